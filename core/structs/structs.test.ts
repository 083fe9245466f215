// What every struct class shares: its forms, absent versus default, equality, hash and text form.
import { describe, expect, it } from 'vitest'
import { DateTime } from '../values'
import { doc } from '../documents/values'
import type { DataStruct } from './data-struct'
import type { ValueMap } from './maps'
import { decodeFromStore, encodeForStore } from './store-conversions'
import { ExerciseEvolutionStruct } from './exercise-evolution'
import { GlobalMediaStruct } from './global-media'
import { GlobalNamesStruct } from './global-names'
import { PageViewStruct } from './page-view'
import { PlaceCounterStruct } from './place-counter'
import { RegisterStruct } from './register'
import { SkillExerciseStruct } from './skill-exercise'
import { WorkoutOrderStruct } from './workout-order'
import { WorkoutPlayStruct } from './workout-play'
import { WorkoutExerciseStruct, WorkoutRoundStruct } from './workout-round'
import { WorkoutSaveStruct } from './workout-save'
import { WorkoutSetStruct } from './workout-set'

/**
 * Date-times built here hold whole milliseconds, so they survive the parameter form, which drops
 * anything finer.
 */
const at = (ms: number) => DateTime.fromMillis(ms)
const exercise = (id: string) => doc(`Exercises/${id}`)
const names = (code: string) => new GlobalNamesStruct({ code, name: `n-${code}`, description: 'd' })

/**
 * Mixes true and false across the flags, so that a present false has to survive each form along
 * with the true ones. The two swaps make a list of references.
 */
const play = (id: string, round: number) =>
  new WorkoutPlayStruct({
    exercise: exercise(id), round, reps: 12, rest: 30, time: false, done: true, repsDone: 10, playing: false,
    next: true, side: true, side2: false, last: false, swaps: [exercise('s1'), exercise('s2')], goal: true,
  })
const set = () => new WorkoutSetStruct({ workout: doc('Workouts/w1'), exercises: [play('e1', 1), play('e2', 2)], secondaries: [play('e3', 1)] })
/**
 * Nests an entry inside a round inside this entry's swaps, so the recursive struct types are
 * exercised in both directions. The inner structs set few fields, which tests absent ones below
 * the top level.
 */
const exerciseEntry = () =>
  new WorkoutExerciseStruct({
    exercise: exercise('e1'),
    elderly: false,
    physical: 2,
    reps: 10,
    time: true,
    rest: 15,
    instruction: [names('pt'), names('en')],
    side: true,
    preExercise: exercise('e0'),
    oneSide: false,
    swaps: [new WorkoutRoundStruct({ name: 'alt', rounds: 1, exercises: [new WorkoutExerciseStruct({ exercise: exercise('e9'), reps: 5 })] })],
    goal: true,
  })
/**
 * Holds both an empty list, swaps, and a list of further rounds. The empty one must still be
 * present after a trip through the stored form.
 */
const round = () =>
  new WorkoutRoundStruct({
    exercises: [exerciseEntry()], rounds: 3, rest: 60, swaps: [], name: 'A',
    list: [new WorkoutRoundStruct({ name: 'inner', physical: 1 })], physical: 2, elderly: true, canRemove: false,
    goal: false,
  })

interface ClassCase {
  name: string
  make: () => DataStruct
  /**
   * Builds the struct with no field set; it is the counterpart that `defaults` must equal and
   * `withMoment` must not.
   */
  empty: () => DataStruct
  /** The same class with every integer, real, text, truth value and list set to its default. */
  defaults: () => DataStruct
  /** A date-time or reference field of the class. */
  withMoment: () => DataStruct
  /**
   * The stored-form and parameter-form readers are optional: a case without one is filtered out of
   * that round-trip block but still runs the shared tests.
   */
  stored?: (map: ValueMap) => DataStruct
  params?: (map: ValueMap) => DataStruct
}

/**
 * One entry per struct class; the blocks below run from this table. Values are made by functions
 * because structs can be changed in place, so each test gets its own. The readers are handed over
 * detached from their classes and therefore must not rely on `this`.
 */
