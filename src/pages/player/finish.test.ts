// Finishing a run against the real local cloud with its access rules: online with and without a
// rating and a secondary workout, every write failing in turn (before or after it landed) and
// the saved run going up later, and a finish offline that goes up once the connection is back.
import WebSocket from 'ws'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { personData, startWorld, type World } from '../../../cloud/test/fixtures/world'
import { DateTime } from '../../../core/values'
import { DocumentsError, Timestamp, doc, type DocumentData, type DocumentReference } from '../../../core/documents/values'
import { placeCounterListToDocument, startingFavoritePlace, startingWorkoutOrder, workoutOrderListToDocument } from '../../../core/structs'
import { WorkoutPlayStruct } from '../../../core/structs/workout-play'
import { WorkoutSetStruct } from '../../../core/structs/workout-set'
import { AppState } from '../../backend/state/AppState'
import { loadPersistedState } from '../../backend/state/load-persisted-state'
import { readSecureTextList, secureWritesSettled } from '../../backend/state/secure-texts'
import { createMemorySecureStore, type MemorySecureStore } from '../../platform/secure-store/memory'
import { createMemoryConnectivity } from '../../platform/connectivity/memory'
import { createCloudDocuments, type CloudDocuments, type SocketConstructor } from '../../platform/documents/cloud'
import type { Documents } from '../../platform/documents/contract'
import { setDocuments } from '../../backend/document-service'
import { WorkoutsRecord } from '../../backend/records'
import { countPersonWorkouts, ratedRunsOf } from '../../backend/queries'
import { createSavedWorkoutUploader } from '../../backend/offline/upload'
import { whenOnline } from '../../backend/offline/online'
import { holdSavedRun } from '../../backend/offline/held-runs'
import { finishWorkout, type FinishInput, type FinishServices } from './finish'

/**
 * Started once and shared by all tests here; documents of earlier tests stay in the cloud, so
 * isolation comes from the numbered paths of `newWorld`.
 */
let world: World
let docs: CloudDocuments

/**
 * `failAt` counts writes from 1, so 0 never matches and switches failing off. `landed` chooses
 * between an error before the write is sent and one after the cloud has stored it.
 */
const faults = { writes: 0, failAt: 0, landed: false, log: [] as { path: string; stored: boolean }[] }
/**
 * Wraps the real documents so that writes are counted, logged and made to fail on demand, while
 * reads and listeners pass straight through and never move the count.
 */
function faulty(inner: Documents): Documents {
  const write = async (run: () => Promise<void>, path: string) => {
    // Shadows the module's `n`: here it is the number of this write within the test, the first
    // being 1.
    const n = ++faults.writes
    // every write sent, and whether it landed
    const entry = { path, stored: false }
    faults.log.push(entry)
    // Thrown before `run`, so the cloud never sees this write and its log entry keeps `stored:
    // false`.
    if (n === faults.failAt && !faults.landed) throw new DocumentsError('unavailable', `network down at write ${n}`)
    await run()
    // Reached only when the cloud accepted the write, so one it rejects stays logged as not
    // stored. The throw below comes after this line, which is how a lost answer differs in the log
    // from a write that never left.
    entry.stored = true
    if (n === faults.failAt) throw new DocumentsError('unavailable', `answer to write ${n} lost`)
  }
  return {
    getDoc: (ref) => inner.getDoc(ref),
    getDocs: (query) => inner.getDocs(query),
    count: (query) => inner.count(query),
    onDocSnapshot: (...args) => inner.onDocSnapshot(...args),
    onQuerySnapshot: (...args) => inner.onQuerySnapshot(...args),
    setDoc: (ref, data) => write(() => inner.setDoc(ref, data), ref.path),
    updateDoc: (ref, data) => write(() => inner.updateDoc(ref, data), ref.path),
    deleteDoc: (ref) => write(() => inner.deleteDoc(ref), ref.path),
  }
}

