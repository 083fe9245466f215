// Which workouts a person trains on a day: today's, chosen from the training mode, the favourite
// place of the day's muscle group and the group's rotation, and the prediction for a later day of
// the week by the same rules. Everything the rules read is passed in (the person's planning state,
// the weekday), so the app, the seed and the tests run the same code; writing the chosen place is
// the caller's part.

/** A document reference as far as the rules compare it: by path. */
export interface RefLike {
  readonly path: string
}

/** The fields of a workout that the selection reads; absent numbers read as 0. */
export interface PlanningWorkout {
  readonly reference: RefLike
  readonly group: number
  readonly order: number
  readonly subOrder: number
  readonly place: number
  readonly requisites: readonly RefLike[]
}

/** A person's result in one exercise; only the exercise is read here. */
export interface ExerciseResult {
  readonly exercise: RefLike | undefined
}

/** A group's rotation entry: `subOrder` -1 before the first workout and absent (0) afterwards. */
export interface RotationEntry {
  readonly group: number
  readonly order: number
  readonly subOrder?: number
  readonly listSubOrder: readonly number[]
}

export interface PlaceCounter {
  readonly group: number
  readonly place: number
  readonly visits: number
}

/** The person's side of the selection, as AppState holds it. */
export interface PlanningState {
  /** 0 cyclic, 1 fixed, 2 custom. */
  readonly trainingMode: number
  readonly trainingOrder: readonly number[]
  /** Group of the last main-group workout finished; -1 before the first. */
  readonly lastGroupWorkout: number
  readonly place: number
  readonly workoutOrder: readonly RotationEntry[]
  readonly favoritePlace: readonly PlaceCounter[]
}

export const CARDIO = 4

/**
 * True when the person has a result for at least one of the requisite exercises. An empty list
 * gives false: callers treat a workout without requisites as open before asking.
 */
export function requisitesMet(requisites: readonly RefLike[], personExercises: readonly ExerciseResult[]): boolean {
  if (requisites.length === 0 || personExercises.length === 0) return false
  const done = new Set<string>()
  for (const r of personExercises) if (r.exercise) done.add(r.exercise.path)
  return requisites.some((r) => done.has(r.path))
}

const isOpen = (w: PlanningWorkout, done: ReadonlySet<string>) => w.requisites.length === 0 || w.requisites.some((r) => done.has(r.path))

/**
 * The group of `day` (Sunday 0) in a custom weekly order: with seven entries or more Sunday takes
 * entry 0, with fewer Monday does; days outside the order are cardio days.
 */
export function customOrderGroupForDay(trainingOrder: readonly number[], day: number): number {
  const index = trainingOrder.length >= 7 ? day : day - 1
  return index >= 0 && index < trainingOrder.length ? trainingOrder[index] : CARDIO
}

/** Fixed mode, Monday to Friday; the weekend continues from the last group. */
const FIXED_WEEK: Readonly<Record<number, number>> = { 1: 1, 2: 0, 3: 3, 4: 1, 5: 2 }

/** Today's group, or undefined for a mode the app does not know. */
export function groupOfToday(state: PlanningState, weekday: number): number | undefined {
  const next = state.lastGroupWorkout + 1
  switch (state.trainingMode) {
    case 0:
      return next > 3 ? 0 : next
    case 1:
      // no wrap at the weekend: after core and abs comes cardio
      return FIXED_WEEK[weekday] ?? next
    case 2:
      return customOrderGroupForDay(state.trainingOrder, weekday)
    default:
      return undefined
  }
}

/** The group `dayOffset` days after today (weekday `today`). */
export function groupOfLaterDay(state: PlanningState, today: number, dayOffset: number, trainedToday: boolean): number | undefined {
  const step = state.lastGroupWorkout + dayOffset + (trainedToday ? 0 : 1)
  const day = today + dayOffset
  switch (state.trainingMode) {
    case 0: {
      // subtract once, then clamp: not a remainder
      const g = step > 3 ? step - 4 : step
      return g > 3 ? 0 : g
    }
    case 1:
      return FIXED_WEEK[day] ?? step
    case 2:
      return customOrderGroupForDay(state.trainingOrder, day)
    default:
      return undefined
  }
}

/**
 * The group's favourite place: the counter with the most visits, the later one in the list on a
 * tie; the current place while none of the group's counters has a visit.
 */
