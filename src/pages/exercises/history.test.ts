/*
 * Pins the edges of the 30-day window, the newest-first order and the rounding of minutes. Times
 * are counted back from one fixed moment, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../../core/values/date-time'
import { durationMinutes, historyCards, isRecentGroupWorkout } from './history'

const now = DateTime.fromMillis(Date.UTC(2026, 11, 26, 12))
const DAY_US = 24 * 60 * 60 * 1_000_000
/**
 * extraUs moves the moment later: ago(30, 1) is one microsecond after the cutoff and still counts,
 * while ago(30) falls on it and does not.
 */
const ago = (days: number, extraUs = 0) => DateTime.fromMicros(now.micros - days * DAY_US + extraUs)
const run = (id: string, group: number, createdAt: DateTime | undefined) => ({ id, group, createdAt })

describe('isRecentGroupWorkout', () => {
  it.each([
    ['two days ago', run('a', 3, ago(2)), true],
    ['forty days ago', run('a', 3, ago(40)), false],
    ['exactly 30 x 24 hours ago', run('a', 3, ago(30)), false],
    ['a microsecond inside the window', run('a', 3, ago(30, 1)), true],
    ['of another group', run('a', 1, ago(1)), false],
    ['without a date', run('a', 3, undefined), false],
  ])('%s: %s', (_, entry, shown) => {
    expect(isRecentGroupWorkout(entry, 3, now)).toBe(shown)
  })
})

it('lists the group\'s recent runs newest first', () => {
  const entries = [run('old', 3, ago(5)), run('other', 1, ago(1)), run('new', 3, ago(1)), run('mid', 3, ago(3)), run('gone', 3, ago(40))]
  expect(historyCards(entries, 3, now).map((e) => e.id)).toEqual(['new', 'mid', 'old'])
})

// 1,770,000 ms is 29.5 minutes and rounds up to 30; 1,740,000 ms is exactly 29.
it.each([
  [1_770_000, 30],
  [1_740_000, 29],
  [0, 0],
])('a run of %i ms lasts %i minutes', (ms, minutes) => {
  expect(durationMinutes(ms)).toBe(minutes)
})
