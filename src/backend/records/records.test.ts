/*
 * Drives the record classes through their factories with hand-made snapshots and pins what a
 * stored document turns into. A table with one row per class feeds four shared tests: a fitting
 * document, a wrong kind, a document that does not exist and an empty one. The groups after it use
 * mainly persons and workouts to pin the rules per field kind: defaults, presence, strictness and
 * checking order. The last groups cover identity, records made from data just written and the
 * location of a person's results. No store takes part, so a failure here points at the record
 * layer or the value and struct classes under it.
 */
import { describe, expect, it } from 'vitest'
import { Color, DateTime, FormatError } from '../../../core/values'
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { Timestamp, doc, type DocumentData } from '../../../core/documents/values'
import { GlobalNamesStruct, PlaceCounterStruct, SkillExerciseStruct, WorkoutOrderStruct, WorkoutRoundStruct } from '../../../core/structs'
import {
  BaseSkillsRecord,
  DocumentRecord,
  EquipmentsRecord,
  ExercisesRecord,
  LevelGraduationRecord,
  LevelsRecord,
  MuscleGroupsRecord,
  PersonExerciseRecord,
  PersonWorkoutsRecord,
  PersonsRecord,
  RestrictionsRecord,
  SkillsRecord,
  UsersRecord,
  VersionRecord,
  WorkoutsRecord,
  personExerciseCollection,
  personFromData,
  personWorkoutsCollection,
  userFromData,
} from '.'

/**
 * `exists` follows from the data: undefined means there is no document, while `{}` is a document
 * that exists without fields. The shared tests rely on this difference, since the first must throw
 * and the second must not.
 */
const snap = (path: string, data: DocumentData | undefined): DocumentSnapshot => ({ ref: doc(path), exists: data !== undefined, data })
/**
 * The nanoseconds are a whole number of microseconds (123_456), so comparing in microseconds loses
 * nothing.
 */
const at = new Timestamp(1_700_000_000, 123_456_000)
const names = [{ code: 'en', name: 'Push', description: 'Arms' }]
/**
 * Shared by the skill and level graduation rows. 10.0 and 10 are the same number in JavaScript, so
 * this passes as a whole number.
 */
const goal = [{ exercise: doc('Exercises/e1'), reps: 10.0, time: false, position: 1 }]

/**
 * The table calls a factory without its class, so a static method listed there must not depend on
 * `this`. `UsersRecord.fromDocument`, for one, names its class outright.
 */
type Factory = (s: DocumentSnapshot) => DocumentRecord

