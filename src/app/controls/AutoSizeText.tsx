// One line of text that shrinks its font down to a minimum to fit, then ends with an ellipsis.
import { useLayoutEffect, useRef, useState } from 'react'
import { onTextScaleChange } from '../startup/text-scale-change'
import { textSize, textStyleCss, type TextStyle } from '../theme/textStyle'

export function AutoSizeText({ text, style, minFontSize = 12 }: { text: string; style: TextStyle; minFontSize?: number }) {
  const ref = useRef<HTMLSpanElement>(null)
  const base = style.fontSize ?? 14
  const [fontSize, setFontSize] = useState(base)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const fit = () => {
      let size = base
      // left alone when it already holds the size: a write before the first read would make every
      // text of a page lay the page out once more
      if (el.style.fontSize !== textSize(size)) el.style.fontSize = textSize(size)
      while (size > minFontSize && el.scrollWidth > el.clientWidth) {
        size = Math.max(minFontSize, size - 1)
        el.style.fontSize = textSize(size)
      }
      setFontSize(size)
    }
    fit()
    const stopScale = onTextScaleChange(fit)
    const parent = el.parentElement
    if (typeof ResizeObserver === 'undefined' || !parent) return stopScale
    // Refit only when the room across changes, and on the next frame: a refit changes this text's
    // own size, and doing it inside the observer's delivery makes the browser report a loop.
    let width = parent.clientWidth
    let frame = 0
    const observer = new ResizeObserver(() => {
      if (parent.clientWidth === width) return
      width = parent.clientWidth
      cancelAnimationFrame(frame)
      frame = requestAnimationFrame(fit)
    })
    observer.observe(parent)
    return () => {
      stopScale()
      cancelAnimationFrame(frame)
      observer.disconnect()
    }
  }, [text, base, minFontSize])
  return (
    // the bounds are logical sizes, as rem: both follow the text scaling
    <span ref={ref} data-fit-max={base} data-fit-min={Math.min(base, minFontSize)} style={{ ...textStyleCss(style), fontSize: textSize(fontSize), display: 'block', minWidth: 0, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </span>
  )
}
