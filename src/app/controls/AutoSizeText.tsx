// One line of text that shrinks its font down to a minimum to fit, then ends with an ellipsis.
import { useLayoutEffect, useRef, useState } from 'react'
import { textStyleCss, type TextStyle } from '../theme/textStyle'

export function AutoSizeText({ text, style, minFontSize = 12 }: { text: string; style: TextStyle; minFontSize?: number }) {
  const ref = useRef<HTMLSpanElement>(null)
  const base = style.fontSize ?? 14
  const [fontSize, setFontSize] = useState(base)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const fit = () => {
      let size = base
      el.style.fontSize = `${size}px`
      while (size > minFontSize && el.scrollWidth > el.clientWidth) {
        size = Math.max(minFontSize, size - 1)
        el.style.fontSize = `${size}px`
      }
      setFontSize(size)
    }
    fit()
    if (typeof ResizeObserver === 'undefined' || !el.parentElement) return
    const observer = new ResizeObserver(fit)
    observer.observe(el.parentElement)
    return () => observer.disconnect()
  }, [text, base, minFontSize])
  return (
    <span ref={ref} style={{ ...textStyleCss(style), fontSize: `${fontSize}px`, display: 'block', minWidth: 0, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </span>
  )
}
