// The workout page's model and what happens on its first frame and behind its controls. The
// environment gives the actions their surroundings (dialogs, writes, navigation), so the rules can
// run without a browser.
import type { DocumentReference, WriteData } from '../../../../core/documents/values'
import { placeCounterListToDocument } from '../../../../core/structs'
import { WorkoutSetStruct } from '../../../../core/structs/workout-set'
import { buildWorkoutSet } from '../../../../core/training/planning'
import { DateTime } from '../../../../core/values'
import { PageModel } from '../../../app/model/PageModel'
import { BOTTOM_TO_TOP_TRANSITION, TRANSITION_INFO_KEY } from '../../../app/router/route-spec'
import { obtainPageModel } from '../../../app/model/lifecycle'
import type { ViewContext } from '../../../app/model/viewContext'
import type { RouteName } from '../../../../core/routes/route-names'
import { buildPersonsData, type ExercisesRecord, type PersonExerciseRecord, type PersonsRecord, type WorkoutsRecord } from '../../../backend/records'
import type { AppState } from '../../../backend/state/AppState'
import type { VideoFileCache } from '../../../platform/video-cache/contract'
import { WorkoutPagePlaceholderModel } from '../../../components/placeholders'
import { hasPendingTour } from '../../../components/tour'
import { TrainingPlaceBadgeModel } from '../place/TrainingPlaceBadge'
import { playerRouteArgs, workoutRouteArgs, type RouteArgs } from '../../../components/workout-route-args'
import {
  collectWorkoutEquipment,
  equipmentPromptIndex,
  favouritePlaceForGroup,
  findWorkoutVariant,
  isPlaceEstablished,
  shownRoundsLength,
  showsSecondaryRounds,
  startDestination,
  workoutVideoAddresses,
} from './rules'
import { ShownRounds } from './shown-rounds'

/**
 * How long the placeholder stays up in each delayed reload: after the place dialog, the equipment
 * sheet and a badge change.
 */
export const RELOAD_MS = 100

type Timer = ReturnType<typeof setTimeout>

/**
 * Holds what the page shows between redraws; the functions below change it and then call
 * env.redraw. While loading is true after a reload has begun, the rounds are empty, and reveal
 * fills them again before it clears the flag. Each reload timer is kept in its own field so that
 * it can be replaced or cancelled.
 */
export class WorkoutPageModel extends PageModel {
  /** The place resolved for the workout's group on load. */
  place = 0
  /** The variant shown, which Start plays. */
  workout: WorkoutsRecord | undefined = undefined
  /**
   * Changes together with workout, through show. It is undefined when the shown variant has no
   * secondary.
   */
  secondary: WorkoutsRecord | undefined = undefined
  loading = true
  /**
   * What the equipment sheet is opened with. It follows the shown variant only as far as
   * refreshEquipmentNeeded is called after each change.
   */
  equipmentNeeded: DocumentReference[] = []
  /**
   * Undefined before the dialog has answered and also when it was cancelled.
   */
  placeChoice: number | undefined = undefined
  placeReloadTimer: Timer | undefined = undefined
  placeholderModel!: WorkoutPagePlaceholderModel
  placeBadgeModel!: TrainingPlaceBadgeModel
  badgeReloadTimer: Timer | undefined = undefined
  equipmentReloadTimer: Timer | undefined = undefined
  /**
   * The set of the last successful Start, the same object that was handed to the state.
   */
  builtWorkoutSet: WorkoutSetStruct | undefined = undefined
  readonly rounds = new ShownRounds()
  /** The first-frame action runs once per page, even when React runs effects twice. */
  loadStarted = false

  initialise(context: ViewContext): void {
    this.placeholderModel = obtainPageModel(context, WorkoutPagePlaceholderModel)
    this.placeBadgeModel = obtainPageModel(context, TrainingPlaceBadgeModel)
  }

