/*
 * Checks the ready-made query of each collection, the filters put on top of them and the cache
 * key, all against an in-memory store. One small world with two owners is seeded once and read by
 * most tests, so the expected ids follow from its documents. Other tests wrap the store to record
 * which queries reach it and compare those with the separately built descriptions. Tests that
 * write use a store of their own, which keeps the shared world as seeded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../../../core/values'
import type { Documents } from '../../platform/documents/contract'
import { createMemoryDocuments } from '../../platform/documents/memory'
import { Timestamp, collection, collectionGroup, doc, type DocumentData, type Query } from '../../../core/documents/values'
import { setDocuments } from '../document-service'
import type { DocumentRecord } from '../records'
import {
  baseSkillsQuery,
  byGroupAndPlace,
  countPersonWorkouts,
  equipmentsQuery,
  exercisesQuery,
  filterByGroupAndPlace,
  findPerson,
  findPersonQuery,
  finishedSince,
  levelGraduationsQuery,
  levelsQuery,
  muscleGroupsQuery,
  ofGroupFinishedAfter,
  orderedByGroup,
  personExercisesQuery,
  personWorkoutsQuery,
  queryBaseSkillsOnce,
  queryEquipmentsOnce,
  queryExercisesOnce,
  queryKey,
  queryLevelGraduationsOnce,
  queryLevelsOnce,
  queryMuscleGroupsOnce,
  queryPersonExercisesOnce,
  queryPersonWorkoutsOnce,
  queryRestrictionsOnce,
  querySkillsOnce,
  queryWorkoutsOnce,
  ratedRunsOf,
  restrictionsQuery,
  skillsQuery,
  watchHomePersonWorkouts,
  workoutsQuery,
} from '.'

/**
 * Whole days counted in seconds from a fixed start, so day(1) is 1_700_086_400. Tests compare
 * these with dayTime of the same number to hit a bound exactly.
 */
const day = (d: number) => new Timestamp(1_700_000_000 + d * 86_400, 0)
const dayTime = (d: number) => DateTime.fromTimestamp(day(d))
const pA = doc('Persons/pA')
const pB = doc('Persons/pB')
const w1 = doc('Workouts/w1')

// Two users; "ua" owns pA and a second person pA2, "ub" owns pB. Results carry their owner.
const WORLD: Record<string, DocumentData> = {
  'Persons/pA': { owner: 'ua', name: 'Bea' },
  'Persons/pA2': { owner: 'ua', name: 'Ana' },
  'Persons/pB': { owner: 'ub', name: 'Aaron' },
  'Persons/pA/PersonWorkouts/r1': { owner: 'ua', workout: w1, rating: 4, group: 1, createdAt: day(1) },
  'Persons/pA/PersonWorkouts/r2': { owner: 'ua', workout: w1, rating: 0, group: 1, createdAt: day(2) },
  'Persons/pA/PersonWorkouts/r3': { owner: 'ua', workout: doc('Workouts/w2'), rating: 5, group: 2, createdAt: day(3) },
  'Persons/pA2/PersonWorkouts/r4': { owner: 'ua', workout: w1, rating: 2, group: 1, createdAt: day(4) },
  'Persons/pB/PersonWorkouts/r5': { owner: 'ub', workout: w1, rating: 3, group: 1, createdAt: day(5) },
  'Persons/pA/PersonExercise/x1': { owner: 'ua', exercise: doc('Exercises/e1'), reps: 10 },
  'Persons/pA2/PersonExercise/x2': { owner: 'ua', exercise: doc('Exercises/e2'), reps: 3 },
  'Persons/pB/PersonExercise/x3': { owner: 'ub', exercise: doc('Exercises/e1'), reps: 20 },
  // workouts of group 1 at place 0 out of order, one tie, one without an order, others elsewhere
  'Workouts/w1': { group: 1, place: 0, order: 2 },
  'Workouts/w2': { group: 1, place: 0, order: 1 },
  'Workouts/w3': { group: 1, place: 0 },
  'Workouts/w4': { group: 1, place: 1, order: 0 },
  'Workouts/w5': { group: 2, place: 0, order: 0 },
  'Workouts/w0': { group: 1, place: 0, order: 2 },
  'MuscleGroups/m1': { name: 'Legs', group: 3 },
  'MuscleGroups/m2': { name: 'Chest', group: 0 },
  'MuscleGroups/m3': { name: 'None' },
  'Exercises/e1': { name: 'Squat' },
  'Equipments/q1': { name: 'Bar' },
  'Restrictions/r1': { name: 'Knee' },
  'BaseSkills/b1': { name: 'Pull' },
  'Levels/l1': { name: 'One' },
  'Skills/s1': { description: 'Handstand' },
  'LevelGraduation/g1': { level: 2 },
}

