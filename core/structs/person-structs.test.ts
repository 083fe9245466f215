/*
 * Checks the person-related structs and the starting data against literal values. Most cases send
 * a parameter map or a stored map through a struct's reader, then look at the field values and at
 * `has`, because an absent field and one holding its default read the same. The parameter readers
 * drop what they cannot parse, while the stored reader raises. The starting-data tests run under a
 * fixed time zone, since one of them checks a local hour.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../values'
import { doc } from '../documents/values'
import { startingFavoritePlace, startingWorkoutOrder } from './starting-data'
import { GlobalNamesStruct } from './global-names'
import { PageViewStruct, pageViewFromParamMap } from './page-view'
import { PlaceCounterStruct, placeCounterFromParamMap } from './place-counter'
import { RegisterStruct, registerFromParamMap } from './register'
import { WorkoutOrderStruct, workoutOrderFromParamMap } from './workout-order'

describe('PlaceCounterStruct', () => {
  it('reads place 2, visits 0, group 6 and writes the same JSON members in the same order', () => {
    const json = '{"place":"2","visits":"0","group":"6"}'
    const c = placeCounterFromParamMap(JSON.parse(json) as Record<string, unknown>)
    // equipShow reads false although it is absent, which only `has` reveals. A date-time has no
    // default, so updatedAt reads undefined.
    expect([c.place, c.visits, c.group, c.updatedAt, c.equipShow, c.has('equipShow')]).toEqual([2, 0, 6, undefined, false, false])
    expect(c.encodeStructJson()).toBe(json)
  })

  it.each([
    ['only updatedAt', { updatedAt: DateTime.fromMillis(1) }, { updatedAt: DateTime.fromMillis(2) }, false],
    ['absent versus false equipShow', {}, { equipShow: false }, true],
    ['absent versus 0 visits', { place: 1 }, { place: 1, visits: 0 }, true],
    ['absent versus present updatedAt', {}, { updatedAt: DateTime.fromMillis(0) }, false],
  ])('two counters differing in %s are equal: %s', (_, a, b, equal) => {
    expect(new PlaceCounterStruct(a).isEqual(new PlaceCounterStruct(b))).toBe(equal)
  })
})

describe('WorkoutOrderStruct', () => {
  // Parameter lists arrive as JSON text and lose the elements that are no integers: "1.5" and "x"
  // go, leaving [1, 3]. An empty array counts as absent, so that row asks `has` rather than the
  // value.
  it.each([
    ['an order of -1', { order: '-1' }, (o: WorkoutOrderStruct) => o.order, -1],
    ['a list given as a JSON array of texts', { listSubOrder: '["0","2"]' }, (o: WorkoutOrderStruct) => o.listSubOrder, [0, 2]],
    ['an empty JSON array', { listSubOrder: '[]' }, (o: WorkoutOrderStruct) => o.has('listSubOrder'), false],
    ['a list with an element that is no integer', { listMaxSubOrder: '["1","1.5","x","3"]' }, (o: WorkoutOrderStruct) => o.listMaxSubOrder, [1, 3]],
  ])('reads %s', (_, map, read, value) => {
    expect(read(workoutOrderFromParamMap(map))).toEqual(value)
  })

  it.each([
    [[2.0, 1], [2, 1]],
    [[], []],
  ])('reads a stored listSubOrder %j as %j', (stored, read) => {
    expect(WorkoutOrderStruct.fromDocumentMap({ listSubOrder: stored }).listSubOrder).toEqual(read)
  })

  // Stored lists are strict where parameter lists are lenient: one fraction, null or text raises
  // for the whole list. The extra brackets are needed because it.each spreads each row into
  // arguments, so [[2.5]] passes the list [2.5].
  it.each([[[2.5]], [[1, null]], [['2']]])('raises for a stored listSubOrder %j', (stored) => {
    expect(() => WorkoutOrderStruct.fromDocumentMap({ listSubOrder: stored })).toThrow(TypeError)
  })
})

describe('RegisterStruct', () => {
  // The field's kind decides the text, not the number: 70 becomes "70.0" in the real field weight
  // and "70" in the integer field age.
  it('writes a weight of 70 as a real and reads it back as one', () => {
    const r = new RegisterStruct({ weight: 70, age: 70 })
    expect(r.toParamMap()).toEqual({ weight: '70.0', age: '70' })
    expect(registerFromParamMap(r.toParamMap()).weight).toBe(70)
  })

  // Text that is no number, including the empty text and a decimal comma, leaves the field absent,
  // and an absent real reads 0. Checking both values tells this apart from a stored 0.
  it.each(['seventy', '', '70,5'])('leaves weight absent for the text %j', (text) => {
    const r = registerFromParamMap({ weight: text })
    expect([r.has('weight'), r.weight]).toEqual([false, 0])
  })

  it('reads its texts and dates', () => {
    // Dates travel as milliseconds since the epoch written in decimal digits, and integers as
    // their digits.
    const r = registerFromParamMap({ name: 'Zé', email: 'z@x.pt', createdAt: '1714144071635', height: '172' })
    expect([r.name, r.email, r.createdAt?.millis, r.height]).toEqual(['Zé', 'z@x.pt', 1_714_144_071_635, 172])
  })
})

describe('PageViewStruct', () => {
  // The parameter form keeps just the id "p1". The collection comes from the field's registration
  // as f.reference('Persons'), which is how the path "Persons/p1" is rebuilt.
  it('writes its person as the id and reads it back in "Persons"', () => {
    const v = new PageViewStruct({ person: doc('Persons/p1'), page: 'wod' })
    expect(v.toParamMap()).toEqual({ person: 'p1', page: 'wod' })
    const back = pageViewFromParamMap(v.toParamMap())
    expect(back.person?.path).toBe('Persons/p1')
    expect(back.isEqual(v)).toBe(true)
  })

  // A bad reference costs only its own field: page is still read. console.log is replaced for the
  // test, which keeps the output quiet and lets the calls be counted.
  it('reads a person id that names another path as absent, with one log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const back = pageViewFromParamMap({ person: '../Users/u1', page: 'wod' })
    expect(back.person).toBeUndefined()
    expect(back.page).toBe('wod')
    expect(log).toHaveBeenCalledTimes(1)
    log.mockRestore()
  })
})

it('a name without code reads the empty code, which matches no language', () => {
  const n = GlobalNamesStruct.fromDocumentMap({ name: 'x' })
  expect(n.code).toBe('')
  expect(['pt', 'en', 'es'].includes(n.code)).toBe(false)
})

describe('starting data', () => {
  // the dates are read with local calendar fields; their instants do not depend on the zone
  const savedZone = process.env.TZ
  // The hour check below needs a known zone. Kolkata is five and a half hours ahead of UTC, so
  // local and UTC fields differ clearly.
  beforeAll(() => {
    process.env.TZ = 'Asia/Kolkata'
  })
  afterAll(() => {
    process.env.TZ = savedZone
  })

  it('has seven rotation entries for groups 0 to 6, all positions at -1, the first without a date', () => {
    const rotation = startingWorkoutOrder()
    expect(rotation.map((o) => [o.group, o.order, o.subOrder, o.maxOrder, o.maxSubOrder])).toEqual([0, 1, 2, 3, 4, 5, 6].map((g) => [g, -1, -1, -1, -1]))
    // Each date must stay with its group: the index in this list is the group number, and group 0
    // has no date.
    expect(rotation.map((o) => o.updatedAt?.millis)).toEqual([undefined, 1714144071635, 1714144079627, 1714144084126, 1714144088819, 1714144093419, 1714144099172])
    expect(rotation[1].updatedAt?.isUtc).toBe(false)
    expect(rotation[1].updatedAt?.hour).toBe(20) // 15:07 UTC is 20:37 in Kolkata
    expect(rotation.every((o) => !o.has('listSubOrder') && !o.has('listMaxSubOrder'))).toBe(true)
  })

  it('has twenty-one counters ordered by group, then place, at 0 visits', () => {
    const counters = startingFavoritePlace()
    // The outer flatMap runs over groups and the inner map over places, giving [0,0], [0,1],
    // [0,2], [1,0] and so on: 7 times 3 pairs.
    expect(counters.map((c) => [c.group, c.place])).toEqual([0, 1, 2, 3, 4, 5, 6].flatMap((g) => [0, 1, 2].map((p) => [g, p])))
    // visits is given as "0" and so is present, while updatedAt and equipShow are not given at
    // all. `has` is needed to see that difference.
    expect(counters.every((c) => c.has('visits') && c.visits === 0 && !c.has('updatedAt') && !c.has('equipShow'))).toBe(true)
  })

  it('gives new structs on every call, since structs are changed in place', () => {
    const first = startingFavoritePlace()
    first[0].visits = 9
    expect(startingFavoritePlace()[0].visits).toBe(0)
  })
})
