// The upload of saved runs against the real local cloud with its access rules, the network
// failing at every write in turn, the page reloaded in the middle, two starts at once and
// sign-outs between runs. Afterwards every run is in its own account's history exactly once,
// no best went down, and the saved list holds nothing that was written.
import WebSocket from 'ws'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { personData, startWorld, type World } from '../../../cloud/test/fixtures/world'
import { DateTime } from '../../../core/values'
import { AppState } from '../state/AppState'
import { WORKOUTS_SAVED_KEY } from '../state/persisted-keys'
import { loadPersistedState } from '../state/load-persisted-state'
import { readSecureTextList, secureWritesSettled, storeSecureTextList } from '../state/secure-texts'
import { createMemoryConnectivity } from '../../platform/connectivity/memory'
import { createCloudDocuments, type CloudDocuments, type SocketConstructor } from '../../platform/documents/cloud'
import type { Documents } from '../../platform/documents/contract'
import { DocumentsError, Timestamp, doc, type DocumentData, type DocumentReference } from '../../../core/documents/values'
import { createMemorySecureStore, type MemorySecureStore } from '../../platform/secure-store/memory'
import { setDocuments } from '../document-service'
import { PersonsRecord } from '../records/persons'
import { placeCounterListToDocument, startingFavoritePlace, startingWorkoutOrder, workoutOrderListToDocument } from '../../../core/structs'
import { WorkoutPlayStruct } from '../../../core/structs/workout-play'
import { WorkoutSaveStruct } from '../../../core/structs/workout-save'
import { WorkoutSetStruct } from '../../../core/structs/workout-set'
import { whenOnline } from './online'
import { createSavedWorkoutUploader } from './upload'
import { holdSavedRun } from './held-runs'

/**
 * One cloud and one connection serve all the cases below, and nothing clears the cloud between
 * them. Cases stay apart because `newPerson` hands out a new document path each time, so results
 * are looked up under a person, not in the whole collection.
 */
let world: World
let docs: CloudDocuments
/**
 * Read at the moment of use by both `uid` and the connection's `getToken`. Setting it changes at
 * once what the uploader sees as the signed-in account, while the cloud connection needs
 * `refreshAuth` to follow. `beforeEach` does not reset it, so a case that changes it has to sign
 * Alice in again.
 */
let signedIn: 'alice' | 'bob' | null = 'alice'
/**
 * An empty string stands for signed out, which is also what makes an upload answer `undefined`
 * without a read or a write.
 */
const uid = () => (signedIn === null ? '' : world.uid[signedIn])

/** The document database with the network failing where a test says, before or after a write lands. */
const faults = {
  writes: 0,
  reads: 0,
  failAt: 0,
  landed: false,
  afterWrite: undefined as ((n: number) => void) | undefined,
  beforeWrite: undefined as (() => Promise<void>) | undefined,
  /** Single documents answered from the device's copy, as when the cloud dropped away. */
  fromCache: false,
}
/**
 * Wraps the real documents service, so the code under test runs against the real rules while reads
 * and writes are counted. Live subscriptions pass straight through, uncounted and without faults.
 */
function faulty(inner: Documents): Documents {
  const read = <T>(run: () => Promise<T>) => {
    faults.reads++
    return run()
  }
  // The order of the steps matters to the cases. `beforeWrite` runs before the write takes its
  // number, so an error thrown there leaves `faults.writes` as it was. `afterWrite` runs once the
  // data is in the cloud, even when the answer is then lost.
  const write = async (run: () => Promise<void>) => {
    await faults.beforeWrite?.()
    // Numbers start at 1, so a `failAt` of 0 matches no write. A failed write uses up its number
    // too: if write 3 fails, the retry goes on with 4.
    const n = ++faults.writes
    if (n === faults.failAt && !faults.landed) throw new DocumentsError('unavailable', `network down at write ${n}`)
    await run()
    faults.afterWrite?.(n)
    // The cloud holds the data by now, but the caller sees a failure. A retry will therefore send
    // something that is already stored.
    if (n === faults.failAt) throw new DocumentsError('unavailable', `answer to write ${n} lost`)
  }
  return {
    // Relabels the real answer and leaves its data alone. Lists from `getDocs` keep their own
    // flag.
    getDoc: (ref) => read(() => inner.getDoc(ref)).then((snapshot) => (faults.fromCache ? { ...snapshot, fromCache: true } : snapshot)),
    getDocs: (query) => read(() => inner.getDocs(query)),
    count: (query) => read(() => inner.count(query)),
    onDocSnapshot: (...args) => inner.onDocSnapshot(...args),
    onQuerySnapshot: (...args) => inner.onQuerySnapshot(...args),
    setDoc: (ref, data) => write(() => inner.setDoc(ref, data)),
    updateDoc: (ref, data) => write(() => inner.updateDoc(ref, data)),
    deleteDoc: (ref) => write(() => inner.deleteDoc(ref)),
  }
}

