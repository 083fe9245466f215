// A page's tour from its first frame to its end: the delay, the show, and the clean-up on dispose.
import type { Clock } from '../../app/controls/clock'
import { EagerPeriodicTimer } from '../../app/controls/EagerPeriodicTimer'
import { setStateIfMounted, type ViewState } from '../../app/model/viewState'
import { finishGuidedTour, showGuidedTour, type GuidedTour } from './GuidedTour'
import type { TourContext } from './TourOverlayHost'

export const HOME_TOUR_DELAY_MS = 2000
export const PAGE_TOUR_DELAY_MS = 3000

/** The two fields a page model keeps for its tour; both start empty. */
export interface TourHolder {
  tourController: GuidedTour | undefined
  tourTimer: EagerPeriodicTimer | undefined
}

export interface TourStart {
  model: TourHolder
  view: ViewState
  context: TourContext
  delayMs: number
  createTour: () => GuidedTour
  /** Removes the page's pending entry; runs only when the tour is really shown. */
  consume?: () => void
  clock?: Clock
}

// a page waiting to be back on top before its delay starts again
const uncoverWaits = new WeakMap<TourHolder, () => void>()

/** Starts the page's delay; nothing about the tour happens before its first tick. */
export function startTourTimer(start: TourStart): void {
  const { model, view, context } = start
  model.tourTimer?.cancel()
  model.tourTimer = EagerPeriodicTimer.start(
    start.delayMs,
    (timer) => {
      timer.cancel()
      if (context.isCovered()) {
        // a tour over the wrong page helps nobody; keep the entry and wait for the page
        uncoverWaits.get(model)?.()
        uncoverWaits.set(
          model,
          context.onceUncovered(() => {
            uncoverWaits.delete(model)
            if (view.mounted) startTourTimer(start)
          }),
        )
        return
      }
      setStateIfMounted(view, () => {
        model.tourController = start.createTour()
      })
      if (!model.tourController) return
      showGuidedTour(model.tourController, context)
      start.consume?.()
    },
    false,
    start.clock,
  )
}

/** The usual finish: the targets lose their keys on the next redraw. */
export function clearTourController(model: TourHolder, view: ViewState): void {
  setStateIfMounted(view, () => {
    model.tourController = undefined
  })
}

/** For the page model's dispose: ends a held tour and stops a waiting one. */
export function disposeTour(model: TourHolder): void {
  if (model.tourController) finishGuidedTour(model.tourController)
  model.tourTimer?.cancel()
  uncoverWaits.get(model)?.()
  uncoverWaits.delete(model)
}
