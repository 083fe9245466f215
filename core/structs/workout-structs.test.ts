/*
 * Pins down how the workout structs take values in, hold them and write them out. Values enter by
 * constructor, by setter, from a param map (texts, as in links or JSON) or from a stored document
 * map, and each way has its own strictness: counted numbers refuse fractions, measured times round
 * them, and some bad param texts leave a field absent while wrong stored types raise. Much of the
 * rest turns on presence, since an absent field is left out of the written maps yet can still be
 * read as an empty value. The last tests turn lists of structs into plain document maps. The
 * console spy is the one piece of state shared between tests, renewed around each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../values'
import { Timestamp, doc } from '../documents/values'
import { evolutionListToDocument, placeCounterListToDocument, playListToDocument, workoutOrderListToDocument } from './list-to-document'
import { decodeFromStore } from './store-conversions'
import { PlaceCounterStruct } from './place-counter'
import { WorkoutOrderStruct } from './workout-order'
import { WorkoutPlayStruct, workoutPlayFromParamMap } from './workout-play'
import { WorkoutExerciseStruct, WorkoutRoundStruct } from './workout-round'
import { WorkoutSaveStruct, workoutSaveFromParamMap } from './workout-save'
import { WorkoutSetStruct, workoutSetFromParamMap } from './workout-set'
import { WriteHints } from './write-hints'

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Silences console.log and records its calls; the test with broken JSON for `set` asserts on
  // them.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => log.mockRestore())

/**
 * Sets just two fields, and the exact maps expected further down rely on that: a third field here
 * would break them.
 */
const step = (id: string) => new WorkoutPlayStruct({ exercise: doc(`Exercises/${id}`), reps: 10 })

describe('whole-number fields', () => {
  // A half goes up, so 19130.5 becomes 19131. For -0.3, Math.round alone gives -0, which these
  // matchers tell apart from 0, so the kept value has to be plain 0.
  it.each([
    ['a fraction', 19130.5, 19131],
    ['a fraction below a half', 287051.4000000003, 287051],
    ['a small negative fraction', -0.3, 0],
  ])('a measured time given %s keeps it rounded, in every form', (_, given, kept) => {
    const built = new WorkoutSaveStruct({ timePrimary: given })
    const set = new WorkoutSaveStruct()
    set.timeSecondary = given
    expect([built.timePrimary, set.timeSecondary]).toEqual([kept, kept])
    // The text route: the struct is written as JSON whose values are texts, parsed, then read as a
    // param map. The rounded number must survive it unchanged.
    expect(workoutSaveFromParamMap(JSON.parse(built.encodeStructJson()) as Record<string, string>).timePrimary).toBe(kept)
  })

  // Texts are read as full numbers before rounding: '1.2e3' gives 1200, where reading just the
  // leading digits would give 1.
  it.each([
    ['19130.5', 19131],
    ['287051.8000000003', 287052],
    ['1.2e3', 1200],
    ['12', 12],
  ])('a measured time read from the text %s is %i', (text, kept) => {
    const save = workoutSaveFromParamMap({ timePrimary: text })
    expect([save.has('timePrimary'), save.timePrimary]).toEqual([true, kept])
  })

  // Text that yields no finite number counts as no value instead of raising, so one bad parameter
  // does not stop the read.
  it.each(['', 'abc', 'NaN', 'Infinity'])('a measured time read from %j stays absent', (text) => {
    expect(workoutSaveFromParamMap({ timePrimary: text }).has('timePrimary')).toBe(false)
  })

  // Fields registered as `f.integer` are strict where `f.measure` rounds: 2.5 repetitions is an
  // error, not 3.
  it.each([
    ['a fraction', 2.5],
    ['NaN', NaN],
    ['Infinity', Infinity],
  ])('a counted field refuses %s, naming itself, when built or set', (_, given) => {
    expect(() => new WorkoutPlayStruct({ repsDone: given })).toThrow(/WorkoutPlayStruct\.repsDone: .* is not a whole number/)
    const entry = step('a')
    expect(() => (entry.reps = given)).toThrow(/WorkoutPlayStruct\.reps: /)
    // The refusal comes before anything is stored, so the entry still holds the 10 that `step`
    // gave it.
    expect(entry.reps).toBe(10)
    expect(() => new WorkoutSaveStruct({ group: given })).toThrow(/WorkoutSaveStruct\.group: /)
  })

  it('a list of integers refuses a fraction in it', () => {
    // One bad element rejects the whole list; the valid 0 before it is not kept.
    expect(() => new WorkoutOrderStruct({ listSubOrder: [0, 1.5] })).toThrow(/WorkoutOrderStruct\.listSubOrder: /)
    expect(new WorkoutOrderStruct({ listSubOrder: [0, 2] }).listSubOrder).toEqual([0, 2])
  })
})

