// One line of text that shrinks its font down to a minimum to fit, then ends with an ellipsis.
import { useRef } from 'react'
import { textSize, textStyleCss, type TextStyle } from '../theme/textStyle'
import { useShrinkToFit } from './shrink-to-fit'

export function AutoSizeText({ text, style, minFontSize = 12 }: { text: string; style: TextStyle; minFontSize?: number }) {
  const ref = useRef<HTMLSpanElement>(null)
  const base = style.fontSize ?? 14
  const fontSize = useShrinkToFit(
    ref,
    { start: base, minFontSize, overflows: (el) => el.scrollWidth > el.clientWidth, watched: (el) => el.parentElement },
    [text, base, minFontSize],
  )
  return (
    // the bounds are logical sizes, as rem: both follow the text scaling
    <span ref={ref} data-fit-max={base} data-fit-min={Math.min(base, minFontSize)} style={{ ...textStyleCss(style), fontSize: textSize(fontSize), display: 'block', minWidth: 0, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </span>
  )
}
