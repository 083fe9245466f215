// Which finished workouts the history of one muscle group lists, and in what order.
import { DateTime } from '../../../core/values/date-time'

const THIRTY_DAYS_US = 30 * 24 * 60 * 60 * 1_000_000

interface HistoryEntry {
  readonly group: number
  readonly createdAt: DateTime | undefined
}

/** Of the page's group and strictly within the last 30 days of 24 hours; an entry without a date is not. */
export function isRecentGroupWorkout(entry: HistoryEntry, group: number, now: DateTime): boolean {
  const at = entry.createdAt
  return entry.group === group && !!at && at.micros > now.micros - THIRTY_DAYS_US
}

/** The cards from the top: the newest first. */
export function historyCards<E extends HistoryEntry>(entries: readonly E[], group: number, now: DateTime): E[] {
  return entries.filter((e) => isRecentGroupWorkout(e, group, now)).sort((a, b) => b.createdAt!.compareTo(a.createdAt!))
}

/** The duration in whole minutes, halves away from zero. */
export const durationMinutes = (timeMs: number): number => Math.sign(timeMs) * Math.round(Math.abs(timeMs) / 60000)

export const thirtyDaysBefore = (now: DateTime): DateTime => DateTime.fromMicros(now.micros - THIRTY_DAYS_US)