beforeAll(async () => {
  world = await startWorld()
  docs = createCloudDocuments({
    baseUrl: world.cloud.url,
    // Asked for the token of whoever is signed in at that moment, so one connection can serve
    // Alice, Bob and nobody in turn.
    getToken: async () => (signedIn === null ? null : world.token[signedIn]),
    WebSocket: WebSocket as unknown as SocketConstructor,
  })
  // The backend gets the faulty wrapper, while the helpers here use `docs` or the cloud's own
  // store. Their look at the results thus neither counts as a read or write nor runs into a
  // planned fault.
  setDocuments(faulty(docs))
}, 30_000)

afterAll(async () => {
  setDocuments(undefined)
  // Optional, because a start that failed leaves both unset, and the clean-up should not hide that
  // first error.
  docs?.close()
  await world?.close()
})

beforeEach(() => {
  // Runs before each case, so hooks and failures left by a case that stopped halfway do not reach
  // the next one.
  Object.assign(faults, { writes: 0, reads: 0, failAt: 0, landed: false, afterWrite: undefined, beforeWrite: undefined, fromCache: false })
})

/**
 * The variable has to change before `refreshAuth`, since the connection reads its token through
 * it.
 */
async function signIn(who: 'alice' | 'bob' | null) {
  signedIn = who
  await docs.refreshAuth()
}

// ---- fixtures ---------------------------------------------------------------------------------

const ex = (id: string) => doc(`Exercises/${id}`)
/**
 * `repsDone` is what counts towards a best, not the planned 10: a step with 12 done raises a best
 * of 8 to 12.
 */
const step = (id: string, repsDone: number) => new WorkoutPlayStruct({ exercise: ex(id), reps: 10, repsDone, done: true })
/**
 * Instants one hour apart, so a run can be told by its date. The extra 123 microseconds give a
 * date finer than a millisecond: `at(1)` is 1,760,003,600,000,123 microseconds, and its
 * `floorMillis` is 1,760,003,600,000.
 */
const at = (n: number) => DateTime.fromMicros(1_760_000_000_000_000 + n * 3_600_000_000 + 123)
let people = 0

/** A fresh person of `who` with one stored best: w1 at 8. */
function newPerson(who: 'alice' | 'bob'): DocumentReference {
  // The stored best lives in `e1`, not under the `best-w1` name that `bestResultId` would give. An
  // upload has to find it by its exercise and raise it in place; going by the name alone would
  // leave two bests for w1. Seeding goes straight into the cloud's store, so it counts as no
  // write.
  const person = doc(`Persons/${who}-${++people}`)
  world.cloud.app.documents.seed([
    {
      path: person.path,
      data: {
        ...personData(world.uid[who]),
        workoutOrder: workoutOrderListToDocument(startingWorkoutOrder()) as DocumentData[],
        favoritePlace: placeCounterListToDocument(startingFavoritePlace()) as DocumentData[],
      },
    },
    { path: `${person.path}/PersonExercise/e1`, data: { exercise: ex('w1'), reps: 8, owner: world.uid[who], createdAt: new Timestamp(1, 0), updatedAt: new Timestamp(1, 0) } },
  ])
  return person
}

/**
 * Three runs: one with a secondary workout that beats w1's best and sets a first x2; one that
 * beats that x2 and stays below w1; a cardio run without steps. Ten writes in all.
 */
const runsOf = (who: 'alice' | 'bob', base = 0) => [
  new WorkoutSaveStruct({
    owner: world.uid[who],
    set: new WorkoutSetStruct({ workout: doc('Workouts/w1'), exercises: [step('w1', 12), step('x2', 5), step('w1', 9)], secondaries: [step('x3', 3)] }),
    workout: doc('Workouts/w1'),
    secondary: doc('Workouts/w2'),
    date: at(base + 1),
    timePrimary: 600_000,
    timeSecondary: 120_000,
    group: 0,
    groupSecondary: 4,
    order: 0,
    subOrder: 0,
    place: 1,
  }),
  new WorkoutSaveStruct({
    owner: world.uid[who],
    set: new WorkoutSetStruct({ exercises: [step('x2', 7), step('w1', 10)] }),
    workout: doc('Workouts/w3'),
    date: at(base + 2),
    timePrimary: 500_000,
    group: 1,
    groupSecondary: -1,
    order: 1,
    subOrder: 2,
    place: 0,
  }),
  new WorkoutSaveStruct({ owner: world.uid[who], workout: doc('Workouts/w4'), date: at(base + 3), timePrimary: 300_000, group: 5, groupSecondary: -1, place: 2 }),
]
/**
 * By run: the first takes five (two results, the bests of w1 and x2, the person), the second three
 * (result, best of x2, person), the third two (result, person). The cases that stop at write 3 or
 * 5 rely on this split, so a change to `runsOf` has to be carried over to them.
 */
const WRITES = 10