// The order is fixed: the client needs the address of the started cloud, and the backend must get
// the faulty wrapper before a test writes. `docs` itself stays unwrapped for direct reads.
beforeAll(async () => {
  world = await startWorld()
  docs = createCloudDocuments({ baseUrl: world.cloud.url, getToken: async () => world.token.alice, WebSocket: WebSocket as unknown as SocketConstructor })
  setDocuments(faulty(docs))
}, 30_000)
// The optional calls let the clean-up run even if the start failed before `docs` or `world` was
// set.
afterAll(async () => {
  setDocuments(undefined)
  docs?.close()
  await world?.close()
})
// Refills the same object the wrapper reads, with a new log array, so one test's failure point or
// log cannot leak into the next.
beforeEach(() => Object.assign(faults, { writes: 0, failAt: 0, landed: false, log: [] }))

// ---- fixtures ---------------------------------------------------------------------------------

const ex = (id: string) => doc(`Exercises/${id}`)
/**
 * Each exercise aims at 10 repetitions; `repsDone` is what a best is compared with.
 */
const done = (id: string, repsDone: number) => new WorkoutPlayStruct({ exercise: ex(id), reps: 10, repsDone, done: true })
/**
 * Raised for each new world; it makes the document paths unique and also shifts the finish's clock
 * by one second per world.
 */
let n = 0

/** A person of Alice's with a best of 8 for e1, and two fresh workouts to rate. */
function newWorld() {
  n++
  const person = doc(`Persons/alice-${n}`)
  const primary = `Workouts/p${n}`
  const secondary = `Workouts/s${n}`
  // Seeded directly in the cloud's store, so these documents do not count as writes in `faults`.
  // The primary starts at a rating of 10 from 3 reviews and the secondary at 0 from 0, which the
  // later sums build on.
  world.cloud.app.documents.seed([
    {
      path: person.path,
      data: { ...personData(world.uid.alice), workoutOrder: workoutOrderListToDocument(startingWorkoutOrder()) as DocumentData[], favoritePlace: placeCounterListToDocument(startingFavoritePlace()) as DocumentData[] },
    },
    { path: `${person.path}/PersonExercise/e1`, data: { exercise: ex('e1'), reps: 8, owner: world.uid.alice, createdAt: new Timestamp(1, 0), updatedAt: new Timestamp(1, 0) } },
    { path: primary, data: { name: 'Push', group: 0, order: 0, subOrder: 0, place: 1, type: 2, rating: 10, reviews: 3, updatedAt: new Timestamp(1, 0) } },
    { path: secondary, data: { name: 'Cardio', group: 4, type: 1, rating: 0, reviews: 0, updatedAt: new Timestamp(1, 0) } },
  ])
  return { person, primary: doc(primary), secondary: doc(secondary) }
}

/**
 * Builds a record from the stored data with a hand-made snapshot, without a read through the
 * client. The path must already be seeded.
 */
const record = (ref: DocumentReference) => WorkoutsRecord.fromDocument({ ref, exists: true, data: world.cloud.app.documents.getData(ref.path)! } as never)
const stored = (path: string) => world.cloud.app.documents.getData(path)
/**
 * The group query returns that collection for every person in the shared cloud, so the result is
 * cut down by path. The slash after the person's path keeps `alice-1` from also matching
 * `alice-10`.
 */
const children = (person: DocumentReference, collection: string) =>
  world.cloud.app.documents
    .query({ kind: 'group', path: collection, filters: [], orderBy: [] })
    .filter((d) => d.path.startsWith(`${person.path}/`))
    .map((d) => ({ path: d.path, data: world.cloud.app.documents.getData(d.path)! }))
const counters = (ref: DocumentReference) => {
  const d = stored(ref.path)!
  return [d.rating, d.reviews]
}

/**
 * A signed-in device for the person. Passing a store lets a test look into it, slow it down or
 * start again from it; otherwise each device gets an empty one of its own.
 */
async function device(person: DocumentReference, store: MemorySecureStore = createMemorySecureStore()) {
  const state = new AppState()
  await loadPersistedState(state, store)
  state.setPerson(person)
  const p = await docs.getDoc(person)
  state.workoutOrder = startingWorkoutOrder()
  state.favoritePlace = startingFavoritePlace()
  void p
  return { store, state }
}

