// The app's queries and writes against the real local cloud with its access rules on, signed in as
// Alice: what the pages run must pass the rules, and the owner filter is what lets it pass.
import WebSocket from 'ws'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startWorld, type World } from '../../../cloud/test/fixtures/world'
import { DateTime } from '../../../core/values'
import { createCloudDocuments, type CloudDocuments, type SocketConstructor } from '../../platform/documents/cloud'
import { Timestamp, collectionGroup, doc } from '../../../core/documents/values'
import { setDocuments } from '../document-service'
import {
  PersonWorkoutsRecord,
  buildPersonWorkoutsData,
  buildPersonsData,
  buildUsersData,
  loadPerson,
  loadUser,
  loadVersion,
  newPersonWorkoutsDocument,
  type DocumentRecord,
} from '../records'
import {
  countPersonWorkouts,
  findPerson,
  finishedSince,
  ofGroupFinishedAfter,
  queryExercisesOnce,
  queryPersonExercisesOnce,
  queryPersonWorkoutsOnce,
  queryWorkoutsOnce,
  ratedRunsOf,
  runQueryOnce,
  watchHomePersonWorkouts,
} from '.'

let world: World
let alice: string
let docs: CloudDocuments
const pA = doc('Persons/pA')
const w1 = doc('Workouts/w1')
/**
 * This falls after the fixture's run and before the 1_900_000_000 used in the watch test. Lists
 * with a date filter come back in date order, so the two values fix where each run must appear.
 */
const later = new Timestamp(1_800_000_000, 0)

beforeAll(async () => {
  // One world serves the whole suite, and what a test writes stays there for the tests after it.
  world = await startWorld()
  alice = world.uid.alice
  // besides the fixture's unrated run of w1: a rated run of w1 in group 1, later on
  world.cloud.app.documents.seed([{ path: 'Persons/pA/PersonWorkouts/r2', data: { workout: w1, rating: 5, owner: alice, createdAt: later, time: 300, group: 1 } }])
  // Every request through this client carries Alice's token, so the rules judge each query in the
  // suite as hers unless a test builds its own client.
  docs = createCloudDocuments({ baseUrl: world.cloud.url, getToken: async () => world.token.alice, WebSocket: WebSocket as unknown as SocketConstructor })
  setDocuments(docs)
}, 20_000)

afterAll(async () => {
  setDocuments(undefined)
  // The optional calls matter when start-up failed half way: either variable can still be unset
  // here, whatever its declared type says.
  docs?.close()
  await world?.close()
})

const ids = (records: DocumentRecord[]) => records.map((r) => r.reference.id)

/**
 * Polls up to 200 times with 25 ms between tries, about five seconds in all. The condition is
 * checked once more after the loop, so a change during the last wait still counts.
 */
async function until(test: () => boolean, what: string) {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 25))
  if (!test()) throw new Error(`never happened: ${what}`)
}

