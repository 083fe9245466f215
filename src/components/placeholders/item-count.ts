// How many items a list placeholder shows: one per 130 px of screen width, at most five. Counted
// once, after the first frame, so a later rotation keeps the number the member started with.
import { useEffect } from 'react'
import { PageModel } from '../../app/model/PageModel'
import { setStateIfMounted, type ViewState } from '../../app/model/viewState'

export const ITEM_WIDTH_SHARE = 130
export const MAX_PLACEHOLDER_ITEMS = 5

const roundHalfAwayFromZero = (x: number) => Math.sign(x) * Math.round(Math.abs(x))

/** The items 1..n for a screen `width` logical pixels wide, cut to the first five. */
export function placeholderItemsFor(width: number): number[] {
  const n = Math.max(0, roundHalfAwayFromZero(width / ITEM_WIDTH_SHARE))
  return Array.from({ length: Math.min(n, MAX_PLACEHOLDER_ITEMS) }, (_, i) => i + 1)
}

export abstract class ListPlaceholderModel extends PageModel {
  placeholderItems: number[] = []
  /** True until the count has run: the list is then an empty box. */
  listHidden = true
  initialise() {}
  dispose() {}
}

/** Sets the items from the whole screen's width and redraws; a member already gone is left alone. */
export function placeholderItemCount(view: ViewState, model: ListPlaceholderModel): void {
  setStateIfMounted(view, () => {
    model.placeholderItems = placeholderItemsFor(window.innerWidth)
    model.listHidden = false
  })
}

/** Runs the count once the first frame has been drawn. */
export function useItemCountAfterFirstFrame(view: ViewState, model: ListPlaceholderModel): void {
  useEffect(() => {
    let frame: number | undefined = requestAnimationFrame(() => {
      frame = undefined
      placeholderItemCount(view, model)
    })
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame)
    }
  }, [view, model])
}