describe('WorkoutSaveStruct', () => {
  it('leaves an absent secondary out of both maps and writes a groupSecondary of -1', () => {
    const save = new WorkoutSaveStruct({ workout: doc('Workouts/w1'), groupSecondary: -1 })
    expect(save.toDocumentMap()).toEqual({ workout: doc('Workouts/w1'), groupSecondary: -1 })
    // In the param form a reference shrinks to its bare id and a number becomes text. The id is
    // enough because the field is registered with its collection, 'Workouts'.
    expect(save.toParamMap()).toEqual({ workout: 'w1', groupSecondary: '-1' })
  })

  it('reads an absent set as an empty set, equal to a save holding one', () => {
    const save = workoutSaveFromParamMap({ workout: 'w1' })
    expect(save.set.workout).toBeUndefined()
    expect([save.set.exercises, save.set.secondaries]).toEqual([[], []])
    // Equality goes by what a field reads as, so an absent set and a present but empty one compare
    // equal.
    expect(save.isEqual(new WorkoutSaveStruct({ workout: doc('Workouts/w1'), set: new WorkoutSetStruct() }))).toBe(true)
  })

  it('comes back equal from its JSON text, escaped once more at every level', () => {
    const save = new WorkoutSaveStruct({
      set: new WorkoutSetStruct({ workout: doc('Workouts/w1'), exercises: [step('e1'), step('e2')], secondaries: [] }),
      workout: doc('Workouts/w1'),
      date: DateTime.fromMillis(1_714_144_071_635),
      groupSecondary: -1,
    })
    const json = save.encodeStructJson()
    const outer = JSON.parse(json) as Record<string, string>
    const setJson = JSON.parse(outer.set) as Record<string, string>
    // Each level is its own JSON text inside the one above: the save holds `set` as text, that
    // holds `exercises` as text, and each step in that array is text again. Reaching one step
    // therefore takes four parses.
    const steps = JSON.parse(setJson.exercises) as string[]
    expect(JSON.parse(steps[0])).toEqual({ exercise: 'e1', reps: '10' })
    expect(Object.keys(outer)).toEqual(['set', 'workout', 'date', 'groupSecondary'])
    expect(workoutSaveFromParamMap(JSON.parse(json) as Record<string, unknown>).isEqual(save)).toBe(true)
  })

  it('leaves set absent, with a log line, when its text is no JSON', () => {
    const save = workoutSaveFromParamMap({ set: '{not json', place: '2' })
    // The failure stays with its field: `set` is skipped and logged, while `place` from the same
    // map is still read.
    expect(save.has('set')).toBe(false)
    expect(save.place).toBe(2)
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /))
  })

  it('reads a set given as a map directly, so a non-text inside it raises', () => {
    expect(workoutSaveFromParamMap({ set: { workout: 'w7' } }).set.workout?.path).toBe('Workouts/w7')
    // Broken JSON text is logged and skipped, but a map needs no parsing, so the wrong type inside
    // it surfaces as a TypeError.
    expect(() => workoutSaveFromParamMap({ set: { workout: 7 } })).toThrow(TypeError)
  })
})

describe('WorkoutSetStruct', () => {
  it('accepts its play lists as lists of maps or as JSON texts of arrays', () => {
    const set = workoutSetFromParamMap({
      workout: 'w1',
      exercises: [{ exercise: 'e1' }, '{"exercise":"e2"}'],
      secondaries: JSON.stringify(['{"exercise":"e3"}']),
    })
    expect(set.exercises.map((s) => s.exercise?.path)).toEqual(['Exercises/e1', 'Exercises/e2'])
    expect(set.secondaries.map((s) => s.exercise?.path)).toEqual(['Exercises/e3'])
  })

  // 5 is neither a map nor a JSON text, and it fails the whole read instead of being dropped from
  // the list.
  it('raises when a play-list element gives no struct', () => {
    expect(() => workoutSetFromParamMap({ exercises: [{ exercise: 'e1' }, 5] })).toThrow(TypeError)
  })
})