/**
 * A device with saved runs, ready for an upload. The state is loaded from its store before the
 * runs are added, and the wait at the end makes sure the store holds them, so a case starts with
 * memory and store in agreement.
 */
async function device(person: DocumentReference, runs: WorkoutSaveStruct[]) {
  const store = createMemorySecureStore()
  const state = new AppState()
  await loadPersistedState(state, store)
  state.setPerson(person)
  for (const run of runs) state.addSavedWorkout(run)
  await secureWritesSettled()
  return { store, state }
}

/** The app started again on the same device: what the store kept, and the person's lists as start-up copies them. */
async function reload(store: MemorySecureStore) {
  // Store writes still under way have to land first, or the new state could load an older list
  // than the one the app last had. Anything held in memory alone is lost here, as in a real
  // restart.
  await secureWritesSettled()
  const state = new AppState()
  await loadPersistedState(state, store)
  const person = PersonsRecord.fromDocument(await docs.getDoc(state.person!))
  state.workoutOrder = person.workoutOrder
  state.favoritePlace = person.favoritePlace
  state.lastGroupWorkout = person.lastGroupWorkout
  return state
}

const uploaderFor = (state: AppState) => createSavedWorkoutUploader({ state, signedInUid: uid })

// ---- what the cloud holds ---------------------------------------------------------------------

const stored = (collection: string) =>
  world.cloud.app.documents
    .query({ kind: 'group', path: collection, filters: [], orderBy: [] })
    .map((d) => ({ path: d.path, data: world.cloud.app.documents.getData(d.path)! }))

/**
 * The closing slash keeps people apart whose numbers begin alike: without it, `Persons/alice-1`
 * would also match the documents of `Persons/alice-10`.
 */
const underPerson = (person: DocumentReference, collection: string) => stored(collection).filter((d) => d.path.startsWith(`${person.path}/`))

/** Each saved run's results, by run: how often its primary and its secondary were stored. */
function history(person: DocumentReference, runs: WorkoutSaveStruct[]) {
  // A result is matched to its run by finish time in milliseconds and by workout. Both results of
  // one run share the time, so the workout tells primary from secondary. The runs passed in need a
  // date, and no two may share both time and workout. A count of 2 would mean a run was stored
  // twice.
  const results = underPerson(person, 'PersonWorkouts')
  const of = (run: WorkoutSaveStruct, workout: DocumentReference | undefined) =>
    results.filter((r) => r.data.createdAt instanceof Timestamp && r.data.createdAt.toMillis() === run.date!.floorMillis && (r.data.workout as DocumentReference).isEqual(workout)).length
  return runs.map((run) => [of(run, run.workout), run.secondary ? of(run, run.secondary) : null])
}

/**
 * The expected `history` of the three runs from `runsOf`: the first has a secondary result as
 * well, the other two have none, shown as `null`.
 */
const EXACTLY_ONCE = [
  [1, 1],
  [1, null],
  [1, null],
]

/**
 * Keyed by exercise, so two documents for one exercise would show up as a single entry. Where
 * duplicates matter, the number of documents is checked as well.
 */
function bests(person: DocumentReference): Record<string, number> {
  return Object.fromEntries(underPerson(person, 'PersonExercise').map((d) => [(d.data.exercise as DocumentReference).id, d.data.reps as number]))
}

/**
 * Waits for pending store writes, then counts what the device would find after a restart. A list
 * that was never stored counts as 0.
 */
async function savedInStore(store: MemorySecureStore) {
  await secureWritesSettled()
  return ((await readSecureTextList(store, WORKOUTS_SAVED_KEY)) ?? []).length
}

// ---- the tests ----------------------------------------------------------------------------------

