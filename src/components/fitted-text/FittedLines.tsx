// Text of at most a few lines whose font shrinks, a pixel at a time, down to a floor to fit; what
// still does not fit ends with an ellipsis. Lines break between words, never inside one.
import { useRef, type CSSProperties } from 'react'
import { textSize, textStyleCss, type TextStyle } from '../../app/theme/textStyle'
import { useShrinkToFit } from '../../app/controls/shrink-to-fit'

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
  const size = useShrinkToFit(
    ref,
    {
      start,
      minFontSize,
      // too many lines, or a word wider than the box: lines break only between words
      overflows: (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      watched: (el) => el.parentElement,
    },
    [text, start, minFontSize, lines],
  )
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
