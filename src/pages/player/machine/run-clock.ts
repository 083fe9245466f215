// The run's stopwatch kept with the stored set. The page's own clock starts again with every page
// load, so the set holds wall-clock values: the run's start while the stopwatch runs, its time once
// the final step stopped it, and where the primary part ended.
import { DateTime } from '../../../../core/values'
import type { WorkoutSetStruct } from '../../../../core/structs/workout-set'
import type { RunClock } from './machine'

/** The clock of the stored run at `wallNowMs`; none when the set does not say (a new run, or one stored without it). */
export function readRunClock(set: WorkoutSetStruct, wallNowMs: number): RunClock | undefined {
  const primaryEndMs = Math.max(0, set.primaryEndMs)
  if (set.has('elapsedMs')) return { elapsedMs: Math.max(0, set.elapsedMs), stopped: true, primaryEndMs }
  const started = set.startedAt
  if (!started) return undefined
  // a wall clock set back while the page was away gives no negative time
  return { elapsedMs: Math.max(0, Math.round(wallNowMs - started.millis)), stopped: false, primaryEndMs }
}

/** Puts the clock into the set, as of `wallNowMs`. */
export function writeRunClock(set: WorkoutSetStruct, clock: RunClock, wallNowMs: number): void {
  if (clock.stopped) {
    set.unset('startedAt')
    set.elapsedMs = Math.round(clock.elapsedMs)
  } else {
    set.startedAt = DateTime.fromMillis(Math.round(wallNowMs - clock.elapsedMs))
    set.unset('elapsedMs')
  }
  set.primaryEndMs = Math.round(clock.primaryEndMs)
}