  /**
   * Cancels pending reloads so that none reveals rounds on a page that is gone. The optional calls
   * allow for a model that was never initialised, as when one is created without a view. A second
   * call finds no timers left.
   */
  dispose(): void {
    for (const t of [this.placeReloadTimer, this.badgeReloadTimer, this.equipmentReloadTimer]) if (t !== undefined) clearTimeout(t)
    this.placeReloadTimer = this.badgeReloadTimer = this.equipmentReloadTimer = undefined
    this.placeholderModel?.dispose()
    this.placeBadgeModel?.dispose()
  }
}

/**
 * What the page was opened with. It does not change when another variant is shown, so actions on
 * the visible workout must read the model instead.
 */
export interface WorkoutPageParams {
  readonly workout: WorkoutsRecord | undefined
  readonly title: string | undefined
  readonly personExercise: readonly PersonExerciseRecord[] | undefined
  readonly secondary: WorkoutsRecord | undefined
  readonly person: PersonsRecord | undefined
  readonly workouts: readonly WorkoutsRecord[] | undefined
  readonly exercises: readonly ExercisesRecord[] | undefined
}

export interface WorkoutPageEnv {
  readonly state: AppState
  readonly params: WorkoutPageParams
  /** Redraws the page; nothing once it is gone. */
  redraw(): void
  /**
   * Undefined means cancelled. The dialog is expected to set state.place itself, since the load
   * looks up the equipment prompt by state.place and not by this answer.
   */
  choosePlace(): Promise<number | undefined>
  /**
   * The callers here ignore the answer and reload the rounds either way.
   */
  chooseEquipment(listed: readonly DocumentReference[]): Promise<boolean | undefined>
  chooseRestrictions(): Promise<void>
  updatePerson(person: DocumentReference, data: WriteData): Promise<void>
  /** Shows a failed write to the person. */
  reportError(error: unknown): void
  push(name: RouteName, args: RouteArgs): void
  readonly videoCache: VideoFileCache
}

const viewerOf = (state: AppState) => ({ physical: state.physical, elderly: state.elderly })

/**
 * Sets both at once, so a secondary of the previous variant cannot stay beside a new workout.
 */
function show(model: WorkoutPageModel, workout: WorkoutsRecord | undefined, secondary: WorkoutsRecord | undefined): void {
  model.workout = workout
  model.secondary = secondary
}

/** The variant at the place; without one the variant shown so far stays. */
function showVariantAt(model: WorkoutPageModel, env: WorkoutPageEnv, place: number): void {
  // The search starts from the opened workout, not from the one shown, so going from place 1 to
  // place 2 gives the same result as going to 2 directly.
  const opened = env.params.workout
  const pair = opened ? findWorkoutVariant(env.params.workouts, opened, place) : undefined
  if (pair) show(model, pair.workout, pair.secondary)
}

export function refreshEquipmentNeeded(model: WorkoutPageModel, env: WorkoutPageEnv): void {
  // The secondary's exercises count only when its rounds are shown. The check also narrows
  // model.secondary, which is why it is read without a guard.
  const secondary = showsSecondaryRounds(model.workout, model.secondary) ? model.secondary.exercises : undefined
  model.equipmentNeeded = collectWorkoutEquipment(model.workout?.exercises ?? [], secondary, env.params.exercises ?? [])
}

/** The placeholder comes up and the cards go; the next reveal builds new ones. */
function startLoading(model: WorkoutPageModel): void {
  // Leaves the redraw to the caller. Start finds no rounds from here until the next reveal and
  // does nothing.
  model.rounds.clear()
  model.loading = true
}

/** The cards come back, each with an empty entry waiting at its number. */
function reveal(model: WorkoutPageModel, env: WorkoutPageEnv): void {
  // The list gets its length before the redraw, as the cards write into entries by index. Two
  // primary rounds and one shown secondary round give three entries. The viewer's values take part
  // in the count, so it is worked out anew each time.
  model.rounds.presize(shownRoundsLength(model.workout, model.secondary, viewerOf(env.state)))
  model.loading = false
  env.redraw()
}

