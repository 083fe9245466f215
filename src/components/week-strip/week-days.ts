// Which finished and saved runs fall on a weekday of the current week. Weeks start on Sunday at
// 00:00 local time; moments are compared to the microsecond.
import { startOfWeek, weekdayIndex } from '../../app/helpers/dates'
import type { PersonWorkoutsRecord } from '../../backend/records'
import { DateTime } from '../../../core/values/date-time'
import type { WorkoutSaveStruct } from '../../../core/structs/workout-save'

/** Main groups are 0 to 3; an absent group reads 0. */
export const isMainGroup = (group: number) => group < 4

const weekStart = (now: Date) => DateTime.fromDate(startOfWeek(now))

/** Strictly after this week's start and on `day`. */
export function fallsOnThisWeek(moment: DateTime | undefined, day: number, now: Date): boolean {
  return moment !== undefined && moment.compareTo(weekStart(now)) > 0 && weekdayIndex(moment.toDate()) === day
}

/** On today's local calendar date. */
export function isOnToday(moment: DateTime | undefined, now: Date): boolean {
  if (!moment) return false
  const d = moment.toDate()
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
}

/** The first main-group run finished today, the one the day's selection keeps. */
export const mainRunOfToday = (personWorkouts: readonly PersonWorkoutsRecord[], now: Date): PersonWorkoutsRecord | undefined =>
  personWorkouts.find((r) => isOnToday(r.createdAt, now) && isMainGroup(r.group))

/** A run of any group this week on `day`, finished online or saved offline. */
export function trainedOnThisWeek(day: number, personWorkouts: readonly PersonWorkoutsRecord[], saved: readonly WorkoutSaveStruct[], now: Date): boolean {
  return personWorkouts.some((r) => fallsOnThisWeek(r.createdAt, day, now)) || saved.some((s) => fallsOnThisWeek(s.date, day, now))
}

/** The date moved by `days` times 24 hours, backwards when asked; across a clock change it keeps hours, not calendar days. */
export function shiftDateByDays(date: Date, days: number, backwards: boolean): Date {
  return new Date(date.getTime() + (backwards ? -1 : 1) * days * 24 * 60 * 60 * 1000)
}
