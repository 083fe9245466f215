// One table of cases for every implementation of the document store, so they cannot drift.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cloudHarnesses } from './cloud-harness.testkit'
import { memoryHarness, type DocumentsHarness } from './conformance.testkit'
import {
  DocumentReference,
  DocumentsError,
  GeoPoint,
  Query,
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  doc,
  increment,
  serverTimestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentValue,
  type Documents,
  type ErrorCode,
  type WriteData,
} from './contract'

/**
 * The store suite at the end runs once for each entry, so a store added here has to pass the same
 * cases without changes to them.
 */
const implementations: DocumentsHarness[] = [memoryHarness, ...cloudHarnesses]

/**
 * Its contents are plain, but its prototype is not Object.prototype. A check that looked only at
 * the fields would let an instance through.
 */
class Point {
  x = 1
}

/**
 * For calls that throw at once. Any error of another class fails inside the catch, and a call that
 * throws nothing gives 'no error', so the comparison shows what happened.
 */
function codeOf(run: () => unknown): ErrorCode | 'no error' {
  try {
    run()
  } catch (e) {
    expect(e).toBeInstanceOf(DocumentsError)
    return (e as DocumentsError).code
  }
  return 'no error'
}

/**
 * A promise that fulfils becomes undefined here and fails the class check, so an operation that
 * wrongly succeeds is caught. The handlers are attached during the call, so a rejection that comes
 * before the caller awaits is already handled.
 */
async function rejection(p: Promise<unknown>): Promise<DocumentsError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  )
  expect(e).toBeInstanceOf(DocumentsError)
  return e as DocumentsError
}

/**
 * Keeps the order of the results, so comparing these lists checks sorting as well as membership.
 */
const paths = (snaps: DocumentSnapshot[]) => snaps.map((s) => s.ref.path)

/** Collects what a listener receives; `nth(n)` resolves once n values have arrived. */
function recorder<T>() {
  const seen: T[] = []
  // Calls to nth that came before their value. An entry leaves the list when it is resolved, so it
  // is answered once.
  const waiting: { n: number; resolve: (v: T) => void }[] = []
  return {
    seen,
    push(value: T) {
      seen.push(value)
      // Walks a copy, because the splice below shortens the list; walking the list itself would
      // skip the entry after a removed one.
      for (const w of [...waiting]) {
        if (seen.length >= w.n) {
          waiting.splice(waiting.indexOf(w), 1)
          // The n-th value, not the newest.
          w.resolve(seen[w.n - 1])
        }
      }
    },
    nth(n: number): Promise<T> {
      // A value that has already arrived is given straight away, so a test may ask for it before
      // or after the listener fired.
      return seen.length >= n ? Promise.resolve(seen[n - 1]) : new Promise((resolve) => waiting.push({ n, resolve }))
    },
  }
}

