// The shrinking the fitted texts share: from the start size down a pixel at a time while the text
// overflows, fitted again when the room across or the text scaling changes.
import { useLayoutEffect, useState, type DependencyList, type RefObject } from 'react'
import { onTextScaleChange } from '../startup/text-scale-change'
import { textSize } from '../theme/textStyle'

export interface ShrinkToFit {
  start: number
  minFontSize: number
  /** Whether the text, at the size it has now, still takes more room than it is given. */
  overflows(el: HTMLElement): boolean
  /** The box whose width decides the fit. */
  watched(el: HTMLElement): Element | null | undefined
}

export function useShrinkToFit(ref: RefObject<HTMLElement | null>, fit: ShrinkToFit, deps: DependencyList): number {
  const { start, minFontSize } = fit
  const [size, setSize] = useState(start)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const shrink = () => {
      let s = start
      // a write before the first read would lay the page out once more for every such text
      if (el.style.fontSize !== textSize(s)) el.style.fontSize = textSize(s)
      while (s > minFontSize && fit.overflows(el)) {
        s -= 1
        el.style.fontSize = textSize(s)
      }
      setSize(s)
    }
    shrink()
    const stopScale = onTextScaleChange(shrink)
    const box = fit.watched(el)
    if (typeof ResizeObserver === 'undefined' || !box) return stopScale
    // Only a new width asks for another fit (a new height is the fit's own doing), and the fit
    // waits for the next frame: resizing the watched box inside its own notification is a loop
    // error in the browser. The width fitted for is the one the observer reports at once, which
    // then asks for nothing.
    let width: number | undefined = contentWidth(box)
    let frame = 0
    const observer = new ResizeObserver(([entry]) => {
      const next = entry?.contentRect.width
      if (next === width) return
      width = next
      cancelAnimationFrame(frame)
      frame = requestAnimationFrame(shrink)
    })
    observer.observe(box)
    return () => {
      stopScale()
      cancelAnimationFrame(frame)
      observer.disconnect()
    }
  }, deps)
  return size
}

/** The width of the box's content, as a resize observer reports it; NaN when the style does not tell. */
function contentWidth(box: Element): number {
  const style = getComputedStyle(box)
  const width = parseFloat(style.width)
  if (style.boxSizing !== 'border-box') return width
  const side = (value: string) => parseFloat(value) || 0
  return width - side(style.paddingLeft) - side(style.paddingRight) - side(style.borderLeftWidth) - side(style.borderRightWidth)
}