describe('WorkoutPlayStruct', () => {
  it('writes an empty swaps list as "[]" and reads it back absent, but stores it as an empty list', () => {
    const s = new WorkoutPlayStruct({ swaps: [] })
    expect(s.toParamMap()).toEqual({ swaps: '[]' })
    // The param form cannot tell an empty list from an absent one, while the document form keeps
    // the difference.
    expect(workoutPlayFromParamMap(s.toParamMap()).has('swaps')).toBe(false)
    expect(s.toDocumentMap()).toEqual({ swaps: [] })
  })

  it('reads its references in "Exercises" from their ids', () => {
    const s = workoutPlayFromParamMap({ exercise: 'e1', swaps: '["e2","e3"]' })
    expect([s.exercise?.path, ...s.swaps.map((r) => r.path)]).toEqual(['Exercises/e1', 'Exercises/e2', 'Exercises/e3'])
  })

  it('marks the last step present and true', () => {
    const s = new WorkoutPlayStruct()
    s.markPlayEntryLast()
    expect(s.toDocumentMap()).toEqual({ last: true })
    s.setPlayEntryPlaying(false)
    s.setPlayEntryNext(true)
    // A field set to false is still written: presence depends on having been set, not on the
    // value.
    expect(s.toDocumentMap()).toEqual({ playing: false, next: true, last: true })
  })

  // Stored maps must already hold real references. The text ids that a param map accepts are
  // refused here.
  it.each([
    ['a null element in swaps', { swaps: [doc('Exercises/e1'), null] }],
    ['a text in swaps', { swaps: ['Exercises/e1'] }],
    ['a text reference', { exercise: 'Exercises/e1' }],
  ])('raises for a stored step with %s', (_, map) => {
    expect(() => WorkoutPlayStruct.fromDocumentMap(map)).toThrow(TypeError)
  })
})

describe('WorkoutRoundStruct', () => {
  it('keeps what updateRoundSwaps adds; a plain read of absent swaps is not kept', () => {
    const r = new WorkoutRoundStruct()
    // Reading an absent list hands out an empty one that is not attached to the struct, so this
    // push is lost.
    r.swaps.push(new WorkoutRoundStruct({ name: 'lost' }))
    expect(r.has('swaps')).toBe(false)
    r.updateRoundSwaps((swaps) => swaps.push(new WorkoutRoundStruct({ name: 'kept' })))
    expect(r.swaps.map((s) => s.name)).toEqual(['kept'])
    // Once the list is stored, the getter returns that same array, so a direct push now counts.
    r.swaps.push(new WorkoutRoundStruct({ name: 'also kept' }))
    expect(r.swaps).toHaveLength(2)
  })

  it('updates and replaces its exercises list', () => {
    const r = new WorkoutRoundStruct()
    r.updateRoundExercises((list) => list.push(new WorkoutExerciseStruct({ reps: 5 })))
    expect(r.exercises.map((e) => e.reps)).toEqual([5])
    const fresh = [new WorkoutExerciseStruct({ reps: 8 })]
    r.setRoundExercises(fresh)
    // `toBe` checks identity: the setter keeps the caller's array without copying it, so later
    // changes to `fresh` would show in the round.
    expect(r.exercises).toBe(fresh)
  })

  it('reads a stored tree of rounds to any depth from a document', () => {
    const data = decodeFromStore({
      exercises: [
        {
          exercise: doc('Exercises/e1'),
          reps: 10.0,
          instruction: ['not a map', { code: 'pt', name: 'Agachamento' }], // a text first: the list is left as it is
          swaps: [{ name: 'alt', exercises: [{ exercise: doc('Exercises/e2'), 'extra.ignored': 1 }] }],
        },
      ],
      list: [{ name: 'inner', list: [{ name: 'deeper', rounds: 2 }] }],
      firestoreUtilData: {},
    })
    const r = WorkoutRoundStruct.fromDocumentMap(data)
    expect(r.exercises[0].reps).toBe(10)
    // The text element is skipped and the map after it still read, unlike the param form of a play
    // list, where a bad element raises.
    expect(r.exercises[0].instruction.map((n) => n.name)).toEqual(['Agachamento'])
    expect(r.exercises[0].swaps[0].exercises[0].exercise?.path).toBe('Exercises/e2')
    expect(r.list[0].list[0].rounds).toBe(2)
  })
})

describe('list-to-document helpers', () => {
  it('turns each struct into its stored map, with its extra write values and dotted keys expanded', () => {
    const stamped = new WorkoutPlayStruct({ reps: 3 }, new WriteHints({ 'meta.source': 'offline' }))
    const out = playListToDocument([step('e1'), stamped])
    expect(out).toEqual([
      { exercise: doc('Exercises/e1'), reps: 10 },
      { reps: 3, meta: { source: 'offline' } },
    ])
  })

  it('stores date-times as timestamps', () => {
    const [map] = placeCounterListToDocument([new PlaceCounterStruct({ visits: 0, updatedAt: DateTime.fromMicros(1_000_001) })])
    // 1,000,001 microseconds are 1 second and 1 microsecond, hence 1000 nanoseconds in the
    // timestamp. A count of 0 is written, not dropped.
    expect(map).toEqual({ visits: 0, updatedAt: new Timestamp(1, 1000) })
    expect(workoutOrderListToDocument([])).toEqual([])
  })

  it('gives an empty list for an absent evolution list', () => {
    expect(evolutionListToDocument(undefined)).toEqual([])
  })
})