/**
 * Left-out options mean a finish online, with a working count, 4 stars and a secondary workout.
 */
interface Finish {
  online?: boolean
  countFails?: boolean
  rating?: number | undefined
  withSecondary?: boolean
  attempt?: FinishInput['attempt']
  /** Runs while the rating sheet is open. */
  whileRating?: (uploader: ReturnType<typeof createSavedWorkoutUploader>) => Promise<void>
  /** Runs as the finish starts the upload. */
  onUpload?: () => Promise<void>
}

/**
 * Runs `finishWorkout` with real storage, upload and queries, and replaces only the clock, the
 * connection, the rating sheet and the page's reactions, which are recorded for the assertions.
 * Each call builds a new set and uploader, so two calls share only what `state` and `opts.attempt`
 * carry.
 */
async function finish(w: ReturnType<typeof newWorld>, state: AppState, opts: Finish & { played?: [string, number][] } = {}) {
  const monitor = createMemoryConnectivity(opts.online === false ? ['none'] : ['wifi'])
  // `onBestStored` writes each stored best into the kept results, so a second finish on the same
  // state compares with the new value.
  const uploader = createSavedWorkoutUploader({ state, signedInUid: () => world.uid.alice, onBestStored: (person, owner, best) => state.caches.patchPersonExercise(person, owner, best) })
  const asked: number[] = []
  const seen = { saved: 0, home: 0 }
  const notStored: number[] = []
  const played = opts.played ?? [
    ['e1', 12],
    ['e2', 5],
  ]
  // By default e1 beats its seeded best of 8 with 12, and e2 has no best yet. The secondary's e3
  // is done too, but the tests expect no best stored for it.
  const set = new WorkoutSetStruct({ workout: w.primary, exercises: played.map(([id, reps]) => done(id, reps)), secondaries: opts.withSecondary === false ? [] : [done('e3', 30)] })
  // The fractions are chosen to catch wrong rounding. Rounded first, the times are 900000 and
  // 600000, leaving 300000 for the secondary; subtracting first gives 299999.2, which rounds to
  // 299999, and the two parts would no longer add up to the run.
  const input: FinishInput = { workout: record(w.primary), secondary: opts.withSecondary === false ? undefined : record(w.secondary), set, elapsedMs: 899_999.6, primaryEndMs: 600_000.4, attempt: opts.attempt }
  const services: FinishServices = {
    runs: state,
    // Fixed for a given world, so two finishes in the same world carry the same time.
    now: () => DateTime.fromMillis(1_770_000_000_000 + n * 1000),
    uid: () => world.uid.alice,
    isOnline: async () => opts.online !== false,
    // Either rejects as a lost connection would, or asks the cloud how many rated runs of this
    // workout the person has, which decides whether the sheet opens.
    countRated: (ref) => (opts.countFails ? Promise.reject(new DocumentsError('unavailable', 'no answer')) : countPersonWorkouts(state.person, world.uid.alice, ratedRunsOf(ref))),
    askRating: async () => {
      asked.push(1)
      await opts.whileRating?.(uploader)
      // Tests for the key and not the value, so an explicit `rating: undefined` stands for a
      // closed sheet while a left-out one gives 4.
      return 'rating' in opts ? opts.rating : 4
    },
    hold: holdSavedRun,
    settle: secureWritesSettled,
    // The hook runs to its end before the upload begins, so it sees the device exactly as the
    // finish left it.
    upload: async () => {
      await opts.onUpload?.()
      return uploader.upload()
    },
    refused: (run) => uploader.isRefused(run),
    whenOnline: (callback) => whenOnline(callback, monitor),
    savedForLater: () => void seen.saved++,
    notStored: () => void notStored.push(1),
    goHome: () => void seen.home++,
  }
  const outcome = await finishWorkout(input, services)
  // the set played on after the finish never reaches the saved run
  set.exercises[0].repsDone = 99
  return { outcome, asked, seen, notStored, monitor, uploader }
}