/**
 * Filled once and then only read. A test that wrote to it would change the expected ids of the
 * others.
 */
let docs: Documents

beforeAll(async () => {
  docs = createMemoryDocuments()
  for (const [path, data] of Object.entries(WORLD)) await docs.setDoc(doc(path), data)
})

// Set again before each test because some tests put another service in place.
beforeEach(() => {
  setDocuments(docs)
})

afterEach(() => {
  setDocuments(undefined)
  vi.restoreAllMocks()
})

const ids = (records: DocumentRecord[]) => records.map((r) => r.reference.id)
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('content queries', () => {
  // Each row holds a title, the read and the ids expected in order. Without an orderBy the ids
  // come in path order. Ordering muscle groups by group puts m2 (0) before m1 (3) and drops m3,
  // which has no such field.
  it.each<[string, () => Promise<DocumentRecord[]>, string[]]>([
    ['exercises', queryExercisesOnce, ['e1']],
    ['equipments', queryEquipmentsOnce, ['q1']],
    ['restrictions', queryRestrictionsOnce, ['r1']],
    ['base skills', queryBaseSkillsOnce, ['b1']],
    ['levels', queryLevelsOnce, ['l1']],
    ['skills', querySkillsOnce, ['s1']],
    ['level graduations', queryLevelGraduationsOnce, ['g1']],
    ['all workouts', () => queryWorkoutsOnce(), ['w0', 'w1', 'w2', 'w3', 'w4', 'w5']],
    ['all muscle groups', () => queryMuscleGroupsOnce(), ['m1', 'm2', 'm3']],
    ['muscle groups by group', () => queryMuscleGroupsOnce(orderedByGroup), ['m2', 'm1']],
  ])('%s', async (_, run, expected) => {
    expect(ids(await run())).toEqual(expected)
  })

  it('the workouts of a group at a place, in order; filtering the full list locally gives the same', async () => {
    const fromStore = await queryWorkoutsOnce(byGroupAndPlace(1, 0))
    // w2 has order 1; w0 and w1 tie at 2 and are settled by path. w3 has no order, w4 is at
    // another place and w5 in another group, so none of them appears.
    expect(ids(fromStore)).toEqual(['w2', 'w0', 'w1'])
    // Pages that filter the full list themselves must see the same workouts in the same sequence,
    // including the tie and the missing order.
    expect(ids(filterByGroupAndPlace(await queryWorkoutsOnce(), 1, 0))).toEqual(ids(fromStore))
  })
})