describe('a complete upload', () => {
  it('writes each run\'s results, bests, rotation and places, and empties the saved list', async () => {
    const person = newPerson('alice')
    const runs = runsOf('alice')
    const { store, state } = await device(person, runs)
    state.publicIp = '203.0.113.9'
    // `true` means that no run this upload could take was left behind. The other answers are
    // `false`, when such runs remain, and `undefined`, when there was nothing to upload.
    expect(await uploaderFor(state).upload()).toBe(true)
    expect(faults.writes).toBe(WRITES)

    expect(history(person, runs)).toEqual(EXACTLY_ONCE)
    // w1 goes from 8 to 12 in the first run; that run's later 9 and the second run's 10 do not
    // lower it. x2 starts at 5 and rises to 7. x3 was done in the secondary workout and sets no
    // best.
    expect(bests(person)).toEqual({ w1: 12, x2: 7 })
    const results = underPerson(person, 'PersonWorkouts')
    const secondary = results.find((r) => (r.data.workout as DocumentReference).id === 'w2')!.data
    // The exact list of fields: unlike the primary result, a secondary one carries no `exercises`
    // with changed bests.
    expect(Object.keys(secondary).sort()).toEqual(['createdAt', 'group', 'owner', 'rating', 'set', 'time', 'workout'])
    expect(secondary).toMatchObject({ group: 4, time: 120_000, rating: 0, owner: world.uid.alice })
    const primary = results.find((r) => (r.data.workout as DocumentReference).id === 'w1' && r.path.includes('run-'))!.data
    // One entry per raised best, not per step. The steps of w1 with 12 and 9 done become a single
    // change from 8 to 12, and x2, with no best before, starts from 0. The `set` checked below
    // still keeps all three steps.
    expect((primary.exercises as DocumentData[]).map((e) => [e.type, e.oldReps, e.newReps])).toEqual([
      [2, 8, 12],
      [1, 0, 5],
    ])
    expect((primary.set as DocumentData[]).length).toBe(3)

    const saved = PersonsRecord.fromDocument(await docs.getDoc(person))
    // The runs have groups 0, 1 and 5 in that order. The first two each become the last group, and
    // the 5 leaves the 1 in place.
    expect(saved.lastGroupWorkout).toBe(1)
    expect(saved.data.lastIp).toBe('203.0.113.9')
    // Each run adds one visit for its own group and place. The first run's secondary group 4 adds
    // none.
    expect(saved.favoritePlace.filter((c) => c.visits > 0).map((c) => [c.group, c.place, c.visits])).toEqual([
      [0, 1, 1],
      [1, 0, 1],
      [5, 2, 1],
    ])
    expect(saved.workoutOrder.find((o) => o.group === 1)?.listSubOrder).toEqual([0, 2])
    // The rotation has to move on in memory too, not just in the cloud: the running app goes on
    // from these values.
    expect([state.lastGroupWorkout, state.workoutOrder.find((o) => o.group === 1)?.order]).toEqual([1, 1])

    expect(state.workoutsSaved).toEqual([])
    expect(await savedInStore(store)).toBe(0)
    expect([state.syncWorkoutIndex, state.syncEvolutionIndex]).toEqual([0, 0])
  })

  it('does nothing at all for an empty list, and leaves the store alone', async () => {
    const { store, state } = await device(newPerson('alice'), [])
    // A copy of the entries, since comparing the store's own map with itself would prove nothing.
    const before = new Map(store.entries)
    expect(await uploaderFor(state).upload()).toBeUndefined()
    expect([faults.reads, faults.writes]).toEqual([0, 0])
    expect(store.entries).toEqual(before)
  })

  it('writes a run without a finish time without dates', async () => {
    const person = newPerson('alice')
    const run = new WorkoutSaveStruct({ owner: world.uid.alice, set: new WorkoutSetStruct({ exercises: [step('x9', 4)] }), workout: doc('Workouts/w1'), group: 2 })
    const { state } = await device(person, [run])
    expect(await uploaderFor(state).upload()).toBe(true)
    const [result] = underPerson(person, 'PersonWorkouts')
    expect(result.data).not.toHaveProperty('createdAt')
    const best = underPerson(person, 'PersonExercise').find((d) => (d.data.exercise as DocumentReference).id === 'x9')!
    // `toEqual` on the whole document also shows that neither `createdAt` nor `updatedAt` was
    // written. `history` is no help here, because it finds results by their date.
    expect(best.data).toEqual({ exercise: ex('x9'), reps: 4, owner: world.uid.alice })
  })

  it('keeps a run saved while it uploads, and uploads it in the same pass', async () => {
    const person = newPerson('alice')
    const [first, second, third] = runsOf('alice')
    const { store, state } = await device(person, [first, second])
    // After write 2 the first run is still going up, its bests and person not yet written. The
    // third run joins the list in the middle of the pass, so a pass working from a copy taken at
    // its start would miss it, and a removal that stored such a copy would drop it from the
    // device.
    faults.afterWrite = (n) => {
      if (n === 2) state.addSavedWorkout(third)
    }
    expect(await uploaderFor(state).upload()).toBe(true)
    expect(history(person, [first, second, third])).toEqual(EXACTLY_ONCE)
    expect(await savedInStore(store)).toBe(0)
  })
})

