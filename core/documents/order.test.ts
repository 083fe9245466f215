/*
 * Tests the text keys that order stored values, and the query helpers built on them. One
 * hand-ordered table of values is checked neighbour by neighbour, and further tables cover values
 * that must share a key and values that must be refused. The last two groups take the keys
 * further: which fields a query orders by, and which stored values a filter lets through.
 */
import { describe, expect, it } from 'vitest'
import { matchesFilter, orderFields, pathKey, requiredFields, sortKey } from './order'
import { DocumentReference, GeoPoint, Timestamp, collection, doc, type DocumentValue, type FilterOp } from './values'

// Strictly ascending, class by class.
const ascending: [string, DocumentValue][] = [
  ['null', null],
  ['false', false],
  ['true', true],
  ['NaN', NaN],
  ['-Infinity', -Infinity],
  ['-MAX_VALUE', -Number.MAX_VALUE],
  ['-1', -1],
  ['-0.5', -0.5],
  ['-5e-324', -5e-324],
  ['0', 0],
  ['5e-324', 5e-324],
  ['0.5', 0.5],
  ['1', 1],
  ['2', 2],
  ['10', 10],
  ['2^53', 2 ** 53],
  ['MAX_VALUE', Number.MAX_VALUE],
  ['Infinity', Infinity],
  ['year 1', new Timestamp(-62_135_596_800, 0)],
  ['just before 1970', new Timestamp(-1, 999_999_999)],
  ['1970', new Timestamp(0, 0)],
  ['1970 + 1 ns', new Timestamp(0, 1)],
  ['1970 + 1 s', new Timestamp(1, 0)],
  ['year 9999', new Timestamp(253_402_300_799, 999_999_999)],
  ['empty text', ''],
  ['"A"', 'A'],
  ['"B"', 'B'],
  ['"a"', 'a'],
  ['"a" NUL', 'a\u0000'],
  ['"aa"', 'aa'],
  ['"b"', 'b'],
  ['"é"', 'é'],
  ['U+FFFF', '\uffff'],
  ['emoji (after U+FFFF in UTF-8)', '😀'],
  ['ref A/a', doc('A/a')],
  ['ref A/a/B/b (prefix first)', doc('A/a/B/b')],
  ['ref A/a-b (segment by segment)', doc('A/a-b')],
  ['ref A/b', doc('A/b')],
  ['ref B/a', doc('B/a')],
  ['geo -90,0', new GeoPoint(-90, 0)],
  ['geo 0,-180', new GeoPoint(0, -180)],
  ['geo 0,0', new GeoPoint(0, 0)],
  ['geo 0,180', new GeoPoint(0, 180)],
  ['geo 90,-180', new GeoPoint(90, -180)],
  ['[]', []],
  ['[null]', [null]],
  ['[1]', [1]],
  ['[1, null]', [1, null]],
  ['[1, 2]', [1, 2]],
  ['[2]', [2]],
  ['["a"]', ['a']],
  ['[[]]', [[]]],
  ['{}', {}],
  ['{a: null}', { a: null }],
  ['{a: 1}', { a: 1 }],
  ['{a: 1, b: 0}', { a: 1, b: 0 }],
  ['{a: 2}', { a: 2 }],
  ['{aa: 0}', { aa: 0 }],
  ['{b: 0}', { b: 0 }],
]