describe('references', () => {
  it.each([
    ['Persons/p1', 'p1', 'Persons/p1', 'Persons'],
    ['/Version/tervalo', 'tervalo', 'Version/tervalo', 'Version'],
    ['Persons/p1/PersonWorkouts/w1', 'w1', 'Persons/p1/PersonWorkouts/w1', 'Persons/p1/PersonWorkouts'],
  ])('doc(%j) has id, path and parent', (path, id, fullPath, parentPath) => {
    const ref = doc(path)
    expect(ref).toBeInstanceOf(DocumentReference)
    expect([ref.id, ref.path, ref.parent.path, String(ref)]).toEqual([id, fullPath, parentPath, fullPath])
  })

  it('walks between documents and collections', () => {
    const workouts = doc('Persons/p1').collection('PersonWorkouts')
    expect(workouts.path).toBe('Persons/p1/PersonWorkouts')
    expect(workouts.id).toBe('PersonWorkouts')
    expect(workouts.parent?.isEqual(doc('Persons/p1'))).toBe(true)
    expect(workouts.doc('w1').isEqual(doc('Persons/p1/PersonWorkouts/w1'))).toBe(true)
    expect(collection('Persons').parent).toBeNull()
    expect(collection('/Persons').path).toBe('Persons')
  })

  it('references are equal by path', () => {
    expect(doc('/Persons/p1').isEqual(collection('Persons').doc('p1'))).toBe(true)
    expect(doc('Persons/p1').isEqual(doc('Persons/p2'))).toBe(false)
    // An object with the same path but not of the reference class is not equal.
    expect(doc('Persons/p1').isEqual({ path: 'Persons/p1' })).toBe(false)
  })

  it('gives automatic ids of 20 letters and digits, each new', () => {
    const ids = Array.from({ length: 50 }, () => collection('Persons').doc().id)
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each([
    ['a collection', collection('Persons'), 'Persons'],
    ['a sub-collection', doc('Persons/p1').collection('PersonExercise'), 'Persons/p1/PersonExercise'],
    ['a filtered, ordered, limited query', collection('Persons').where('owner', '==', 'u1').orderBy('name').limit(1), 'Persons'],
  ])('%s prints its path', (_, query, text) => {
    expect(String(query)).toBe(text)
  })

  it('a collection-group query prints the collection id', () => {
    expect(String(collectionGroup('PersonWorkouts').where('owner', '==', 'u1'))).toContain('PersonWorkouts')
  })

  // The rows hold functions because the refusal is thrown while the path or query is being built,
  // with no store involved; built directly in the table, they would throw before a test could run.
  it.each<[string, () => unknown]>([
    ['a collection path given to doc', () => doc('Persons')],
    ['an empty path', () => doc('')],
    ['an empty segment', () => doc('Persons//p1')],
    ['two leading slashes', () => doc('//Persons/p1')],
    ['a ".." id', () => doc('Persons/..')],
    ['a "." id', () => doc('Persons/.')],
    ['a control character', () => doc('Persons/p\u0001')],
    ['an id over 1,500 bytes', () => doc(`Persons/${'é'.repeat(751)}`)],
    ['a document path given to collection', () => collection('Persons/p1')],
    ['a "/" in an id', () => collection('Persons').doc('a/b')],
    ['an empty id', () => collection('Persons').doc('')],
    ['a ".." collection id', () => doc('Persons/p1').collection('..')],
    ['a path as a collection-group id', () => collectionGroup('Persons/p1/PersonWorkouts')],
    ['an unknown operator', () => collection('Persons').where('age', '<' as never, 1)],
    ['an empty field name', () => collection('Persons').where('', '==', 1)],
    ['a field name with a quote', () => collection('Persons').orderBy("name') --")],
    ['a zero limit', () => collection('Persons').limit(0)],
    ['a fractional limit', () => collection('Persons').limit(1.5)],
    ['a write-only value in a filter', () => collection('Persons').where('age', '==', increment(1) as never)],
  ])('refuses %s with invalid-argument', (_, build) => {
    expect(codeOf(build)).toBe('invalid-argument')
  })

  // The accepted side of the limit. The refused row above uses 751 letters of two bytes, which
  // make 1,502 bytes; counted in characters it would pass, so the two cases together show that
  // bytes are counted.
  it('takes an id of exactly 1,500 bytes', () => {
    expect(doc(`Persons/${'x'.repeat(1500)}`).id).toHaveLength(1500)
  })
})

// Values in ascending order, two or more per type class, in the order of the classes.
const ascending: DocumentValue[] = [
  null,
  false,
  true,
  NaN,
  -Infinity,
  -1,
  0.5,
  3,
  Infinity,
  new Timestamp(-1, 999_999_999),
  new Timestamp(0, 0),
  new Timestamp(0, 1),
  '',
  'B',
  'a',
  'ab',
  '\uffff',
  '😀',
  doc('A/a'),
  doc('A/a/B/b'),
  doc('A/a-b'),
  new GeoPoint(-10, 5),
  new GeoPoint(0, -5),
  new GeoPoint(0, 0),
  [],
  [1],
  [1, 2],
  ['a'],
  {},
  { a: 1 },
  { a: 1, b: 0 },
  { b: 0 },
]
// ids run against the value order, so a result in value order cannot be path order by chance
const mixedPath = (i: number) => `Mixed/m${String(ascending.length - i).padStart(2, '0')}`

/**
 * Each value is stored in a field and compared strictly, which tells -0 from 0 and treats NaN as
 * equal to itself. 0.1 + 0.2 is 0.30000000000000004, so an encoding that rounds digits fails. The
 * texts and keys that resemble tagged values must come back as ordinary data and not be decoded as
 * something else.
 */
const roundTrips: [string, DocumentValue][] = [
  ['null', null],
  ['true', true],
  ['false', false],
  ['an integer', 42],
  ['a negative integer', -7],
  ['the largest safe integer', Number.MAX_SAFE_INTEGER],
  ['a real', 0.1 + 0.2],
  ['the smallest real', 5e-324],
  ['the largest real', Number.MAX_VALUE],
  ['1e21', 1e21],
  ['an integral real', 4.0],
  ['-0', -0],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['an empty text', ''],
  ['a text in several scripts', 'Olá, 世界 😀'],
  ['a text with a NUL', 'a\u0000b'],
  ['a text that looks like a tagged value', '{"$ts":[1,2]}'],
  ['a timestamp with nanoseconds', new Timestamp(1_700_000_000, 123_456_789)],
  ['a timestamp with microseconds', Timestamp.fromMicros(1_700_000_000_123_456)],
  ['a timestamp before 1970', new Timestamp(-1, 999_999_999)],
  ['the epoch', new Timestamp(0, 0)],
  ['a geo point', new GeoPoint(-23.5505199, -46.6333094)],
  ['a geo point at the edges', new GeoPoint(90, -180)],
  ['a reference', doc('Persons/p1')],
  ['a reference into a sub-collection', doc('Persons/p1/PersonWorkouts/w1')],
  ['an empty list', []],
  ['an empty map', {}],
  ['nested lists and maps', [1, [2, [3]], { a: [{ b: {} }] }, []]],
  [
    'a map of every kind',
    { n: null, b: true, i: 1, r: 1.5, s: 's', t: new Timestamp(1, 2), g: new GeoPoint(1, 2), ref: doc('A/b'), l: [1], m: { x: 'y' } },
  ],
  ['literal dotted keys', { 'a.b': 1, 'c.d.e': { 'f.g': 2 } }],
  ['keys that look like tags', { $ts: [1, 2], $ref: 'A/b', $map: [] }],
]

/**
 * Fields are missing or of mixed type on purpose: e has no age and c holds it as the text '30'; a
 * has no score, c has null and f has true. That lets one small set show which documents a filter
 * or an order leaves out.
 */
const people: [string, DocumentData][] = [
  // written out of path order: results in path order come from the store, not from insertion
  ['People/b', { name: 'Bia', age: 30, city: 'Rio', score: 2.5, constructor: 'x' }],
  ['People/e', { name: 'Eva', city: 'Rio', score: 3 }],
  ['People/a', { name: 'Zoe', age: 25, city: 'Rio', tags: ['x'] }],
  ['People/f', { name: 'Fabio', age: 40.5, city: 'BH', score: true }],
  ['People/c', { name: 'Caio', age: '30', city: 'SP', score: null }],
  ['People/d', { name: 'Ana', age: 25, city: 'SP', score: 1 }],
  ['Other/x', { name: 'Xavier', age: 30, city: 'Rio' }],
  // a sub-collection with the same id: only collection-group queries reach it
  ['People/a/People/y', { name: 'Yara', age: 30, city: 'Rio' }],
]
/**
 * Short form for expected paths: 'a b' becomes People/a and People/b, and an item that has a slash
 * is kept as a full path. An empty text gives an empty list, where split alone would give one
 * empty id.
 */
const P = (ids: string) => (ids ? ids.split(' ').map((id) => (id.includes('/') ? id : `People/${id}`)) : [])
/**
 * Shared by the rows below, so where, orderBy and limit have to return new queries; if one changed
 * this object, later rows would inherit its filters.
 */
const peopleColl = collection('People')

/**
 * Expected ids are in result order. For age > 24, a and d tie at 25 and fall back to path, then
 * come b at 30 and f at 40.5; c holds a text and e has no age, so both are out: a d b f. With age
 * >= 25 ordered by name, the names decide: Ana, Bia, Fabio, Zoe, so d b f a.
 */
const queryRows: [string, Query, string[]][] = [
  ['a collection: its own documents by path', peopleColl, P('a b c d e f')],
  ['a sub-collection path', collection('People/a/People'), P('People/a/People/y')],
  ['== on a number', peopleColl.where('age', '==', 30), P('b')],
  ['== 25.0 matches the integer 25', peopleColl.where('age', '==', 25.0), P('a d')],
  ['== on a text', peopleColl.where('city', '==', 'Rio'), P('a b e')],
  ['== null', peopleColl.where('score', '==', null), P('c')],
  ['== true', peopleColl.where('score', '==', true), P('f')],
  ['== on a list', peopleColl.where('tags', '==', ['x']), P('a')],
  ['== on a field nobody has', peopleColl.where('missing', '==', null), []],
  ['> orders by its field, then by path, numbers only', peopleColl.where('age', '>', 24), P('a d b f')],
  ['> between integer and real', peopleColl.where('age', '>', 40), P('f')],
  ['>= includes the bound', peopleColl.where('age', '>=', 30), P('b f')],
  ['> on a text matches only texts', peopleColl.where('age', '>', ''), P('c')],
  ['> 0 skips null and booleans', peopleColl.where('score', '>', 0), P('d b e')],
  ['== and >= joined by and', peopleColl.where('city', '==', 'Rio').where('age', '>=', 25), P('a b')],
  ['two range fields order by field name', peopleColl.where('score', '>', 0).where('age', '>', 0), P('d b')],
  ['orderBy leaves out documents without the field and orders across type classes', peopleColl.orderBy('score'), P('c f d b e')],
  ['orderBy a text', peopleColl.orderBy('name'), P('d b c e f a')],
  ['orderBy ties fall back to the path', peopleColl.orderBy('city'), P('f a b e c d')],
  ['two orderBy fields', peopleColl.orderBy('city').orderBy('name'), P('f b e a d c')],
  ['== with orderBy another field', peopleColl.where('city', '==', 'Rio').orderBy('name'), P('b e a')],
  ['range with orderBy another field: the named field first', peopleColl.where('age', '>=', 25).orderBy('name'), P('d b f a')],
  ['limit after order', peopleColl.orderBy('name').limit(2), P('d b')],
  ['limit without order takes the first paths', peopleColl.limit(1), P('a')],
  ['limit on an empty result', peopleColl.where('city', '==', 'Paris').limit(1), []],
  ['a field named like an object built-in is a field', peopleColl.orderBy('constructor'), P('b')],
  ['a range on a field named like an object built-in', peopleColl.where('toString', '>=', ''), []],
  ['a collection group: every collection with that id, by path', collectionGroup('People'), P('a People/a/People/y b c d e f')],
  ['a collection group with a filter', collectionGroup('People').where('age', '==', 30), P('People/a/People/y b')],
  ['a collection group matches the collection id, not a document id', collectionGroup('a'), []],
]

// The cases inside see only the Documents interface that the harness opens, so they cannot lean on
// how one store works.
describe.each(implementations)('$name store', (harness) => {
  let docs: Documents
  let close: () => Promise<void>

  // Each test gets an empty store, which is why tests reuse paths such as W/a without cleaning up.
  // This runs before the beforeEach of a nested block, so those can already write.
  beforeEach(async () => {
    ;({ docs, close } = await harness.open())
  })
  // For the cloud harness this also shuts down the server started for the test.
  afterEach(async () => {
    await close()
  })

  // Awaits each write before the next, so the documents are stored, in this order, when it
  // returns.
  const seed = async (entries: [string, DocumentData][]) => {
    for (const [path, data] of entries) await docs.setDoc(doc(path), data)
  }

  describe('values', () => {
    it.each(roundTrips)('%s reads back as written', async (_, value) => {
      const ref = doc('Values/v')
      await docs.setDoc(ref, { value })
      // Read by both routes, one document and a listing, since each may decode on its own path.
      const one = await docs.getDoc(ref)
      const [listed] = await docs.getDocs(collection('Values'))
      expect(one.data?.value).toStrictEqual(value)
      expect(listed.data?.value).toStrictEqual(value)
    })

    it('keeps the insertion order of map keys, at the top and nested', async () => {
      const ref = doc('Values/order')
      await docs.setDoc(ref, { zeta: 1, alpha: { yak: 1, bee: 2, 'c.d': 3 }, mid: 3 })
      const { data } = await docs.getDoc(ref)
      // Compares the list of keys, because equality of objects ignores key order and would pass
      // for a reordered map.
      expect(Object.keys(data!)).toEqual(['zeta', 'alpha', 'mid'])
      expect(Object.keys(data!.alpha as object)).toEqual(['yak', 'bee', 'c.d'])
    })

    it('reads references back as references, equal by path', async () => {
      await docs.setDoc(doc('Values/r'), { owner: doc('/Persons/p1'), list: [doc('Persons/p2')] })
      const { data } = await docs.getDoc(doc('Values/r'))
      const owner = data!.owner as DocumentReference
      expect(owner).toBeInstanceOf(DocumentReference)
      // Written with a leading slash and compared without one: both spellings name the same
      // document.
      expect(owner.isEqual(doc('Persons/p1'))).toBe(true)
      expect(owner.parent.path).toBe('Persons')
      expect((data!.list as DocumentReference[])[0].id).toBe('p2')
    })
  })

  describe('reads', () => {
    it('getDoc of a missing document: exists false, no data', async () => {
      const snap = await docs.getDoc(doc('Persons/nobody'))
      expect(snap.exists).toBe(false)
      expect(snap.data).toBeUndefined()
      expect(snap.ref.isEqual(doc('Persons/nobody'))).toBe(true)
    })

    it('getDoc of a stored document: its reference and data', async () => {
      await docs.setDoc(doc('Persons/p1'), { name: 'Ana' })
      const snap = await docs.getDoc(doc('/Persons/p1'))
      expect(snap.exists).toBe(true)
      expect(snap.data).toEqual({ name: 'Ana' })
      expect(snap.ref).toBeInstanceOf(DocumentReference)
      expect([snap.ref.id, snap.ref.path, snap.ref.parent.path]).toEqual(['p1', 'Persons/p1', 'Persons'])
    })

    it('writes and reads through sub-collection and automatic-id references', async () => {
      const workouts = doc('Persons/p1').collection('PersonWorkouts')
      const a = workouts.doc()
      const b = workouts.doc()
      await docs.setDoc(a, { n: 1 })
      await docs.setDoc(b, { n: 2 })
      const got = await docs.getDocs(workouts)
      // Automatic ids are random, so their order in the result cannot be foreseen; both sides are
      // sorted to compare membership only.
      expect(got.map((s) => s.ref.id).sort()).toEqual([a.id, b.id].sort())
      for (const s of got) expect(s.ref.id).toMatch(/^[A-Za-z0-9]{20}$/)
    })

    it('sub-collection documents need no parent and outlive it', async () => {
      await docs.setDoc(doc('Persons/p1/PersonWorkouts/w1'), { n: 1 })
      // Writing w1 must not create its parent as a side effect.
      expect((await docs.getDoc(doc('Persons/p1'))).exists).toBe(false)
      await docs.setDoc(doc('Persons/p1'), { name: 'Ana' })
      await docs.deleteDoc(doc('Persons/p1'))
      // Asked through the group, which finds collections by id and so does not depend on the
      // deleted parent.
      expect(paths(await docs.getDocs(collectionGroup('PersonWorkouts')))).toEqual(['Persons/p1/PersonWorkouts/w1'])
    })
  })

  describe('queries', () => {
    // Runs again for every row, after the outer hook has opened the empty store.
    beforeEach(() => seed(people))

    it.each(queryRows)('%s', async (_, query, expected) => {
      const got = await docs.getDocs(query)
      expect(paths(got)).toEqual(expected)
      for (const s of got) expect(s.exists).toBe(true)
    })

    // The same rows must count as many documents as they list, so count has to respect the limit:
    // 'limit after order' expects 2 although six people have a name.
    it.each(queryRows)('count of %s', async (_, query, expected) => {
      expect(await docs.count(query)).toBe(expected.length)
    })

    it('count of an empty collection is 0', async () => {
      expect(await docs.count(collection('Nothing'))).toBe(0)
    })

    it('query results carry the data', async () => {
      const [d] = await docs.getDocs(peopleColl.where('name', '==', 'Ana'))
      expect(d.data).toEqual({ name: 'Ana', age: 25, city: 'SP', score: 1 })
    })
  })

  describe('type classes', () => {
    beforeEach(async () => {
      // odd places first, so neither insertion nor path order is the value order
      const order = [...ascending.keys()].sort((x, y) => (y % 2) - (x % 2) || x - y)
      // Place 0 is stored under m32 and place 31 under m01, so path order is the exact reverse of
      // value order and a store that ignored orderBy would fail.
      for (const i of order) await docs.setDoc(doc(mixedPath(i)), { v: ascending[i] })
    })

    it('orderBy sorts across all nine type classes', async () => {
      const got = await docs.getDocs(collection('Mixed').orderBy('v'))
      expect(paths(got)).toEqual(ascending.map((_, i) => mixedPath(i)))
      // Values are checked besides paths, so a value that sorts properly but comes back changed
      // also fails.
      expect(got.map((s) => s.data!.v)).toStrictEqual(ascending)
    })

    // A range stays inside one class although orderBy crosses them: > false gives true and none of
    // the larger classes. Texts go by UTF-8 bytes: U+FFFF starts with EF and the emoji with F0, so
    // the emoji is greater, while its UTF-16 units start with D83D and would put it first.
    // References go segment by segment: A/a/B/b comes before A/a-b because a is a prefix of a-b,
    // while a plain text comparison would put '-' before '/'.
    it.each<[string, '>' | '>=' | '==', DocumentValue, DocumentValue[]]>([
      ['> false', '>', false, [true]],
      ['>= -Infinity: numbers, not NaN', '>=', -Infinity, [-Infinity, -1, 0.5, 3, Infinity]],
      ['> 0.5', '>', 0.5, [3, Infinity]],
      ['== 3.0', '==', 3.0, [3]],
      ['== NaN', '==', NaN, [NaN]],
      ['timestamps by instant, to the nanosecond', '>', new Timestamp(0, 0), [new Timestamp(0, 1)]],
      ['>= an empty text: every text', '>=', '', ['', 'B', 'a', 'ab', '\uffff', '😀']],
      ['texts by UTF-8 bytes, not UTF-16 units', '>', '\uffff', ['😀']],
      ['references segment by segment', '>', doc('A/a'), [doc('A/a/B/b'), doc('A/a-b')]],
      ['references equal by path', '==', new DocumentReference(['A', 'a']), [doc('A/a')]],
      ['geo points by latitude, then longitude', '>', new GeoPoint(0, -5), [new GeoPoint(0, 0)]],
      ['lists element by element', '>', [1], [[1, 2], ['a']]],
      ['== on a list', '==', [1, 2], [[1, 2]]],
      ['maps by their sorted keys, then values', '>=', { a: 1 }, [{ a: 1 }, { a: 1, b: 0 }, { b: 0 }]],
      ['== on a map ignores key order', '==', { b: 0, a: 1 }, [{ a: 1, b: 0 }]],
    ])('where %s stays in its type class', async (_, op, value, expected) => {
      const got = await docs.getDocs(collection('Mixed').where('v', op, value))
      expect(got.map((s) => s.data!.v)).toStrictEqual(expected)
    })
  })

  describe('writes', () => {
    it('setDoc creates, then replaces the whole document', async () => {
      const ref = doc('W/a')
      await docs.setDoc(ref, { a: 1, b: 2 })
      expect((await docs.getDoc(ref)).data).toEqual({ a: 1, b: 2 })
      await docs.setDoc(ref, { c: 3 })
      // A second setDoc does not merge: a and b are gone.
      expect((await docs.getDoc(ref)).data).toEqual({ c: 3 })
    })

    it('updateDoc replaces the given top-level keys and keeps the others', async () => {
      const ref = doc('W/a')
      await docs.setDoc(ref, { a: 1, m: { x: 1, y: 2 } })
      // Keys are literal and the merge is one level deep. m is replaced whole, so its y is lost,
      // and 'm.y' becomes a key of its own beside m instead of a path into it.
      await docs.updateDoc(ref, { m: { x: 5 }, n: 1, 'm.y': 7 })
      expect((await docs.getDoc(ref)).data).toStrictEqual({ a: 1, m: { x: 5 }, n: 1, 'm.y': 7 })
    })

    it('updateDoc of a missing document fails with not-found and creates nothing', async () => {
      const e = await rejection(docs.updateDoc(doc('W/none'), { a: 1 }))
      expect(e.code).toBe('not-found')
      expect(e.message).not.toBe('')
      // A failed update must not leave an empty document behind.
      expect((await docs.getDoc(doc('W/none'))).exists).toBe(false)
    })

    it('deleteDoc removes the document; deleting a missing one succeeds', async () => {
      await docs.setDoc(doc('W/a'), { a: 1 })
      await docs.deleteDoc(doc('W/a'))
      expect((await docs.getDoc(doc('W/a'))).exists).toBe(false)
      await expect(docs.deleteDoc(doc('W/a'))).resolves.toBeUndefined()
      expect(await docs.count(collection('W'))).toBe(0)
    })

    // Each row gives the stored fields, the update, and the value of v afterwards. From [1, 2],
    // arrayUnion(2, 3, 4) skips the 2 and appends the rest in order: [1, 2, 3, 4]. A missing field
    // or one of the wrong type counts as 0 for increment and as an empty list for the two list
    // operations.
    it.each<[string, DocumentData, WriteData, DocumentValue]>([
      ['increment adds to an integer', { v: 1 }, { v: increment(2) }, 3],
      ['increment adds a real', { v: 1 }, { v: increment(0.5) }, 1.5],
      ['increment takes a negative step', { v: 10 }, { v: increment(-3) }, 7],
      ['increment counts a missing field as 0', {}, { v: increment(5) }, 5],
      ['increment counts a non-number as 0', { v: 'x' }, { v: increment(5) }, 5],
      ['arrayUnion adds what is missing, in order', { v: [1, 2] }, { v: arrayUnion(2, 3, 4) }, [1, 2, 3, 4]],
      ['arrayUnion adds a repeated value once', { v: [] }, { v: arrayUnion('a', 'a') }, ['a']],
      [
        'arrayUnion compares by value',
        { v: [{ a: 1 }, doc('A/b'), new Timestamp(1, 0)] },
        { v: arrayUnion({ a: 1 }, doc('/A/b'), new Timestamp(1, 0), { a: 2 }) },
        [{ a: 1 }, doc('A/b'), new Timestamp(1, 0), { a: 2 }],
      ],
      ['arrayUnion keeps duplicates already stored', { v: [1, 1] }, { v: arrayUnion(1) }, [1, 1]],
      ['arrayUnion on a missing field', {}, { v: arrayUnion(1) }, [1]],
      ['arrayUnion on a non-list', { v: 'x' }, { v: arrayUnion(1) }, [1]],
      ['arrayRemove drops every copy', { v: [1, 2, 1, 3] }, { v: arrayRemove(1) }, [2, 3]],
      [
        'arrayRemove compares by value',
        { v: [{ a: 1 }, { a: 2 }, new Timestamp(1, 0), doc('A/b')] },
        { v: arrayRemove({ a: 1 }, new Timestamp(1, 0), doc('/A/b')) },
        [{ a: 2 }],
      ],
      ['arrayRemove on a missing field', {}, { v: arrayRemove(1) }, []],
    ])('%s', async (_, before, write, expected) => {
      const ref = doc('W/fv')
      // keep is stored beside v so that the last check can tell an update from a replacement of
      // the whole document.
      await docs.setDoc(ref, { keep: true, ...before })
      await docs.updateDoc(ref, write)
      const { data } = await docs.getDoc(ref)
      expect(data!.v).toStrictEqual(expected)
      expect(data!.keep).toBe(true)
    })

    it('write-only values in setDoc start from an empty document', async () => {
      const ref = doc('W/fv')
      await docs.setDoc(ref, { n: 10, l: [1] })
      // What is stored is ignored, because setDoc replaces it: increment(4) gives 4 and not 14,
      // and the union gives [2] and not [1, 2].
      await docs.setDoc(ref, { n: increment(4), l: arrayUnion(2) })
      expect((await docs.getDoc(ref)).data).toEqual({ n: 4, l: [2] })
    })

    it('serverTimestamp stores the time of the write', async () => {
      const ref = doc('W/t')
      // Taken before the first write and after the second, so both stored times have to fall
      // between the two readings.
      const before = Date.now()
      await docs.setDoc(ref, { created: serverTimestamp() })
      await docs.updateDoc(ref, { updated: serverTimestamp() })
      const after = Date.now()
      const { created, updated } = (await docs.getDoc(ref)).data as { created: Timestamp; updated: Timestamp }
      for (const t of [created, updated]) {
        expect(t).toBeInstanceOf(Timestamp)
        // the store's clock may round to its own resolution
        expect(t.toMillis()).toBeGreaterThanOrEqual(before - 1)
        expect(t.toMillis()).toBeLessThanOrEqual(after + 1)
      }
      // Equality is allowed, since two quick writes may get the same clock reading.
      expect(updated.toMicros()).toBeGreaterThanOrEqual(created.toMicros())
    })

    // Wraps the number 1 in n lists: deep(2) is [[1]].
    const deep = (n: number): DocumentValue => (n === 0 ? 1 : [deep(n - 1)])
    // Typed unknown because many rows are not valid write data; the cast comes at the call. The
    // "__proto__" rows are made with JSON.parse, which creates an own key of that name, while an
    // object literal would set the prototype and leave no key to refuse.
    it.each<[string, unknown]>([
      ['undefined at the top', { a: undefined }],
      ['undefined in a map', { m: { a: undefined } }],
      ['undefined in a list', { l: [1, undefined] }],
      ['a Date', { d: new Date() }],
      ['a Map', { m: new Map([['a', 1]]) }],
      ['a class instance', { c: new Point() }],
      ['a function', { f: () => 1 }],
      ['a bigint', { b: 1n }],
      ['a symbol', { s: Symbol('s') }],
      ['a write-only value inside a map', { m: { n: increment(1) } }],
      ['a write-only value inside a list', { l: [serverTimestamp()] }],
      ['undefined in arrayUnion', { l: arrayUnion(undefined as never) }],
      ['a "__proto__" key', JSON.parse('{"__proto__": {"admin": true}}')],
      ['a nested "__proto__" key', { m: JSON.parse('{"__proto__": 1}') }],
      ['values nested too deeply', { l: deep(40) }],
      ['null as the data', null],
      ['a list as the data', [1]],
      ['a text as the data', 'x'],
      ['a Date as the data', new Date()],
    ])('refuses %s with invalid-argument and changes nothing', async (_, data) => {
      const ref = doc('W/bad')
      // The document has to exist: otherwise updateDoc could fail with not-found and hide whether
      // the data was checked.
      await docs.setDoc(ref, { ok: 1 })
      expect((await rejection(docs.setDoc(ref, data as WriteData))).code).toBe('invalid-argument')
      expect((await rejection(docs.updateDoc(ref, data as WriteData))).code).toBe('invalid-argument')
      expect((await docs.getDoc(ref)).data).toEqual({ ok: 1 })
    })

    // The constructors are called directly here, which goes round the checks that doc, collection
    // and where make while building. The store therefore has to check paths, fields, operators and
    // limits again before it uses them.
    it.each<[string, (d: Documents) => Promise<unknown>]>([
      ['a forged ".." reference', (d) => d.getDoc(new DocumentReference(['W', '..']))],
      ['a forged collection path as a document', (d) => d.setDoc(new DocumentReference(['W']), { a: 1 })],
      ['a forged reference with an empty id', (d) => d.updateDoc(new DocumentReference(['W', '']), { a: 1 })],
      ['a plain object for a reference', (d) => d.deleteDoc({ path: 'W/a', id: 'a' } as never)],
      ['a forged query path', (d) => d.getDocs(new Query({ kind: 'collection', path: 'W/../X', filters: [], orderBy: [] }))],
      [
        'a forged field name',
        (d) => d.count(new Query({ kind: 'collection', path: 'W', filters: [{ field: "a') OR 1=1 --", op: '==', value: 1 }], orderBy: [] })),
      ],
      ['a forged operator', (d) => d.getDocs(new Query({ kind: 'collection', path: 'W', filters: [{ field: 'a', op: '<' as never, value: 1 }], orderBy: [] }))],
      ['a forged limit', (d) => d.getDocs(new Query({ kind: 'collection', path: 'W', filters: [], orderBy: [], limit: -1 }))],
      ['a forged group id', (d) => d.getDocs(new Query({ kind: 'group', path: 'a/b', filters: [], orderBy: [] }))],
      ['an undefined filter value', (d) => d.getDocs(collection('W').where('a', '==', undefined as never))],
      ['a Date as a filter value', (d) => d.getDocs(collection('W').where('a', '>', new Date() as never))],
    ])('refuses %s with invalid-argument', async (_, run) => {
      // Stored first so that a refused call has something to damage: the plain object in the
      // delete row names this very path.
      await docs.setDoc(doc('W/a'), { a: 1 })
      expect((await rejection(run(docs))).code).toBe('invalid-argument')
      expect((await docs.getDoc(doc('W/a'))).data).toEqual({ a: 1 })
    })
  })

  describe('write order', () => {
    it('applies writes to one document in the order issued, without awaiting them', async () => {
      const ref = doc('Order/o')
      // Nothing is awaited until the end, so the order has to come from the store. An update from
      // the first loop that landed after the reset would leave its number in the log, and one from
      // the second loop that landed before it would be missing. n is absent at the end because the
      // reset replaced the whole document.
      const pending: Promise<void>[] = [docs.setDoc(ref, { log: [] })]
      for (let i = 0; i < 20; i++) pending.push(docs.updateDoc(ref, { log: arrayUnion(i), n: increment(1) }))
      pending.push(docs.setDoc(ref, { log: ['reset'] }))
      for (let i = 20; i < 25; i++) pending.push(docs.updateDoc(ref, { log: arrayUnion(i) }))
      await Promise.all(pending)
      expect((await docs.getDoc(ref)).data).toEqual({ log: ['reset', 20, 21, 22, 23, 24] })
    })

    it('an update issued after a delete fails, even when neither is awaited', async () => {
      const ref = doc('Order/o')
      await docs.setDoc(ref, { n: 1 })
      const deleted = docs.deleteDoc(ref)
      // Wrapped in rejection at once, not at the await below: the update may fail while the delete
      // is being awaited, and it needs a handler by then.
      const updated = rejection(docs.updateDoc(ref, { n: 2 }))
      const created = docs.setDoc(ref, { n: 3 })
      await deleted
      expect((await updated).code).toBe('not-found')
      // The write queued behind the failed update still goes out; one failure must not block the
      // later writes to the same document.
      await created
      expect((await docs.getDoc(ref)).data).toEqual({ n: 3 })
    })
  })

  describe('copies', () => {
    it('a write keeps the data as it was when issued', async () => {
      const data = { l: [1], m: { a: 1 } }
      const written = docs.setDoc(doc('C/a'), data)
      // Changed after the call but before the write has finished, so the store must have taken its
      // copy during the call.
      data.l.push(2)
      data.m.a = 2
      await written
      expect((await docs.getDoc(doc('C/a'))).data).toEqual({ l: [1], m: { a: 1 } })
    })

    it('changing data that a read handed out changes nothing stored', async () => {
      await docs.setDoc(doc('C/a'), { l: [1], m: { a: 1 } })
      const one = (await docs.getDoc(doc('C/a'))).data as { l: number[]; m: { a: number } }
      // Both kinds of read are altered, the single document here and the listed one below, then
      // the document is read afresh to show that neither shared its lists or maps with the store.
      one.l.push(2)
      one.m.a = 2
      const [listed] = await docs.getDocs(collection('C'))
      ;(listed.data!.l as number[]).push(3)
      expect((await docs.getDoc(doc('C/a'))).data).toEqual({ l: [1], m: { a: 1 } })
    })
  })

  describe('live document snapshots', () => {
    it('delivers the first snapshot after the subscribe call has returned', async () => {
      await docs.setDoc(doc('L/a'), { n: 1 })
      const got = recorder<DocumentSnapshot>()
      let during = true
      let calledDuring = false
      const stop = docs.onDocSnapshot(doc('L/a'), (s) => {
        // Once true it stays true, so a later, properly timed snapshot cannot hide an early one.
        calledDuring ||= during
        got.push(s)
      })
      // Set right after the subscribe call returns; a snapshot delivered inside that call would
      // have seen true.
      during = false
      expect((await got.nth(1)).data).toEqual({ n: 1 })
      expect(calledDuring).toBe(false)
      stop()
    })

    it('follows a document through create, update and delete', async () => {
      const got = recorder<DocumentSnapshot>()
      const stop = docs.onDocSnapshot(doc('L/a'), got.push)
      // A listener on a missing document is answered too, with exists false. Each later step waits
      // for its own snapshot before the next write, so two changes cannot be merged into one
      // delivery.
      expect((await got.nth(1)).exists).toBe(false)
      await docs.setDoc(doc('L/a'), { n: 1 })
      expect((await got.nth(2)).data).toEqual({ n: 1 })
      await docs.updateDoc(doc('L/a'), { n: increment(1) })
      expect((await got.nth(3)).data).toEqual({ n: 2 })
      await docs.deleteDoc(doc('L/a'))
      const last = await got.nth(4)
      expect([last.exists, last.data, last.ref.path]).toEqual([false, undefined, 'L/a'])
      stop()
    })

    it('stays quiet for other documents and for writes that change nothing', async () => {
      await docs.setDoc(doc('L/a'), { n: 1 })
      const got = recorder<DocumentSnapshot>()
      const stop = docs.onDocSnapshot(doc('L/a'), got.push)
      await got.nth(1)
      // Four writes that must not be heard, followed by one that must. Had one of the four been
      // delivered, the second value would not be n = 2, so no waiting for silence is needed.
      await docs.setDoc(doc('L/b'), { n: 1 })
      await docs.setDoc(doc('L/a/Sub/a'), { n: 1 })
      await docs.setDoc(doc('L/a'), { n: 1 })
      await docs.deleteDoc(doc('L/none'))
      await docs.setDoc(doc('L/a'), { n: 2 })
      expect((await got.nth(2)).data).toEqual({ n: 2 })
      expect(got.seen).toHaveLength(2)
      stop()
    })

    it('reports a bad reference to the error callback, not to the caller', async () => {
      const errors = recorder<DocumentsError>()
      const next = recorder<DocumentSnapshot>()
      // Built with the constructor, because doc would throw on '..' before the store was called.
      const stop = docs.onDocSnapshot(new DocumentReference(['L', '..']), next.push, errors.push)
      expect((await errors.nth(1)).code).toBe('invalid-argument')
      expect(next.seen).toHaveLength(0)
      stop()
    })
  })

  describe('live query snapshots', () => {
    // Two documents at most, youngest first, so a test can push one in or out by changing its city
    // or age.
    const rio = collection('People').where('city', '==', 'Rio').orderBy('age').limit(2)

    it('delivers the full result first, then the full result after each change', async () => {
      await seed([['People/a', { city: 'Rio', age: 1 }]])
      const got = recorder<DocumentSnapshot[]>()
      let returned = false
      let calledEarly = false
      const stop = docs.onQuerySnapshot(rio, (s) => {
        // Records a call made before the subscribe call has returned.
        calledEarly ||= !returned
        got.push(s)
      })
      returned = true
      expect(paths(await got.nth(1))).toEqual(['People/a'])
      expect(calledEarly).toBe(false)
      await docs.setDoc(doc('People/b'), { city: 'Rio', age: 0 })
      // The delivery is the complete ordered result and not just the new document; b has age 0 and
      // so comes before a.
      expect(paths(await got.nth(2))).toEqual(['People/b', 'People/a'])
      await docs.updateDoc(doc('People/b'), { city: 'SP' })
      expect(paths(await got.nth(3))).toEqual(['People/a'])
      await docs.updateDoc(doc('People/a'), { age: 5 })
      // Same document, same place, new data: a change of content alone is delivered.
      expect((await got.nth(4))[0].data).toEqual({ city: 'Rio', age: 5 })
      await docs.deleteDoc(doc('People/a'))
      expect(await got.nth(5)).toEqual([])
      stop()
    })

    // Each row is a write that leaves the result as it was. With ages 1 and 2 filling the limit of
    // two, a third person aged 9 stays outside; one without an age is not in the order at all.
    it.each<[string, string, DocumentData]>([
      ['a document of another collection', 'Other/x', { city: 'Rio', age: 0 }],
      ['a sub-collection with the same id', 'People/a/People/y', { city: 'Rio', age: 0 }],
      ['a document that does not match', 'People/z', { city: 'SP', age: 0 }],
      ['a document past the limit', 'People/y', { city: 'Rio', age: 9 }],
      ['a document without the ordered field', 'People/y', { city: 'Rio' }],
      ['a rewrite with the same data', 'People/a', { city: 'Rio', age: 1 }],
    ])('sends nothing for %s', async (_, path, data) => {
      await seed([
        ['People/a', { city: 'Rio', age: 1 }],
        ['People/b', { city: 'Rio', age: 2 }],
      ])
      const got = recorder<DocumentSnapshot[]>()
      const stop = docs.onQuerySnapshot(rio, got.push)
      await got.nth(1)
      await docs.setDoc(doc(path), data)
      // a change that does count: if the first had been sent, it would arrive before this one
      await docs.updateDoc(doc('People/b'), { age: 3 })
      const second = await got.nth(2)
      expect(second.map((s) => s.data)).toEqual([
        { city: 'Rio', age: 1 },
        { city: 'Rio', age: 3 },
      ])
      expect(got.seen).toHaveLength(2)
      stop()
    })

    it('sends nothing once unsubscribed', async () => {
      const stopped = recorder<DocumentSnapshot[]>()
      // A second listener on the same query that stays subscribed. Once it has heard the write,
      // the stopped one has had its chance too, so its count can be checked without a timed wait.
      const fence = recorder<DocumentSnapshot[]>()
      const stop = docs.onQuerySnapshot(rio, stopped.push)
      const stopFence = docs.onQuerySnapshot(rio, fence.push)
      await stopped.nth(1)
      await fence.nth(1)
      stop()
      // Stopping twice must do no harm, as cleanup code may run more than once.
      stop()
      await docs.setDoc(doc('People/a'), { city: 'Rio', age: 1 })
      expect(paths(await fence.nth(2))).toEqual(['People/a'])
      expect(stopped.seen).toHaveLength(1)
      stopFence()
    })

    it('follows a collection group across parents', async () => {
      const mine = collectionGroup('PersonWorkouts').where('owner', '==', 'u1')
      const got = recorder<DocumentSnapshot[]>()
      const stop = docs.onQuerySnapshot(mine, got.push)
      expect(await got.nth(1)).toEqual([])
      await docs.setDoc(doc('Persons/p2/PersonWorkouts/w1'), { owner: 'u1' })
      expect(paths(await got.nth(2))).toEqual(['Persons/p2/PersonWorkouts/w1'])
      // Belongs to another owner, so it must not be delivered. The next write is the third and
      // last delivery, which the count below confirms.
      await docs.setDoc(doc('Persons/p3/PersonWorkouts/w9'), { owner: 'u2' })
      await docs.setDoc(doc('Persons/p1/PersonWorkouts/w2'), { owner: 'u1' })
      // In path order across parents: p1 comes first although it was written last.
      expect(paths(await got.nth(3))).toEqual(['Persons/p1/PersonWorkouts/w2', 'Persons/p2/PersonWorkouts/w1'])
      expect(got.seen).toHaveLength(3)
      stop()
    })

    it('hands out copies: changing a delivered result changes nothing stored', async () => {
      await seed([['People/a', { city: 'Rio', age: 1, l: [1] }]])
      const got = recorder<DocumentSnapshot[]>()
      const stop = docs.onQuerySnapshot(rio, got.push)
      // The delivered list is changed directly, then the document is read again; a list shared
      // with the store would show the extra 2.
      const [first] = await got.nth(1)
      ;(first.data!.l as number[]).push(2)
      expect((await docs.getDoc(doc('People/a'))).data).toEqual({ city: 'Rio', age: 1, l: [1] })
      stop()
    })

    // One step of a scenario: what to write, and the ids expected in the result afterwards, in
    // order and separated by spaces.
    type Step = [write: (d: Documents) => Promise<unknown>, expected: string]
    // Returns a function that takes the store, because the table below is built before any store
    // is open. update and remove do the same.
    const set = (id: string, data: DocumentData) => (d: Documents) => d.setDoc(doc(`People/${id}`), data)
    const update = (id: string, data: DocumentData) => (d: Documents) => d.updateDoc(doc(`People/${id}`), data)
    const remove = (id: string) => (d: Documents) => d.deleteDoc(doc(`People/${id}`))
    const byAge = collection('People').where('city', '==', 'Rio').orderBy('age')
    // Each scenario goes on from the state the last step left. With limit 2 over a 1, b 2, c 3:
    // removing a lets c in (b c); z at 0 pushes c out (z b); z moved to 9 lets c back (b c); c
    // changed to 1 passes b (c b). The last scenario sends three writes to different documents
    // together, so they may reach a listener as one result or several.
    it.each<[string, Query, [string, DocumentData][], Step[]]>([
      [
        'joins, changes in place, reorders and removals',
        byAge,
        [['People/a', { city: 'Rio', age: 1 }], ['People/c', { city: 'Rio', age: 3 }]],
        [
          [set('b', { city: 'Rio', age: 2 }), 'a b c'],
          [update('b', { age: 4 }), 'a c b'],
          [update('a', { nick: 'x' }), 'a c b'],
          [remove('c'), 'a b'],
          [update('b', { city: 'SP' }), 'a'],
          [update('a', { age: 0 }), 'a'],
        ],
      ],
      [
        'a limit takes the next row in and lets the last go',
        byAge.limit(2),
        [['People/a', { city: 'Rio', age: 1 }], ['People/b', { city: 'Rio', age: 2 }], ['People/c', { city: 'Rio', age: 3 }]],
        [
          [remove('a'), 'b c'],
          [set('z', { city: 'Rio', age: 0 }), 'z b'],
          [update('z', { age: 9 }), 'b c'],
          [update('c', { age: 1 }), 'c b'],
        ],
      ],
      [
        'a limit in path order, with writes sent together',
        collection('People').limit(2),
        [['People/b', { n: 1 }], ['People/d', { n: 1 }]],
        [
          [set('a', { n: 1 }), 'a b'],
          [(d) => Promise.all([remove('b')(d), set('c', { n: 2 })(d), update('a', { n: 3 })(d)]), 'a c'],
          [remove('a'), 'c d'],
        ],
      ],
    ])('follows %s, and a late listener joins with the same result', async (_, query, entries, steps) => {
      await seed(entries)
      const got = recorder<DocumentSnapshot[]>()
      const stop = docs.onQuerySnapshot(query, got.push)
      await got.nth(1)
      for (const [write, expected] of steps) {
        // The number of results so far. It is compared below because a step can leave the ids
        // unchanged, as when a is alone and only its age changes.
        const before = got.seen.length
        await write(docs)
        // A plain read gives the reference. It is first checked against the ids in the table, so
        // the listener is not compared with a read that is itself wrong.
        const wanted = await docs.getDocs(query)
        expect(paths(wanted).map((p) => p.slice('People/'.length)).join(' ')).toBe(expected)
        // what the listener holds is what a read gives: the same documents, data and order
        for (let tries = 0; tries < 200 && JSON.stringify(got.seen.at(-1)?.map((s) => [s.ref.path, s.data])) !== JSON.stringify(wanted.map((s) => [s.ref.path, s.data])); tries++) {
          // Polls every 10 ms, for about two seconds at most. Waiting for a fixed number of
          // results would not work, since writes sent together have no fixed number of deliveries;
          // if time runs out, the checks below fail and show the difference.
          await new Promise((r) => setTimeout(r, 10))
        }
        expect(got.seen.length).toBeGreaterThan(before)
        expect(got.seen.at(-1)!.map((s) => [s.ref.path, s.data])).toEqual(wanted.map((s) => [s.ref.path, s.data]))
      }
      // Joins while the first listener is still active and after many changes, so it must get the
      // current result in full and not just what changes from then on.
      const late = recorder<DocumentSnapshot[]>()
      const stopLate = docs.onQuerySnapshot(query, late.push)
      expect((await late.nth(1)).map((s) => [s.ref.path, s.data])).toEqual(got.seen.at(-1)!.map((s) => [s.ref.path, s.data]))
      stopLate()
      stop()
    })

    it('reports a bad query to the error callback, not to the caller', async () => {
      const errors = recorder<DocumentsError>()
      const next = recorder<DocumentSnapshot[]>()
      // where accepts undefined without complaint, so the refusal comes when the query is handed
      // to the store, and must arrive through the callback.
      const stop = docs.onQuerySnapshot(collection('People').where('age', '==', undefined as never), next.push, errors.push)
      expect((await errors.nth(1)).code).toBe('invalid-argument')
      expect(next.seen).toHaveLength(0)
      stop()
    })
  })
})
