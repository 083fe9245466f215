// A signed-in start's head start on Home's reads, over in-memory documents: what it reads, once,
// what the splash page takes over and what Home's first frame may draw at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setCurrentSignedInUser, SignedInUser } from '../../backend/auth/signed-in-user'
import { startPersonLookup } from '../../backend/caches/held-read'
import { setDocuments } from '../../backend/document-service'
import { findPerson } from '../../backend/queries/table'
import { PersonExerciseRecord, PersonsRecord } from '../../backend/records'
import { AppState } from '../../backend/state/AppState'
import type { AuthUser } from '../../platform/auth/contract'
import type { Documents } from '../../platform/documents/contract'
import { createMemoryDocuments } from '../../platform/documents/memory'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import { Timestamp, doc, type DocumentData } from '../../../core/documents/values'
import { prefetchHomeLists, readHomeLists, startHomeReads, takeFirstSkills, watchHomePersonWorkouts } from './home-reads'

const UID = 'uidAna'
/**
 * The current time puts the seeded workout result inside Home's window, which starts no later than
 * the 1st of the month.
 */
const now = Timestamp.fromMillis(Date.now())

/**
 * Paths of the one-time queries since the last world() call, in the order they were asked; a path
 * read twice appears twice.
 */
let reads: string[]
let docs: Documents

/**
 * Seeds one person with a single document in each list Home shows, then installs the store as the
 * app's documents. The argument is spread last, so a test can set or override the person's fields.
 */
async function world(person: DocumentData) {
  const memory = createMemoryDocuments()
  const put = (path: string, data: DocumentData) => memory.setDoc(doc(path), data)
  await put('Persons/ana', { owner: UID, name: 'Ana', ...person })
  await put('Persons/ana/PersonWorkouts/r1', { owner: UID, createdAt: now, group: 1 })
  await put('Persons/ana/PersonExercise/x1', { owner: UID, exercise: doc('Exercises/e1'), reps: 8 })
  await put('Workouts/w1', { name: 'Push', group: 1, place: 0 })
  await put('Skills/s1', { name: 'Handstand' })
  await put('LevelGraduation/l1', { level: 1 })
  // Emptied after the seeding, so the record starts with what the test itself causes.
  reads = []
  // Only getDocs is recorded; the other operations go straight to the memory store. A list filled
  // by some other way than getDocs therefore leaves no path in reads.
  docs = { ...memory, getDocs: (q) => (reads.push(q.spec.path), memory.getDocs(q)) }
  setDocuments(docs)
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives reads just started a
 * chance to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Keeps undefined as undefined, so a list that is not ready differs from an empty one.
 */
const ids = (list: { reference: { id: string } }[] | undefined) => list?.map((r) => r.reference.id)

beforeEach(() => setCurrentSignedInUser(new SignedInUser({ uid: UID } as AuthUser)))
// The documents, the signed-in user, the held lookup and the first skills outlive a test, so each
// is put back here.
afterEach(() => {
  setDocuments(undefined)
  setCurrentSignedInUser(new SignedInUser(undefined))
  startPersonLookup.clear()
  // Takes a skills read that a test left behind, so the next one does not receive it; its failure
  // is of no interest here.
  void takeFirstSkills().catch(() => {})
})

describe("a signed-in start's reads for Home", () => {
  it("reads the person once, for the splash page too, and Home's lists once, all drawn at once", async () => {
    await world({ firstSession: false })
    const state = new AppState()
    startHomeReads(state)
    // Takes the lookup that startHomeReads began, as the splash page would. The test fails here if
    // none is held for this user.
    const [person] = (await startPersonLookup.take(UID))!
    // The lists arrive on their own time, so the test asks repeatedly until each is there.
    await vi.waitFor(() => expect(readHomeLists(state, person).personExercises).toBeDefined())
    await vi.waitFor(() => expect(readHomeLists(state, person).workouts).toBeDefined())

    // the first Home asks again: nothing is read a second time
    prefetchHomeLists(state, person)
    // Lets a wrongly repeated read reach the record before it is compared.
    await settle()
    const lists = readHomeLists(state, person)
    expect([ids(lists.personWorkouts), ids(lists.workouts), ids(lists.personExercises), ids(lists.graduations)]).toEqual([['r1'], ['w1'], ['x1'], ['l1']])
    expect(ids(await takeFirstSkills())).toEqual(['s1'])
    // Sorted because the order of the reads does not matter. The exact comparison also rules out a
    // repeat, which would add an entry. PersonWorkouts is missing although its list was filled
    // above, because it did not come through getDocs.
    expect(reads.sort()).toEqual(['LevelGraduation', 'Persons', 'Persons/ana/PersonExercise', 'Skills', 'Workouts'])
  })

  // The negative case: with firstSession true the start may look up the person, but must leave
  // their exercises unread and their workouts unavailable.
  it('leaves the person lists to a later Home when the person is still to finish the first session', async () => {
    await world({ firstSession: true })
    const state = new AppState()
    startHomeReads(state)
    const [person] = (await startPersonLookup.take(UID))!
    await settle()
    expect(readHomeLists(state, person).personWorkouts).toBeUndefined()
    expect(reads).not.toContain('Persons/ana/PersonExercise')
  })

  it('draws no list at once that was patched or dropped since it was read', async () => {
    await world({ firstSession: false })
    const state = new AppState()
    state.secureStore = createMemorySecureStore()
    const [person] = await findPerson(UID)
    // Home's own listener is not under test, so its callback does nothing; the watch is there to
    // fill the workouts list.
    watchHomePersonWorkouts(state, person, () => {})
    prefetchHomeLists(state, person)
    await vi.waitFor(() => expect(readHomeLists(state, person).personExercises).toBeDefined())
    await vi.waitFor(() => expect(readHomeLists(state, person).personWorkouts).toBeDefined())

    // Built in memory and not stored, so the cache learns of it through the patch alone.
    const best = PersonExerciseRecord.fromDocument({ ref: doc('Persons/ana/PersonExercise/x2'), exists: true, data: { owner: UID, exercise: doc('Exercises/e1'), reps: 9 } })
    state.caches.patchPersonExercise(person.reference, UID, best)
    // After the patch the list is no longer the one that was read, so it is withheld from the
    // first frame.
    expect(readHomeLists(state, person).personExercises).toBeUndefined()
    // Dropping the person's state must withhold the workouts as well, which the patch did not
    // concern.
    state.resetPersonState()
    expect(readHomeLists(state, person).personWorkouts).toBeUndefined()
  })
})

it("hands a held lookup only to the first read of its own account's key", async () => {
  const lookup = Promise.resolve([] as PersonsRecord[])
  startPersonLookup.hold(UID, lookup)
  expect(startPersonLookup.take('someoneElse')).toBeUndefined()
  // Held again, so the second half does not depend on what the take with the wrong key did to the
  // first hold.
  startPersonLookup.hold(UID, lookup)
  // toBe asks for the very same promise, which shows that the held read is handed over and not
  // repeated.
  expect(startPersonLookup.take(UID)).toBe(lookup)
  expect(startPersonLookup.take(UID)).toBeUndefined()
})