// One fitting document per class, a getter check on it, and a key the record does not hold whose
// wrong kind still makes the whole record fail.
const classes: { name: string; make: Factory; path: string; data: DocumentData; check: (r: never) => void; badKey: string; bad: unknown }[] = [
  {
    name: 'UsersRecord',
    make: UsersRecord.fromDocument,
    path: 'Users/u1',
    data: { email: 'a@b.c', display_name: 'A', photo_url: 'http://p', uid: 'u1', created_time: at, phone_number: '+1' },
    // `display_name` and `created_time` are validated but not held, so they have no typed getter
    // to check here. The bad `created_time` below shows that they can still fail the record.
    check: (r: UsersRecord) => expect([r.email, r.photo_url, r.uid, r.phone_number]).toEqual(['a@b.c', 'http://p', 'u1', '+1']),
    badKey: 'created_time',
    bad: 'yesterday',
  },
  {
    name: 'PersonsRecord',
    make: PersonsRecord.fromDocument,
    path: 'Persons/p1',
    data: {
      name: 'Ana',
      nickname: 'An',
      level: 2,
      status: -1,
      createdAt: at,
      trainingOrder: [3, 1.0],
      workoutOrder: ['not a map', { group: 2, order: 4 }],
      favoritePlace: [{ place: 1, visits: 3, group: 0 }],
      myEquipments: [doc('Equipments/e1')],
    },
    check: (r: PersonsRecord) => {
      expect([r.name, r.nickname, r.level, r.status, r.trainingOrder]).toEqual(['Ana', 'An', 2, -1, [3, 1]])
      // The stored timestamp comes back as a `DateTime`, so the two are compared by their
      // microseconds instead of as objects.
      expect(r.createdAt?.micros).toBe(at.toMicros())
      // Two elements are stored, but the text is skipped because it is not a map. The entry with
      // order 4 therefore moves to index 0.
      expect(r.workoutOrder).toHaveLength(1)
      expect(r.workoutOrder[0]).toBeInstanceOf(WorkoutOrderStruct)
      expect(r.workoutOrder[0].order).toBe(4)
      expect(r.favoritePlace[0]).toBeInstanceOf(PlaceCounterStruct)
      expect(r.myEquipments[0].path).toBe('Equipments/e1')
    },
    badKey: 'sponsor',
    bad: 'Persons/p2',
  },
  {
    name: 'PersonWorkoutsRecord',
    make: PersonWorkoutsRecord.fromDocument,
    path: 'Persons/p1/PersonWorkouts/r1',
    data: { workout: doc('Workouts/w1'), rating: 0, owner: 'u1', createdAt: at, time: 900, group: 3, exercises: [{ exercise: doc('Exercises/e1'), newReps: 12 }] },
    // The bad `set` below is a proper list of maps. Its fault lies one level deeper, where a text
    // path stands in for a document reference, so struct lists are decoded even for a key that is
    // not held.
    check: (r: PersonWorkoutsRecord) => {
      expect([r.workout?.path, r.time, r.group]).toEqual(['Workouts/w1', 900, 3])
      expect(r.exercises[0].newReps).toBe(12)
    },
    badKey: 'set',
    bad: [{ exercise: 'Exercises/e1' }],
  },
  {
    name: 'PersonExerciseRecord',
    make: PersonExerciseRecord.fromDocument,
    path: 'Persons/p1/PersonExercise/x1',
    data: { exercise: doc('Exercises/e1'), reps: 15, owner: 'u1', updatedAt: at, createdAt: at },
    check: (r: PersonExerciseRecord) => expect([r.exercise?.path, r.reps]).toEqual(['Exercises/e1', 15]),
    badKey: 'owner',
    bad: 7,
  },
  {
    name: 'WorkoutsRecord',
    make: WorkoutsRecord.fromDocument,
    path: 'Workouts/w1',
    data: { name: 'W', type: 1, place: 2, order: 3, subOrder: 0, rounds: 4, group: 5, color: '#ff0000', title: names, exercises: [{ name: 'R1' }], secondaries: [doc('Workouts/w2')] },
    check: (r: WorkoutsRecord) => {
      expect([r.name, r.type, r.place, r.order, r.rounds, r.group]).toEqual(['W', 1, 2, 3, 4, 5])
      // A six-digit colour has no alpha of its own and reads as opaque: "#ff0000" becomes
      // 0xffff0000.
      expect(r.color?.isEqual(new Color(0xffff0000))).toBe(true)
      expect(r.title[0]).toBeInstanceOf(GlobalNamesStruct)
      expect(r.exercises[0]).toBeInstanceOf(WorkoutRoundStruct)
      expect(r.secondaries.map((s) => s.path)).toEqual(['Workouts/w2'])
    },
    badKey: 'reviews',
    bad: 2.5,
  },
  {
    name: 'ExercisesRecord',
    make: ExercisesRecord.fromDocument,
    path: 'Exercises/e1',
    data: { name: 'E', thumb: 't', video: 'v', side: true, global: names, media: [{ code: 'en', video: 'v.mp4' }], levels: [doc('Levels/l1')] },
    check: (r: ExercisesRecord) => {
      expect([r.name, r.thumb, r.video, r.side, r.global[0].name, r.media[0].video]).toEqual(['E', 't', 'v', true, 'Push', 'v.mp4'])
      expect(r.levels[0].path).toBe('Levels/l1')
    },
    badKey: 'restrictions',
    bad: [doc('Restrictions/r1'), null],
  },
  {
    name: 'EquipmentsRecord',
    make: EquipmentsRecord.fromDocument,
    path: 'Equipments/q1',
    data: { name: 'Bar', thumb: 't', global: names, place: 1 },
    check: (r: EquipmentsRecord) => expect([r.name, r.thumb, r.global[0].code]).toEqual(['Bar', 't', 'en']),
    badKey: 'shop',
    bad: false,
  },
  {
    name: 'RestrictionsRecord',
    make: RestrictionsRecord.fromDocument,
    path: 'Restrictions/r1',
    data: { name: 'Knee', global: names },
    check: (r: RestrictionsRecord) => expect(r.global[0].description).toBe('Arms'),
    badKey: 'url',
    bad: 1,
  },
  {
    name: 'BaseSkillsRecord',
    make: BaseSkillsRecord.fromDocument,
    path: 'BaseSkills/b1',
    data: { name: 'Pull', global: names },
    check: (r: BaseSkillsRecord) => expect([r.name, r.global.length]).toEqual(['Pull', 1]),
    badKey: 'updatedAt',
    bad: 5,
  },
  {
    name: 'LevelsRecord',
    make: LevelsRecord.fromDocument,
    path: 'Levels/l1',
    data: { name: 'Beginner', level: 1, global: names },
    // The bad value below is the text "1": a numeric text is refused, not converted.
    check: (r: LevelsRecord) => expect([r.name, r.global.length]).toEqual(['Beginner', 1]),
    badKey: 'level',
    bad: '1',
  },
  {
    name: 'MuscleGroupsRecord',
    make: MuscleGroupsRecord.fromDocument,
    path: 'MuscleGroups/m1',
    data: { name: 'Chest', group: 0, subgroup: 1, global: names },
    check: (r: MuscleGroupsRecord) => expect([r.name, r.global.length]).toEqual(['Chest', 1]),
    badKey: 'group',
    bad: 'chest',
  },
  {
    name: 'SkillsRecord',
    make: SkillsRecord.fromDocument,
    path: 'Skills/s1',
    data: { description: 'D', thumb: 't', icon: 2.0, name: names, exercises: goal },
    check: (r: SkillsRecord) => {
      expect([r.description, r.thumb, r.icon, r.name[0].name]).toEqual(['D', 't', 2, 'Push'])
      expect(r.exercises[0]).toBeInstanceOf(SkillExerciseStruct)
      expect(r.exercises[0].reps).toBe(10)
    },
    badKey: 'color',
    bad: 'not-a-colour',
  },
  {
    name: 'LevelGraduationRecord',
    make: LevelGraduationRecord.fromDocument,
    path: 'LevelGraduation/g1',
    data: { name: names, level: 3, exercisesSkill: goal, exercisesCardio: [], instructions: names },
    // The empty cardio list must stay an empty list. The bad 0.5 below is a number, but not a
    // whole one.
    check: (r: LevelGraduationRecord) => expect([r.level, r.exercisesSkill.length, r.exercisesCardio]).toEqual([3, 1, []]),
    badKey: 'gender',
    bad: 0.5,
  },
  {
    name: 'VersionRecord',
    make: VersionRecord.fromDocument,
    path: 'Version/tervalo',
    data: { android: 'market://x', ios: 'itms://x', breakChanges: true, version: '1.2.0', review: false },
    check: (r: VersionRecord) => expect([r.android, r.breakChanges, r.version, r.review]).toEqual(['market://x', true, '1.2.0', false]),
    badKey: 'ios',
    bad: true,
  },
]

