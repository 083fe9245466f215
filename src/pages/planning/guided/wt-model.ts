// The guided copy of the workout page: its model, the tour that starts 3 seconds after the first
// frame (on the first visit, or every time as help), and where its Start and the tour's end lead.
import type { EagerPeriodicTimer } from '../../../app/controls/EagerPeriodicTimer'
import type { Clock } from '../../../app/controls/clock'
import { PageModel } from '../../../app/model/PageModel'
import { obtainPageModel } from '../../../app/model/lifecycle'
import type { ViewContext } from '../../../app/model/viewContext'
import type { ViewState } from '../../../app/model/viewState'
import type { AppRouter } from '../../../app/router/app-router'
import { popOrGoHome } from '../../../app/router/navigation'
import type { WorkoutExerciseStruct } from '../../../../core/structs/workout-round'
import type { AppState } from '../../../backend/state/AppState'
import type { Translations } from '../../../i18n/Translations'
import { GuidedTour, buildWorkoutTourSteps, consumePendingTour, hasPendingTour, type TourContext } from '../../../components/tour'
import { PAGE_TOUR_DELAY_MS, clearTourController, disposeTour, startTourTimer } from '../../../components/tour/tourTimer'
import { WorkoutTypeCaptionModel } from '../../../components/workout-badges'
import { workoutRouteArgs, type WorkoutArgs } from '../../../components/workout-route-args'
import { TrainingPlaceBadgeModel } from '../place/TrainingPlaceBadge'
import type { WorkoutsRecord } from '../../../backend/records'
import { findWorkoutVariant } from '../workout/rules'

export class WorkoutWTPageModel extends PageModel {
  placeBadgeModel!: TrainingPlaceBadgeModel
  typeCaptionModel!: WorkoutTypeCaptionModel
  tourController: GuidedTour | undefined = undefined
  tourTimer: EagerPeriodicTimer | undefined = undefined
  loadStarted = false

  initialise(context: ViewContext): void {
    this.placeBadgeModel = obtainPageModel(context, TrainingPlaceBadgeModel)
    this.typeCaptionModel = obtainPageModel(context, WorkoutTypeCaptionModel)
  }

  dispose(): void {
    disposeTour(this)
    this.placeBadgeModel?.dispose()
    this.typeCaptionModel?.dispose()
  }
}

export interface WorkoutWTEnv {
  readonly state: AppState
  readonly router: AppRouter
  readonly view: ViewState
  readonly tour: TourContext
  readonly args: WorkoutArgs
  /** Help mode: the tour every time, no entry used up, Start goes back. */
  readonly info: boolean
  readonly clock?: Clock
}

/** Both ways on push the workout page over this one; without a workout there is nothing to open. */
function openWorkoutPage(env: WorkoutWTEnv): void {
  if (!env.view.mounted) return
  if (!env.args.workout) return popOrGoHome(env.router)
  const { query, extra } = workoutRouteArgs(env.args)
  const queryParameters = Object.fromEntries(Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined))
  void env.router.pushNamed('WorkoutPage', { queryParameters, extra })
}

export function finishWorkoutWTTour(model: WorkoutWTPageModel, env: WorkoutWTEnv): void {
  clearTourController(model, env.view)
  openWorkoutPage(env)
}

export function startFromWorkoutWTPage(env: WorkoutWTEnv): void {
  if (env.info) return popOrGoHome(env.router)
  openWorkoutPage(env)
}

export function onWorkoutWTPageLoaded(model: WorkoutWTPageModel, env: WorkoutWTEnv): void {
  if (model.loadStarted) return
  model.loadStarted = true
  const { state } = env
  if (!env.info && !hasPendingTour(state, 'workout', state.person)) return
  startTourTimer({
    model,
    view: env.view,
    context: env.tour,
    delayMs: PAGE_TOUR_DELAY_MS,
    createTour: () => new GuidedTour(buildWorkoutTourSteps(), () => finishWorkoutWTTour(model, env), () => true),
    consume: env.info ? undefined : () => consumePendingTour(state, 'workout', state.person),
    clock: env.clock,
  })
}

/** The demo exercise's value and unit: minutes above a minute, seconds, or repetitions. */
export function demoValue(exercise: WorkoutExerciseStruct | undefined, t: Pick<Translations, 'pickLanguageText'>): { value: number; unit: string } {
  const reps = exercise?.reps ?? 0
  if (exercise?.time) return reps > 60 ? { value: Math.floor(reps / 60 + 0.5), unit: ' min' } : { value: reps, unit: t.pickLanguageText(' seg', ' sec', ' seg') }
  return { value: reps, unit: ' reps' }
}

/**
 * The variant the page shows, with its secondary workout: the opened workout's at the current
 * place, so the card agrees with the place badge; the opened one when the workout has none there.
 * The workout page opened from here is given the same pair.
 */
export function guidedVariant(
  opened: WorkoutsRecord | undefined,
  secondary: WorkoutsRecord | undefined,
  workouts: readonly WorkoutsRecord[] | undefined,
  place: number,
): { workout: WorkoutsRecord | undefined; secondary: WorkoutsRecord | undefined } {
  if (!opened || (opened.place ?? 0) === place) return { workout: opened, secondary }
  return findWorkoutVariant(workouts, opened, place) ?? { workout: opened, secondary }
}
