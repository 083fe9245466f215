/*
 * Checks the readers that turn raw stored values and parameter data into typed field values,
 * largely as tables of input and expected result. The recurring distinction is between input that
 * reads as absent, given as undefined, and input that raises a TypeError. Struct readers run
 * through PlaceCounterStruct, whose `place` shows which elements were read and in what order.
 * Cases that reach the logging path silence console.log with a spy and restore it afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { Color, DateTime } from '../values'
import { doc } from '../documents/values'
import { coerceNumber, decodeStructList, decodeStructParam, decodeValueList, readColor, tryOrReport, type ValueKind } from './field-readers'
import { PlaceCounterStruct } from './place-counter'

describe('coerceNumber', () => {
  it.each<[unknown, ValueKind, unknown]>([
    [3.0, 'integer', 3],
    [-0, 'integer', 0],
    [3, 'real', 3],
    [2.5, 'real', 2.5],
    [null, 'integer', undefined],
    [undefined, 'real', undefined],
    [null, 'text', undefined],
    ['x', 'text', 'x'],
    [false, 'boolean', false],
  ])('%s as %s gives %s', (value, kind, expected) => {
    // toStrictEqual tells 0 from -0, so the -0 row fails if the sign is kept.
    expect(coerceNumber(value, kind)).toStrictEqual(expected)
  })

  // Nothing is converted between kinds: '3' is not parsed as a number, and a millisecond count
  // does not become a DateTime.
  it.each<[unknown, ValueKind]>([
    [2.5, 'integer'],
    ['3', 'integer'],
    ['3', 'real'],
    [true, 'integer'],
    [1, 'text'],
    ['true', 'boolean'],
    ['Persons/p1', 'reference'],
    [1714144071635, 'dateTime'],
  ])('raises for %j as %s', (value, kind) => {
    expect(() => coerceNumber(value, kind)).toThrow(TypeError)
  })

  it('takes date-times and references of their own kind', () => {
    const d = DateTime.fromMillis(0)
    // toBe checks identity: the DateTime passes through without being copied.
    expect(coerceNumber(d, 'dateTime')).toBe(d)
    expect(coerceNumber(doc('Persons/p1'), 'reference')?.path).toBe('Persons/p1')
  })
})

describe('decodeValueList', () => {
  it.each([
    [[1, 2.0], 'integer', [1, 2]],
    [[], 'integer', []],
    ['a text', 'integer', undefined],
    [null, 'real', undefined],
  ] as const)('%j as %s gives %j', (value, kind, expected) => {
    expect(decodeValueList(value, kind)).toEqual(expected)
  })

  // One bad element fails the whole list instead of being dropped, which would shift the positions
  // of those after it.
  it.each([
    [[1, null], 'integer'],
    [[1, 2.5], 'integer'],
    [[doc('Exercises/e1'), null], 'reference'],
  ] as const)('raises for %j as %s', (value, kind) => {
    expect(() => decodeValueList(value, kind)).toThrow(TypeError)
  })

  it('gives a new list', () => {
    const stored = [1, 2]
    expect(decodeValueList(stored, 'integer')).not.toBe(stored)
  })
})

describe('decodeStructList', () => {
  it('reads the maps and skips everything else', () => {
    // The empty array must be skipped too, although typeof calls it an object; read as a map it
    // would add a third counter.
    const list = decodeStructList([{ place: 1 }, 'x', null, 5, [], { place: 2 }], PlaceCounterStruct.fromDocumentMap)
    expect(list?.map((c) => c.place)).toEqual([1, 2])
  })

  it('gives absent for a value that is no list', () => {
    expect(decodeStructList({ place: 1 }, PlaceCounterStruct.fromDocumentMap)).toBeUndefined()
  })
})

describe('readColor', () => {
  // CSS puts alpha last and argb puts it in the top byte, so #ff000080 becomes 0x80ff0000. Short
  // forms double each digit: #123 is 11 22 33 with full alpha ff.
  it.each([
    ['#ff000080', 0x80ff0000],
    ['  #fff  ', 0xffffffff],
    ['#123', 0xff112233],
    ['rgb(0, 0, 255)', 0xff0000ff],
  ])('reads %j', (text, argb) => {
    expect(readColor(text)?.argb).toBe(argb)
  })

  it('gives a colour unchanged, and absent for a number or nothing', () => {
    const c = new Color(0xff000000)
    expect(readColor(c)).toBe(c)
    expect(readColor(5)).toBeUndefined()
    expect(readColor(null)).toBeUndefined()
  })

  it('raises for a word that is no colour keyword', () => {
    expect(() => readColor('blurple')).toThrow('Unable to recognize this CSS color format.')
  })
})

describe('tryOrReport', () => {
  it('gives the result, or absent after calling the handler once', () => {
    const onError = vi.fn()
    expect(tryOrReport(() => 5, onError)).toBe(5)
    const boom = new Error('boom')
    expect(
      tryOrReport(() => {
        throw boom
      }, onError),
    ).toBeUndefined()
    expect(onError).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledWith(boom)
  })

  it('is silent without a handler, and lets the handler’s own error through', () => {
    const fail = () => {
      throw new Error('boom')
    }
    expect(tryOrReport(fail)).toBeUndefined()
    // The handler runs inside the catch block, so nothing there stops an error it throws itself.
    expect(() =>
      tryOrReport(fail, () => {
        throw new Error('handler')
      }),
    ).toThrow('handler')
  })
})

describe('decodeStructParam', () => {
  const read = PlaceCounterStruct.fromParamMap
  const places = (list: PlaceCounterStruct[] | undefined) => list?.map((c) => c.place)

  // Text that is no JSON, or JSON that is no array, makes the whole list absent, whereas "[]" is a
  // present, empty list.
  it.each([
    ['a text that is no JSON', 'not json', undefined],
    ['"[]"', '[]', []],
    ['a list holding one map', [{ place: '2' }], [2]],
    ['a JSON array of maps and JSON texts', JSON.stringify([{ place: '1' }, '{"place":"2"}']), [1, 2]],
    ['a JSON object', '{"place":"2"}', undefined],
    ['a number', 5, undefined],
    ['nothing', null, undefined],
  ])('as a list: %s gives %j', (_, data, expected) => {
    expect(places(decodeStructParam(data, read, true))).toEqual(expected)
  })

  // Once the outer value is a list, an element that yields no struct raises. The text '[1]' first
  // reads as undefined, and the list reader turns that into the TypeError.
  it.each([
    ['a null element', [{ place: '1' }, null]],
    ['a number element', [1]],
    ['a text element that is no JSON object', ['[1]']],
  ])('as a list raises for %s', (_, data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(() => decodeStructParam(data, read, true)).toThrow(TypeError)
    log.mockRestore()
  })

  // The text 'null' still gives a struct, whose place reads 0, while a null value itself gives
  // undefined.
  it.each([
    ['a parameter map', { place: '2' }, 2],
    ['its JSON text', '{"place":"2"}', 2],
    ['the JSON null', 'null', 0],
  ])('as one struct: %s', (_, data, place) => {
    expect(decodeStructParam(data, read, false)?.place).toBe(place)
  })

  it('as one struct: raises for a value that is neither map nor text, and logs a text that is no object', () => {
    expect(() => decodeStructParam(5, read, false)).toThrow(TypeError)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Unlike the number 5, which is refused before any parsing, a text of the wrong shape is
    // logged and reads as absent.
    expect(decodeStructParam('[1]', read, false)).toBeUndefined()
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /))
    log.mockRestore()
  })
})
