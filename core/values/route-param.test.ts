/*
 * Pins the text form of each kind of route parameter and what is read back from it. Failures do
 * not reach the caller as exceptions: the result is undefined, and some cases also print a
 * message. Much of the suite is about which bad inputs print and which stay quiet, so console.log
 * is replaced by a spy around each test and its calls are inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { doc } from '../documents/values'
import { STRUCT_MARK, type StructValue, type TableRow } from './carried-values'
import { Color } from './color'
import { DateRange } from './date-range'
import { DateTime } from './date-time'
import { LatLng } from './lat-lng'
import { ParamType, paramTypeText } from './param-type'
import { FFPlace } from './place'
import { decodeRouteParam, encodeRouteParam } from './route-param'
import { FFUploadedFile } from './uploaded-file'

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // A fresh spy for each test means printed() starts empty, and the empty implementation keeps
  // expected messages out of the test output.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => log.mockRestore())

/**
 * Looks at the first argument of each call only, so a message must be passed as one text to be
 * matched in full.
 */
const printed = () => log.mock.calls.map((c: unknown[]) => String(c[0]))

const ALL_KINDS = Object.values(ParamType)

describe('number texts', () => {
  // Whole reals keep ".0" so that they differ from integers. Plain digits run up to 1e20; from
  // 1e21, and below 1e-6, the exponent form of String(n) is used. Negative zero keeps its sign as
  // a real and loses it as an integer.
  it.each([
    [70, ParamType.double, '70.0'],
    [0, ParamType.double, '0.0'],
    [-0, ParamType.double, '-0.0'],
    [0.1, ParamType.double, '0.1'],
    [1e21, ParamType.double, '1e+21'],
    [1e20, ParamType.double, '100000000000000000000.0'],
    [1.5e-7, ParamType.double, '1.5e-7'],
    [0.000001, ParamType.double, '0.000001'],
    [NaN, ParamType.double, 'NaN'],
    [Infinity, ParamType.double, 'Infinity'],
    [-Infinity, ParamType.double, '-Infinity'],
    [3, ParamType.int, '3'],
    [-42, ParamType.int, '-42'],
    [-0, ParamType.int, '0'],
    [9007199254740993, ParamType.int, '9007199254740992'], // the nearest double, written out in full
    [3.5, ParamType.int, '3.5'], // a real passed as an integer keeps its real text
  ])('%s as %s is %j', (value, kind, text) => {
    expect(encodeRouteParam(value, kind)).toBe(text)
  })
})

describe('decoding one value', () => {
  // An empty text means something different per kind: no value for an integer, false for a truth
  // value, and itself for a text. "0x10" is refused although Number would read it as 16, and only
  // the exact text "true" is true.
  it.each([
    ['3', ParamType.int, 3],
    [' -12 ', ParamType.int, -12],
    ['3.0', ParamType.int, undefined],
    ['', ParamType.int, undefined],
    ['0x10', ParamType.int, undefined],
    ['99999999999999999999', ParamType.int, undefined], // beyond exact integers: no rounded value
    ['3', ParamType.double, 3],
    ['2.5e-3', ParamType.double, 0.0025],
    ['-0.0', ParamType.double, -0],
    ['NaN', ParamType.double, NaN],
    ['-Infinity', ParamType.double, -Infinity],
    ['seventy', ParamType.double, undefined],
    ['true', ParamType.bool, true],
    ['True', ParamType.bool, false],
    ['1', ParamType.bool, false],
    ['', ParamType.bool, false],
    ['', ParamType.String, ''],
    ['a|b "c"', ParamType.String, 'a|b "c"'],
    ['{"a":[1,2.5,null]}', ParamType.json, { a: [1, 2.5, null] }],
  ])('%j as %s gives %s', (text, kind, value) => {
    // The strict comparison tells -0 from 0 and accepts NaN as equal to NaN, which the rows for
    // reals depend on.
    expect(decodeRouteParam(text, kind)).toStrictEqual(value)
    // A number text that cannot be read gives undefined without a message.
    expect(printed()).toEqual([])
  })

  it('gives no value for a missing text of any kind', () => {
    for (const kind of ALL_KINDS) {
      expect(decodeRouteParam(undefined, kind)).toBeUndefined()
      expect(decodeRouteParam(null, kind, true)).toBeUndefined()
    }
    expect(printed()).toEqual([])
  })
})