const cases: ClassCase[] = [
  {
    name: 'ExerciseEvolutionStruct',
    make: () => new ExerciseEvolutionStruct({ oldReps: 8, newReps: 10, type: 2, exercise: exercise('e1') }),
    empty: () => new ExerciseEvolutionStruct(),
    // The reference is left out because it has no default: setting it would make the struct differ
    // from an empty one.
    defaults: () => new ExerciseEvolutionStruct({ oldReps: 0, newReps: 0, type: 0 }),
    withMoment: () => new ExerciseEvolutionStruct({ exercise: exercise('e1') }),
    stored: ExerciseEvolutionStruct.fromDocumentMap,
  },
  {
    name: 'WorkoutExerciseStruct',
    make: exerciseEntry,
    empty: () => new WorkoutExerciseStruct(),
    // Lists count as defaults when empty, while the two references, exercise and preExercise, have
    // no default and stay out.
    defaults: () => new WorkoutExerciseStruct({
      elderly: false, physical: 0, reps: 0, time: false, rest: 0, instruction: [], side: false, oneSide: false,
      swaps: [], goal: false,
    }),
    withMoment: () => new WorkoutExerciseStruct({ preExercise: exercise('e0') }),
    stored: WorkoutExerciseStruct.fromDocumentMap,
  },
  {
    name: 'WorkoutPlayStruct',
    make: () => play('e1', 1),
    empty: () => new WorkoutPlayStruct(),
    defaults: () => new WorkoutPlayStruct({
      round: 0, reps: 0, rest: 0, time: false, done: false, repsDone: 0, playing: false, next: false, side: false,
      side2: false, last: false, swaps: [], goal: false,
    }),
    withMoment: () => new WorkoutPlayStruct({ exercise: exercise('e1') }),
    stored: WorkoutPlayStruct.fromDocumentMap,
    params: WorkoutPlayStruct.fromParamMap,
  },
  {
    name: 'WorkoutRoundStruct',
    make: round,
    empty: () => new WorkoutRoundStruct(),
    defaults: () => new WorkoutRoundStruct({
      exercises: [], rounds: 0, rest: 0, swaps: [], name: '', list: [], physical: 0, elderly: false, canRemove: false,
      goal: false,
    }),
    // A round has no date-time or reference of its own, so one is placed in a nested entry; a list
    // with one element already differs from an absent list.
    withMoment: () => new WorkoutRoundStruct({ exercises: [new WorkoutExerciseStruct({ exercise: exercise('e1') })] }),
    stored: WorkoutRoundStruct.fromDocumentMap,
  },
  {
    name: 'WorkoutSaveStruct',
    make: () => new WorkoutSaveStruct({
      set: set(), workout: doc('Workouts/w1'), secondary: doc('Workouts/w2'), date: at(1_714_144_071_635),
      timePrimary: 600_000, timeSecondary: 120_000, group: 1, groupSecondary: 4, order: 3, subOrder: 1, place: 2,
    }),
    empty: () => new WorkoutSaveStruct(),
    // A nested struct takes part in the default rule: a present set whose lists are empty must
    // equal an absent set.
    defaults: () => new WorkoutSaveStruct({
      set: new WorkoutSetStruct({ exercises: [], secondaries: [] }), timePrimary: 0, timeSecondary: 0, group: 0,
      groupSecondary: 0, order: 0, subOrder: 0, place: 0,
    }),
    // The epoch is chosen on purpose: a zero instant is still a present date-time and must not
    // pass for an absent one.
    withMoment: () => new WorkoutSaveStruct({ date: at(0) }),
    params: WorkoutSaveStruct.fromParamMap,
  },
  {
    name: 'WorkoutSetStruct',
    make: set,
    empty: () => new WorkoutSetStruct(),
    defaults: () => new WorkoutSetStruct({ exercises: [], secondaries: [] }),
    withMoment: () => new WorkoutSetStruct({ workout: doc('Workouts/w1') }),
    params: WorkoutSetStruct.fromParamMap,
  },
  {
    name: 'GlobalMediaStruct',
    make: () => new GlobalMediaStruct({ code: 'es', audio: 'https://cdn/a.mp3', video: 'https://cdn/v.mp4' }),
    empty: () => new GlobalMediaStruct(),
    defaults: () => new GlobalMediaStruct({ code: '', audio: '', video: '' }),
    withMoment: () => new GlobalMediaStruct({ code: 'x' }), // no date or reference: any present text differs
    stored: GlobalMediaStruct.fromDocumentMap,
  },
  {
    name: 'GlobalNamesStruct',
    make: () => names('pt'),
    empty: () => new GlobalNamesStruct(),
    defaults: () => new GlobalNamesStruct({ code: '', name: '', description: '' }),
    withMoment: () => new GlobalNamesStruct({ name: 'x' }),
    stored: GlobalNamesStruct.fromDocumentMap,
  },
  {
    name: 'PageViewStruct',
    make: () => new PageViewStruct({ person: doc('Persons/p1'), viewed: true, page: 'wod' }),
    empty: () => new PageViewStruct(),
    defaults: () => new PageViewStruct({ viewed: false, page: '' }),
    withMoment: () => new PageViewStruct({ person: doc('Persons/p1') }),
    params: PageViewStruct.fromParamMap,
  },
  {
    name: 'PlaceCounterStruct',
    make: () => new PlaceCounterStruct({ place: 1, visits: 7, group: 3, updatedAt: at(1_714_144_079_627), equipShow: true }),
    empty: () => new PlaceCounterStruct(),
    defaults: () => new PlaceCounterStruct({ place: 0, visits: 0, group: 0, equipShow: false }),
    withMoment: () => new PlaceCounterStruct({ updatedAt: at(0) }),
    stored: PlaceCounterStruct.fromDocumentMap,
    params: PlaceCounterStruct.fromParamMap,
  },
  {
    name: 'RegisterStruct',
    // The quotation marks in the name check escaping in the JSON text, and 61.5 checks that a real
    // keeps its fraction.
    make: () => new RegisterStruct({
      name: 'Ana "A" Souza', email: 'ana@example.com', gender: 'f', birth: '1950-02-01', userId: 'u1',
      createdAt: at(1), updatedAt: at(2), weight: 61.5, physical: 1, age: 74, height: 158,
    }),
    empty: () => new RegisterStruct(),
    defaults: () => new RegisterStruct({ name: '', email: '', gender: '', birth: '', userId: '', weight: 0, physical: 0, age: 0, height: 0 }),
    withMoment: () => new RegisterStruct({ createdAt: at(0) }),
    params: RegisterStruct.fromParamMap,
  },
  {
    name: 'SkillExerciseStruct',
    make: () => new SkillExerciseStruct({ exercise: exercise('e5'), reps: 30, time: true, position: 2 }),
    empty: () => new SkillExerciseStruct(),
    defaults: () => new SkillExerciseStruct({ reps: 0, time: false, position: 0 }),
    withMoment: () => new SkillExerciseStruct({ exercise: exercise('e5') }),
    stored: SkillExerciseStruct.fromDocumentMap,
  },
  {
    name: 'WorkoutOrderStruct',
    // The lists are unsorted and hold a repeated value, so sorting or dropping duplicates on the
    // way would break equality.
    make: () => new WorkoutOrderStruct({
      order: 4, subOrder: 1, group: 2, updatedAt: at(1_714_144_084_126), maxOrder: 9, maxSubOrder: 3,
      listSubOrder: [0, 2, 1], listMaxSubOrder: [3, 3],
    }),
    empty: () => new WorkoutOrderStruct(),
    defaults: () => new WorkoutOrderStruct({ order: 0, subOrder: 0, group: 0, maxOrder: 0, maxSubOrder: 0, listSubOrder: [], listMaxSubOrder: [] }),
    withMoment: () => new WorkoutOrderStruct({ updatedAt: at(0) }),
    stored: WorkoutOrderStruct.fromDocumentMap,
    params: WorkoutOrderStruct.fromParamMap,
  },
]