/** The app started again on the same device, with the person's lists as start-up copies them. */
async function restart(store: MemorySecureStore) {
  // Pending writes must reach the store before it is read again, or the new state would load
  // without the run just saved.
  await secureWritesSettled()
  const state = new AppState()
  await loadPersistedState(state, store)
  state.workoutOrder = startingWorkoutOrder()
  state.favoritePlace = startingFavoritePlace()
  return state
}

/** Who the cloud's ledger says rated the workout. */
const raters = (workout: DocumentReference) =>
  (world.cloud.app.db.prepare('SELECT uid FROM workout_ratings WHERE workout = ?').pluck().all(workout.path) as string[])

/**
 * Drops the world's number from the workout's id, `p12` becoming `p`, so expectations read the
 * same in every world. The order is the query's, which is why callers sort before comparing a
 * pair.
 */
const results = (person: DocumentReference) => children(person, 'PersonWorkouts').map((r) => [(r.data.workout as DocumentReference).id.replace(/\d+$/, ''), r.data.rating, r.data.time])

/** The run stored once with 4 stars: its time split between the two results, each workout counting the rating once. */
function expectRatedFourOnce(w: ReturnType<typeof newWorld>) {
  expect(results(w.person).sort()).toEqual([
    ['p', 4, 600_000],
    ['s', 4, 300_000],
  ])
  // 4 stars once: 10 + 4 from 3 + 1 reviews, and 0 + 4 from 0 + 1. Counted twice, the primary
  // would show 18 and 5.
  expect([counters(w.primary), counters(w.secondary)]).toEqual([
    [14, 4],
    [4, 1],
  ])
}

describe('finishing online', () => {
  it('a first rating with a secondary workout: both results carry it and both workouts count it once', async () => {
    const w = newWorld()
    const { state } = await device(w.person)
    const { outcome, asked, seen } = await finish(w, state)
    expect([outcome, asked.length, seen]).toEqual(['uploaded', 1, { saved: 0, home: 1 }])
    expectRatedFourOnce(w)
    // Seeded with a very old stamp, so a value within a minute of the present shows that the
    // rating write renewed it.
    const stamp = stored(w.primary.path)!.updatedAt as Timestamp
    expect(Math.abs(stamp.toMillis() - Date.now())).toBeLessThan(60_000)
    const bests = Object.fromEntries(children(w.person, 'PersonExercise').map((b) => [(b.data.exercise as DocumentReference).id, b.data.reps]))
    expect(bests).toEqual({ e1: 12, e2: 5 })
    const personDoc = stored(w.person.path)!
    expect(personDoc.lastGroupWorkout).toBe(0)
    expect(state.lastGroupWorkout).toBe(0)
    expect(state.workoutsSaved).toHaveLength(0)
    // the evolution was written from the set as it stood at the finish
    const primaryResult = children(w.person, 'PersonWorkouts').find((r) => (r.data.workout as DocumentReference).isEqual(w.primary))!
    expect((primaryResult.data.set as DocumentData[])[0].repsDone).toBe(12)
  })

  it('a person who rated the workout before is not asked; the results carry 0 and the counters stay', async () => {
    const w = newWorld()
    // The earlier run has `time: 1`, a length no finish here produces, so the filter below can
    // take it out and leave the two new results.
    world.cloud.app.documents.seed([{ path: `${w.person.path}/PersonWorkouts/old`, data: { workout: w.primary, rating: 5, owner: world.uid.alice, createdAt: new Timestamp(2, 0), time: 1, group: 0 } }])
    const { state } = await device(w.person)
    const { asked } = await finish(w, state)
    expect(asked).toEqual([])
    expect(results(w.person).filter(([, , time]) => time !== 1).map(([id, rating]) => [id, rating]).sort()).toEqual([
      ['p', 0],
      ['s', 0],
    ])
    expect([counters(w.primary), counters(w.secondary)]).toEqual([
      [10, 3],
      [0, 0],
    ])
  })

  it.each([
    ['closed without an answer', undefined],
    ['confirmed without stars', 0],
  ])('a rating sheet %s writes the results with 0 and leaves the counters', async (_, rating) => {
    const w = newWorld()
    const { state } = await device(w.person)
    await finish(w, state, { rating })
    expect(results(w.person).map(([, r]) => r)).toEqual([0, 0])
    expect(counters(w.primary)).toEqual([10, 3])
  })

  it('without a secondary workout: one result with the whole time', async () => {
    const w = newWorld()
    const { state } = await device(w.person)
    await finish(w, state, { withSecondary: false })
    // Without a secondary workout the end of the primary plays no part: 899999.6 is rounded to
    // 900000 and goes to the one result.
    expect(results(w.person)).toEqual([['p', 4, 900_000]])
    expect(counters(w.secondary)).toEqual([0, 0])
  })
})

