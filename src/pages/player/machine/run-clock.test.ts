// The run's clock as the stored set keeps it over a reload: written on one page load, read back
// through the set's stored text on the next.
import { describe, expect, it } from 'vitest'
import { WorkoutSetStruct } from '../../../../core/structs/workout-set'
import { readRunClock, writeRunClock } from './run-clock'

/** The set as a reload reads it back from the device. */
const reloaded = (set: WorkoutSetStruct) => WorkoutSetStruct.fromParamMap(JSON.parse(set.encodeStructJson()) as Record<string, string>)

const WALL = 1_767_000_000_000

describe('the run clock in the stored set', () => {
  it.each([
    ['a running stopwatch counts on by the wall clock', { elapsedMs: 61_000.6, stopped: false, primaryEndMs: 0 }, 45_000, { elapsedMs: 106_000, stopped: false, primaryEndMs: 0 }],
    ['a stopped one keeps its time', { elapsedMs: 75_432.4, stopped: true, primaryEndMs: 30_000.5 }, 45_000, { elapsedMs: 75_432, stopped: true, primaryEndMs: 30_001 }],
    ['a wall clock set back gives no negative time', { elapsedMs: 1_000, stopped: false, primaryEndMs: 0 }, -60_000, { elapsedMs: 0, stopped: false, primaryEndMs: 0 }],
  ])('%s', (_, clock, away, read) => {
    const set = new WorkoutSetStruct()
    writeRunClock(set, clock, WALL + 0.3)
    expect(readRunClock(reloaded(set), WALL + away)).toEqual(read)
  })

  it('a stopwatch stopped after it ran leaves no start behind, and a new set has no clock', () => {
    const set = new WorkoutSetStruct()
    writeRunClock(set, { elapsedMs: 10_000, stopped: false, primaryEndMs: 0 }, WALL)
    writeRunClock(set, { elapsedMs: 12_000, stopped: true, primaryEndMs: 0 }, WALL + 2_000)
    expect(readRunClock(reloaded(set), WALL + 60_000)).toEqual({ elapsedMs: 12_000, stopped: true, primaryEndMs: 0 })
    expect(readRunClock(new WorkoutSetStruct(), WALL)).toBeUndefined()
  })
})
