/*
 * Tests the JSON form of values and writes in both directions. Valid input is encoded, passed
 * through real JSON text and decoded, and must come back strictly equal. Malformed input is given
 * straight to the encoders and decoders, which must refuse it with a DocumentsError, in most
 * tables checked for the code invalid-argument. The first group covers single values and document
 * data, the second covers writes, whose top-level fields may also hold write-only values.
 */
import { describe, expect, it } from 'vitest'
import { DocumentsError, FieldValue, GeoPoint, Timestamp, arrayRemove, arrayUnion, doc, increment, serverTimestamp, type DocumentValue } from './values'
import { dataFromWire, dataToWire, fromWire, toWire, writeFromWire, writeToWire } from './wire'

/**
 * Going through text exposes what JSON cannot carry: without tags NaN would come back as null and
 * -0 as 0.
 */
const overJson = (v: unknown): unknown => JSON.parse(JSON.stringify(v))

describe('value wire form', () => {
  it.each<[string, DocumentValue]>([
    ['null', null],
    ['a boolean', false],
    ['an integer', -42],
    ['a real', 0.1],
    ['an integral real', 4.0],
    ['-0', -0],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['a text', 'Olá 😀'],
    ['a timestamp', new Timestamp(1_700_000_000, 123_456_789)],
    ['a geo point', new GeoPoint(-23.55, -46.63)],
    ['a reference', doc('Persons/p1/PersonWorkouts/w1')],
    ['nested lists', [[1, [2]], []]],
    ['a map with dotted and tag-like keys', { 'a.b': 1, $ts: [1, 2], $map: { $ref: 'x' } }],
  ])('%s survives JSON', (_, v) => {
    // Strict equality also compares classes and tells -0 from 0. The tag-like keys survive because
    // a map's keys travel as the first item of a pair, never as an object key.
    expect(fromWire(overJson(toWire(v)))).toStrictEqual(v)
  })

  it('keeps map key order', () => {
    // The keys are deliberately not alphabetical, so sorting anywhere on the way would show.
    const back = dataFromWire(overJson(dataToWire({ z: 1, a: { y: 1, b: 2 }, m: 3 })))
    expect(Object.keys(back)).toEqual(['z', 'a', 'm'])
    expect(Object.keys(back.a as object)).toEqual(['y', 'b'])
  })

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a Date', new Date()],
    ['a Map', new Map()],
    ['a bigint', 1n],
    ['a function', () => 1],
    ['a write-only value', increment(1)],
    ['too deep a nesting', JSON.parse('['.repeat(30) + ']'.repeat(30))],
  ])('toWire refuses %s', (_, v) => {
    // Thirty nested lists exceed the limit of 20 levels.
    expect(() => toWire(v as DocumentValue)).toThrow(DocumentsError)
  })

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a non-finite number', Infinity],
    ['an object with no tag', {}],
    ['an object with two keys', { $ts: [1, 2], $geo: [0, 0] }],
    ['an unknown tag', { $date: 1 }],
    ['an untagged object', { a: 1 }],
    ['a number text that is not one', { $num: '12' }],
    ['a timestamp of one part', { $ts: [1] }],
    ['a timestamp of texts', { $ts: ['1', '2'] }],
    ['a timestamp with nanoseconds over a second', { $ts: [1, 1_000_000_000] }],
    ['a timestamp with fractional seconds', { $ts: [1.5, 0] }],
    ['a geo point off the globe', { $geo: [91, 0] }],
    ['a geo point of texts', { $geo: ['0', '0'] }],
    ['a reference to a collection', { $ref: 'Persons' }],
    ['a reference that climbs', { $ref: 'Persons/..' }],
    ['a reference that is not a text', { $ref: ['Persons', 'p1'] }],
    ['a map that is not a list', { $map: { a: 1 } }],
    ['a map entry without a value', { $map: [['a']] }],
    ['a map entry with a number key', { $map: [[1, 1]] }],
    ['a "__proto__" key', { $map: [['__proto__', { $map: [] }]] }],
    ['a malformed value inside a list', [1, { $ts: 'x' }]],
    ['too deep a nesting', JSON.parse('['.repeat(30) + ']'.repeat(30))],
  ])('fromWire refuses %s with invalid-argument', (_, w) => {
    // Some rows pass the decoder's own shape checks and are refused further on: 1_000_000_000
    // nanoseconds by the Timestamp constructor, latitude 91 by GeoPoint, and "Persons/.." by
    // `doc`. The code must be the same wherever the refusal happens.
    expect(() => fromWire(w)).toThrow(expect.objectContaining({ code: 'invalid-argument' }))
  })

  // Each row's outer list holds the arguments, so the first case passes `[1]`. All four are valid
  // values for `fromWire`; only the demand for a map at the top refuses them.
  it.each([[[1]], ['x'], [null], [{ $ts: [1, 2] }]])('document data must be a map: refuses %j', (w) => {
    expect(() => dataFromWire(w)).toThrow(expect.objectContaining({ code: 'invalid-argument' }))
  })
})

describe('write wire form', () => {
  it('carries stored and write-only values', () => {
    const write = {
      n: increment(2.5),
      l: arrayUnion(1, { a: doc('A/b') }),
      r: arrayRemove(new Timestamp(1, 2)),
      at: serverTimestamp(),
      plain: { x: [1] },
    }
    const back = writeFromWire(overJson(writeToWire(write)))
    expect(back).toStrictEqual(write)
    // The value must return as an instance, since `applyWrite` recognises write-only values by
    // `instanceof`.
    expect(back.n).toBeInstanceOf(FieldValue)
  })

  it.each<[string, unknown]>([
    ['a bare map', { a: 1 }],
    ['a list', [1]],
    ['an unknown write-only kind', { $map: [['a', { $fv: ['delete', null] }]] }],
    ['an increment by a text', { $map: [['a', { $fv: ['increment', '1'] }]] }],
    ['an increment by NaN', { $map: [['a', { $fv: ['increment', null] }]] }],
    ['an arrayUnion without a list', { $map: [['a', { $fv: ['arrayUnion', 1] }]] }],
    ['a malformed arrayRemove element', { $map: [['a', { $fv: ['arrayRemove', [{ $ts: 1 }]] }]] }],
    ['a "__proto__" key', { $map: [['__proto__', 1]] }],
    ['an extra key beside the map', { $map: [], extra: 1 }],
  ])('writeFromWire refuses %s', (_, w) => {
    // The NaN row holds null because that is what JSON makes of NaN. The bare map fails for lack
    // of the "$map" wrapper.
    expect(() => writeFromWire(w)).toThrow(expect.objectContaining({ code: 'invalid-argument' }))
  })

  it('writeToWire refuses an undefined field', () => {
    // Refused outright, because JSON would turn an undefined inside a pair into null and so store
    // a value nobody wrote.
    expect(() => writeToWire({ a: undefined as never })).toThrow(expect.objectContaining({ code: 'invalid-argument' }))
  })
})
