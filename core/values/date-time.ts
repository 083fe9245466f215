// The app's date-time: an instant with microsecond resolution plus a UTC/local flag. A Date holds
// only milliseconds, and stored timestamps carry microseconds that must survive a read and a write.
// The instant is kept as whole milliseconds (floored) and the microseconds within that millisecond,
// so every value in the Date range is exact, not only those below 2^53 microseconds.
import { Timestamp } from '../documents/values'

/** The Date range: 100,000,000 days either side of the epoch. */
export const MAX_EPOCH_MILLIS = 8.64e15

const pad = (n: number, width: number) => String(n).padStart(width, '0')

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch, rounded toward the past. */
    readonly floorMillis: number,
    /** Microseconds within that millisecond, 0 to 999. */
    readonly microOfMilli: number,
    readonly isUtc: boolean,
  ) {}

  private static of(floorMillis: number, microOfMilli: number, isUtc: boolean): DateTime {
    if (!Number.isInteger(floorMillis) || Math.abs(floorMillis + microOfMilli / 1000) > MAX_EPOCH_MILLIS) {
      throw new RangeError(`date out of range: ${floorMillis} ms`)
    }
    return new DateTime(floorMillis, microOfMilli, isUtc)
  }

  static fromMillis(ms: number, isUtc = false): DateTime {
    if (!Number.isInteger(ms)) throw new RangeError(`not a whole number of milliseconds: ${ms}`)
    return DateTime.of(ms, 0, isUtc)
  }

  static fromMicros(us: number, isUtc = false): DateTime {
    if (!Number.isSafeInteger(us)) throw new RangeError(`not a whole number of microseconds: ${us}`)
    const ms = Math.floor(us / 1000)
    return DateTime.of(ms, us - ms * 1000, isUtc)
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillis(date.getTime(), isUtc)
  }

  /** A stored timestamp as a local date-time; nanoseconds below the microsecond are dropped. */
  static fromTimestamp(ts: Timestamp, isUtc = false): DateTime {
    const ms = ts.seconds * 1000 + Math.floor(ts.nanoseconds / 1e6)
    return DateTime.of(ms, Math.floor(ts.nanoseconds / 1000) % 1000, isUtc)
  }

  static now(): DateTime {
    return DateTime.fromMillis(Date.now())
  }

  /**
   * Reads an ISO 8601 text ("2024-04-26T15:07:51.635123Z", "2024-04-26 12:07:51-03:00",
   * "2024-04-26"). With a zone the result is UTC; without one it is local time. Digits below the
   * microsecond are dropped. Gives undefined for anything else.
   */
  static parse(text: string): DateTime | undefined {
    const m = ISO.exec(text.trim())
    if (!m) return undefined
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m
    const year = Number(y)
    const fields = [Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const
    const [month, day, hour, minute, second] = fields
    if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return undefined
    const micros = Number(frac.padEnd(6, '0').slice(0, 6))
    const ms = zone === undefined ? localMillis(year, fields) : utcMillis(year, fields) - zoneMinutes(zone) * 60_000
    const wholeMs = ms + Math.floor(micros / 1000)
    if (!Number.isFinite(wholeMs) || Math.abs(wholeMs) > MAX_EPOCH_MILLIS) return undefined
    return DateTime.of(wholeMs, micros % 1000, zone !== undefined)
  }

  /** Microseconds since the epoch; exact while the value is within 2^53 (about 285 years). */
  get micros(): number {
    return this.floorMillis * 1000 + this.microOfMilli
  }

  /** Milliseconds since the epoch with the sub-millisecond part cut off toward zero. */
  get millis(): number {
    return this.floorMillis < 0 && this.microOfMilli > 0 ? this.floorMillis + 1 : this.floorMillis
  }

  toTimestamp(): Timestamp {
    const seconds = Math.floor(this.floorMillis / 1000)
    return new Timestamp(seconds, (this.floorMillis - seconds * 1000) * 1e6 + this.microOfMilli * 1000)
  }

  /** The Date of the same instant, to the millisecond (rounded toward the past, so calendar fields agree). */
  toDate(): Date {
    return new Date(this.floorMillis)
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.floorMillis, this.microOfMilli, false) : this
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.floorMillis, this.microOfMilli, true)
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.floorMillis === other.floorMillis && this.microOfMilli === other.microOfMilli
  }

  /** Negative, zero or positive as this instant is before, at or after the other. */
  compareTo(other: DateTime): number {
    return this.floorMillis - other.floorMillis || this.microOfMilli - other.microOfMilli
  }

  // Calendar fields in the value's own zone: UTC, or the device's local time.
  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear()
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate()
  }
  /** Sunday 0 to Saturday 6. */
  get weekday(): number {
    return this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay()
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours()
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes()
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds()
  }
  get millisecond(): number {
    return ((this.floorMillis % 1000) + 1000) % 1000
  }
  get microsecond(): number {
    return this.microOfMilli
  }
  /** Minutes east of UTC; 0 for a UTC value. */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.toDate().getTimezoneOffset()
  }

  /** ISO 8601 with microseconds: "Z" for UTC, the device's offset for a local value. */
  toIsoString(): string {
    return `${this.calendarText('T')}${this.zoneText()}`
  }

  /** For logs: "2024-04-26 15:07:51.635000", with "Z" when UTC. */
  toString(): string {
    return `${this.calendarText(' ')}${this.isUtc ? 'Z' : ''}`
  }

  private calendarText(separator: string): string {
    const y = this.year
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`
    const date = `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond * 1000 + this.microOfMilli, 6)}`
    return `${date}${separator}${time}`
  }

  private zoneText(): string {
    if (this.isUtc) return 'Z'
    const offset = this.timeZoneOffsetMinutes
    const a = Math.abs(offset)
    return `${offset < 0 ? '-' : '+'}${pad(Math.floor(a / 60), 2)}:${pad(a % 60, 2)}`
  }
}

const ISO = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/

type Fields = readonly [month: number, day: number, hour: number, minute: number, second: number]

// setFullYear after construction: the Date constructor maps the years 0 to 99 onto 1900 to 1999
function localMillis(year: number, [month, day, hour, minute, second]: Fields): number {
  const d = new Date(2000, 0, 1, hour, minute, second)
  d.setFullYear(year, month, day)
  return d.getTime()
}

function utcMillis(year: number, [month, day, hour, minute, second]: Fields): number {
  const d = new Date(Date.UTC(2000, 0, 1, hour, minute, second))
  d.setUTCFullYear(year, month, day)
  return d.getTime()
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0)
  d.setUTCFullYear(year, month + 1, 0)
  return d.getUTCDate()
}

function zoneMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0
  const sign = zone[0] === '-' ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'))
}