describe('sortKey', () => {
  // Dropping the first row shifts the index, so `ascending[i]` is the row just before `b`: i = 0
  // pairs null with false. String comparison is transitive, so neighbours in order prove the whole
  // table, and a new row must go in at its sorted place.
  it.each(ascending.slice(1).map((b, i) => [ascending[i][0], b[0], ascending[i][1], b[1]] as const))(
    '%s sorts before %s',
    (_a, _b, a, b) => {
      // Plain `<` compares UTF-16 units, which equals byte order here because keys hold ASCII
      // characters only.
      expect(sortKey(a) < sortKey(b)).toBe(true)
    },
  )

  it.each<[string, DocumentValue, DocumentValue]>([
    ['3 and 3.0', 3, 3.0],
    ['0 and -0', 0, -0],
    ['references by path', doc('/A/a'), new DocumentReference(['A', 'a'])],
    ['timestamps by instant', new Timestamp(1, 500_000_000), Timestamp.fromMillis(1500)],
    ['maps whatever their key order', { a: 1, b: [2] }, { b: [2], a: 1 }],
    ['nested values that are equal', [{ t: new Timestamp(2, 0) }], [{ t: Timestamp.fromMillis(2000) }]],
  ])('gives one key to %s', (_, a, b) => {
    expect(sortKey(a)).toBe(sortKey(b))
  })

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a Date', new Date(0)],
    ['a Map', new Map()],
    ['undefined inside a list', [undefined]],
  ])('refuses %s', (_, v) => {
    // For `[undefined]` the error comes from the recursive call on the element, so a bad value is
    // refused at depth too.
    expect(() => sortKey(v as DocumentValue)).toThrow(expect.objectContaining({ code: 'invalid-argument' }))
  })

  it('orders paths segment by segment', () => {
    // Raw text would put "A/a-b/C/c" before "A/a/C/c", since "-" is below "/". In a key each
    // segment ends with "#", which is below every hex digit, so the shorter segment "a" comes
    // first.
    const sorted = ['A/b', 'A/a-b/C/c', 'A/a/C/c', 'A/a'].sort((x, y) => (pathKey(x) < pathKey(y) ? -1 : 1))
    expect(sorted).toEqual(['A/a', 'A/a/C/c', 'A/a-b/C/c', 'A/b'])
  })
})

describe('query order', () => {
  const people = collection('People')
  it.each([
    ['no order: path only', people, []],
    ['equality filters add no order', people.where('city', '==', 'Rio'), []],
    ['a range field is ordered', people.where('age', '>', 1), ['age']],
    ['explicit order comes first', people.where('age', '>=', 1).orderBy('name'), ['name', 'age']],
    ['range fields in name order', people.where('score', '>', 0).where('age', '>', 0), ['age', 'score']],
    ['a field named twice is ordered once', people.orderBy('age').where('age', '>', 0).where('age', '>=', 1), ['age']],
  ])('%s', (_, query, fields) => {
    // Explicit fields keep their order and range fields follow sorted by name: filters on score,
    // then age, give age, score.
    expect(orderFields(query.spec)).toEqual(fields)
    expect(requiredFields(query.spec)).toEqual(fields)
  })
})

describe('matchesFilter', () => {
  it.each<[DocumentValue | undefined, FilterOp, DocumentValue, boolean]>([
    [3, '==', 3.0, true],
    [3, '==', '3', false],
    [undefined, '==', null, false],
    [null, '==', null, true],
    [3, '>', 2, true],
    [3, '>', 3, false],
    [3, '>=', 3, true],
    ['3', '>', 2, false],
    [true, '>', 2, false],
    [new Timestamp(5, 0), '>', 2, false],
    [Infinity, '>', 2, true],
    [NaN, '>=', -Infinity, false],
    [new Timestamp(5, 1), '>', new Timestamp(5, 0), true],
    [doc('A/a/B/b'), '>', doc('A/a'), true],
    ['b', '>', 'a', true],
    ['a', '>=', '', true],
    [null, '>', false, false],
    [[1, 2], '>', [1], true],
    [{ a: 1 }, '>', [9], false],
  ])('%j %s %j is %s', (stored, op, value, expected) => {
    // An undefined `stored` stands for a document without the field. It has no key and matches
    // nothing, not even `== null`, whereas a stored null does match.
    const key = stored === undefined ? undefined : sortKey(stored)
    expect(matchesFilter(key, { field: 'f', op, value })).toBe(expected)
  })
})