describe('an upload woken while the rating sheet is open', () => {
  it('leaves the run to the finish, which writes it once with the rating given', async () => {
    const w = newWorld()
    const { state } = await device(w.person)
    // Starts as `false` so that the `undefined` expected below can only come from the upload
    // having been called and having answered that.
    let during: boolean | undefined = false
    const { outcome } = await finish(w, state, {
      whileRating: async (uploader) => {
        during = await uploader.upload()
      },
    })
    expect([during, outcome, state.workoutsSaved.length]).toEqual([undefined, 'uploaded', 0])
    expectRatedFourOnce(w)
  })
})

describe('a second workout of the same run', () => {
  it('compares against the bests the first one wrote: the kept results are patched, nothing is doubled or lowered', async () => {
    const w = newWorld()
    const { state } = await device(w.person)
    // Reads the list the state keeps, not the cloud. Calling it before the first finish loads that
    // list, so the later calls show whether it was patched.
    const kept = () => state.cachedPersonExercises(w.person, world.uid.alice).then((list) => Object.fromEntries(list.map((r) => [r.exercise!.id, r.reps])))
    expect(await kept()).toEqual({ e1: 8 })
    await finish(w, state, { withSecondary: false })
    expect(await kept()).toEqual({ e1: 12, e2: 5 })
    // e1 gets 10, below the 12 just stored, and must stay; e2 gets 7, above 5, and must rise.
    // Comparing e1 with the original 8 would lower it to 10.
    await finish(w, state, { withSecondary: false, played: [['e1', 10], ['e2', 7]] })
    expect(await kept()).toEqual({ e1: 12, e2: 7 })
    const bests = children(w.person, 'PersonExercise').map((b) => [(b.data.exercise as DocumentReference).id, b.data.reps]).sort()
    expect(bests).toEqual([
      ['e1', 12],
      ['e2', 7],
    ])
  })
})

describe('a write failing in turn', () => {
  // rating the primary, its result, rating the secondary, its result, two bests, the person
  const WRITES = 7
  // Each of the 7 writes fails in both ways, which makes 14 cases. A write added to the finish
  // needs `WRITES` raised, or the last one goes untested.
  const cases = Array.from({ length: WRITES }, (_, i) => i + 1).flatMap((at) => [
    { at, when: 'before it landed' },
    { at, when: 'after it landed' },
  ])

  it.each(cases)('write $at failing $when: the run waits saved, goes up once, and each rating counts once', async ({ at, when }) => {
    const w = newWorld()
    const { state, store } = await device(w.person)
    faults.failAt = at
    faults.landed = when === 'after it landed'
    const { outcome, seen, notStored, monitor } = await finish(w, state)
    // Marks where the first attempt ends in the log; what comes after belongs to the retry.
    const firstAttempt = faults.log.length
    expect([outcome, seen, notStored]).toEqual(['saved', { saved: 1, home: 1 }, []])
    expect(state.workoutsSaved).toHaveLength(1)
    expect(state.workoutsSaved[0].rating).toBe(4)
    // the saved run is on the device's store before the page went home
    await secureWritesSettled()
    expect((await store.read('ff_workoutsSaved')) ?? '').not.toBe('')
    faults.failAt = 0
    // The connection has to go away and come back, since it is its return that starts the waiting
    // upload.
    monitor.set(['none'])
    monitor.set(['mobile'])
    await vi.waitFor(() => expect(state.workoutsSaved).toHaveLength(0), { timeout: 10_000 })
    expectRatedFourOnce(w)
    expect(children(w.person, 'PersonExercise')).toHaveLength(2)
    // a result the first attempt stored took its workout's rating with it: the retry sends none
    const [first, retry] = [faults.log.slice(0, firstAttempt), faults.log.slice(firstAttempt)]
    for (const [workout, result] of [
      [w.primary, '-primary'],
      [w.secondary, '-secondary'],
    ] as const) {
      // Applies only if the result landed. With write 2 failing before it landed, the primary's
      // rating is stored but its result is not, so the retry may send the rating again and the
      // counters above prove it still counted once.
      if (first.some((e) => e.stored && e.path.endsWith(result))) expect(retry.filter((e) => e.path === workout.path)).toEqual([])
    }
  })
})