describe('the network failing at every write in turn', () => {
  // Ten writes, each failing before or after it lands, each followed by a retry or a reload: 40
  // cases.
  const cases = Array.from({ length: WRITES }, (_, i) => i + 1).flatMap((n) =>
    (['before it lands', 'after it landed'] as const).flatMap((when) => (['retried', 'reloaded'] as const).map((then) => ({ n, when, then }))),
  )

  it.each(cases)('write $n failing $when, then $then: every run once, no best lower', async ({ n, when, then }) => {
    const person = newPerson('alice')
    const runs = runsOf('alice')
    const { store, state } = await device(person, runs)
    let seen = bests(person)
    // Compares with the last look, then makes the new values the mark for the next one. The first
    // call thus guards against a drop in the failed attempt, the second against a drop during the
    // retry.
    const noBestWentDown = () => {
      const now = bests(person)
      for (const [exercise, reps] of Object.entries(seen)) expect(now[exercise]).toBeGreaterThanOrEqual(reps)
      seen = now
    }
    faults.failAt = n
    faults.landed = when === 'after it landed'
    await expect(uploaderFor(state).upload()).rejects.toThrow(`write ${n}`)
    noBestWentDown()
    // nothing written is lost from the device: every run not fully written is still saved
    const unfinished = history(person, runs).filter(([p]) => p !== 1).length
    // At least, not exactly: a run whose primary result landed may still lack its bests. When
    // write 3 fails before landing, two runs have no primary result, yet all three are still
    // saved.
    expect(state.workoutsSaved.length).toBeGreaterThanOrEqual(unfinished)
    expect(await savedInStore(store)).toBe(state.workoutsSaved.length)

    faults.failAt = 0
    // A retry goes on with the same app state under a new uploader; a reload has just what the
    // store and the cloud kept.
    const again = then === 'retried' ? state : await reload(store)
    expect(await uploaderFor(again).upload()).toBe(true)
    noBestWentDown()
    expect(history(person, runs)).toEqual(EXACTLY_ONCE)
    expect(bests(person)).toEqual({ w1: 12, x2: 7 })
    // w1 in its old document and x2 in a new one. A third document would mean that the second
    // attempt added a best instead of finding the one already there.
    expect(underPerson(person, 'PersonExercise')).toHaveLength(2)
    expect(await savedInStore(store)).toBe(0)
    if (then === 'retried') {
      // the same app state never counts a visit twice
      const saved = PersonsRecord.fromDocument(await docs.getDoc(person))
      expect(saved.favoritePlace.reduce((sum, c) => sum + c.visits, 0)).toBe(3)
    }
  })
})

describe('bests', () => {
  it.each(['retried', 'reloaded'] as const)('a better best stored between two attempts stays, %s', async (then) => {
    const person = newPerson('alice')
    const runs = runsOf('alice')
    const { store, state } = await device(person, runs)
    faults.failAt = 3 // the first run's results are stored, its bests not yet
    await expect(uploaderFor(state).upload()).rejects.toThrow('write 3')
    faults.failAt = 0
    // meanwhile a run finished online raised both bests
    world.cloud.app.documents.seed([
      { path: `${person.path}/PersonExercise/e1`, data: { exercise: ex('w1'), reps: 20, owner: world.uid.alice, createdAt: new Timestamp(1, 0), updatedAt: new Timestamp(2, 0) } },
    ])
    const again = then === 'retried' ? state : await reload(store)
    expect(await uploaderFor(again).upload()).toBe(true)
    expect(bests(person).w1).toBe(20)
    expect(history(person, runs)).toEqual(EXACTLY_ONCE)
  })
})

describe('the saved list on the device', () => {
  it("holds each run's removal before the next run is written, also when the device stores slowly", async () => {
    const person = newPerson('alice')
    const inner = createMemorySecureStore()
    // a removal that takes a while to land on the device
    const slow: MemorySecureStore = { ...inner, write: (key, value) => new Promise((r) => setTimeout(r, 30)).then(() => inner.write(key, value)) }
    const state = new AppState()
    await loadPersistedState(state, slow)
    state.setPerson(person)
    for (const run of runsOf('alice').slice(0, 2)) state.addSavedWorkout(run)
    await secureWritesSettled()
    const seen: [stored: number, inMemory: number][] = []
    faults.beforeWrite = async () => {
      // Reads the store directly instead of through `savedInStore`, whose wait for pending writes
      // would hide the very gap this looks for.
      seen.push([((await readSecureTextList(inner, WORKOUTS_SAVED_KEY)) ?? []).length, state.workoutsSaved.length])
    }
    expect(await uploaderFor(state).upload()).toBe(true)
    // Makes sure the comparison below had something to compare. The pairs should be [2, 2] during
    // the first run and [1, 1] during the second; [2, 1] would mean the second run began before
    // the first one's removal was stored.
    expect(seen.length).toBeGreaterThan(2)
    expect(seen.filter(([stored, inMemory]) => stored !== inMemory)).toEqual([])
  })
})

