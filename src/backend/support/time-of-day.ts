// Time-of-day columns: the time is placed on the date it is read, in local time.
import { DateTime } from '../../../core/values'

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "HH:MM:SS.mmm", with the microseconds when there are any and "Z" for a UTC value. */
function timeText(t: DateTime): string {
  const micros = t.microsecond === 0 ? '' : pad(t.microsecond, 3)
  return `${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}.${pad(t.millisecond, 3)}${micros}${t.isUtc ? 'Z' : ''}`
}

export class SqlTimeOfDay {
  constructor(readonly time: DateTime | undefined) {}

  /** The time part of the value, 14:30:00.000 for example; empty without a time. */
  toString(): string {
    return this.time === undefined ? '' : timeText(this.time)
  }
}

/** The same instant in local time; a local value comes back as it is. */
export const toLocalDateTime = (value: DateTime): DateTime => value.toLocal()

/** Today's date (local) at the given time; a time with a zone is converted to local time. */
export function parseSqlTimeOfDay(text: string, now: DateTime = DateTime.now()): SqlTimeOfDay {
  const today = `${pad(now.year, 4)}-${pad(now.month)}-${pad(now.day)}`
  const parsed = DateTime.parse(`${today}T${text}`)
  return new SqlTimeOfDay(parsed === undefined ? undefined : toLocalDateTime(parsed))
}