describe("a user's own documents", () => {
  it('finds the one person of the owner, first by name', async () => {
    // Owner "ua" has Bea (pA) and Ana (pA2), and the limit of one keeps Ana. Aaron would sort
    // before both but belongs to "ub".
    expect(ids(await findPerson('ua'))).toEqual(['pA2'])
    expect(await findPerson('nobody')).toEqual([])
  })

  it('reads exercise results under one person, or the owner\u2019s across all persons', async () => {
    expect(ids(await queryPersonExercisesOnce(pA, 'ua'))).toEqual(['x1'])
    expect(ids(await queryPersonExercisesOnce(undefined, 'ua'))).toEqual(['x1', 'x2'])
    // The caller's filter is added to the owner filter and does not replace it: x1 has 10 reps, x2
    // only 3, and x3 with 20 belongs to the other owner.
    expect(ids(await queryPersonExercisesOnce(undefined, 'ua', (q) => q.where('reps', '>', 5)))).toEqual(['x1'])
    // a person's results read with another owner's uid give nothing
    expect(await queryPersonExercisesOnce(pB, 'ua')).toEqual([])
  })

  it('reads workout results of a group finished strictly after a date', async () => {
    // r1 lies exactly on the bound and is left out. r3 is in group 2 and r5 has another owner,
    // which leaves r2 and r4.
    expect(ids(await queryPersonWorkoutsOnce(undefined, 'ua', ofGroupFinishedAfter(1, dayTime(1))))).toEqual(['r2', 'r4'])
    // Moving the bound back a day lets r1 in, while r4 drops out because it sits under pA2.
    expect(ids(await queryPersonWorkoutsOnce(pA, 'ua', ofGroupFinishedAfter(1, dayTime(0))))).toEqual(['r1', 'r2'])
  })

  it('counts the rated runs of a workout', async () => {
    // r1 and r4 count. r2 has rating 0, r3 is a run of another workout and r5 is not this owner's.
    // Under pA alone only r1 is left.
    expect(await countPersonWorkouts(undefined, 'ua', ratedRunsOf(w1))).toBe(2)
    expect(await countPersonWorkouts(pA, 'ua', ratedRunsOf(w1))).toBe(1)
  })

  it('watches the results finished at or after a date', async () => {
    // A store of its own, because this test writes results that would otherwise show up in the
    // shared world.
    const mem = createMemoryDocuments()
    setDocuments(mem)
    await mem.setDoc(doc('Persons/pA/PersonWorkouts/r1'), { owner: 'ua', createdAt: day(1) })
    await mem.setDoc(doc('Persons/pA/PersonWorkouts/r0'), { owner: 'ua', createdAt: day(0) })
    const lists: string[][] = []
    const stop = watchHomePersonWorkouts(pA, 'ua', finishedSince(dayTime(1))).listen((records) => lists.push(ids(records)))
    // The first list has to be delivered before r2 is written, or the two expected lists could
    // merge into one.
    await flush()
    await mem.setDoc(doc('Persons/pA/PersonWorkouts/r2'), { owner: 'ua', createdAt: day(2) })
    await flush()
    stop()
    // r1 is exactly on the bound and is included, unlike with ofGroupFinishedAfter; r0, a day
    // earlier, never appears.
    expect(lists).toEqual([['r1'], ['r1', 'r2']])
  })

  // An empty uid and an undefined one are both refused. The cast lets the undefined past the type
  // check, as a caller could pass it at run time.
  it.each<[string, () => unknown]>([
    ['findPerson', () => findPerson('')],
    ['queryPersonExercisesOnce', () => queryPersonExercisesOnce(pA, '')],
    ['queryPersonWorkoutsOnce', () => queryPersonWorkoutsOnce(undefined, '')],
    ['countPersonWorkouts', () => countPersonWorkouts(undefined, undefined as unknown as string)],
  ])('%s refuses to run without the signed-in uid', async (_, run) => {
    // The refusal must arrive as a rejected promise: an error thrown directly by run() would
    // escape this expectation and fail the test.
    await expect(run()).rejects.toMatchObject({ code: 'unauthenticated' })
  })

  // This function returns a stream, not a promise, so its refusal is thrown by the call itself,
  // before anyone listens.
  it('watchHomePersonWorkouts refuses at once without the signed-in uid', () => {
    expect(() => watchHomePersonWorkouts(undefined, '')).toThrow('signed-in uid')
  })
})