describe('starts that overlap', () => {
  it('two online events at once upload each run once', async () => {
    const person = newPerson('alice')
    const runs = runsOf('alice')
    const { store, state } = await device(person, runs)
    const uploader = uploaderFor(state)
    const monitor = createMemoryConnectivity(['none'])
    const outcomes: (boolean | undefined)[] = []
    await whenOnline(() => uploader.upload().then((o) => outcomes.push(o)), monitor)
    await whenOnline(() => uploader.upload().then((o) => outcomes.push(o)), monitor)
    monitor.set(['wifi'])
    monitor.set(['mobile'])
    // Two listeners and two connection changes make four uploads, all asked for without waiting
    // for one another.
    await vi.waitFor(() => expect(outcomes).toHaveLength(4), { timeout: 10_000 })
    expect(history(person, runs)).toEqual(EXACTLY_ONCE)
    // Needed beside `history`: a run sent twice would land in the same documents, since their ids
    // come from the run, and would still look as if it was stored once.
    expect(faults.writes).toBe(WRITES)
    expect(await savedInStore(store)).toBe(0)
  })

  it('a start during an upload asks for one more pass, which finds what was saved since', async () => {
    const person = newPerson('alice')
    const [first, second, third] = runsOf('alice')
    const { state } = await device(person, [first])
    const uploader = uploaderFor(state)
    let late: Promise<boolean | undefined> | undefined
    // Write 5 is the last of the first run.
    faults.afterWrite = (n) => {
      if (n !== 5) return
      // the first run is written; its removal from the list has not happened yet
      state.addSavedWorkout(second)
      state.addSavedWorkout(third)
      late = uploader.upload()
    }
    const first_ = uploader.upload()
    expect(await first_).toBe(true)
    expect(await late).toBe(true)
    // The later caller gets the very promise of the upload under way. That promise settles after
    // the extra pass, so its `true` covers the runs added late as well.
    expect(late).toBe(first_)
    expect(history(person, [first, second, third])).toEqual(EXACTLY_ONCE)
  })
})

describe('a start during the end of a pass', () => {
  it('gets one more pass: a run a page lets go just as the pass found nothing left goes up before the upload answers', async () => {
    const person = newPerson('alice')
    const [first, second] = runsOf('alice')
    second.runId = 'run-let-go-late'
    const { state } = await device(person, [first, second])
    const release = holdSavedRun(second.runId)
    const uploader = uploaderFor(state)
    let late: Promise<boolean | undefined> | undefined
    // the pass reads the saved list once more after the first run is gone: that look finds
    // nothing it may take, and right after it the page hands its run over and asks for an upload
    const saved = Object.getOwnPropertyDescriptor(AppState.prototype, 'workoutsSaved')!
    Object.defineProperty(state, 'workoutsSaved', {
      get(this: AppState) {
        const list = saved.get!.call(this) as readonly WorkoutSaveStruct[]
        if (!late && !list.includes(first)) {
          // A microtask runs after the reader has received this list, so the pass sees the second
          // run as still held. Releasing it directly in the getter would let the pass take the run
          // and miss the moment being tried. The check on `late` ends this once the second upload
          // has been asked for.
          queueMicrotask(() => {
            release()
            late = uploader.upload()
          })
        }
        return list
      },
    })
    expect(await uploader.upload()).toBe(true)
    expect(await late).toBe(true)
    expect(history(person, [first, second])).toEqual([
      [1, 1],
      [1, null],
    ])
  })
})

describe('a cloud that cannot be reached', () => {
  it('is tried again by the uploader itself, which then writes each run once', async () => {
    const person = newPerson('alice')
    const runs = runsOf('alice')
    const { store, state } = await device(person, runs)
    const delays: number[] = []
    // Allows two retries, 20 ms apart, and notes each attempt number; `undefined` from the third
    // on means no further try.
    const uploader = createSavedWorkoutUploader({ state, signedInUid: uid, retryDelayMs: (attempt) => (attempt <= 2 ? (delays.push(attempt), 20) : undefined) })
    // the socket is not back yet when the connection comes up: the first two attempts fail
    faults.beforeWrite = async () => {
      if (delays.length < 2) throw new DocumentsError('unavailable', 'the connection to the cloud was lost')
    }
    // The caller learns of the first failure straight away; the retries go on behind it, which is
    // why the next line watches the saved list instead of a promise.
    await expect(uploader.upload()).rejects.toThrow('connection to the cloud was lost')
    await vi.waitFor(() => expect(state.workoutsSaved).toHaveLength(0), { timeout: 5_000 })
    expect(delays).toEqual([1, 2])
    expect(history(person, runs)).toEqual(EXACTLY_ONCE)
    expect(await savedInStore(store)).toBe(0)
  })
})

describe('the last main group', () => {
  it.each([
    [0, 0],
    [3, 3],
    [4, 2],
    [6, 2],
  ])('a run of group %i leaves it at %i', async (group, expected) => {
    const person = newPerson('alice')
    const run = new WorkoutSaveStruct({ owner: world.uid.alice, workout: doc('Workouts/w1'), date: at(60 + group), group, groupSecondary: -1, place: 0 })
    const { state } = await device(person, [run])
    // Starts from 2, so that a group which counts (0 or 3) replaces it and one which does not (4
    // or 6) visibly leaves it.
    state.lastGroupWorkout = 2
    state.workoutOrder = startingWorkoutOrder()
    state.favoritePlace = startingFavoritePlace()
    expect(await uploaderFor(state).upload()).toBe(true)
    expect([state.lastGroupWorkout, PersonsRecord.fromDocument(await docs.getDoc(person)).lastGroupWorkout]).toEqual([expected, expected])
  })
})

