/*
 * Checks how app values become the JSON of a notification request, from the single value forms
 * down to the JSON writer and the dropping of missing entries. The expected texts are compared in
 * full, so member order, escapes and number forms are all pinned.
 */
import { describe, expect, it } from 'vitest'
import { doc } from '../documents/values'
import { Color } from './color'
import { DateRange } from './date-range'
import { DateTime } from './date-time'
import { dropNullEntries, dropNullParams, nonNullList } from './drop-nulls'
import { writeJson } from './json-text'
import { LatLng } from './lat-lng'
import { encodeParameterData } from './parameter-data'
import { FFPlace } from './place'
import { FFUploadedFile } from './uploaded-file'

describe('encodeParameterData', () => {
  // The date loses its last 999 microseconds and stays a bare number. Other app values become
  // texts first and are then quoted by the JSON writer, which is why the inner quotes of the
  // place, file and row appear escaped.
  it.each([
    ['a date, as milliseconds (a number)', DateTime.fromMicros(1_714_144_071_635_999), '1714144071635'],
    ['a range', new DateRange(DateTime.fromMillis(1), DateTime.fromMillis(2)), '"1|2"'],
    ['a position', new LatLng(1.5, 2), '"1.5,2.0"'],
    ['a colour', new Color(0xff112233), '"#123"'],
    ['a place', new FFPlace(), '"{\\"latLng\\":\\"0.0,0.0\\",\\"name\\":\\"\\",\\"address\\":\\"\\",\\"city\\":\\"\\",\\"state\\":\\"\\",\\"country\\":\\"\\",\\"zipCode\\":\\"\\"}"'],
    ['a file', new FFUploadedFile({ bytes: new Uint8Array([1]) }), '"{\\"name\\":null,\\"bytes\\":[1],\\"height\\":null,\\"width\\":null,\\"blurHash\\":null}"'],
    ['a reference, as its full path', doc('Persons/p1/PersonWorkouts/w9'), '"Persons/p1/PersonWorkouts/w9"'],
    ['a record, as its reference path', { reference: doc('Users/u1') }, '"Users/u1"'],
    ['a row, as its column map', { tableName: 'Support', data: { id: 1 } }, '"{\\"id\\":1}"'],
    ['a list, unchanged', [1, 'a', false], '[1,"a",false]'],
    ['a text, unchanged', 'olá "x"', '"olá \\"x\\""'],
  ])('writes %s', (_, value, json) => {
    expect(encodeParameterData({ v: value })).toBe(`{"v":${json}}`)
  })

  it('leaves out missing values, keeps order, and gives "{}" for nothing', () => {
    expect(encodeParameterData({ b: 1, a: null, c: undefined, d: 'x' })).toBe('{"b":1,"d":"x"}')
    expect(encodeParameterData({})).toBe('{}')
  })

  it('lets the failure of a value without a JSON form reach the caller', () => {
    expect(() => encodeParameterData({ n: NaN })).toThrow(TypeError)
    // Only the top-level values are converted to their forms. A date inside a list reaches the
    // JSON writer as a class instance and is refused.
    expect(() => encodeParameterData({ l: [DateTime.fromMillis(0)] })).toThrow(TypeError)
  })
})

describe('writeJson', () => {
  // Negative zero takes the real form because an integer text would lose its sign, and 1e21 is
  // past the 64-bit range, so it keeps its exponent. An undefined member is written as null, where
  // JSON.stringify would omit it.
  it.each([
    [{ b: 1, a: 2 }, '{"b":1,"a":2}'],
    [[1.5, 2, -0, 1e21], '[1.5,2,-0.0,1e+21]'],
    ['tab\there "q" \\ é 😀 \u0001', '"tab\\there \\"q\\" \\\\ é 😀 \\u0001"'],
    [{ n: null, u: undefined }, '{"n":null,"u":null}'],
  ])('%j is %s', (value, text) => {
    expect(writeJson(value)).toBe(text)
  })

  it.each([[NaN], [Infinity], [new Map()], [new Date(0)]])('cannot write %s', (value) => {
    expect(() => writeJson(value)).toThrow(TypeError)
  })
})

describe('null dropping', () => {
  it('keeps present entries in order in a new map', () => {
    // Only null and undefined count as missing; the empty text here, and the 0 and false below,
    // stay.
    const params = { b: 'x', a: null, c: undefined, d: '' }
    const out = dropNullParams(params)
    expect(Object.entries(out)).toEqual([
      ['b', 'x'],
      ['d', ''],
    ])
    expect(out).not.toBe(params)
    expect(dropNullEntries({ z: 0, y: null, x: false })).toEqual({ z: 0, x: false })
    expect(nonNullList([1, null, 0, undefined, 2])).toEqual([1, 0, 2])
  })

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // JSON.parse makes "__proto__" an own key. Copying it by plain assignment would go to the
    // prototype setter, which ignores a text, and the entry would vanish.
    const out = dropNullParams(JSON.parse('{"__proto__":"x"}') as Record<string, string>)
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(Object.keys(out)).toEqual(['__proto__'])
  })
})
