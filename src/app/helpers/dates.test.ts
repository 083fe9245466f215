/*
 * Checks the weekday, week-start, day-start and comparison helpers on fixed local date-times.
 * Expected values are built in local time as well, so these cases hold whatever time zone the run
 * uses. Only the "defaults to now" cases depend on the clock, and they pin it with fake timers
 * first.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { isSameOrAfter, startOfDay, startOfWeek, weekdayIndex } from './dates'

// Local date-times: month is 1-based here for readability.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)

// Without this a pinned clock would leak into the tests that follow.
afterEach(() => vi.useRealTimers())

describe('weekdayIndex', () => {
  it.each([
    [local(2024, 3, 3, 12), 0], // Sunday
    [local(2024, 3, 4, 0), 1],
    [local(2024, 3, 6, 23, 59), 3],
    [local(2024, 3, 9, 23, 59), 6], // Saturday
  ])('of %s is %i', (date, index) => {
    expect(weekdayIndex(date)).toBe(index)
  })

  it('defaults to now', () => {
    vi.useFakeTimers({ now: local(2024, 3, 10, 8) }) // a Sunday
    expect(weekdayIndex()).toBe(0)
  })
})

describe('startOfWeek', () => {
  // Crossing a month relies on `Date` normalising the day number: Wednesday 1 May has weekday 3,
  // and day 1 - 3 = -2 of May is 28 April.
  it.each([
    ['Sunday 10:00 gives the same day', local(2024, 3, 10, 10), local(2024, 3, 10)],
    ['Saturday 23:59 gives the Sunday six days before', local(2024, 3, 16, 23, 59), local(2024, 3, 10)],
    ['Wednesday crosses back into the previous month', local(2024, 5, 1, 9), local(2024, 4, 28)],
    ['Tuesday crosses back into the previous year', local(2025, 1, 1, 0, 1), local(2024, 12, 29)],
  ])('%s', (_, now, expected) => {
    expect(startOfWeek(now)).toEqual(expected)
  })

  it('defaults to now', () => {
    vi.useFakeTimers({ now: local(2024, 3, 14, 15) })
    expect(startOfWeek()).toEqual(local(2024, 3, 10))
  })
})

describe('startOfDay', () => {
  // 2024 is a leap year, so 28 February plus 1 is the 29th, and 1 March minus 1 is day 0 of March,
  // again the 29th.
  it.each([
    [local(2024, 3, 14, 15, 30), 0, local(2024, 3, 14)],
    [local(2024, 3, 14, 15, 30), 1, local(2024, 3, 15)],
    [local(2024, 2, 28, 1), 1, local(2024, 2, 29)],
    [local(2024, 3, 1, 1), -1, local(2024, 2, 29)],
    [local(2024, 12, 31, 23), 1, local(2025, 1, 1)],
  ])('of %s plus %i days is %s', (date, days, expected) => {
    expect(startOfDay(date, days)).toEqual(expected)
  })

  it('refuses a fraction of a day', () => {
    // The `Date` constructor drops fractions, so without the check day 1.5 would quietly become
    // day 1.
    expect(() => startOfDay(local(2024, 3, 1), 0.5)).toThrow(RangeError)
  })
})

describe('isSameOrAfter', () => {
  // The equal case uses two separate `Date` objects, which `===` would call different.
  const t = new Date(Date.UTC(2024, 0, 1, 12))
  it.each([
    ['equal instants', t, new Date(t.getTime()), true],
    ['a later', new Date(t.getTime() + 1), t, true],
    ['an earlier', new Date(t.getTime() - 1), t, false],
  ])('%s a: %s', (_, a, b, expected) => {
    expect(isSameOrAfter(a, b)).toBe(expected)
  })
})
