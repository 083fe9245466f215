// Text whose font shrinks, a pixel at a time, down to a floor until the box it shares with others
// no longer overflows; lines break between words only, and a word wider than the line shrinks too.
import { useRef, type CSSProperties, type RefObject } from 'react'
import { textSize, textStyleCss, type TextStyle } from '../../app/theme/textStyle'
import { useShrinkToFit } from '../../app/controls/shrink-to-fit'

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
  const size = useShrinkToFit(
    ref,
    {
      start,
      minFontSize,
      overflows: (el) => {
        const box = room.current
        return box !== null && (box.scrollHeight > box.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      },
      watched: () => room.current,
    },
    [text, start, minFontSize, room],
  )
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
