// What the four guided copies of the player share: their model, the 3-second start of their tour
// while the person's "play" tour is due, the finish of the tour, and the step to the next copy or,
// after the last one, to the real player alone on the stack.
import type { Clock } from '../../../app/controls/clock'
import type { EagerPeriodicTimer } from '../../../app/controls/EagerPeriodicTimer'
import { PageModel } from '../../../app/model/PageModel'
import { setStateIfMounted, type ViewState } from '../../../app/model/viewState'
import type { AppRouter } from '../../../app/router/app-router'
import type { AppState } from '../../../backend/state/AppState'
import { GuidedTour, buildFinishTourSteps, buildPlayTourSteps, buildRestTourSteps, buildTimedTourSteps, consumePendingTour, hasPendingTour, type TourContext, type TourStep } from '../../../components/tour'
import { PAGE_TOUR_DELAY_MS, clearTourController, disposeTour, startTourTimer } from '../../../components/tour/tourTimer'
import { playerRouteArgs, type PlayerArgs } from '../../../components/workout-route-args'

export type GuidedCopyName = 'WorkoutPlayWT' | 'WorkoutPlayRestWT' | 'WorkoutPlayTimeWT' | 'WorkoutPlayFinishWT'

interface CopyRules {
  readonly next: GuidedCopyName | 'WorkoutPlay'
  readonly steps: () => TourStep[]
  readonly stopwatch: boolean
  readonly countdown: boolean
  /** Only the last copy uses the pending entry up: when its tour is shown, or when it is left by its own finish. */
  readonly consumes: boolean
}

export const GUIDED_COPIES: Readonly<Record<GuidedCopyName, CopyRules>> = {
  WorkoutPlayWT: { next: 'WorkoutPlayRestWT', steps: buildPlayTourSteps, stopwatch: true, countdown: false, consumes: false },
  WorkoutPlayRestWT: { next: 'WorkoutPlayTimeWT', steps: buildRestTourSteps, stopwatch: true, countdown: true, consumes: false },
  WorkoutPlayTimeWT: { next: 'WorkoutPlayFinishWT', steps: buildTimedTourSteps, stopwatch: true, countdown: true, consumes: false },
  WorkoutPlayFinishWT: { next: 'WorkoutPlay', steps: buildFinishTourSteps, stopwatch: false, countdown: false, consumes: true },
}

export const DEMO_COUNTDOWN_MS = 30_000

export class GuidedCopyModel extends PageModel {
  soundOn = true
  tourController: GuidedTour | undefined = undefined
  tourTimer: EagerPeriodicTimer | undefined = undefined
  /** When the elapsed time and the demo countdown started, on the model's clock; unset: not started. */
  stopwatchStartedAt: number | undefined = undefined
  countdownStartedAt: number | undefined = undefined
  loadStarted = false
  clock: Clock = () => performance.now()

  initialise(): void {}

  dispose(): void {
    disposeTour(this)
    this.stopwatchStartedAt = this.countdownStartedAt = undefined
  }

  elapsedMs = (): number => (this.stopwatchStartedAt === undefined ? 0 : Math.max(0, this.clock() - this.stopwatchStartedAt))

  /** The demo countdown stops at zero and does nothing more. */
  countdownMs = (): number => (this.countdownStartedAt === undefined ? DEMO_COUNTDOWN_MS : Math.max(0, DEMO_COUNTDOWN_MS - (this.clock() - this.countdownStartedAt)))
}

export interface GuidedCopyEnv {
  readonly name: GuidedCopyName
  readonly state: AppState
  readonly router: AppRouter
  readonly view: ViewState
  readonly tour: TourContext
  readonly args: PlayerArgs
  readonly clock?: Clock
}

/** The main button, and the end of the tour: the next copy on top, or the player alone. */
export function advanceGuidedCopy(env: GuidedCopyEnv): void {
  if (!env.view.mounted) return
  const { query, extra } = playerRouteArgs(env.args)
  const queryParameters = Object.fromEntries(Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined))
  const { next, consumes } = GUIDED_COPIES[env.name]
  // the guided run is over however soon it is left: its tour must not come back
  if (consumes) consumePendingTour(env.state, 'play', env.state.person)
  if (next === 'WorkoutPlay') env.router.goNamed(next, { queryParameters, extra })
  else void env.router.pushNamed(next, { queryParameters, extra })
}

export function finishGuidedCopyTour(model: GuidedCopyModel, env: GuidedCopyEnv): void {
  clearTourController(model, env.view)
  advanceGuidedCopy(env)
}

export function onGuidedCopyLoaded(model: GuidedCopyModel, env: GuidedCopyEnv): void {
  if (model.loadStarted) return
  model.loadStarted = true
  const rules = GUIDED_COPIES[env.name]
  if (env.clock) model.clock = env.clock
  const now = model.clock()
  if (rules.stopwatch) model.stopwatchStartedAt = now
  if (rules.countdown) model.countdownStartedAt = now
  const { state } = env
  if (!hasPendingTour(state, 'play', state.person)) return
  startTourTimer({
    model,
    view: env.view,
    context: env.tour,
    delayMs: PAGE_TOUR_DELAY_MS,
    createTour: () => new GuidedTour(rules.steps(), () => finishGuidedCopyTour(model, env), () => true),
    consume: rules.consumes ? () => consumePendingTour(state, 'play', state.person) : undefined,
    clock: env.clock,
  })
}

export function toggleGuidedCopySound(model: GuidedCopyModel, view: ViewState): void {
  setStateIfMounted(view, () => {
    model.soundOn = !model.soundOn
  })
}

export const printIconButtonPressed = () => console.log('IconButton pressed ...')
export const printButtonPressed = () => console.log('Button pressed ...')
export const printEasierPressed = () => console.log('ButtonEasier pressed ...')
export const printPlayPressed = () => console.log('play pressed ...')