describe('the rated count failing', () => {
  it('stops the finish on the page with the run kept on the device; Finish again goes on with that same run', async () => {
    const w = newWorld()
    const { state } = await device(w.person)
    // The one object given to both finishes: through it the second recognises the run the first
    // had already saved. Without it a second run would be stored beside the first.
    const attempt = {}
    const stopped = await finish(w, state, { countFails: true, attempt })
    // Nothing was asked, written or left, yet one run is already kept: it is saved before the
    // count is tried.
    expect([stopped.outcome, stopped.asked.length, stopped.seen, faults.writes, state.workoutsSaved.length]).toEqual(['stopped', 0, { saved: 0, home: 0 }, 0, 1])
    const again = await finish(w, state, { attempt })
    expect([again.outcome, again.asked.length, again.seen.home, state.workoutsSaved.length]).toEqual(['uploaded', 1, 1, 0])
    expect(results(w.person).map(([id, rating]) => [id, rating]).sort()).toEqual([
      ['p', 4],
      ['s', 4],
    ])
  })

  it('a run an upload took up in the meantime is not saved again: Finish only goes home', async () => {
    const w = newWorld()
    const { state } = await device(w.person)
    const attempt = {}
    const stopped = await finish(w, state, { countFails: true, attempt })
    // The stopped finish no longer holds the run back, so this upload can take it, unlike one
    // started while the sheet is open.
    await stopped.uploader.upload()
    expect(state.workoutsSaved).toHaveLength(0)
    const again = await finish(w, state, { attempt })
    // Two results, one per workout, show that the second Finish stored nothing new; four would
    // mean the run went up twice.
    expect([again.outcome, again.asked.length, again.seen.home, state.workoutsSaved.length, results(w.person).length]).toEqual(['uploaded', 0, 1, 0, 2])
  })
})

describe('finishing offline', () => {
  it('keeps the run with its owner and a copy of the set, asks nothing, and uploads it once when the connection is back', async () => {
    const w = newWorld()
    const { state } = await device(w.person)
    const { outcome, asked, seen, monitor } = await finish(w, state, { online: false })
    expect([outcome, asked.length, seen.home, faults.writes]).toEqual(['saved', 0, 1, 0])
    const [saved] = state.workoutsSaved
    // 12 and not the 99 set after the finish: the saved run has its own copy of the set. The group
    // 4 comes from the secondary workout's record.
    expect([saved.owner, saved.timePrimary, saved.timeSecondary, saved.groupSecondary, saved.set.exercises[0].repsDone]).toEqual([world.uid.alice, 600_000, 300_000, 4, 12])
    // Two online signals in a row, so an upload started by each would show as doubled results; the
    // 200 ms wait below gives a late second one time to appear.
    monitor.set(['wifi'])
    monitor.set(['mobile'])
    await vi.waitFor(() => expect(state.workoutsSaved).toHaveLength(0), { timeout: 10_000 })
    await new Promise((r) => setTimeout(r, 200))
    expect(results(w.person).map(([id, rating]) => [id, rating]).sort()).toEqual([
      ['p', 0],
      ['s', 0],
    ])
    expect(counters(w.primary)).toEqual([10, 3])
  })

  it('without a secondary workout the saved run has no secondary time and group -1', async () => {
    const w = newWorld()
    const { state } = await device(w.person)
    await finish(w, state, { online: false, withSecondary: false })
    const [saved] = state.workoutsSaved
    expect([saved.secondary, saved.timePrimary, saved.timeSecondary, saved.groupSecondary]).toEqual([undefined, 900_000, 0, -1])
  })
})

