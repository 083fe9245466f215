/*
 * Tests the microsecond date-time through its conversions: stored timestamps, ISO texts, calendar
 * fields, route-parameter texts and Date. The expected local values rely on the process time zone,
 * which the hooks set for the whole file and one test switches for itself. Several cases lie
 * before 1970, where rounding toward the past and cutting toward zero give different results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Timestamp } from '../documents/values'
import { DateTime } from './date-time'
import { ParamType } from './param-type'
import { decodeRouteParam, encodeRouteParam } from './route-param'

// São Paulo has kept UTC-3 all year since 2019, so local fields below are fixed.
const savedZone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'America/Sao_Paulo'
})
afterAll(() => {
  process.env.TZ = savedZone
})

describe('timestamps', () => {
  // Nanoseconds count forward from the second even when it is negative: -1 s plus 500,000,000 ns
  // is -1000 + 500 = -500 ms, or -500,000 microseconds.
  it.each([
    [1, 999_999_999, 1_999_999],
    [-1, 500_000_000, -500_000],
    [0, 999, 0], // below the microsecond: dropped
    [1_714_144_071, 635_123_456, 1_714_144_071_635_123],
    [-62_135_596_800, 0, -62_135_596_800_000_000], // year 1
  ])('(%s s, %s ns) reads as %s microseconds', (s, ns, us) => {
    const d = DateTime.fromTimestamp(new Timestamp(s, ns))
    expect(d.micros).toBe(us)
    expect(d.isUtc).toBe(false)
  })

  // -1 microsecond is held as millisecond -1 plus 999 microseconds, and becomes second -1 with
  // 999,999,000 ns.
  it.each([1_999_999, -500_000, -1, 1_714_144_071_635_123, -8_000_000_000_000_000])('%s microseconds survive a timestamp', (us) => {
    const ts = DateTime.fromMicros(us).toTimestamp()
    expect(DateTime.fromTimestamp(ts).micros).toBe(us)
  })

  // The micros getter would be inexact at this size, so the checks compare the timestamp and the
  // ISO text instead.
  it('keeps microseconds beyond 2^53 exact through a timestamp', () => {
    const ts = new Timestamp(253_402_300_799, 999_999_000) // 9999-12-31T23:59:59.999999Z
    const d = DateTime.fromTimestamp(ts)
    expect(d.toTimestamp().isEqual(ts)).toBe(true)
    expect(d.toUtc().toIsoString()).toBe('9999-12-31T23:59:59.999999Z')
  })
})

describe('ISO texts', () => {
  // A fraction is padded to six digits, so .9995 is 999,500 microseconds; added to -1 s, that
  // leaves -500.
  it.each([
    ['2024-04-26T15:07:51.635123Z', 1_714_144_071_635_123, true],
    ['2024-04-26T12:07:51.635123-03:00', 1_714_144_071_635_123, true],
    ['2024-04-26 12:07:51.6351239', 1_714_144_071_635_123, false], // no zone: local time
    ['2024-04-26', 1_714_100_400_000_000, false],
    ['1969-12-31T23:59:59.9995Z', -500, true],
    ['0042-01-01T00:00:00Z', -60_841_756_800_000_000, true], // no shift of the years 0 to 99 onto the 1900s,
  ])('%j is %s microseconds (UTC %s)', (text, us, utc) => {
    const d = DateTime.parse(text)
    expect(d?.micros).toBe(us)
    expect(d?.isUtc).toBe(utc)
  })

  // 30 February is refused by the month's length instead of rolling over into March, and the
  // offset "+3" fails because the hour needs two digits.
  it.each(['2024-02-30', '2024-13-01', '2024-04-26T24:00:00Z', '26/04/2024', '', '2024-04-26T15:07:51.635+3'])('%j is no date', (text) => {
    expect(DateTime.parse(text)).toBeUndefined()
  })

  it('writes UTC with "Z" and local time with the offset, to the microsecond', () => {
    const d = DateTime.fromMicros(1_714_144_071_635_123)
    expect(d.toUtc().toIsoString()).toBe('2024-04-26T15:07:51.635123Z')
    expect(d.toIsoString()).toBe('2024-04-26T12:07:51.635123-03:00')
    expect(DateTime.parse(d.toIsoString())?.isAtSameMomentAs(d)).toBe(true)
  })
})

describe('calendar fields', () => {
  it('reads local fields for a local value and UTC fields for a UTC one', () => {
    // Date.UTC counts months from 0, so 3 is April, which the month getter reports as 4.
    const local = DateTime.fromMillis(Date.UTC(2024, 3, 28, 1, 30)) // Sunday 01:30 UTC, Saturday 22:30 here
    expect([local.year, local.month, local.day, local.weekday, local.hour, local.timeZoneOffsetMinutes]).toEqual([2024, 4, 27, 6, 22, -180])
    const utc = local.toUtc()
    expect([utc.day, utc.weekday, utc.hour, utc.timeZoneOffsetMinutes]).toEqual([28, 0, 1, 0])
  })

  it('gives sub-second fields before 1970 without going negative', () => {
    // -1,500 microseconds floors to -2 ms plus 500 microseconds, and -2 ms is millisecond 998 of
    // the previous second.
    const d = DateTime.fromMicros(-1_500)
    expect([d.second, d.millisecond, d.microsecond]).toEqual([59, 998, 500])
  })
})

describe('date texts do not depend on the zone', () => {
  it.each(['America/Sao_Paulo', 'Asia/Kolkata', 'UTC'])('in %s the same instant gives the same text', (zone) => {
    process.env.TZ = zone
    const d = DateTime.parse('2024-04-26T15:07:51.635999Z')!
    // The text carries whole milliseconds, so the 999 microseconds are gone and decoding gives
    // .635000.
    expect(encodeRouteParam(d, ParamType.DateTime)).toBe('1714144071635')
    expect(decodeRouteParam('1714144071635', ParamType.DateTime)?.toUtc().toIsoString()).toBe('2024-04-26T15:07:51.635000Z')
    process.env.TZ = 'America/Sao_Paulo'
  })
})

it('rejects instants outside the Date range', () => {
  // The two calls fail different checks: the first is a whole number just past the limit, the
  // second is not a whole number.
  expect(() => DateTime.fromMillis(8.64e15 + 1)).toThrow(RangeError)
  expect(() => DateTime.fromMicros(1.5)).toThrow(RangeError)
})

it('converts to and from Date at the millisecond', () => {
  const d = DateTime.fromMicros(-1_500)
  expect(d.toDate().getTime()).toBe(-2) // the Date rounds toward the past, like its calendar fields
  expect(d.millis).toBe(-1) // the text form cuts toward zero
  expect(DateTime.fromDate(new Date(123)).micros).toBe(123_000)
})