describe('owner-filtered queries pass the rules', () => {
  it('finds the own person', async () => {
    expect(ids(await findPerson(alice))).toEqual(['pA'])
  })

  it.each([
    ['across every person', undefined],
    ['under the own person', pA],
  ])('reads exercise results %s', async (_, person) => {
    expect(ids(await queryPersonExercisesOnce(person, alice))).toEqual(['e1'])
  })

  it('reads the workout results of a group after a date', async () => {
    // The bound is the epoch. The fixture's run also lies at or after it, as the watch test shows,
    // yet only r2 is expected here.
    expect(ids(await queryPersonWorkoutsOnce(undefined, alice, ofGroupFinishedAfter(1, DateTime.fromMillis(0))))).toEqual(['r2'])
  })

  it('counts only the own rated runs of a workout', async () => {
    // Bob's run of w1 is rated too, but is not his to count for Alice
    expect(await countPersonWorkouts(undefined, alice, ratedRunsOf(w1))).toBe(1)
    // With a person the count runs on that person's own collection, without one on the collection
    // group. Both give 1, since the fixture's run has no rating.
    expect(await countPersonWorkouts(pA, alice, ratedRunsOf(w1))).toBe(1)
  })

  it('watches the results and hears a new one that the app writes', async () => {
    const lists: string[][] = []
    const stop = watchHomePersonWorkouts(undefined, alice, finishedSince(DateTime.fromMillis(0))).listen((records) => lists.push(ids(records)))
    try {
      await until(() => lists.length > 0, 'the first list')
      // The ids show date order: by path, r2 would come before w1.
      expect(lists[0]).toEqual(['w1', 'r2'])
      // The reference has its id before anything is written, so the last assertion can name the
      // new document.
      const ref = newPersonWorkoutsDocument(pA)
      const createdAt = DateTime.fromTimestamp(new Timestamp(1_900_000_000, 0))
      // The new run stays in the world. Group 2 and rating 0 keep it out of the group 1 and
      // rated-run selections used above.
      await docs.setDoc(ref, buildPersonWorkoutsData({ workout: w1, rating: 0, owner: alice, createdAt, time: 42, group: 2 }))
      // Checks the length of the latest list, not how many lists came, so a repeated delivery
      // would not upset the test.
      await until(() => lists.at(-1)?.length === 3, 'the list with the new result')
      expect(lists.at(-1)).toEqual(['w1', 'r2', ref.id])
    } finally {
      // Runs even when an expectation fails, so the live query does not stay open during later
      // tests.
      stop()
    }
  })

  it('the same queries without the owner filter, or with another owner, are refused', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      // Alice's own runs would match too, but a query that could also return other people's is
      // refused as a whole, not trimmed to her share.
      await expect(runQueryOnce(collectionGroup('PersonWorkouts'), PersonWorkoutsRecord.fromDocument)).rejects.toMatchObject({ code: 'permission-denied' })
      await expect(queryPersonWorkoutsOnce(undefined, world.uid.bob)).rejects.toMatchObject({ code: 'permission-denied' })
      await expect(countPersonWorkouts(doc('Persons/pB'), world.uid.bob)).rejects.toMatchObject({ code: 'permission-denied' })
      // Three reads fail but only one line is logged: runCountQuery reports its failure before
      // rejecting, while runQueryOnce just rejects.
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^Error querying Persons\/pB\/PersonWorkouts: /)])
    } finally {
      log.mockRestore()
    }
  })
})

describe('loaders, content and builders through the rules', () => {
  it('loads the own user, the own person and the version document', async () => {
    expect((await loadUser(doc(`Users/${alice}`))).email).toBe('alice@example.com')
    expect((await loadPerson(pA)).weight).toBe(80)
    expect((await loadVersion(doc('Version/tervalo'))).version).toBe('1.0.0')
  })

  it('reads content collections', async () => {
    expect(ids(await queryWorkoutsOnce())).toEqual(['w1'])
    // The id w1 is right here as well: the exercise in the world shares its id with the workout.
    expect(ids(await queryExercisesOnce())).toEqual(['w1'])
  })

  // Must stay after the loader test, which expects weight 80: this update leaves 61.5 behind in
  // the shared world.
  it('writes a person update that the rules accept', async () => {
    await docs.updateDoc(pA, buildPersonsData(DateTime.now(), { nickname: 'Ali', weight: 61.5 }))
    const person = await loadPerson(pA)
    expect([person.nickname, person.weight]).toEqual(['Ali', 61.5])
  })

  it('writes the first user document of an account', async () => {
    // Carol needs her own client because the shared one speaks as Alice. It is closed right after
    // the write, so the result is looked up in the world's dump.
    const carolDocs = createCloudDocuments({ baseUrl: world.cloud.url, getToken: async () => world.token.carol })
    const ref = doc(`Users/${world.uid.carol}`)
    await carolDocs.setDoc(ref, buildUsersData({ uid: world.uid.carol, email: 'carol@example.com', created_time: DateTime.now() }))
    carolDocs.close()
    expect(world.dump()).toContain(`Users/${world.uid.carol}`)
  })
})