/** A run prepared earlier is thrown away: nothing of it may be played from this page. */
function resetPreparedRun(state: AppState): void {
  state.rounds = []
  state.playList = []
  state.clearStoredWorkoutSet()
  state.setWorkoutSet(new WorkoutSetStruct())
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * An established place is shown at once and ends the load. Otherwise the opened workout is shown,
 * the place is asked for, and then, if it is still due for that place, the equipment. Only this
 * second path writes to the person.
 */
export async function onWorkoutPageLoaded(model: WorkoutPageModel, env: WorkoutPageEnv): Promise<void> {
  if (model.loadStarted) return
  // Set before the first await, so a second call made while a dialog is open returns at once.
  model.loadStarted = true
  const { state, params } = env
  const group = params.workout?.group ?? 0
  model.place = favouritePlaceForGroup(state.favoritePlace, group, state.place)
  resetPreparedRun(state)

  if (isPlaceEstablished(state.favoritePlace, group)) {
    if (state.place === model.place) show(model, params.workout, params.secondary)
    else {
      // The app follows the favourite place, and the device keeps it for the next start.
      state.place = model.place
      state.persistPlace(model.place)
      // Shown first as the fallback: if the place has no variant, showVariantAt changes nothing
      // and the opened workout stays.
      show(model, params.workout, params.secondary)
      showVariantAt(model, env, model.place)
    }
    refreshEquipmentNeeded(model, env)
    reveal(model, env)
    return
  }

  show(model, params.workout, params.secondary)
  // Revealed before the question, so the opened workout is already there behind the dialog and
  // simply stays if it is cancelled.
  reveal(model, env)
  model.placeChoice = await env.choosePlace()
  env.redraw()
  if (model.placeChoice !== undefined) {
    model.place = model.placeChoice
    startLoading(model)
    env.redraw()
    resetPreparedRun(state)
    showVariantAt(model, env, model.place)
    // Not awaited: the steps below go on during these 100 ms, so the equipment sheet can open
    // while the placeholder is still up.
    model.placeReloadTimer = setTimeout(() => {
      model.placeReloadTimer = undefined
      reveal(model, env)
    }, RELOAD_MS)
  }
  // Comes after the variant was chosen and before the sheet opens, so the sheet lists what the new
  // variant needs.
  refreshEquipmentNeeded(model, env)

  // A negative index means that the prompt is not due for this group and place, for example
  // because equipShow is already set there.
  const counter = equipmentPromptIndex(state.favoritePlace, group, state.place)
  if (counter < 0) return
  await env.chooseEquipment(model.equipmentNeeded)
  startLoading(model)
  env.redraw()
  // Awaited, unlike the timers, because the counter and the person are updated after the reveal.
  await wait(RELOAD_MS)
  refreshEquipmentNeeded(model, env)
  reveal(model, env)
  const now = DateTime.now()
  // Marks the prompt as shown for this place, so it is not due there again. This happens before
  // the write, which sends the changed list.
  state.updatePlaceCounterAt(counter, (c) => {
    c.equipShow = true
    c.updatedAt = now
    return c
  })
  const person = params.person?.reference
  // Without a person the mark stays in the app's state only.
  if (!person) return
  try {
    await env.updatePerson(person, {
      ...buildPersonsData(now, { lastAccess: now, lastIp: state.publicIp || undefined }),
      favoritePlace: placeCounterListToDocument(state.favoritePlace),
    } as WriteData)
  } catch (e) {
    // The error is shown and not thrown on, and the counter keeps its mark although the write
    // failed.
    env.reportError(e)
  }
}

/** The badge's answer: another place shows that place's variant after a short placeholder. */
export function onPlaceBadgeChanged(model: WorkoutPageModel, env: WorkoutPageEnv, place: number | undefined): void {
  // Compares with the place of the variant shown, where a missing place counts as 0. If place 1
  // has no variant and the gym workout stays, choosing 1 again therefore reloads again.
  if (place === undefined || place === (model.workout?.place ?? 0)) return
  startLoading(model)
  env.redraw()
  showVariantAt(model, env, place)
  // A second change within the 100 ms replaces the first timer, so the rounds are revealed once,
  // counted from the latest change.
  if (model.badgeReloadTimer !== undefined) clearTimeout(model.badgeReloadTimer)
  model.badgeReloadTimer = setTimeout(() => {
    model.badgeReloadTimer = undefined
    refreshEquipmentNeeded(model, env)
    reveal(model, env)
  }, RELOAD_MS)
}

/** Closing the sheet always draws the rounds again, with what is ticked now. */
export async function openEquipmentSheet(model: WorkoutPageModel, env: WorkoutPageEnv): Promise<void> {
  await env.chooseEquipment(model.equipmentNeeded)
  env.redraw()
  startLoading(model)
  env.redraw()
  if (model.equipmentReloadTimer !== undefined) clearTimeout(model.equipmentReloadTimer)
  model.equipmentReloadTimer = setTimeout(() => {
    model.equipmentReloadTimer = undefined
    refreshEquipmentNeeded(model, env)
    reveal(model, env)
  }, RELOAD_MS)
}

export async function openRestrictionsSheet(env: WorkoutPageEnv): Promise<void> {
  await env.chooseRestrictions()
}

/**
 * Passes on the variant shown now: the model's workout and secondary come after the spread and
 * replace the opened ones.
 */
export function openWorkoutHelp(model: WorkoutPageModel, env: WorkoutPageEnv): void {
  env.push('WorkoutWTPage', workoutRouteArgs({ ...env.params, workout: model.workout, secondary: model.secondary }, true))
}

/** Starts each distinct exercise's video download; none is waited for and failures are ignored. */
export function precacheWorkoutVideos(set: WorkoutSetStruct, exercises: readonly ExercisesRecord[], cache: VideoFileCache): void {
  for (const address of workoutVideoAddresses(set, exercises)) {
    // The download is wanted for the cache alone, so the file is released as soon as it arrives.
    // The empty second handler keeps a failed download from becoming an unhandled rejection.
    cache.getSingleFile(address).then(
      (file) => file.release(),
      () => {},
    )
  }
}

/** Builds and stores the play list of the rounds on screen, then opens what plays it. */
export function startWorkout(model: WorkoutPageModel, env: WorkoutPageEnv): void {
  const { state, params } = env
  const workout = model.workout
  // The list is empty during a reload, so a tap on Start while the placeholder is up has no
  // effect.
  if (model.rounds.list.length === 0 || !workout) return
  const secondary = model.secondary
  // Primary and secondary rounds repeat by their own workout's number: with 2 and 3, rounds a and
  // b give a, b, a, b and round c gives c, c, c. Without a secondary the last argument is -1.
  const set = buildWorkoutSet(model.rounds.copies(), workout, workout.rounds, new WorkoutSetStruct({ workout: state.workoutSet.workout }), secondary ? secondary.rounds : -1)
  // the player is never opened on an empty list
  if (set.exercises.length === 0) return
  // Nothing in the state is touched before this point, so a Start that gives no primary exercise
  // leaves it as it was. All shown rounds go in, the secondary ones included.
  state.rounds = model.rounds.copies()
  model.builtWorkoutSet = set
  state.setWorkoutSet(set)
  // A list of its own, so adding or removing entries while playing does not change the stored
  // set's list.
  state.playList = [...set.exercises]
  state.resting = false
  state.restSeconds = 0
  state.secondaryStarted = false
  precacheWorkoutVideos(set, params.exercises ?? [], env.videoCache)
  const destination = startDestination(hasPendingTour(state, 'play', state.person), workout, state.playList)
  const args = playerRouteArgs({ exercises: params.exercises, workout, secondary, personExercises: params.personExercise, person: params.person })
  // Only the plain player gets the slide from the bottom. The inner spread keeps what the
  // arguments already carry in extra, which would otherwise be replaced by the transition alone.
  env.push(destination, destination === 'WorkoutPlay' ? { ...args, extra: { ...args.extra, [TRANSITION_INFO_KEY]: BOTTOM_TO_TOP_TRANSITION } } : args)
  env.redraw()
}
