/*
 * Holds a pair of instants and converts it to and from a "start|end" text of epoch milliseconds.
 */
import { DateTime } from './date-time'
import { dateFromText, dateText } from './date-text'
import { FormatError } from './format-error'

export class DateRange {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}

  isEqual(other: unknown): boolean {
    // Compares instants only, so a UTC and a local value of the same moment count as equal.
    return other instanceof DateRange && other.start.isAtSameMomentAs(this.start) && other.end.isAtSameMomentAs(this.end)
  }

  toString(): string {
    return `DateRange(start: ${this.start}, end: ${this.end})`
  }
}

/**
 * Whole milliseconds are written, so microseconds in either end are lost on reading back.
 */
export const encodeDateRange = (r: DateRange): string => `${dateText(r.start)}|${dateText(r.end)}`

/** "start|end" in milliseconds, either order; undefined without exactly two parts. */
export function decodeDateRange(text: string): DateRange | undefined {
  const parts = text.split('|')
  if (parts.length !== 2) return undefined
  const [start, end] = parts.map((part) => {
    const d = dateFromText(part)
    // A non-integer part throws, unlike a wrong number of parts.
    if (d === undefined) throw new FormatError(`invalid date ${JSON.stringify(part.trim())}`)
    return d
  })
  return new DateRange(start, end)
}