describe('date texts', () => {
  // Microseconds are divided by 1000 and cut toward zero: -1500 is -1.5 milliseconds and gives -1,
  // where rounding down would give -2. For -500 the text is "0", without a minus sign.
  it.each([
    [1_714_144_071_635_123, '1714144071635'],
    [-1_500, '-1'], // cut toward zero, not toward the earlier millisecond
    [-500, '0'],
    [-2_000, '-2'],
    [0, '0'],
  ])('%s microseconds are written %j', (us, text) => {
    expect(encodeRouteParam(DateTime.fromMicros(us), ParamType.DateTime)).toBe(text)
  })

  it('reads the same instant back as a local date-time', () => {
    const d = decodeRouteParam('1714144071635', ParamType.DateTime)
    expect(d?.millis).toBe(1_714_144_071_635)
    expect(d?.isUtc).toBe(false)
  })

  // JavaScript dates reach 8640000000000000 milliseconds either side of 1970, so the first two
  // texts lie one past the limit. Twenty digits also print here, although the same text read as an
  // integer quietly gives no value.
  it.each(['8640000000000001', '-8640000000000001', '99999999999999999999'])('prints a failure for %s, outside the date range', (text) => {
    expect(decodeRouteParam(text, ParamType.DateTime)).toBeUndefined()
    expect(printed()).toEqual([expect.stringMatching(/^Error deserializing parameter: RangeError/)])
  })

  // Texts that are not integers stop before a date is built, so there is no range failure to
  // print.
  it.each(['1.5', 'yesterday', ''])('quietly gives no value for %j', (text) => {
    expect(decodeRouteParam(text, ParamType.DateTime)).toBeUndefined()
    expect(printed()).toEqual([])
  })
})

describe('list texts', () => {
  // An empty list counts as no value, unlike a list whose elements all fail to decode, which gives
  // an empty array in the next test. Callers can therefore see undefined for a text that is a
  // valid list.
  it.each(ALL_KINDS.map((k) => [paramTypeText(k), k] as const))('"[]" gives no value under %s', (_, kind) => {
    expect(decodeRouteParam('[]', kind, true)).toBeUndefined()
  })

  it.each([
    ['["x","y"]', ParamType.int],
    ['[1,2,true,null]', ParamType.String],
    ['["a"]', ParamType.Document],
  ])('%s under %s gives an empty list when no element decodes', (text, kind) => {
    expect(decodeRouteParam(text, kind, true)).toEqual([])
  })

  it('keeps the elements that decode, in order, and skips those that are not JSON texts', () => {
    // The elements must themselves be JSON texts. The bare 2 is skipped for being a number, "x"
    // for not being an integer, and 1 and 3 remain.
    expect(decodeRouteParam('["1",2,"x","3"]', ParamType.int, true)).toEqual([1, 3])
  })

  // Well-formed JSON of another shape is quiet; only the text that JSON cannot parse prints a
  // message.
  it.each([
    ['{"a":"1"}', false],
    ['"1"', false],
    ['not json', true],
  ])('%s is no list: no value (printed: %s)', (text, isPrinted) => {
    expect(decodeRouteParam(text, ParamType.int, true)).toBeUndefined()
    expect(printed().length).toBe(isPrinted ? 1 : 0)
  })

  it('writes the texts of the present elements as a JSON array', () => {
    expect(encodeRouteParam(['a', null, 'b'], ParamType.String, true)).toBe('["a","b"]')
    // An empty list is written as "[]" but reads back as undefined, so it does not survive a round
    // trip.
    expect(encodeRouteParam([], ParamType.int, true)).toBe('[]')
    // Each element is encoded by its kind and then quoted, so 1 becomes the text "1.0" and not a
    // bare number.
    expect(encodeRouteParam([1, 2.5], ParamType.double, true)).toBe('["1.0","2.5"]')
  })

  it('prints and drops an element that fails to encode', () => {
    // The failure stays with its own element: 5 is dropped with one message, and its neighbours
    // are still written.
    expect(encodeRouteParam(['a', 5, 'b'], ParamType.String, true)).toBe('["a","b"]')
    expect(printed()).toEqual([expect.stringMatching(/^Error serializing parameter: TypeError/)])
  })

  it('prints a failure for a value that is no list', () => {
    expect(encodeRouteParam('abc', ParamType.String, true)).toBeUndefined()
    expect(printed()).toHaveLength(1)
  })
})

