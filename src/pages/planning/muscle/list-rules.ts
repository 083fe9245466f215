// The order of a group's list and the "Last" date of its cards.
import type { PersonWorkoutsRecord, WorkoutsRecord } from '../../../backend/records'
import type { DateTime } from '../../../../core/values/date-time'
import type { PlaceCounterStruct } from '../../../../core/structs/place-counter'

/** The latest run per workout id. */
function lastRuns(personWorkouts: readonly PersonWorkoutsRecord[]): Map<string, DateTime> {
  const last = new Map<string, DateTime>()
  for (const r of personWorkouts) {
    if (!r.workout || !r.createdAt) continue
    const known = last.get(r.workout.id)
    if (!known || r.createdAt.compareTo(known) > 0) last.set(r.workout.id, r.createdAt)
  }
  return last
}

/** The workouts at the place, done longest ago first, never done last; ties keep their order. */
export function sortWorkoutsByLastDone(workouts: readonly WorkoutsRecord[], personWorkouts: readonly PersonWorkoutsRecord[], place: number): WorkoutsRecord[] {
  const last = lastRuns(personWorkouts)
  return workouts
    .filter((w) => w.place === place)
    .map((w, i) => ({ w, i, at: last.get(w.reference.id) }))
    .sort((a, b) => {
      if (a.at && b.at) return a.at.compareTo(b.at) || a.i - b.i
      if (a.at) return -1
      if (b.at) return 1
      return a.i - b.i
    })
    .map((e) => e.w)
}

/** The latest run of the workout under its name at any place. */
export function lastDoneDateForWorkout(workouts: readonly WorkoutsRecord[], personWorkouts: readonly PersonWorkoutsRecord[], workoutRef: { path: string }): DateTime | undefined {
  const w = workouts.find((x) => x.reference.path === workoutRef.path)
  if (!w) return undefined
  const variants = new Set(workouts.filter((x) => x.group === w.group && x.name === w.name).map((x) => x.reference.path))
  let latest: DateTime | undefined
  for (const r of personWorkouts) {
    if (!r.workout || !r.createdAt || !variants.has(r.workout.path)) continue
    if (!latest || r.createdAt.compareTo(latest) > 0) latest = r.createdAt
  }
  return latest
}

/** The group's favourite place: most visits (at least one), the later counter on a tie; else the current place. */
export function favouritePlaceForGroup(counters: readonly PlaceCounterStruct[], group: number, current: number): number {
  let best: PlaceCounterStruct | undefined
  for (const c of counters) if (c.group === group && c.visits >= 1 && (!best || c.visits >= best.visits)) best = c
  return best ? best.place : current
}

/** The cards of the list: the group's workouts at the place by order, then by last done. */
export function muscleListOf(workouts: readonly WorkoutsRecord[], personWorkouts: readonly PersonWorkoutsRecord[], group: number, place: number): WorkoutsRecord[] {
  const shown = workouts.filter((w) => w.group === group && w.place === place).map((w, i) => ({ w, i }))
  shown.sort((a, b) => a.w.order - b.w.order || a.i - b.i)
  return sortWorkoutsByLastDone(
    shown.map((e) => e.w),
    personWorkouts.filter((r) => r.group === group),
    place,
  )
}
