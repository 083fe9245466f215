// One page's guided tour: its steps, what happens at its end, and whether it is on screen.
import type { ReactNode } from 'react'
import { argbToCss } from '../../app/theme/colors'
import type { Insets } from '../../app/controls/insets'
import type { TourTargetKey } from './targets'

export type BubbleSide = 'top' | 'bottom' | 'left'

export interface TourStepContent {
  side: BubbleSide
  padding: Insets
  builder: () => ReactNode
}

export interface TourStep {
  targetKey: TourTargetKey
  content: TourStepContent
  shape: 'rectangle' | 'circle'
  /** CSS colour of the shadow on this step. */
  overlayColor: string
  enableOverlayTap: boolean
  enableTargetTap: boolean
  /** Where "SKIP" sits, as alignment from -1 to 1 on each axis. */
  skipAlignment: { x: number; y: number }
}

/** What every tour of the app shares. */
export const TOUR_OPTIONS = {
  shadowColor: argbToCss(0xff000000),
  opacity: 0.8,
  focusPadding: 10,
  skipText: 'SKIP',
  skipColor: argbToCss(0xffffffff),
  showSkipOnLastStep: true,
  focusMs: 600,
  unfocusMs: 600,
  pulse: true,
  pulseMs: 500,
} as const

/** Inserts an overlay over the page and gives back its removal. */
export interface TourOverlayInsert {
  insert(tour: GuidedTour): () => void
}

let tourCount = 0

export class GuidedTour {
  readonly id = ++tourCount
  #remove: (() => void) | undefined
  #insertPending = false

  constructor(
    readonly steps: readonly TourStep[],
    readonly finishAction: () => void,
    /** Asked on "SKIP"; true closes the tour without the finish action. */
    readonly skipHandler: () => boolean = () => true,
  ) {}

  get isShown(): boolean {
    return this.#remove !== undefined
  }

  /** @internal for showGuidedTour */
  place(overlay: TourOverlayInsert): void {
    if (this.#remove || this.#insertPending) return
    this.#insertPending = true
    // after the redraw that marks the targets has been asked for
    setTimeout(() => {
      this.#insertPending = false
            if (!this.#remove) this.#remove = overlay.insert(this)
    }, 0)
  }

  /** Takes the overlay away, if it is in place. */
  removeOverlay(): void {
    const remove = this.#remove
    this.#remove = undefined
    remove?.()
  }

  /** "SKIP": closes without the finish action when the handler agrees. */
  skip(): void {
    if (this.skipHandler()) this.removeOverlay()
  }
}

/** Shows the tour over the page of `context` once; a second call while it is shown does nothing. */
export function showGuidedTour(tour: GuidedTour, context: { overlay: TourOverlayInsert }): void {
  tour.place(context.overlay)
}

/** Runs the finish action, then removes the overlay if it is in place. */
export function finishGuidedTour(tour: GuidedTour): void {
  tour.finishAction()
  tour.removeOverlay()
}
