/*
 * Exercises the shared lists through AppState against an in-memory document store, counting store
 * calls to tell a kept result from a new read. The store is wrapped in spies, set as the backend's
 * database and filled with a few documents before a test asks for lists. Each test makes its own
 * AppState so that no list carries over, while the query code, once imported, stays loaded for the
 * tests that follow. One-time lists come first, then the live list, then a reset that affects one
 * kind and spares the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Documents } from '../../platform/documents/contract'
import { createMemoryDocuments } from '../../platform/documents/memory'
import { DocumentsError, Timestamp, doc, type DocumentData } from '../../../core/documents/values'
import { setDocuments } from '../document-service'
import { orderedByGroup } from '../queries'
import type { PersonWorkoutsRecord } from '../records'
import { AppState } from '../state/AppState'
import { createMemorySecureStore } from '../../platform/secure-store/memory'

const at = new Timestamp(1_714_144_071, 0)

function world() {
  const memory = createMemoryDocuments()
  const put = (path: string, data: DocumentData) => memory.setDoc(doc(path), data)
  // The spies pass through to the real memory store, so results stay genuine while calls are
  // counted. Each snapshot's stop function is wrapped as well and collected in opening order,
  // which lets a test check that a given live query was ended.
  const docs = {
    ...memory,
    getDocs: vi.fn<Documents['getDocs']>((q) => memory.getDocs(q)),
    onQuerySnapshot: vi.fn<Documents['onQuerySnapshot']>((q, next, error) => {
      const stop = memory.onQuerySnapshot(q, next, error)
      const unsubscribe = vi.fn(stop)
      stops.push(unsubscribe)
      return unsubscribe
    }),
  }
  const stops: (() => void)[] = []
  setDocuments(docs)
  return { docs, put, stops }
}

async function seeded() {
  const w = world()
  await Promise.all([
    w.put('Workouts/w1', { name: 'Push', group: 1, place: 0, order: 2 }),
    w.put('Workouts/w2', { name: 'Pull', group: 2, place: 1, order: 1 }),
    w.put('MuscleGroups/m1', { group: 3 }),
    w.put('MuscleGroups/m2', { group: 1 }),
    w.put('Exercises/e1', { name: 'Squat' }),
    w.put('Persons/p1/PersonExercise/x1', { owner: 'u1', exercise: doc('Exercises/e1'), reps: 8 }),
    w.put('Persons/p2/PersonExercise/x2', { owner: 'u2', exercise: doc('Exercises/e1'), reps: 3 }),
    w.put('Persons/p1/PersonWorkouts/r1', { owner: 'u1', workout: doc('Workouts/w1'), createdAt: at, group: 1 }),
  ])
  return w
}

const ids = (records: { reference: { id: string } }[]) => records.map((r) => r.reference.id)

let log: MockInstance<typeof console.log>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  log.mockRestore()
  // With no database set, documents() throws, so a test that reads without building its own world
  // fails instead of seeing the data of the test before.
  setDocuments(undefined)
})

describe('one-time caches', () => {
  it('reads every workout once and hands every later caller the same list', async () => {
    const { docs } = await seeded()
    const state = new AppState()
    // Neither call waits for the other. Both go through loading the query code; whichever resumes
    // first stores its pending promise, and the second finds that promise under the same key,
    // hence one getDocs and the identical array.
    const [first, second] = await Promise.all([state.cachedWorkouts(), state.cachedWorkouts()])
    expect(ids(first)).toEqual(['w1', 'w2'])
    expect(second).toBe(first)
    expect(await state.cachedWorkouts()).toBe(first)
    expect(docs.getDocs).toHaveBeenCalledTimes(1)
  })

  it('keeps a filtered or ordered request apart from the plain one', async () => {
    const { docs } = await seeded()
    const state = new AppState()
    // The builder changes the query and with it the key, so the two requests fill two entries. By
    // group, m2 (1) comes before m1 (3), while the plain list gives m1 first. The repeated ordered
    // request is a hit, which keeps the count at two.
    const ordered = await state.cachedMuscleGroups(orderedByGroup)
    const plain = await state.cachedMuscleGroups()
    expect(ids(ordered)).toEqual(['m2', 'm1'])
    expect(ids(plain)).toEqual(['m1', 'm2'])
    expect(await state.cachedMuscleGroups(orderedByGroup)).toBe(ordered)
    expect(docs.getDocs).toHaveBeenCalledTimes(2)
  })

  it('keeps one entry per person and owner', async () => {
    await seeded()
    const state = new AppState()
    // Both results point to the same exercise, e1, so only the person's path and the owner in the
    // query can keep the two lists apart.
    const mine = await state.cachedPersonExercises(doc('Persons/p1'), 'u1')
    const theirs = await state.cachedPersonExercises(doc('Persons/p2'), 'u2')
    expect([ids(mine), ids(theirs)]).toEqual([['x1'], ['x2']])
  })

  it('forgets a request that failed, so the next one reads again', async () => {
    const { docs } = await seeded()
    // Only the first getDocs fails. Both callers share that one pending read and so the same
    // error; the entry is then removed, and the third request makes the second call.
    docs.getDocs.mockRejectedValueOnce(new DocumentsError('unavailable', 'offline'))
    const state = new AppState()
    const [a, b] = [state.cachedExercises(), state.cachedExercises()]
    await expect(a).rejects.toThrow('offline')
    await expect(b).rejects.toThrow('offline')
    expect(ids(await state.cachedExercises())).toEqual(['e1'])
    expect(docs.getDocs).toHaveBeenCalledTimes(2)
  })

  it('forgets a request that throws before it reads', async () => {
    const state = new AppState()
    // The query is built to get its key before the cache is touched, so an error there rejects the
    // promise with no entry made. No database is set in this test, so an attempt to read would
    // fail with a different message.
    await expect(state.cachedPersonExercises(doc('Persons/p1'), '')).rejects.toThrow('signed-in uid')
    expect(state.caches.personExercises.keys).toEqual([])
  })
})

describe('the live list of person workouts', () => {
  const person = doc('Persons/p1')

  it('shares one live query and hands a late listener the latest list at once', async () => {
    const { docs, put } = await seeded()
    const state = new AppState()
    const heard: string[][] = []
    state.cachedPersonWorkoutsStream(person, 'u1').listen((list) => heard.push(ids(list)))
    await vi.waitFor(() => expect(heard).toEqual([['r1']]))

    const late: string[][] = []
    state.cachedPersonWorkoutsStream(person, 'u1').listen((list) => late.push(ids(list)))
    // Checked without waiting: the query code is loaded by now and the subject already holds a
    // list, so listen delivers it before returning.
    expect(late).toEqual([['r1']])

    await put('Persons/p1/PersonWorkouts/r2', { owner: 'u1', createdAt: at, group: 2 })
    await vi.waitFor(() => expect(late).toEqual([['r1'], ['r1', 'r2']]))
    expect(heard).toEqual(late)
    expect(docs.onQuerySnapshot).toHaveBeenCalledTimes(1)
  })

  it('opens another live query for another filter', async () => {
    const { docs } = await seeded()
    const state = new AppState()
    const since = (ms: number) => (q: import('../../../core/documents/values').Query) => q.where('createdAt', '>=', Timestamp.fromMillis(ms))
    const early: string[][] = []
    const later: string[][] = []
    state.cachedPersonWorkoutsStream(person, 'u1', since(0)).listen((l) => early.push(ids(l)))
    // One millisecond after r1 was created, so this filter excludes r1 and yields an empty list,
    // while the filter from 0 includes it. Different bounds give different keys and therefore two
    // live queries.
    state.cachedPersonWorkoutsStream(person, 'u1', since(at.toMillis() + 1)).listen((l) => later.push(ids(l)))
    await vi.waitFor(() => expect([early, later]).toEqual([[['r1']], [[]]]))
    expect(docs.onQuerySnapshot).toHaveBeenCalledTimes(2)
  })
})

describe('resetting the per-user caches', () => {
  it('reads person results again, ends the live query and keeps the content lists', async () => {
    const { docs, put, stops } = await seeded()
    const state = new AppState()
    state.secureStore = createMemorySecureStore()
    const before = await state.cachedPersonExercises(doc('Persons/p1'), 'u1')
    const exercises = await state.cachedExercises()
    const heard: PersonWorkoutsRecord[][] = []
    state.cachedPersonWorkoutsStream(doc('Persons/p1'), 'u1').listen((l) => heard.push(l))
    await vi.waitFor(() => expect(heard).toHaveLength(1))

    state.resetPersonState()
    // The reset closes the subject and calls the stop function in the same turn, so no waiting is
    // needed here.
    expect(stops[0]).toHaveBeenCalledTimes(1)
    await put('Persons/p1/PersonExercise/x3', { owner: 'u1', exercise: doc('Exercises/e1'), reps: 9 })
    await put('Persons/p1/PersonWorkouts/r2', { owner: 'u1', createdAt: at, group: 2 })

    const after = await state.cachedPersonExercises(doc('Persons/p1'), 'u1')
    expect([ids(before), ids(after)]).toEqual([['x1'], ['x1', 'x3']])
    expect(await state.cachedExercises()).toBe(exercises)
    // Gives a live query that was wrongly left open a turn to deliver r2 before the count is
    // checked; without the pause the check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(heard).toHaveLength(1)

    const again: string[][] = []
    state.cachedPersonWorkoutsStream(doc('Persons/p1'), 'u1').listen((l) => again.push(ids(l)))
    // The first list heard already holds both workouts: the old subject went with the reset, so
    // its outdated [r1] is not replayed to the new listener.
    await vi.waitFor(() => expect(again).toEqual([['r1', 'r2']]))
    expect(docs.onQuerySnapshot).toHaveBeenCalledTimes(2)
  })
})
