// Weekdays and weeks in local time. Weeks start on Sunday (weekday 0). Day offsets are done on
// the calendar (day of the month, then midnight), never as multiples of 24 hours: across a
// daylight-saving change a day lasts 23 or 25 hours, and hour arithmetic lands on the wrong day.

/** Sunday 0, Monday 1, ... Saturday 6, of the given date-time or of now. */
export const weekdayIndex = (dateTime: Date = new Date()): number => dateTime.getDay()

/**
 * The first instant of the local day that lies `days` calendar days from the day of `dateTime`
 * (0: its own day, -1: the day before). Normally 00:00; on a day whose midnight is skipped by a
 * daylight-saving change, the first time that exists.
 */
export function startOfDay(dateTime: Date, days = 0): Date {
  if (!Number.isInteger(days)) throw new RangeError(`days must be a whole number, got ${days}`)
  return new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate() + days)
}

/** The start of the Sunday that begins the week of `now` (today's start when now is a Sunday). */
export const startOfWeek = (now: Date = new Date()): Date => startOfDay(now, -weekdayIndex(now))

/** a is after b, or the same instant. */
export const isSameOrAfter = (a: Date, b: Date): boolean => a.getTime() >= b.getTime()
