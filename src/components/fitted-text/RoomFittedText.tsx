// Text whose font shrinks, a pixel at a time, down to a floor until the box it shares with others
// no longer overflows; lines break between words only, and a word wider than the line shrinks too.
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react'
import { onTextScaleChange } from '../../app/startup/text-scale'
import { textSize, textStyleCss, type TextStyle } from '../../app/theme/textStyle'

export interface RoomFittedTextProps {
  text: string
  style: TextStyle
  /** The box of fixed size that holds this text and its neighbours. */
  room: RefObject<HTMLElement | null>
  minFontSize?: number
  textAlign?: CSSProperties['textAlign']
  testId?: string
}

export function RoomFittedText({ text, style, room, minFontSize = 12, textAlign, testId }: RoomFittedTextProps) {
  const ref = useRef<HTMLSpanElement>(null)
  const start = Math.max(style.fontSize ?? 14, minFontSize)
  const [size, setSize] = useState(start)
  useLayoutEffect(() => {
    const el = ref.current
    const box = room.current
    if (!el || !box) return
    const fit = () => {
      let s = start
      if (el.style.fontSize !== textSize(s)) el.style.fontSize = textSize(s)
      while (s > minFontSize && (box.scrollHeight > box.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)) {
        s -= 1
        el.style.fontSize = textSize(s)
      }
      setSize(s)
    }
    fit()
    const stopScale = onTextScaleChange(fit)
    if (typeof ResizeObserver === 'undefined') return stopScale
    // a new width asks for another fit, on the next frame (a fit inside the notification loops)
    let width: number | undefined
    let frame = 0
    const observer = new ResizeObserver(([entry]) => {
      const next = entry?.contentRect.width
      if (next === width) return
      width = next
      cancelAnimationFrame(frame)
      frame = requestAnimationFrame(fit)
    })
    observer.observe(box)
    return () => {
      stopScale()
      cancelAnimationFrame(frame)
      observer.disconnect()
    }
  }, [text, start, minFontSize, room])
  return (
    <span
      ref={ref}
      data-testid={testId}
      data-fit-max={start}
      data-fit-min={minFontSize}
      style={{ ...textStyleCss(style), display: 'block', maxWidth: '100%', minWidth: 0, overflowWrap: 'normal', flex: 'none', fontSize: textSize(size), textAlign }}
    >
      {text}
    </span>
  )
}