describe('a run the cloud refuses', () => {
  it('stays on the device and is not sent again while the app runs; the other runs go up in the same pass', async () => {
    const person = newPerson('alice')
    const runs = runsOf('alice')
    // its first best of z9 would land on another owner's result, which the rules keep from Alice
    world.cloud.app.documents.seed([{ path: `${person.path}/PersonExercise/best-z9`, data: { exercise: ex('z9'), reps: 1, owner: 'someone-else' } }])
    const refused = new WorkoutSaveStruct({ owner: world.uid.alice, set: new WorkoutSetStruct({ exercises: [step('z9', 4)] }), workout: doc('Workouts/w5'), date: at(80), group: 2, groupSecondary: -1 })
    // The refused run comes first, so the others can go up only if the pass carries on after a
    // refusal.
    const { store, state } = await device(person, [refused, ...runs])
    const uploader = uploaderFor(state)
    expect(await uploader.upload()).toBe(false)
    expect(history(person, runs)).toEqual(EXACTLY_ONCE)
    expect(state.workoutsSaved).toEqual([refused])
    expect(uploader.isRefused(refused)).toBe(true)
    const sent = faults.writes
    // `undefined`, not `false`: a run already refused no longer counts as something to upload, so
    // the pass ends before any write.
    expect(await uploader.upload()).toBeUndefined()
    expect(faults.writes).toBe(sent)
    // after a restart it is tried once more, and its result is not written twice
    expect(await savedInStore(store)).toBe(1)
    expect(await uploaderFor(await reload(store)).upload()).toBe(false)
    // The result had landed before the best was refused. The second try writes it to the same
    // document, as its id is a digest of the run.
    expect(history(person, [refused])).toEqual([[1, null]])
  })
})

describe('a refusal that is not about the run', () => {
  it('a sign-in that lapsed between two writes leaves the run open to the next upload', async () => {
    const person = newPerson('alice')
    const [run] = runsOf('alice')
    const { state } = await device(person, [run])
    // the app still takes Alice for signed in; the cloud no longer does
    const uploader = createSavedWorkoutUploader({ state, signedInUid: () => world.uid.alice })
    faults.beforeWrite = async () => {
      // The count is still 1 when the hook runs for the second write, so the sign-in ends with the
      // primary result stored and the secondary one not.
      if (faults.writes === 1) await signIn(null)
    }
    try {
      await expect(uploader.upload()).rejects.toThrow('sign in first')
    } finally {
      faults.beforeWrite = undefined
      await signIn('alice')
    }
    // Had the run been marked as refused, the upload after the new sign-in would have passed it
    // over.
    expect(uploader.isRefused(run)).toBe(false)
    expect(await uploader.upload()).toBe(true)
    expect(history(person, [run])).toEqual([[1, 1]])
  })
})

describe('a refusal whose check reaches only the device', () => {
  it('leaves the run open to the next upload: a copy kept on the device does not say the cloud lets the caller in', async () => {
    const person = newPerson('alice')
    world.cloud.app.documents.seed([{ path: `${person.path}/PersonExercise/best-z9`, data: { exercise: ex('z9'), reps: 1, owner: 'someone-else' } }])
    const run = new WorkoutSaveStruct({ owner: world.uid.alice, set: new WorkoutSetStruct({ exercises: [step('z9', 4)] }), workout: doc('Workouts/w5'), date: at(80), group: 2, groupSecondary: -1 })
    const { state } = await device(person, [run])
    const uploader = uploaderFor(state)
    // Set before the upload, so the single-document reads it makes, the check after a refusal
    // among them, come back marked as device copies.
    faults.fromCache = true
    // Whether this upload fails or answers is left open; what counts is the state of the run
    // afterwards.
    await uploader.upload().catch(() => undefined)
    expect(uploader.isRefused(run)).toBe(false)
    expect(state.workoutsSaved).toEqual([run])
  })
})

describe('runs saved by an earlier build', () => {
  it('go up with their fractional times rounded, not as 0', async () => {
    const person = newPerson('alice')
    const store = createMemorySecureStore()
    const run = new WorkoutSaveStruct({ owner: world.uid.alice, workout: doc('Workouts/w1'), secondary: doc('Workouts/w2'), date: at(70), group: 0, groupSecondary: 4, place: 1 })
    // what the device kept of a run whose times came straight from the page's clock
    const cell = JSON.stringify({ ...run.toParamMap(), timePrimary: '19130.5', timeSecondary: '287051.8000000003' })
    // The text has to be in the store before the state loads, since loading is what turns it back
    // into a run. `device` adds ready-made runs and would skip that step.
    await storeSecureTextList(store, WORKOUTS_SAVED_KEY, [cell])
    const state = new AppState()
    await loadPersistedState(state, store)
    state.setPerson(person)
    state.workoutOrder = startingWorkoutOrder()
    state.favoritePlace = startingFavoritePlace()
    expect(await uploaderFor(state).upload()).toBe(true)
    const times = underPerson(person, 'PersonWorkouts').map((r) => [(r.data.workout as DocumentReference).id, r.data.time])
    // 19130.5 becomes 19131 and 287051.8000000003 becomes 287052. Sorting makes the comparison
    // independent of the order in which the cloud lists the two results.
    expect(times.sort()).toEqual([
      ['w1', 19131],
      ['w2', 287052],
    ])
  })
})