describe.each(cases.filter((c) => c.stored))('$name in stored form', ({ make, stored }) => {
  it('reads back its stored map through the store conversions', () => {
    const s = make()
    // Follows the path of a real write and read: document map, store values, app values again,
    // then the struct's reader.
    const back = stored!(decodeFromStore(encodeForStore(s.toDocumentMap())))
    expect(back.isEqual(s)).toBe(true)
    // isEqual alone would accept a present false or 0 that came back absent. Comparing the written
    // maps catches that, since absent fields are not written.
    expect(back.toDocumentMap()).toEqual(s.toDocumentMap())
  })
})

describe.each(cases.filter((c) => c.params))('$name in parameter form', ({ make, params }) => {
  it('reads back its parameter map and its JSON text', () => {
    const s = make()
    const map = s.toParamMap()
    // The parameter form is flat text: lists and nested structs must be written as texts as well,
    // not as objects.
    expect(Object.values(map).every((v) => typeof v === 'string')).toBe(true)
    expect(params!(map).isEqual(s)).toBe(true)
    const json = s.encodeStructJson()
    expect(params!(JSON.parse(json) as ValueMap).isEqual(s)).toBe(true)
    // Requires the same text, not just an equal struct. A case used here should therefore keep its
    // list fields filled, because "[]" reads back as absent and would be missing from the second
    // text.
    expect(params!(JSON.parse(json) as ValueMap).encodeStructJson()).toBe(json)
  })
})