describe.each(classes)('$name', ({ name, make, path, data, check, badKey, bad }) => {
  it('builds from a fitting document, keeping the whole data', () => {
    // `extra` belongs to no registered field. It must survive in `data`, so unknown keys are
    // neither dropped nor refused.
    const record = make(snap(path, { ...data, extra: 'kept' }))
    expect(record.reference.path).toBe(path)
    expect(record.data.extra).toBe('kept')
    // Each row's `check` takes its own record class, so the table types the parameter as `never`.
    // The cast is what lets the common `DocumentRecord` through; nothing but the row itself pairs
    // the right check with the right factory.
    check(record as never)
    // Only the start is compared, because the rest of the text differs with each row's data.
    expect(record.toString().startsWith(`${name}(reference: ${path}, data: {`)).toBe(true)
  })

  it(`fails as a whole when "${badKey}" holds the wrong kind, naming the key`, () => {
    // The spread puts the bad value last, so it replaces a fitting one where the row has that key,
    // as with `level`, and otherwise adds the key. A string given to `toThrow` matches as part of
    // the message.
    expect(() => make(snap(path, { ...data, [badKey]: bad as never }))).toThrow(`${name}.${badKey}`)
  })

  it('fails with a type error for a document that does not exist', () => {
    expect(() => make(snap(path, undefined))).toThrow(TypeError)
  })

  it('reads an empty document as the defaults', () => {
    // An absent key is not a wrong kind, so no field of these classes is mandatory.
    expect(() => make(snap(path, {}))).not.toThrow()
  })
})

