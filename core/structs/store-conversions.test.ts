/*
 * Checks both directions between app values and stored values. Reading goes through
 * decodeFromStore, which first expands dotted keys and then converts timestamps, geo points and
 * nested maps; writing goes through encodeForStore, which converts the other way and leaves dotted
 * keys alone. In both, the first element of a list picks the conversion for positions and maps,
 * and the rest must match it. The last test joins the two directions.
 */
import { describe, expect, it } from 'vitest'
import { Color, DateTime, LatLng } from '../values'
import { GeoPoint, Timestamp, doc, increment } from '../documents/values'
import { decodeFromStore, encodeForStore, expandDottedKeys } from './store-conversions'

describe('expandDottedKeys', () => {
  // Dotted keys are deleted first and their heads put back afterwards, so new heads land behind
  // the plain keys in order of first appearance: x, y, a, c. A head that already holds a map keeps
  // its place and its other entries; one that holds a text such as 'x' is replaced.
  it.each([
    [{ 'a.b': 1, a: { c: 2 } }, { a: { c: 2, b: 1 } }],
    [{ 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    [{ 'a.b': 1, a: 'x' }, { a: { b: 1 } }],
    [{ 'a.b': 1, a: { b: { d: 2 } } }, { a: { b: 1 } }], // one level deep: b is replaced whole
    [{ x: 0, 'a.b': 1, y: 2, 'c.d': 3, 'a.e': 4 }, { x: 0, y: 2, a: { b: 1, e: 4 }, c: { d: 3 } }],
    [{ m: { 'p.q': 1 } }, { m: { p: { q: 1 } } }],
    [{ l: [{ 'p.q': 1 }] }, { l: [{ 'p.q': 1 }] }], // lists are left to decodeFromStore
  ])('%j becomes %j', (input, expected) => {
    const out = expandDottedKeys(input as Record<string, unknown>)
    expect(out).toBe(input) // rewritten in place
    expect(out).toStrictEqual(expected)
    expect(JSON.stringify(out)).toBe(JSON.stringify(expected)) // key order too
  })

  // Assigning to "__proto__" on a plain object would change its prototype, so putValue defines an
  // own property instead. The descriptor proves that the entry is the object's own, and the fresh
  // {} shows that Object.prototype gained nothing.
  it('keeps a "__proto__" head as data instead of changing the prototype', () => {
    const out = expandDottedKeys({ '__proto__.polluted': true })
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ polluted: true })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('decodeFromStore', () => {
  const ts = (s: number, ns: number) => new Timestamp(s, ns)

  it('turns timestamps into local date-times with microseconds', () => {
    const out = decodeFromStore({ a: ts(1, 999_999_999), b: ts(-1, 500_000_000) })
    // Nanoseconds below a microsecond are cut: 1 s and 999,999,999 ns give 1,999,999 µs. Before
    // the epoch the nanoseconds still count forward, so -1 s plus 500,000,000 ns is -500,000 µs.
    expect([(out.a as DateTime).micros, (out.b as DateTime).micros]).toEqual([1_999_999, -500_000])
    expect((out.a as DateTime).isUtc).toBe(false)
  })

  // A list whose first element is not convertible is returned as it is, so a later timestamp stays
  // a timestamp and a map after null keeps its dotted key.
  it.each([
    ['an empty list stays empty', [], []],
    ['timestamps first: all converted', [ts(0, 1000), ts(1, 0)], [DateTime.fromMicros(1), DateTime.fromMicros(1_000_000)]],
    ['geo points first: all converted', [new GeoPoint(1, 2)], [new LatLng(1, 2)]],
    ['a text first: unchanged', ['x', ts(1, 0)], ['x', ts(1, 0)]],
    ['null first: unchanged', [null, { 'a.b': 1 }], [null, { 'a.b': 1 }]],
    ['numbers and references: unchanged', [1, doc('Exercises/e1')], [1, doc('Exercises/e1')]],
  ])('a list: %s', (_, input, expected) => {
    expect(decodeFromStore({ l: input }).l).toEqual(expected)
  })

  // Once the first element has chosen a conversion, a later element of another kind raises instead
  // of passing through unconverted.
  it.each([
    ['a timestamp followed by a text', [ts(0, 0), 'x']],
    ['a geo point followed by a number', [new GeoPoint(0, 0), 1]],
    ['a map followed by a text', [{ a: 1 }, 'x']],
  ])('raises for %s', (_, list) => {
    expect(() => decodeFromStore({ l: list })).toThrow(TypeError)
  })

  // Maps inside maps and inside lists go through decodeFromStore again, which is why the hints key
  // disappears and dotted keys expand there too.
  it('converts at every depth and drops "firestoreUtilData" everywhere', () => {
    const out = decodeFromStore({
      firestoreUtilData: { x: 1 },
      at: new GeoPoint(-23.5, -46.6),
      m: { firestoreUtilData: 1, 'n.t': ts(2, 0) },
      l: [{ 'p.q': ts(3, 0), firestoreUtilData: 1 }, { g: new GeoPoint(1, 1) }],
    })
    expect(out).toEqual({
      at: new LatLng(-23.5, -46.6),
      m: { n: { t: DateTime.fromMicros(2_000_000) } },
      l: [{ p: { q: DateTime.fromMicros(3_000_000) } }, { g: new LatLng(1, 1) }],
    })
  })

  // The result is ignored on purpose: the argument itself is rewritten, so a caller that keeps the
  // raw data afterwards sees the nested form.
  it('expands the dotted keys of the data it is given, at every depth', () => {
    const data = { 'a.b': 1, m: { 'c.d': 2, n: { 'e.f': 3 } } }
    decodeFromStore(data)
    expect(data).toEqual({ a: { b: 1 }, m: { c: { d: 2 }, n: { e: { f: 3 } } } })
  })

  it('keeps a stored "__proto__" key at any depth as data', () => {
    // JSON.parse makes "__proto__" an own entry, whereas writing it in an object literal would set
    // the prototype and leave no key to test.
    const out = decodeFromStore(JSON.parse('{"m":{"__proto__":{"p":1},"q":2}}')) as { m: object }
    expect(Object.getPrototypeOf(out.m)).toBe(Object.prototype)
    expect(Object.getOwnPropertyDescriptor(out.m, '__proto__')?.value).toEqual({ p: 1 })
    expect(out.m).toHaveProperty('q', 2)
  })
})

describe('encodeForStore', () => {
  // The opaque colour has channels 11, 22 and 33, which shorten to "#123".
  it('writes positions as geo points and colours as texts, and leaves out the write hints', () => {
    const out = encodeForStore({ firestoreUtilData: { x: 1 }, p: new LatLng(1.5, 2.5), c: Color.fromArgb(0xff, 0x11, 0x22, 0x33) })
    expect(out).toEqual({ p: new GeoPoint(1.5, 2.5), c: '#123' })
  })

  // Alpha comes first in the colour number but last in the text: 0x80ff0000 becomes "#ff000080".
  // The date-time of 1,999,999 µs splits into 1 s and 999,999,000 ns.
  it.each([
    ['positions', [new LatLng(1, 2), new LatLng(3, 4)], [new GeoPoint(1, 2), new GeoPoint(3, 4)]],
    ['colours', [new Color(0xffffffff), new Color(0x80ff0000)], ['#fff', '#ff000080']],
    ['maps', [{ firestoreUtilData: 1, p: new LatLng(0, 0) }], [{ p: new GeoPoint(0, 0) }]],
    ['date-times, stored as timestamps', [DateTime.fromMicros(1_999_999)], [new Timestamp(1, 999_999_000)]],
  ])('converts a list of %s', (_, list, expected) => {
    expect(encodeForStore({ l: list }).l).toEqual(expected)
  })

  // Date-times are converted element by element, so one that follows a text in a list is still
  // converted, unlike a position there. For -1 µs the seconds round down to -1 and the nanoseconds
  // stay positive at 999,999,000.
  it('stores date-times at any depth as timestamps, to the microsecond', () => {
    const d = DateTime.fromMicros(-1)
    expect(encodeForStore({ d, m: { d }, l: ['x', d] })).toEqual({ d: d.toTimestamp(), m: { d: d.toTimestamp() }, l: ['x', d.toTimestamp()] })
    expect(d.toTimestamp()).toEqual(new Timestamp(-1, 999_999_000))
  })

  it('passes write operations, references and plain values unchanged, and absent values as null', () => {
    const inc = increment(1)
    const ref = doc('Persons/p1')
    const out = encodeForStore({ n: inc, r: ref, s: 'x', z: 0, f: false, e: [], u: undefined, nul: null })
    expect(out).toEqual({ n: inc, r: ref, s: 'x', z: 0, f: false, e: [], u: null, nul: null })
    // Identity matters here: the operation must be the same object, not a rebuilt copy that merely
    // looks equal.
    expect(out.n).toBe(inc)
  })

  // Expansion belongs to reading; a dotted key handed to the writer keeps its name.
  it('neither expands nor creates dotted keys', () => {
    expect(encodeForStore({ 'a.b': 1 })).toEqual({ 'a.b': 1 })
  })

  it('raises for a list whose later elements do not match the first', () => {
    expect(() => encodeForStore({ l: [new LatLng(0, 0), 'x'] })).toThrow(TypeError)
  })

  it('round-trips with decodeFromStore', () => {
    // The odd 123 µs at the end would vanish if either direction went through milliseconds.
    const app = { when: DateTime.fromMicros(1_714_144_071_635_123), at: new LatLng(1, 2), nested: { l: [DateTime.fromMicros(5)] } }
    const back = decodeFromStore(encodeForStore(app))
    expect((back.when as DateTime).isAtSameMomentAs(app.when)).toBe(true)
    expect(back.at).toEqual(app.at)
    expect(((back.nested as { l: DateTime[] }).l[0] as DateTime).micros).toBe(5)
  })
})
