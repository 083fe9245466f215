// Dates travel as milliseconds since the epoch, so the text does not depend on the device's zone;
// reading gives the same instant as a local date-time.
import { DateTime, MAX_EPOCH_MILLIS } from './date-time'
import { integerText, parseBigInteger } from './number-text'

export const dateText = (d: DateTime): string => integerText(d.millis)

/** Undefined for a text that is no integer; an integer outside the date range throws. */
export function dateFromText(text: string): DateTime | undefined {
  const ms = parseBigInteger(text)
  if (ms === undefined) return undefined
  if (ms > BigInt(MAX_EPOCH_MILLIS) || ms < -BigInt(MAX_EPOCH_MILLIS)) throw new RangeError(`date out of range: ${ms} ms`)
  return DateTime.fromMillis(Number(ms))
}