describe('encoding failures', () => {
  // Encoding checks the value against the declared kind and converts nothing: the text '3' is no
  // integer and a Date is no DateTime. The last two rows fail in the JSON itself, and here that is
  // printed rather than thrown.
  it.each([
    ['a text as an integer', '3', ParamType.int],
    ['a number as a text', 3, ParamType.String],
    ['a text as a truth value', 'true', ParamType.bool],
    ['a Date as a date-time', new Date(0), ParamType.DateTime],
    ['a number as a colour', 0xff000000, ParamType.color],
    ['a reference as a record', doc('Persons/p1'), ParamType.Document],
    ['a plain map as a table row', { id: 1 }, ParamType.tableRow],
    ['NaN inside JSON', { a: NaN }, ParamType.json],
    ['a date-time inside JSON', [DateTime.fromMillis(0)], ParamType.json],
  ])('%s prints "Error serializing parameter: " and gives no text', (_, value, kind) => {
    expect(encodeRouteParam(value, kind)).toBeUndefined()
    expect(printed()).toEqual([expect.stringMatching(/^Error serializing parameter: /)])
  })

  // Structs differ from the other kinds above: a plain map is turned away without a message.
  it('gives no text, without a message, for a value that is not a struct', () => {
    expect(encodeRouteParam({ a: '1' }, ParamType.DataStruct)).toBeUndefined()
    expect(printed()).toEqual([])
  })
})

describe('round trips through the text', () => {
  const d = (ms: number) => DateTime.fromMillis(ms)
  // A range keeps its ends as given, even when the start is later, so 2000 and 1000 are not
  // swapped. The colour moves its leading alpha byte to the end: 0x80aabbcc becomes #aabbcc80.
  it.each([
    [ParamType.dateTimeRange, new DateRange(d(2000), d(1000)), '2000|1000'],
    [ParamType.latLng, new LatLng(0, 0), '0.0,0.0'],
    [ParamType.latLng, new LatLng(-23.55, 46.6333), '-23.55,46.6333'],
    [ParamType.color, new Color(0x80aabbcc), '#aabbcc80'],
    [ParamType.place, new FFPlace({ latLng: new LatLng(1, 2), name: 'Parque', city: 'São Paulo' }), '{"latLng":"1.0,2.0","name":"Parque","address":"","city":"São Paulo","state":"","country":"","zipCode":""}'],
    [ParamType.json, { b: 1, a: ['x', 2.5, true, null] }, '{"b":1,"a":["x",2.5,true,null]}'],
  ])('%s: %s <-> %j', (kind, value, text) => {
    expect(encodeRouteParam(value, kind)).toBe(text)
    const back = decodeRouteParam(text, kind)
    // App values are compared through their own isEqual; the JSON row has no such method and falls
    // back to a deep comparison.
    if (back && typeof back === 'object' && 'isEqual' in back) expect((back as { isEqual(o: unknown): boolean }).isEqual(value)).toBe(true)
    else expect(back).toEqual(value)
  })

  it('reads an uploaded file back with the same bytes and sizes', () => {
    const file = new FFUploadedFile({ name: 'a.png', bytes: new Uint8Array([0, 7, 255]), height: 100, width: 50.5 })
    const text = encodeRouteParam(file, ParamType.uploadedFile)
    // The height 100 is written as 100.0 because the file reader refuses a size without a fraction
    // or exponent. The absent blur hash is written as null and read back as undefined.
    expect(text).toBe('{"name":"a.png","bytes":[0,7,255],"height":100.0,"width":50.5,"blurHash":null}')
    const back = decodeRouteParam(text, ParamType.uploadedFile)
    expect(back?.name).toBe('a.png')
    expect([...(back?.bytes ?? [])]).toEqual([0, 7, 255])
    expect([back?.height, back?.width, back?.blurHash]).toEqual([100, 50.5, undefined])
  })
})