export function favouritePlaceOf(state: PlanningState, group: number): number {
  const counters = state.favoritePlace.filter((c) => c.group === group)
  if (!counters.some((c) => c.visits !== 0)) return state.place
  let best = counters[0]
  for (const c of counters) if (c.visits >= best.visits) best = c
  return best.place
}

export interface Selection<W> {
  readonly workouts: W[]
  /** The place to make current: set exactly when the rules write it, absent when they leave it. */
  readonly place?: number
}

const highest = (values: Iterable<number>) => {
  let m = -Infinity
  for (const v of values) if (v > m) m = v
  return m
}

/**
 * The rotation of `group` at `place`: the next order, its next sub-order, then past locked
 * workouts to the next open position. The walk visits each position of the group's range at most
 * once and gives nothing when it comes back to where it began, or meets a position without a
 * workout at the place. `atStart` runs once the next position is known, before any candidate is
 * looked at (today's selection writes the place there).
 */
function rotate<W extends PlanningWorkout>(
  workouts: readonly W[],
  state: PlanningState,
  group: number,
  place: number,
  personExercises: readonly ExerciseResult[],
  atStart: () => void,
): W[] {
  const entry = state.workoutOrder.find((e) => e.group === group)
  if (!entry) {
    atStart()
    return workouts.filter((w) => w.group === group && w.order === 0 && w.subOrder === 0 && w.place === place)
  }
  const inGroup = workouts.filter((w) => w.group === group)
  if (inGroup.length === 0) return []
  const highestOrder = highest(inGroup.map((w) => w.order))
  let order = entry.order < highestOrder ? entry.order + 1 : 0
  const atOrder = inGroup.filter((w) => w.order === order)
  if (atOrder.length === 0) return []
  const highestSub = highest(atOrder.map((w) => w.subOrder))
  const listed = entry.listSubOrder
  const base = listed.length > 0 && order < listed.length ? listed[order] : (entry.subOrder ?? 0)
  let sub = base < highestSub ? base + 1 : 0
  atStart()

  // the group's workouts at the place by position, each list in catalogue order
  const byPosition = new Map<string, W[]>()
  for (const w of inGroup) {
    if (w.place !== place) continue
    const key = `${w.order}/${w.subOrder}`
    const list = byPosition.get(key)
    if (list) list.push(w)
    else byPosition.set(key, [w])
  }
  const done = new Set<string>()
  for (const r of personExercises) if (r.exercise) done.add(r.exercise.path)

  const start = `${order}/${sub}`
  // the range has this many positions; the count also bounds a walk over malformed numbers
  const positions = (Math.max(highestOrder, 0) + 1) * (Math.max(highestSub, 0) + 1)
  for (let tried = 0; tried < positions; tried++) {
    const candidates = byPosition.get(`${order}/${sub}`)
    if (!candidates) return []
    if (isOpen(candidates[0], done)) return candidates
    sub = sub < highestSub ? sub + 1 : 0
    if (sub === 0) order = order < highestOrder ? order + 1 : 0
    if (`${order}/${sub}` === start) return []
  }
  return []
}

/**
 * Today's workouts, the first being the workout of the day. With a main-group workout already
 * finished today (`doneToday`) it is that workout and nothing else is decided.
 */
export function selectTodaysWorkouts<W extends PlanningWorkout>(
  workouts: readonly W[],
  doneToday: RefLike | undefined,
  personExercises: readonly ExerciseResult[],
  state: PlanningState,
  weekday: number,
): Selection<W> {
  if (doneToday) return { workouts: workouts.filter((w) => w.reference.path === doneToday.path) }
  const group = groupOfToday(state, weekday)
  if (group === undefined) return { workouts: [] }
  const place = favouritePlaceOf(state, group)
  let written: number | undefined
  const chosen = rotate(workouts, state, group, place, personExercises, () => (written = place))
  return written === undefined ? { workouts: chosen } : { workouts: chosen, place: written }
}

/**
 * The workouts predicted for the weekday `dayOffset` days after today (weekday `today`), by
 * today's rules on the present state; nothing is written.
 */
export function selectWorkoutsForWeekday<W extends PlanningWorkout>(
  workouts: readonly W[],
  dayOffset: number,
  trainedToday: boolean,
  personExercises: readonly ExerciseResult[],
  state: PlanningState,
  today: number,
): W[] {
  const group = groupOfLaterDay(state, today, dayOffset, trainedToday)
  if (group === undefined) return []
  return rotate(workouts, state, group, favouritePlaceOf(state, group), personExercises, () => {})
}
