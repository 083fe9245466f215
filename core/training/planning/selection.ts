// The day's workout selection and the prediction for a later weekday, over plain catalogue
// values. The seed builds its demo history with them, and the catalogue tests use them to prove
// that every mode, place and weekday has a workout to offer.
import type { TrainingState } from './training-state'

export interface PlanWorkout {
  id: string
  group: number
  order: number
  subOrder: number
  place: number
  requisites: readonly string[]
}

/** Locked while none of the requisite exercises has a result yet. */
export const isUnlocked = (w: PlanWorkout, done: ReadonlySet<string>) => w.requisites.length === 0 || w.requisites.some((r) => done.has(r))

/** The custom order's group for a weekday (Sunday 0): seven entries from Sunday, fewer from Monday, cardio elsewhere. */
export function customOrderGroupForDay(trainingOrder: readonly number[], day: number): number {
  const index = trainingOrder.length >= 7 ? day : day - 1
  return index >= 0 && index < trainingOrder.length ? trainingOrder[index] : 4
}

const FIXED_DAYS: Readonly<Record<number, number>> = { 1: 1, 2: 0, 3: 3, 4: 1, 5: 2 }

function todaysGroup(state: TrainingState, weekday: number): number | undefined {
  const last = state.lastGroupWorkout
  switch (state.trainingMode) {
    case 0:
      return last + 1 > 3 ? 0 : last + 1
    case 1:
      return FIXED_DAYS[weekday] ?? last + 1
    case 2:
      return customOrderGroupForDay(state.trainingOrder, weekday)
    default:
      return undefined
  }
}

function laterGroup(state: TrainingState, day: number, dayOffset: number, trainedToday: boolean): number | undefined {
  const step = state.lastGroupWorkout + dayOffset + (trainedToday ? 0 : 1)
  switch (state.trainingMode) {
    case 0: {
      let g = step
      if (g > 3) g -= 4
      return g > 3 ? 0 : g
    }
    case 1:
      return FIXED_DAYS[day] ?? step
    case 2:
      return customOrderGroupForDay(state.trainingOrder, day)
    default:
      return undefined
  }
}

/** The group's favourite place: most visits, the later counter winning a tie; the current place when none has visits. */
export function favouritePlace(state: TrainingState, group: number): number {
  const visited = state.favoritePlace.filter((c) => c.group === group && c.visits !== 0)
  if (visited.length === 0) return state.place
  const top = Math.max(...visited.map((c) => c.visits))
  return visited.filter((c) => c.visits === top).at(-1)!.place
}

const max = (values: number[]) => values.reduce((a, b) => Math.max(a, b), -Infinity)

/**
 * The rotation step shared by both selections: next order, next sub-order, then the walk past
 * locked workouts. The walk tries each position of the group's range once and gives nothing when
 * all of them are locked.
 */
function rotate(workouts: readonly PlanWorkout[], state: TrainingState, group: number, place: number, done: ReadonlySet<string>): PlanWorkout[] {
  const entry = state.workoutOrder.find((e) => e.group === group)
  if (!entry) return workouts.filter((w) => w.group === group && w.order === 0 && w.subOrder === 0 && w.place === place)
  const inGroup = workouts.filter((w) => w.group === group)
  if (inGroup.length === 0) return []
  const highestOrder = max(inGroup.map((w) => w.order))
  let order = entry.order < highestOrder ? entry.order + 1 : 0
  const atOrder = inGroup.filter((w) => w.order === order)
  if (atOrder.length === 0) return []
  const highestSub = max(atOrder.map((w) => w.subOrder))
  const base = entry.listSubOrder.length > 0 && order < entry.listSubOrder.length ? entry.listSubOrder[order] : (entry.subOrder ?? 0)
  let sub = base < highestSub ? base + 1 : 0
  const at = () => inGroup.filter((w) => w.order === order && w.subOrder === sub && w.place === place)
  let candidates = at()
  const positions = (highestOrder + 1) * (highestSub + 1)
  for (let tried = 1; candidates.length > 0 && !isUnlocked(candidates[0], done); tried++) {
    if (tried >= positions) return []
    sub = sub < highestSub ? sub + 1 : 0
    if (sub === 0) order = order < highestOrder ? order + 1 : 0
    candidates = at()
  }
  return candidates
}

/** Today's workouts and the place chosen for them (the caller makes it the current place). */
export function selectTodaysWorkouts(
  workouts: readonly PlanWorkout[],
  state: TrainingState,
  weekday: number,
  done: ReadonlySet<string>,
): { workouts: PlanWorkout[]; place: number } {
  const group = todaysGroup(state, weekday)
  if (group === undefined) return { workouts: [], place: state.place }
  const place = favouritePlace(state, group)
  return { workouts: rotate(workouts, state, group, place, done), place }
}

/** The workouts predicted for the weekday `dayOffset` days after today; the place is left as it is. */
export function selectWorkoutsForWeekday(
  workouts: readonly PlanWorkout[],
  state: TrainingState,
  todayIndex: number,
  dayOffset: number,
  trainedToday: boolean,
  done: ReadonlySet<string>,
): PlanWorkout[] {
  const group = laterGroup(state, todayIndex + dayOffset, dayOffset, trainedToday)
  if (group === undefined) return []
  return rotate(workouts, state, group, favouritePlace(state, group), done)
}