describe('the query of each operation', () => {
  // every read goes to the store through one of these three: record what each was asked
  function recordAsked(): Query[] {
    // The returned array is still empty and fills as reads happen. Each wrapper records the query
    // and passes it on to the shared store, so the reads get real answers.
    const asked: Query[] = []
    setDocuments({
      ...docs,
      getDocs: (q) => (asked.push(q), docs.getDocs(q)),
      count: (q) => (asked.push(q), docs.count(q)),
      onQuerySnapshot: (q, next, error) => (asked.push(q), docs.onQuerySnapshot(q, next, error)),
    })
    return asked
  }

  const since = dayTime(1)
  // Each row pairs a read with the query that is supposed to describe it, built from the same
  // arguments. The stream row listens and unsubscribes at once, since opening the live query is
  // enough to have it recorded.
  it.each<[string, () => unknown, Query]>([
    ['workouts', () => queryWorkoutsOnce(byGroupAndPlace(1, 0)), workoutsQuery(byGroupAndPlace(1, 0))],
    ['exercises', queryExercisesOnce, exercisesQuery()],
    ['equipments', queryEquipmentsOnce, equipmentsQuery()],
    ['restrictions', queryRestrictionsOnce, restrictionsQuery()],
    ['base skills', queryBaseSkillsOnce, baseSkillsQuery()],
    ['levels', queryLevelsOnce, levelsQuery()],
    ['muscle groups', () => queryMuscleGroupsOnce(orderedByGroup), muscleGroupsQuery(orderedByGroup)],
    ['skills', querySkillsOnce, skillsQuery()],
    ['level graduations', queryLevelGraduationsOnce, levelGraduationsQuery()],
    ['person', () => findPerson('ua'), findPersonQuery('ua')],
    ['person exercises', () => queryPersonExercisesOnce(pA, 'ua'), personExercisesQuery(pA, 'ua')],
    ['person workouts', () => queryPersonWorkoutsOnce(undefined, 'ua', ofGroupFinishedAfter(1, since)), personWorkoutsQuery(undefined, 'ua', ofGroupFinishedAfter(1, since))],
    ['home stream', () => watchHomePersonWorkouts(pA, 'ua', finishedSince(since)).listen(() => {})(), personWorkoutsQuery(pA, 'ua', finishedSince(since))],
    ['count', () => countPersonWorkouts(undefined, 'ua', ratedRunsOf(w1)), personWorkoutsQuery(undefined, 'ua', ratedRunsOf(w1))],
  ])('%s runs the query its description gives', async (_, run, described) => {
    const asked = recordAsked()
    await run()
    // Comparing keys ignores the order of the filters. The list with one entry also shows that
    // each operation asks the store exactly once.
    expect(asked.map(queryKey)).toEqual([queryKey(described)])
  })

  // The access rules refuse personal queries without this filter, so it has to be present with and
  // without a person and next to a caller's own filters.
  it('puts the owner filter on every query of personal documents', () => {
    for (const q of [findPersonQuery('ua'), personExercisesQuery(undefined, 'ua'), personWorkoutsQuery(pA, 'ua', finishedSince(since))]) {
      expect(q.spec.filters).toContainEqual({ field: 'owner', op: '==', value: 'ua' })
    }
    expect(findPersonQuery('ua').spec).toMatchObject({ kind: 'collection', path: 'Persons', orderBy: ['name'], limit: 1 })
    // Without a person the query must span the collection group, or it could not reach results
    // stored under different persons.
    expect(personExercisesQuery(undefined, 'ua').spec.kind).toBe('group')
  })
})

describe('queryKey', () => {
  // The cases build on this one query and rely on where, orderBy and limit returning a new query
  // and leaving it bare.
  const base = collection('Workouts')
  it('is the same for the same filters in any order', () => {
    expect(queryKey(base.where('group', '==', 1).where('place', '==', 0))).toBe(queryKey(base.where('place', '==', 0).where('group', '==', 1)))
  })

  // Each row differs from the group 1 query in a single part. The text '1' matters because a key
  // that lost the value's type would let a cache answer one query with the result of the other.
  it.each<[string, Query]>([
    ['no filter', base],
    ['another value', base.where('group', '==', 2)],
    ['a text value', base.where('group', '==', '1')],
    ['another operator', base.where('group', '>', 1)],
    ['an order', base.where('group', '==', 1).orderBy('order')],
    ['a limit', base.where('group', '==', 1).limit(1)],
    ['a collection group', collectionGroup('Workouts').where('group', '==', 1)],
  ])('tells the query apart from one with %s', (_, other) => {
    expect(queryKey(other)).not.toBe(queryKey(base.where('group', '==', 1)))
  })
})