describe.each(cases)('$name', ({ name, make, empty, defaults, withMoment }) => {
  it('writes nothing for absent fields', () => {
    expect(empty().toDocumentMap()).toEqual({})
    expect(empty().toParamMap()).toEqual({})
    expect(empty().encodeStructJson()).toBe('{}')
  })

  // Equality and hash must agree on the default rule; if the hash told absent from default, two
  // equal structs could hash differently.
  it('equals a struct holding the defaults, but not one with a present date-time or reference', () => {
    expect(empty().isEqual(defaults())).toBe(true)
    expect(empty().hashCode()).toBe(defaults().hashCode())
    expect(Object.keys(defaults().toDocumentMap()).length).toBeGreaterThan(0) // the defaults are present, so written
    expect(empty().isEqual(withMoment())).toBe(false)
  })

  it('equals a struct of the same fields built apart, with the same hash', () => {
    // Each call builds new nested structs, lists and references, so equality here has to come from
    // values and not from shared objects.
    expect(make().isEqual(make())).toBe(true)
    expect(make().hashCode()).toBe(make().hashCode())
    expect(make().isEqual(empty())).toBe(false)
  })

  it('names its class in its text form', () => {
    expect(String(make()).startsWith(`${name}({`)).toBe(true)
    // Absent fields are left out of the text form too, which leaves empty braces.
    expect(String(empty())).toBe(`${name}({})`)
  })
})

it('a struct never equals one of another class with the same values', () => {
  const media = new GlobalMediaStruct({ code: 'pt' })
  const namesPt = new GlobalNamesStruct({ code: 'pt' })
  expect(media.isEqual(namesPt)).toBe(false)
  // Neither struct has any field set, so the class is the only thing that can tell them apart.
  expect(new GlobalMediaStruct().isEqual(new GlobalNamesStruct())).toBe(false)
  expect(media.isEqual({ code: 'pt' })).toBe(false)
})