describe('the clock of the page', () => {
  it('keeps whole milliseconds of its fractional times, and both parts still add up to the run', async () => {
    const w = newWorld()
    const { state } = await device(w.person)
    await finish(w, state, { online: false })
    const [saved] = state.workoutsSaved
    expect([saved.timePrimary, saved.timeSecondary]).toEqual([600_000, 300_000])
    // the JSON copy the device keeps reads back the same times
    expect(JSON.parse(saved.encodeStructJson())).toMatchObject({ timePrimary: '600000', timeSecondary: '300000' })
  })
})

describe('the stars given at the finish', () => {
  it('are on the device before the upload starts', async () => {
    const w = newWorld()
    const inner = createMemorySecureStore()
    // a device that takes a while to store
    const slow: MemorySecureStore = { ...inner, write: (key, value) => new Promise((r) => setTimeout(r, 30)).then(() => inner.write(key, value)) }
    const { state } = await device(w.person, slow)
    let onDevice: string[] | undefined
    await finish(w, state, {
      onUpload: async () => {
        // Reads the underlying store and not the state, which would already show the stars before
        // they were written.
        onDevice = await readSecureTextList(inner, 'ff_workoutsSaved')
      },
    })
    expect(onDevice?.map((cell) => (JSON.parse(cell) as { rating?: string }).rating)).toEqual(['4'])
  })

  it('survive a failed upload and a restart: the run goes up once with them, and the ledger has its one row', async () => {
    const w = newWorld()
    const { state, store } = await device(w.person)
    faults.failAt = 2 // the primary workout counted the stars; its result did not land
    const { outcome } = await finish(w, state)
    expect(outcome).toBe('saved')
    faults.failAt = 0
    const again = await restart(store)
    expect(again.workoutsSaved.map((run) => [run.rating, run.timePrimary, run.timeSecondary])).toEqual([[4, 600_000, 300_000]])
    // A new uploader on the reloaded state, so all it knows of the run is what the device kept.
    expect(await createSavedWorkoutUploader({ state: again, signedInUid: () => world.uid.alice }).upload()).toBe(true)
    expectRatedFourOnce(w)
    expect([raters(w.primary), raters(w.secondary)]).toEqual([[world.uid.alice], [world.uid.alice]])
  })
})

describe('a run the cloud refuses', () => {
  it('is told as not stored rather than saved for later, stays on the device, and is not sent again', async () => {
    const w = newWorld()
    // the place of the first best of e2 holds another owner's result, which the rules keep from Alice
    world.cloud.app.documents.seed([{ path: `${w.person.path}/PersonExercise/best-e2`, data: { exercise: ex('e2'), reps: 1, owner: 'someone-else' } }])
    const { state } = await device(w.person)
    const { outcome, seen, notStored, monitor } = await finish(w, state)
    // The outcome is still `saved`, because the run stays on the device; the difference is in the
    // message, `notStored` once and `savedForLater` not at all.
    expect([outcome, seen, notStored.length]).toEqual(['saved', { saved: 0, home: 1 }, 1])
    expect(state.workoutsSaved.map((run) => run.rating)).toEqual([4])
    const sent = faults.log.length
    monitor.set(['none'])
    monitor.set(['wifi'])
    // Proving that nothing is sent needs a fixed wait, as there is no event to wait for; the log
    // must still have its earlier length afterwards.
    await new Promise((r) => setTimeout(r, 300))
    expect([faults.log.length, state.workoutsSaved.length]).toEqual([sent, 1])
  })
})
