/*
 * Pins how a raw column value becomes a typed one, and where the line runs between absent and
 * refused. Null and some unusable contents read as undefined, while a value of the wrong kind
 * throws. The time cases compute their expected values from Date, so they hold in whatever time
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { DateTime, FormatError, LatLng } from '../../../core/values'
import { readColumnValue, type ColumnType } from './read-field'
import { SqlTimeOfDay, parseSqlTimeOfDay } from './time-of-day'

/**
 * Kept by hand: a type added to ColumnType but not here still compiles and is simply not tested
 * for null.
 */
const ALL_TYPES: ColumnType[] = ['int', 'double', 'text', 'bool', 'list', 'map', 'dateTime', 'timeOfDay', 'latLng']

describe('readColumnValue', () => {
  it.each(ALL_TYPES)('reads an absent or null value as absent when %s is wanted', (type) => {
    expect(readColumnValue(undefined, type)).toBeUndefined()
    expect(readColumnValue(null, type)).toBeUndefined()
  })

  // Whole numbers are cut toward zero, so -3.7 gives -3 and not -4. The short coordinate names win
  // over the long ones: lat 1 beats latitude 9. A missing or non-numeric coordinate makes the
  // whole position absent.
  it.each<[unknown, ColumnType, unknown]>([
    [3, 'int', 3],
    [3.7, 'int', 3],
    [-3.7, 'int', -3],
    [2, 'double', 2],
    [2.5, 'double', 2.5],
    ['olá', 'text', 'olá'],
    [false, 'bool', false],
    [[1, 'a'], 'list', [1, 'a']],
    [{ a: 1 }, 'map', { a: 1 }],
    [{ lat: 1.5, lng: -2 }, 'latLng', new LatLng(1.5, -2)],
    ['{"latitude": -23.5, "longitude": -46.6}', 'latLng', new LatLng(-23.5, -46.6)],
    ['{"lat": 1, "latitude": 9, "lng": 2}', 'latLng', new LatLng(1, 2)],
    ['{"latitude": "north", "longitude": 2}', 'latLng', undefined],
    [{ lat: 1 }, 'latLng', undefined],
    ['yesterday', 'dateTime', undefined],
  ])('reads %j as %s', (value, type, expected) => {
    const read = readColumnValue(value, type)
    if (expected instanceof LatLng) expect((read as LatLng).isEqual(expected)).toBe(true)
    else expect(read).toEqual(expected)
  })

  // TypeError means the value has the wrong kind; FormatError means a text was given but does not
  // hold a JSON object. Numbers are not accepted as dates, nor texts as numbers.
  it.each<[unknown, ColumnType, new (...args: never[]) => Error]>([
    ['3', 'int', TypeError],
    [Infinity, 'double', TypeError],
    [5, 'text', TypeError],
    ['true', 'bool', TypeError],
    [{}, 'list', TypeError],
    [[], 'map', TypeError],
    [1_714_144_071_635, 'dateTime', TypeError],
    [830, 'timeOfDay', TypeError],
    [5, 'latLng', TypeError],
    ['lat 1, lng 2', 'latLng', FormatError],
    ['[1, 2]', 'latLng', FormatError],
  ])('refuses %j where %s is wanted', (value, type, error) => {
    expect(() => readColumnValue(value, type)).toThrow(error)
  })

  it('reads a time with an offset as the same instant in local time', () => {
    const read = readColumnValue('2024-04-26T15:07:51.635123+00:00', 'dateTime') as DateTime
    expect(read.isUtc).toBe(false)
    // The fraction .635123 is 635 milliseconds, which Date.UTC can carry, plus 123 microseconds,
    // which have to be added after scaling to microseconds.
    expect(read.isAtSameMomentAs(DateTime.fromMicros(Date.UTC(2024, 3, 26, 15, 7, 51, 635) * 1000 + 123))).toBe(true)
    expect(read.hour).toBe(new Date(Date.UTC(2024, 3, 26, 15, 7, 51)).getHours())
  })

  it('reads a time without a zone as local time, unchanged', () => {
    const read = readColumnValue('2024-04-26T12:07:51', 'dateTime') as DateTime
    expect([read.isUtc, read.year, read.month, read.day, read.hour, read.minute, read.second]).toEqual([false, 2024, 4, 26, 12, 7, 51])
  })
})

describe('parseSqlTimeOfDay', () => {
  // Months count from 0 here, so this is 14 July 2024, 22:40 local time. The late hour shows that
  // 08:15 stays on the same day although it has already passed.
  const now = DateTime.fromDate(new Date(2024, 6, 14, 22, 40))

  it('places the time on the day it is read, in local time', () => {
    const read = parseSqlTimeOfDay('08:15:00', now)
    expect(read.time?.isAtSameMomentAs(DateTime.fromDate(new Date(2024, 6, 14, 8, 15)))).toBe(true)
    expect(read.toString()).toBe('08:15:00.000')
  })

  it('converts a time with a zone to local time', () => {
    const read = parseSqlTimeOfDay('08:15:00.25+00', now)
    expect(read.time?.isUtc).toBe(false)
    // The day is taken from the local date of now. At three hours behind UTC, now is already 15
    // July in UTC, yet the result is still expected on 14 July.
    expect(read.time?.isAtSameMomentAs(DateTime.fromMillis(Date.UTC(2024, 6, 14, 8, 15, 0, 250)))).toBe(true)
  })

  it('reads a text that is no time as no time, whose text is empty', () => {
    const read = parseSqlTimeOfDay('quarter past eight', now)
    expect(read.time).toBeUndefined()
    expect(read.toString()).toBe('')
  })

  // Five microseconds past a full second give six digits, .000005, whereas a time without
  // microseconds stops at three, as in 08:15:00.000 above.
  it('writes microseconds only when there are any', () => {
    expect(new SqlTimeOfDay(DateTime.fromMicros(DateTime.fromDate(new Date(2024, 0, 1, 14, 30)).micros + 5)).toString()).toBe('14:30:00.000005')
  })
})