describe('the field model', () => {
  // Being present decides whether a field is written, not its value. In the parameter form the
  // same three fields become "0", "false" and "[]".
  it('writes a present false, 0 and empty list, and leaves absent ones out', () => {
    const p = new WorkoutPlayStruct({ done: false, reps: 0, swaps: [] })
    expect(p.toDocumentMap()).toEqual({ reps: 0, done: false, swaps: [] })
    expect(p.toParamMap()).toEqual({ reps: '0', done: 'false', swaps: '[]' })
  })

  // The parameter form cannot carry the difference between an empty and an absent list. Equality
  // still holds because both read as empty.
  it('reads "[]" back as an absent list that reads empty and equals the value written', () => {
    const o = new WorkoutOrderStruct({ listSubOrder: [] })
    const back = WorkoutOrderStruct.fromParamMap(o.toParamMap())
    expect(back.has('listSubOrder')).toBe(false)
    expect(back.listSubOrder).toEqual([])
    expect(back.isEqual(o)).toBe(true)
  })

  // Parameters hold whole milliseconds, so 1,714,144,071,635,123 µs comes back ending in 635,000
  // and the struct is no longer equal. The stored form uses timestamps and keeps the last 123 µs.
  it('drops the sub-millisecond part of a date-time in the parameter map but not in the stored map', () => {
    const c = new PlaceCounterStruct({ updatedAt: DateTime.fromMicros(1_714_144_071_635_123) })
    const fromParams = PlaceCounterStruct.fromParamMap(c.toParamMap())
    expect(fromParams.updatedAt?.micros).toBe(1_714_144_071_635_000)
    expect(fromParams.isEqual(c)).toBe(false)
    expect(PlaceCounterStruct.fromDocumentMap(decodeFromStore(encodeForStore(c.toDocumentMap()))).isEqual(c)).toBe(true)
  })

  // A value of the wrong type raises, whereas a text that merely fails to parse leaves the field
  // absent.
  it.each([
    ['a number', { visits: 5 }],
    ['a truth value', { equipShow: true }],
    ['a map', { place: {} }],
    ['a list', { group: ['1'] }],
  ])('fromParamMap raises a type error for %s where a text belongs', (_, map) => {
    expect(() => PlaceCounterStruct.fromParamMap(map)).toThrow(TypeError)
  })

  // The empty text and null both mean absent here, and "5.5" is not cut down to 5.
  it.each([
    ['5.5', 'visits', false],
    ['', 'visits', false],
    ['5', 'visits', true],
    [null, 'visits', false],
  ])('fromParamMap of the text %j leaves %s present: %s', (text, key, present) => {
    expect(PlaceCounterStruct.fromParamMap({ [key]: text }).has(key as 'visits')).toBe(present)
  })

  // Exactly "true" is true. Any other text in these rows gives a present false, unlike a number
  // field, where unreadable text leaves the field absent.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['yes', false],
  ])('fromParamMap reads the truth text %j as %s', (text, value) => {
    const c = PlaceCounterStruct.fromParamMap({ equipShow: text })
    expect(c.equipShow).toBe(value)
    expect(c.has('equipShow')).toBe(true)
  })

  it.each([
    [3.0, 3],
    [-0, 0],
  ])('a stored integer %s reads as %s', (stored, read) => {
    // toBe tells -0 from 0, so this also proves that a stored negative zero is normalised.
    expect(PlaceCounterStruct.fromDocumentMap({ visits: stored }).visits).toBe(read)
  })

  // Stored values are not coerced: a text "2" is no integer and 1 is no truth value. The pattern
  // requires the message to start with the class and the field name.
  it.each([
    ['2.5 in an integer', { visits: 2.5 }],
    ['a text in an integer', { visits: '2' }],
    ['a number in a truth value', { equipShow: 1 }],
    ['a text in a date-time', { updatedAt: '2024-04-26' }],
  ])('a stored map with %s raises, naming the field', (_, map) => {
    expect(() => PlaceCounterStruct.fromDocumentMap(map)).toThrow(/^PlaceCounterStruct\.\w+: /)
  })

  // A null counts as absent rather than as a wrong type, and an unknown key in a stored map does
  // not raise, although the constructor refuses one.
  it('ignores keys that are not fields and leaves null fields absent', () => {
    const c = PlaceCounterStruct.fromDocumentMap({ visits: null, extra: 'x', place: 1 })
    expect([c.has('visits'), c.place]).toEqual([false, 1])
  })

  // Reading an absent list gives a list that is not attached to the struct. To add an element,
  // assign a whole list to the field.
  it('does not keep what is added to the list read from an absent list field', () => {
    const o = new WorkoutOrderStruct()
    o.listSubOrder.push(3)
    expect(o.has('listSubOrder')).toBe(false)
    expect(o.toDocumentMap()).toEqual({})
  })

  // Both sets hold the same step object, so a change made through one shows in the other. Code
  // that needs an independent struct has to build a new one.
  it('shares structs instead of copying them', () => {
    const step = play('e1', 1)
    const a = new WorkoutSetStruct({ exercises: [step] })
    const b = new WorkoutSetStruct({ exercises: a.exercises })
    step.setPlayEntryPlaying(true)
    expect(b.exercises[0].playing).toBe(true)
  })

  // Setting 0 makes the field present. A field is cleared either by assigning undefined or by
  // calling unset.
  it('sets, tests and clears fields', () => {
    const c = new PlaceCounterStruct()
    c.visits = 0
    c.updatedAt = at(5)
    expect([c.has('visits'), c.has('updatedAt')]).toEqual([true, true])
    c.updatedAt = undefined
    c.unset('visits')
    expect([c.has('visits'), c.has('updatedAt')]).toEqual([false, false])
  })

  it('refuses an unknown field at construction', () => {
    // The cast to never gets the misspelt name past the type checker, so that the check at run
    // time is reached.
    expect(() => new PlaceCounterStruct({ visitz: 1 } as never)).toThrow(TypeError)
  })
})

describe('hashes', () => {
  it('agree for equal structs whose lists are other objects, or absent on one side and empty on the other', () => {
    const a = new WorkoutOrderStruct({ listSubOrder: [1, 2] })
    // Differs from the first struct in two ways at once: its list is another array with the same
    // numbers, and its second list is empty instead of absent.
    const b = new WorkoutOrderStruct({ listSubOrder: [1, 2], listMaxSubOrder: [] })
    expect(a.isEqual(b)).toBe(true)
    expect(a.hashCode()).toBe(b.hashCode())
  })

  // The hash follows the current values, so a struct changed after it was used as a hash key would
  // no longer be found under the old hash. Swapping 1 and 2 between place and group must also
  // change it, which a plain sum of the values would miss.
  it('change when a field changes, and depend on the field order', () => {
    const c = new PlaceCounterStruct({ place: 1, group: 2 })
    const before = c.hashCode()
    c.visits = 1
    expect(c.hashCode()).not.toBe(before)
    expect(new PlaceCounterStruct({ place: 1, group: 2 }).hashCode()).not.toBe(new PlaceCounterStruct({ place: 2, group: 1 }).hashCode())
  })
})