describe('field kinds', () => {
  const person = (data: DocumentData) => PersonsRecord.fromDocument(snap('Persons/p1', data))
  const workout = (data: DocumentData) => WorkoutsRecord.fromDocument(snap('Workouts/w1', data))

  it.each([
    ['missing', {}],
    ['null', { weight: null, name: null, createdAt: null, trainingOrder: null, myEquipments: null, workoutOrder: null }],
  ])('a %s value gives the default and tests absent', (_, data) => {
    const p = person(data as DocumentData)
    // An explicit null must behave exactly like a missing key: 0 for a number, "" for a text,
    // undefined for a date-time and an empty list for the list kinds.
    expect([p.weight, p.name, p.createdAt, p.trainingOrder, p.myEquipments, p.workoutOrder]).toEqual([0, '', undefined, [], [], []])
    expect([p.has('weight'), p.has('name'), p.has('createdAt'), p.has('trainingOrder')]).toEqual([false, false, false, false])
  })

  // Presence depends on a value being stored, not on it being truthy. Otherwise a stored 0 could
  // not be told from the default 0.
  it('a present false, 0 or empty list tests present', () => {
    const p = person({ voucher: false, height: 0, myRestrictions: [] })
    expect([p.has('voucher'), p.has('height'), p.has('myRestrictions')]).toEqual([true, true, true])
  })

  it.each([
    ['weight', 70, 70],
    ['height', 172.0, 172],
  ])('"%s" holding %s reads %s', (key, stored, read) => {
    expect(person({ [key]: stored })[key as 'weight' | 'height']).toBe(read)
  })

  // Every row spoils one key. `birth`, `coach` and `council` are not held, and the null reference
  // shows that reference lists do not skip bad elements the way struct lists skip non-maps.
  it.each<[string, DocumentData]>([
    ['a non-whole integer', { height: 172.5 }],
    ['a number in a validated text key', { birth: 19900101 }],
    ['a text in a truth-value key', { coach: 'yes' }],
    ['a null element in a list of references', { myEquipments: [doc('Equipments/e1'), null] }],
    ['a timestamp list with a text after it', { council: [at, 'x'] }],
  ])('a person fails to build with %s', (_, data) => {
    expect(() => person(data)).toThrow(TypeError)
  })

  it('a person without "coach" builds', () => {
    expect(person({ name: 'x' }).name).toBe('x')
  })

  // A number is not an error for a colour but counts as absent, unlike the other kinds tested
  // above. A text is trimmed first, and three digits are doubled: " #fff " gives ffffff, then
  // 0xffffffff with full alpha.
  it.each<[string, unknown, number | undefined]>([
    ['the number 3', 3, undefined],
    ['the keyword teal', 'teal', 0xff008080],
    ['a hex text with blanks', ' #fff ', 0xffffffff],
  ])('a workout colour of %s', (_, stored, argb) => {
    const w = workout({ color: stored as never })
    expect(w.color?.argb).toBe(argb)
    expect(w.has('color')).toBe(argb !== undefined)
  })

  // A text is taken as an attempt at a colour, so one that cannot be read fails instead of falling
  // back to undefined. The error class differs from the `TypeError` for a wrong kind.
  it('an unreadable colour text fails with a format error', () => {
    expect(() => workout({ color: 'blurple' })).toThrow(FormatError)
  })

  it('stops at the first key that does not fit', () => {
    // "type" comes before "place" in the reading order
    expect(() => workout({ type: '3', place: 'x' })).toThrow('WorkoutsRecord.type')
  })

  it('a struct list element of the wrong kind fails the record with the struct field named', () => {
    // The message chains the record's key and the struct's field, which leads to the exact spot in
    // a nested document.
    expect(() => workout({ exercises: [{ rounds: 'x' }] })).toThrow(/WorkoutsRecord\.exercises: WorkoutRoundStruct\.rounds/)
  })

  it('restrictions without "global" have no names; their unheld texts are still validated', () => {
    expect(RestrictionsRecord.fromDocument(snap('Restrictions/r1', { name: 'x' })).global).toEqual([])
    expect(() => RestrictionsRecord.fromDocument(snap('Restrictions/r1', { description: 3 }))).toThrow('RestrictionsRecord.description')
  })

  it('a version without "breakChanges" or "version" reads false and ""', () => {
    const v = VersionRecord.fromDocument(snap('Version/tervalo', { android: 'x' }))
    expect([v.breakChanges, v.version]).toEqual([false, ''])
  })

  // The timestamp sits in a map inside a list. The result is marked local, not UTC, while the
  // instant stays the same to the microsecond.
  it('decodes timestamps at any depth into local date-times', () => {
    const p = person({ workoutOrder: [{ group: 1, updatedAt: at }] })
    const updatedAt = p.workoutOrder[0].updatedAt as DateTime
    expect(updatedAt.micros).toBe(at.toMicros())
    expect(updatedAt.isUtc).toBe(false)
  })

  it('gives the same struct list on every read, so changes through it are shared', () => {
    const p = person({ favoritePlace: [{ place: 0, visits: 1, group: 2 }] })
    // If the getter decoded the list anew on each read, this 5 would be lost and the next read
    // would give 1.
    p.favoritePlace[0].visits = 5
    expect(p.favoritePlace[0].visits).toBe(5)
  })
})

