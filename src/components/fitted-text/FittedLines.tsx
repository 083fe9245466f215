// Text of at most a few lines whose font shrinks, a pixel at a time, down to a floor to fit; what
// still does not fit ends with an ellipsis. Lines break between words, never inside one.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react'
import { onTextScaleChange } from '../../app/startup/text-scale-change'
import { textSize, textStyleCss, type TextStyle } from '../../app/theme/textStyle'

export interface FittedLinesProps {
  text: string
  lines: number
  style: TextStyle
  /** 12 unless given; a floor above the style's size wins, as the standard bounds do. */
  minFontSize?: number
  textAlign?: CSSProperties['textAlign']
}

export function FittedLines({ text, lines, style, minFontSize = 12, textAlign }: FittedLinesProps) {
  const ref = useRef<HTMLSpanElement>(null)
  const start = Math.max(style.fontSize ?? 14, minFontSize)
  const [size, setSize] = useState(start)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const fit = () => {
      let s = start
      // a write before the first read would lay the page out once more for every such text
      if (el.style.fontSize !== textSize(s)) el.style.fontSize = textSize(s)
      // too many lines, or a word wider than the box: lines break only between words
      while (s > minFontSize && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)) {
        s -= 1
        el.style.fontSize = textSize(s)
      }
      setSize(s)
    }
    fit()
    const stopScale = onTextScaleChange(fit)
    if (typeof ResizeObserver === 'undefined' || !el.parentElement) return stopScale
    // Only a new width asks for another fit (a new height is the fit's own doing), and the fit
    // waits for the next frame: resizing the watched box inside its own notification is a loop
    // error in the browser.
    let width: number | undefined
    let frame = 0
    const observer = new ResizeObserver(([entry]) => {
      const next = entry?.contentRect.width
      if (next === width) return
      width = next
      cancelAnimationFrame(frame)
      frame = requestAnimationFrame(fit)
    })
    observer.observe(el.parentElement)
    return () => {
      stopScale()
      cancelAnimationFrame(frame)
      observer.disconnect()
    }
  }, [text, start, minFontSize, lines])
  return (
    <span
      ref={ref}
      data-fit-max={start}
      data-fit-min={minFontSize}
      style={{
        ...textStyleCss(style),
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        overflow: 'hidden',
        lineHeight: 1.3,
        maxHeight: `${lines * 1.3}em`,
        minWidth: 0,
        overflowWrap: 'normal',
        fontSize: textSize(size),
        textAlign,
      }}
    >
      {text}
    </span>
  )
}
