/*
 * Checks which reads keepTrainingOnDevice sends to the cloud and what can be answered from the
 * device afterwards. A memory store plays the cloud behind the real offline cache, and a gate
 * between them notes each read by its path. The world function installs the document service, the
 * monitor and the signed-in user globally, so a test must build its world before it starts a pass.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DocumentsError, collection, doc } from '../../../core/documents/values'
import type { Documents } from '../../platform/documents/contract'
import { createMemoryDocuments } from '../../platform/documents/memory'
import { memoryOfflineStore, withOfflineCache } from '../../platform/documents/offline-cache'
import { createMemoryConnectivity } from '../../platform/connectivity/memory'
import type { AuthUser } from '../../platform/auth/contract'
import { SignedInUser, setCurrentSignedInUser } from '../auth/signed-in-user'
import { setDocuments } from '../document-service'
import { queryKey } from '../queries/key'
import { workoutsQuery } from '../queries/table'
import { setConnectivity } from './online'
import { keepTrainingOnDevice } from './prefetch'

const person = doc('Persons/p1')

/** The cloud as memory, every read noted, with a switch that makes it unreachable. */
function world(uid: string) {
  const memory = createMemoryDocuments()
  const read: string[] = []
  let reachable = true
  // The read is noted before reachability is looked at, so refused attempts count too. The switch
  // is consulted on each call, which lets cut and mend act on a cache that is already built.
  const gate = <T>(what: string, run: () => Promise<T>) => {
    read.push(what)
    return reachable ? run() : Promise.reject(new DocumentsError('unavailable', 'the cloud cannot be reached'))
  }
  // Only the two reads go through the gate. Tests seed through the memory store directly, so
  // seeding adds nothing to the list, and a query is noted by its collection path without its
  // filters.
  const cloud: Documents = { ...memory, getDocs: (q) => gate(q.spec.path, () => memory.getDocs(q)), getDoc: (r) => gate(r.path, () => memory.getDoc(r)) }
  // The account is fixed to this world's uid, even when a test signs in another user later. Idle
  // work runs at once, so no test has to wait for it.
  const docs = withOfflineCache(cloud, { store: memoryOfflineStore(), account: () => uid, whenIdle: (work) => work() })
  setDocuments(docs)
  const connectivity = createMemoryConnectivity(['wifi'])
  setConnectivity(connectivity)
  setCurrentSignedInUser(new SignedInUser({ uid } as AuthUser))
  return { memory, docs, read, connectivity, cut: () => void (reachable = false), mend: () => void (reachable = true) }
}

describe('keeping what training needs on the device', () => {
  let n = 0
  let uid: string
  // A new uid for each test keeps what was done for one account from counting for the next.
  beforeEach(() => void (uid = `u${++n}`))

  it('reads the catalogue and the person once, so lists never opened are answered offline', async () => {
    const w = world(uid)
    await w.memory.setDoc(doc('Workouts/a'), { group: 0, place: 1, order: 1 })
    await w.memory.setDoc(doc('Workouts/b'), { group: 1, place: 1, order: 0 })
    await w.memory.setDoc(doc(`${person.path}/PersonWorkouts/r1`), { owner: uid, workout: doc('Workouts/a') })
    await keepTrainingOnDevice(person)
    // The order is part of the expectation: nine catalogue collections, two collections under the
    // person, then the person and the user document, 13 reads in all.
    expect(w.read).toEqual(['Workouts', 'Exercises', 'MuscleGroups', 'Equipments', 'Restrictions', 'Levels', 'BaseSkills', 'Skills', 'LevelGraduation', 'Persons/p1/PersonExercise', 'Persons/p1/PersonWorkouts', 'Persons/p1', `Users/${uid}`])
    await keepTrainingOnDevice(person)
    expect(w.read).toHaveLength(13)

    w.cut()
    // This filtered query was never sent to the cloud. It is answered from the whole collection
    // read earlier: Workouts/a matches group 0 and Workouts/b, in group 1, drops out.
    const group = await w.docs.getDocs(collection('Workouts').where('group', '==', 0).where('place', '==', 1).orderBy('order'))
    expect(group.map((d) => [d.ref.path, d.fromCache])).toEqual([['Workouts/a', true]])
    const results = await w.docs.getDocs(person.collection('PersonWorkouts').where('owner', '==', uid).where('workout', '==', doc('Workouts/a')))
    expect(results.map((d) => d.ref.id)).toEqual(['r1'])
  })

  it('skips what the run has read already, reads nothing offline, and tries again after a read that did not reach the cloud', async () => {
    const w = world(uid)
    // The predicate reports this one query as already read, which takes Workouts out of the pass
    // and leaves 12 of the 13 reads.
    const held = queryKey(workoutsQuery())
    w.connectivity.set(['none'])
    await keepTrainingOnDevice(person, (key) => key === held)
    expect(w.read).toEqual([])

    w.connectivity.set(['wifi'])
    // the device says online, the cloud does not answer
    w.cut()
    await keepTrainingOnDevice(person, (key) => key === held)
    // All 12 are attempted although each is refused, so one failure does not stop the rest, and
    // the pass itself still resolves.
    expect(w.read).toHaveLength(12)
    expect(w.read).not.toContain('Workouts')
    w.mend()
    await keepTrainingOnDevice(person, (key) => key === held)
    // The refused reads were not taken as done, so the next pass repeats them: 12 + 12 = 24. Once
    // they succeed, a further pass adds none.
    expect(w.read).toHaveLength(24)
    await keepTrainingOnDevice(person, (key) => key === held)
    expect(w.read).toHaveLength(24)
  })

  it('reads for the account signed in next, also when asked while the last account\'s pass still runs', async () => {
    const w = world(uid)
    // Left unawaited on purpose, so that the account changes while this pass is still under way.
    const first = keepTrainingOnDevice(person)
    const next = `${uid}-next`
    setCurrentSignedInUser(new SignedInUser({ uid: next } as AuthUser))
    await Promise.all([first, keepTrainingOnDevice(doc('Persons/p2'))])
    expect(w.read).toContain('Persons/p2')
    expect(w.read).toContain(`Users/${next}`)
  })
})