describe('equality, hash and text', () => {
  // Equality means "the same document", not "the same content". Code that needs to notice changed
  // data must compare the data itself.
  it('two reads of the same document are equal with equal hashes, even with other data', () => {
    const a = WorkoutsRecord.fromDocument(snap('Workouts/w1', { name: 'a' }))
    const b = WorkoutsRecord.fromDocument(snap('Workouts/w1', { name: 'b' }))
    expect(a.isEqual(b)).toBe(true)
    expect(a.hashCode()).toBe(b.hashCode())
    expect(a.isEqual(WorkoutsRecord.fromDocument(snap('Workouts/w2', { name: 'a' })))).toBe(false)
  })

  it('records of different classes are never equal, even for the same path', () => {
    const w = WorkoutsRecord.fromDocument(snap('Workouts/x', {}))
    const e = ExercisesRecord.fromDocument(snap('Workouts/x', {}))
    // Checked in both directions, so that equality stays symmetric.
    expect(w.isEqual(e)).toBe(false)
    expect(e.isEqual(w)).toBe(false)
  })

  it('writes the class, the path and the data', () => {
    const u = UsersRecord.fromDocument(snap('Users/u1', { email: 'a@b.c', created_time: new Timestamp(0, 0) }))
    // The year is left open as 19xx because the epoch is written in local time: west of Greenwich
    // it is still 1969-12-31.
    expect(u.toString()).toMatch(/^UsersRecord\(reference: Users\/u1, data: \{email: a@b\.c, created_time: 19\d\d-\d\d-\d\d \d\d:\d\d:\d\d\.000000\}\)$/)
  })
})

describe('records of data just written', () => {
  it('expands the dotted keys of the given map in place', () => {
    const written: Record<string, unknown> = { email: 'a@b.c', 'prefs.theme': 'dark' }
    const u = userFromData(written, doc('Users/u1'))
    expect(u.email).toBe('a@b.c')
    // The caller's own map is changed, not a copy: "prefs.theme" is gone and a nested `prefs` has
    // taken its place.
    expect(written).toEqual({ email: 'a@b.c', prefs: { theme: 'dark' } })
    expect(u.data.prefs).toEqual({ theme: 'dark' })
  })

  it('takes date-times already decoded and validates like a read', () => {
    const createdAt = DateTime.fromMillis(1_700_000_000_000)
    // `toBe` requires the very same object, so an already decoded date-time passes through without
    // conversion.
    expect(personFromData({ createdAt, status: -1 }, doc('Persons/p1')).createdAt).toBe(createdAt)
    expect(() => personFromData({ height: 1.5 }, doc('Persons/p1'))).toThrow('PersonsRecord.height')
  })
})

describe('person sub-collections', () => {
  it('give the sub-collection under a person, or a collection group without one', () => {
    expect(personWorkoutsCollection(doc('Persons/p1')).spec).toMatchObject({ kind: 'collection', path: 'Persons/p1/PersonWorkouts' })
    expect(personExerciseCollection().spec).toMatchObject({ kind: 'group', path: 'PersonExercise' })
    // Null and a left-out argument mean the same: search across all persons. The path of a group
    // is just the bare collection name.
    expect(personExerciseCollection(null).spec).toMatchObject({ kind: 'group', path: 'PersonExercise' })
  })

  it('refuse a parent that is not a person', () => {
    // The refusal comes while the query is being built, before anything is read.
    expect(() => personWorkoutsCollection(doc('Users/u1'))).toThrow('"Persons"')
  })
})