describe('a run a page still holds', () => {
  it('waits while the others go up, and goes up with the next upload once the page lets it go', async () => {
    const person = newPerson('alice')
    const runs = runsOf('alice')
    runs[0].runId = 'run-held-by-a-page'
    const { store, state } = await device(person, runs)
    const release = holdSavedRun(runs[0].runId)
    const uploader = uploaderFor(state)
    try {
      // `true` although one run is left: a held run does not count as left behind, unlike a
      // refused one in the pass that refuses it.
      expect(await uploader.upload()).toBe(true)
      expect(history(person, runs)).toEqual([[0, 0], ...EXACTLY_ONCE.slice(1)])
      expect(state.workoutsSaved).toEqual([runs[0]])
      // nothing else waits: an upload now has nothing to do
      expect(await uploader.upload()).toBeUndefined()
    } finally {
      // In `finally`, so a failed check does not leave the run held. The first release answers
      // `true`; a second one, below, finds nothing to let go and answers `false`.
      expect(release()).toBe(true)
    }
    expect(release()).toBe(false)
    expect(await uploader.upload()).toBe(true)
    expect(history(person, runs)).toEqual(EXACTLY_ONCE)
    expect(await savedInStore(store)).toBe(0)
  })
})

describe('accounts', () => {
  it('uploads nothing while signed out, and keeps every run', async () => {
    await signIn(null)
    try {
      const { state } = await device(newPerson('alice'), runsOf('alice'))
      expect(await uploaderFor(state).upload()).toBeUndefined()
      expect([faults.reads, faults.writes]).toEqual([0, 0])
      expect(state.workoutsSaved).toHaveLength(3)
    } finally {
      await signIn('alice')
    }
  })

  it('a sign-out between runs stops the upload; each account later gets only its own runs', async () => {
    const alicePerson = newPerson('alice')
    const bobPerson = newPerson('bob')
    const aliceRuns = runsOf('alice')
    // Starts ten hours later, so Bob's runs share no finish time with Alice's.
    const bobRuns = runsOf('bob', 10)
    const { store, state } = await device(alicePerson, [...aliceRuns, bobRuns[2]])
    const uploader = uploaderFor(state)
    faults.afterWrite = (n) => {
      // Sets the variable alone, because the hook is not awaited. The uploader sees the change
      // through `uid` before it starts the next run; the connection follows with `refreshAuth`
      // below.
      if (n === 5) signedIn = null // the first run is done: Alice signs out
    }
    expect(await uploader.upload()).toBe(false)
    await docs.refreshAuth()
    faults.afterWrite = undefined
    expect(history(alicePerson, aliceRuns)).toEqual([
      [1, 1],
      [0, null],
      [0, null],
    ])

    // Bob signs in on the same device with a run of his own saved beside Alice's
    state.resetPersonState()
    await signIn('bob')
    state.setPerson(bobPerson)
    state.addSavedWorkout(bobRuns[0])
    // `true` with two of Alice's runs still in the list: the answer is about the signed-in
    // account's runs. Bob's two include the one saved while Alice's person was set.
    expect(await uploader.upload()).toBe(true)
    expect(history(bobPerson, [bobRuns[0], bobRuns[2]])).toEqual([
      [1, 1],
      [1, null],
    ])
    expect(underPerson(bobPerson, 'PersonWorkouts').every((d) => d.data.owner === world.uid.bob)).toBe(true)
    expect(state.workoutsSaved.map((r) => r.owner)).toEqual([world.uid.alice, world.uid.alice])

    // Alice again: her two remaining runs, and nothing of Bob's
    state.resetPersonState()
    await signIn('alice')
    state.setPerson(alicePerson)
    expect(await uploader.upload()).toBe(true)
    expect(history(alicePerson, aliceRuns)).toEqual(EXACTLY_ONCE)
    expect(underPerson(alicePerson, 'PersonWorkouts').every((d) => d.data.owner === world.uid.alice)).toBe(true)
    expect(await savedInStore(store)).toBe(0)
  })

  it('never uploads a run saved by another account, nor one without an owner', async () => {
    const person = newPerson('alice')
    const [run] = runsOf('bob')
    const ownerless = new WorkoutSaveStruct({ workout: doc('Workouts/w1'), date: at(50), group: 0 })
    const { state } = await device(person, [run, ownerless])
    // Neither run matches the signed-in account, so there is nothing to upload, and both stay in
    // the list. A run without an owner is not taken to be the current user's.
    expect(await uploaderFor(state).upload()).toBeUndefined()
    expect(faults.writes).toBe(0)
    expect(state.workoutsSaved).toHaveLength(2)
  })
})