describe('part-count rules of position and range texts', () => {
  // The number of parts is checked first, and a wrong number means no value rather than an error.
  it.each([
    ['1,2,3', ParamType.latLng],
    ['1', ParamType.latLng],
    ['1000', ParamType.dateTimeRange],
    ['1|2|3', ParamType.dateTimeRange],
  ])('%j under %s quietly gives no value', (text, kind) => {
    expect(decodeRouteParam(text, kind)).toBeUndefined()
    expect(printed()).toEqual([])
  })

  // These have the right number of parts, but a part cannot be read, which is an error. So "1.5"
  // is quiet as a single date yet prints as the start of a range.
  it.each([
    ['north,south', ParamType.latLng],
    ['1.5|2', ParamType.dateTimeRange],
  ])('%j under %s prints a deserializing error', (text, kind) => {
    expect(decodeRouteParam(text, kind)).toBeUndefined()
    expect(printed()).toEqual([expect.stringMatching(/^Error deserializing parameter: /)])
  })
})

describe('structs, records and rows', () => {
  // A minimal struct: the mark identifies it as one, and it keeps the map it was built from so
  // that the tests can see what the builder received.
  class Named implements StructValue {
    readonly [STRUCT_MARK] = true as const
    constructor(readonly data: Record<string, unknown>) {}
    toParamMap() {
      return { name: String(this.data.name ?? '') }
    }
  }
  const structBuilder = (data: Record<string, unknown>) => new Named(data)

  it('writes a struct as the JSON of its parameter map', () => {
    expect(encodeRouteParam(new Named({ name: 'x' }), ParamType.DataStruct)).toBe('{"name":"x"}')
  })

  // A JSON null reaches the builder as an empty map, so the builder still runs and yields a
  // struct.
  it.each([
    ['{"name":"x"}', { name: 'x' }],
    ['null', {}],
  ])('hands %s to the builder as %j', (text, data) => {
    expect((decodeRouteParam(text, ParamType.DataStruct, false, { structBuilder }) as Named).data).toEqual(data)
  })

  it('gives no value without a builder, and prints when the JSON is no object', () => {
    expect(decodeRouteParam('{"name":"x"}', ParamType.DataStruct)).toBeUndefined()
    expect(printed()).toEqual([])
    // With a builder given, a JSON array is an error and prints; without one, the lines above show
    // a quiet undefined.
    expect(decodeRouteParam('[1]', ParamType.DataStruct, false, { structBuilder })).toBeUndefined()
    expect(printed()).toHaveLength(1)
  })

  it('writes a record as its document ids and never reads one back', () => {
    const record = { reference: doc('Persons/p1/PersonWorkouts/w9') }
    // Only the document ids are written, without the names of their collections.
    expect(encodeRouteParam(record, ParamType.Document)).toBe('p1|w9')
    expect(decodeRouteParam('p1|w9', ParamType.Document)).toBeUndefined()
  })

  it('reads a reference with the collection names from the top down', () => {
    // Ids and names are paired in order: Persons with p1, then PersonWorkouts with w9. A different
    // order of names would give a different path.
    const ref = decodeRouteParam('p1|w9', ParamType.DocumentReference, false, { collectionNames: ['Persons', 'PersonWorkouts'] })
    expect(ref?.path).toBe('Persons/p1/PersonWorkouts/w9')
    expect(encodeRouteParam(ref, ParamType.DocumentReference)).toBe('p1|w9')
  })

  it('reads a table row only when a row builder is given', () => {
    const row: TableRow = { tableName: 'Support', data: { id: 3, text: 'olá' } }
    const text = encodeRouteParam(row, ParamType.tableRow)
    expect(text).toBe('{"id":3,"text":"olá"}')
    // The text holds only the columns, so the builder has to supply the table name again.
    const rowBuilder = (data: Record<string, unknown>): TableRow => ({ tableName: 'Support', data })
    expect(decodeRouteParam(text, ParamType.tableRow, false, { rowBuilder })?.data).toEqual(row.data)
    expect(decodeRouteParam(text, ParamType.tableRow)).toBeUndefined()
    expect(printed()).toEqual([])
  })
})

it('names each kind "ParamType." and its member', () => {
  // Passing paramTypeText straight to map works because it takes only the kind and ignores the
  // index. The picks include both ends of the ordinals, so a shifted name list would show.
  expect([ParamType.int, ParamType.String, ParamType.DataStruct, ParamType.tableRow].map(paramTypeText)).toEqual([
    'ParamType.int',
    'ParamType.String',
    'ParamType.DataStruct',
    'ParamType.tableRow',
  ])
})
