/*
 * Checks computeTrainingProgressScores against a clock fixed at NOW, so the week and month limits
 * never depend on the day the tests run. The helpers build short workout lists from day numbers,
 * and score passes both the clock and the training mode, which keeps the function from falling
 * back to the app state. A result has eight places: place 0 is for days and place g + 1 for group
 * g, so group 5 is read at index 6. The table compares whole results, while the later cases look
 * at single places for steps, day order and period limits.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../../core/values'
import { computeTrainingProgressScores, type ScoredWorkout } from './training-progress'

// Wednesday 2024-05-15 14:00 local: the week began Sunday the 12th, the month on Wednesday the 1st
const NOW = new Date(2024, 4, 15, 14, 0)
/**
 * Months count from 0 in Date, so the default 4 is May, the month of NOW.
 */
const at = (day: number, hour = 10, month = 4) => DateTime.fromDate(new Date(2024, month, day, hour))
/**
 * Leaving out the group gives undefined, which the scores count as group 0.
 */
const w = (day: number, group?: number, hour = 10): ScoredWorkout => ({ createdAt: at(day, hour), group })
const score = (list: ScoredWorkout[], weekly: boolean, trainingMode = 0, now = NOW) => computeTrainingProgressScores(list, weekly, { trainingMode, now: () => now })

const ZEROS = [0, 0, 0, 0, 0, 0, 0, 0]

describe('computeTrainingProgressScores', () => {
  // Each row holds a title, the list, weekly or monthly, the training mode and the eight values.
  // In the row of six stretching and nine chest workouts, the days 2 to 15 make 14 of 16, or
  // 0.875; chest is 9 of 4, capped at 1; stretching is 6 of 12, or 0.5.
  it.each<[string, ScoredWorkout[], boolean, number, number[]]>([
    ['an empty list', [], true, 0, ZEROS],
    ['entries only before the week', [w(5, 1), w(11, 2)], true, 0, ZEROS],
    ['five days, fixed mode: full frequency', [12, 13, 14, 15, 16].map((d) => w(d, 0)), true, 1, [1, 1, 0, 0, 0, 0, 0, 0]],
    ['four days, fixed mode', [12, 13, 14, 15].map((d) => w(d, 0)), true, 1, [0.8, 1, 0, 0, 0, 0, 0, 0]],
    ['four days, cyclic mode: full frequency', [12, 13, 14, 15].map((d) => w(d, 2)), true, 0, [1, 0, 0, 1, 0, 0, 0, 0]],
    ['three days, custom mode', [12, 13, 14].map((d) => w(d, 3)), true, 2, [0.75, 0, 0, 0, 1, 0, 0, 0]],
    ['one legs workout, fixed mode', [w(13, 1)], true, 1, [0.2, 0, 0.5, 0, 0, 0, 0, 0]],
    ['one legs workout, cyclic mode', [w(13, 1)], true, 0, [0.25, 0, 1, 0, 0, 0, 0, 0]],
    ['one cardio and one breathing', [w(13, 4), w(13, 6, 18)], true, 0, [0.25, 0, 0, 0, 0, 0.5, 0, 0.5]],
    ['an unexpected mode counts as any other', [w(13, 1)], true, 7, [0.25, 0, 1, 0, 0, 0, 0, 0]],
    ['four legs, monthly, fixed mode', [1, 2, 3, 4].map((d) => w(d, 1)), false, 1, [0.2, 0, 0.5, 0, 0, 0, 0, 0]],
    ['four legs, monthly, cyclic mode', [1, 2, 3, 4].map((d) => w(d, 1)), false, 0, [0.25, 0, 1, 0, 0, 0, 0, 0]],
    ['six stretching and nine chest, monthly', [...[2, 3, 4, 5, 6, 7].map((d) => w(d, 5)), ...[8, 9, 10, 11, 12, 13, 14, 15, 15].map((d) => w(d, 0, 20))], false, 0, [0.875, 1, 0, 0, 0, 0, 0.5, 0]],
    ['no group counts as chest', [w(13)], true, 0, [0.25, 1, 0, 0, 0, 0, 0, 0]],
    ['a group outside 0-6 counts only as a day', [w(13, 9)], true, 0, [0.25, 0, 0, 0, 0, 0, 0, 0]],
    ['an entry later than now still counts', [w(18, 2)], true, 0, [0.25, 0, 0, 1, 0, 0, 0, 0]],
    ['an entry without a time is left out', [{ createdAt: undefined, group: 2 }], true, 0, ZEROS],
  ])('%s', (_, list, weekly, mode, expected) => {
    expect(score(list, weekly, mode)).toEqual(expected)
  })

  it.each([
    [1, 0.3],
    [2, 0.6],
    [3, 1],
    [5, 1],
  ])('gives %i stretching workouts of the week %d', (count, value) => {
    // All the workouts fall on the 13th at different hours, from 8 onward, so only the group's
    // count changes and the day count stays at 1.
    const list = Array.from({ length: count }, (_, i) => w(13, 5, 8 + i))
    expect(score(list, true)[6]).toBe(value)
  })

  it('counts a day again each time it comes back out of order', () => {
    // The 13th, 13th and 14th make two days of the four wanted: 0.5. In the next list the 13th
    // returns after the 14th and differs from the last counted day, so three are counted: 0.75.
    expect(score([w(13, 0), w(13, 0, 11), w(14, 0)], true)[0]).toBe(0.5)
    expect(score([w(13, 0), w(14, 0), w(13, 0, 11)], true)[0]).toBe(0.75)
  })

  it('leaves out an entry at the exact start of the period and keeps one a microsecond later', () => {
    const sunday = DateTime.fromDate(new Date(2024, 4, 12))
    const first = DateTime.fromDate(new Date(2024, 4, 1))
    // A Date holds whole milliseconds, so the step of one microsecond has to be made on the
    // DateTime.
    const later = (t: DateTime) => DateTime.fromMicros(t.micros + 1)
    expect(score([{ createdAt: sunday, group: 2 }], true)).toEqual(ZEROS)
    expect(score([{ createdAt: later(sunday), group: 2 }], true)[3]).toBe(1)
    expect(score([{ createdAt: first, group: 2 }], false)).toEqual(ZEROS)
    expect(score([{ createdAt: later(first), group: 2 }], false)[3]).toBe(0.25)
  })

  it('starts the week and the month at the same instant on a 1st that is a Sunday', () => {
    // 1 September 2024 is a Sunday. The entry of 31 August lies before both periods, so one chest
    // workout counts: full for the week, 1 of 4 for the month.
    const sundayFirst = new Date(2024, 8, 1, 9)
    const list = [{ createdAt: DateTime.fromDate(new Date(2024, 8, 1, 8)), group: 0 }, { createdAt: DateTime.fromDate(new Date(2024, 7, 31, 8)), group: 0 }]
    expect(score(list, true, 0, sundayFirst)[1]).toBe(1)
    expect(score(list, false, 0, sundayFirst)[1]).toBe(0.25)
  })

  it('leaves the caller\'s list as it was', () => {
    // The list is out of time order, so sorting it in place would show up in the comparison with
    // the copy.
    const list = [w(13, 1), w(12, 0)]
    const copy = [...list]
    score(list, true)
    expect(list).toEqual(copy)
  })
})
