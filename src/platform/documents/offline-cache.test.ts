/*
 * Exercises the read cache of withOfflineCache against an in-memory cloud and an in-memory entry
 * store, with no network or browser storage. Each test reads through the wrapped documents to fill
 * the cache, cuts the cloud off, reads again and checks what answers and whether it carries
 * fromCache. Test data is written straight to the inner memory store, so the cache learns of a
 * change only by a later read or listener result. Three set-ups differ in how the cloud fails:
 * rejecting at once, rejecting with storage held back until the test allows it, or hanging without
 * an answer.
 */
import { describe, expect, it } from 'vitest'
import { DocumentsError, collection, doc, type Query } from '../../../core/documents/values'
import type { Documents } from './contract'
import { createMemoryDocuments } from './memory'
import { memoryOfflineStore, withOfflineCache } from './offline-cache'
import { noteWire } from './snapshot-wire'
import { reachabilityTracker } from './reachability'

/** The in-memory store behind a switch that makes every read fail as an unreachable cloud does. */
function world(uid: string | null = 'u1') {
  const memory = createMemoryDocuments()
  let offline = false
  const unreachable = () => new DocumentsError('unavailable', 'the cloud cannot be reached')
  const guarded: Documents = {
    ...memory,
    getDoc: (ref) => (offline ? Promise.reject(unreachable()) : memory.getDoc(ref)),
    getDocs: (q) => (offline ? Promise.reject(unreachable()) : memory.getDocs(q)),
    count: (q) => (offline ? Promise.reject(unreachable()) : memory.count(q)),
    // The failure arrives in a microtask, after the unsubscribe function has been returned, so the
    // listener is fully set up before it hears the error.
    onQuerySnapshot: (q, next, error) => (offline ? (queueMicrotask(() => error?.(unreachable())), () => {}) : memory.onQuerySnapshot(q, next, error)),
  }
  const store = memoryOfflineStore()
  const account = { uid }
  // The account and the connection are passed as functions and asked again on each read, so a test
  // can change account.uid or the offline flag without building a new cache. No whenIdle is given,
  // so a kept entry may still be waiting in the cache rather than lie in the store when the next
  // read looks for it.
  const docs = withOfflineCache(guarded, { store, account: () => account.uid, online: () => !offline })
  return {
    memory,
    docs,
    store,
    account,
    goOffline: () => void (offline = true),
    goOnline: () => void (offline = false),
  }
}

const persons = () => collection('Persons').where('owner', '==', 'u1')

describe('the offline copy of what was read', () => {
  it('answers a document and a query read before, marked as from the cache', async () => {
    const w = world()
    await w.memory.setDoc(doc('Persons/p1'), { owner: 'u1', name: 'Ana' })
    // An answer from the cloud carries no fromCache at all, rather than false. This read also puts
    // p1 among the kept entries.
    expect((await w.docs.getDoc(doc('Persons/p1'))).fromCache).toBeUndefined()
    await w.docs.getDocs(persons())
    w.goOffline()
    const single = await w.docs.getDoc(doc('Persons/p1'))
    expect(single).toMatchObject({ exists: true, data: { owner: 'u1', name: 'Ana' }, fromCache: true })
    const list = await w.docs.getDocs(persons())
    expect(list.map((d) => [d.ref.path, d.fromCache])).toEqual([['Persons/p1', true]])
  })

  it('fails as before for what was never read, and for failures other than an unreachable cloud', async () => {
    const w = world()
    w.goOffline()
    await expect(w.docs.getDoc(doc('Persons/never'))).rejects.toMatchObject({ code: 'unavailable' })
    w.goOnline()
    // With online left out, the cache takes the device as connected. That matters here: while
    // online() is false, a failure of any code makes the cache look for a copy, and only a
    // connected device passes permission-denied straight on.
    const refusing: Documents = { ...w.memory, getDoc: () => Promise.reject(new DocumentsError('permission-denied', 'no')) }
    const denied = withOfflineCache(refusing, { store: w.store, account: () => 'u1' })
    await expect(denied.getDoc(doc('Persons/p1'))).rejects.toMatchObject({ code: 'permission-denied' })
  })

  it('keeps one account apart from another and forgets it at sign-out', async () => {
    const w = world()
    await w.memory.setDoc(doc('Persons/p1'), { owner: 'u1' })
    await w.docs.getDoc(doc('Persons/p1'))
    w.goOffline()
    // Keys begin with the uid, so the entry kept for u1 is not found under u2 and the read fails
    // as if nothing had been kept.
    w.account.uid = 'u2'
    await expect(w.docs.getDoc(doc('Persons/p1'))).rejects.toMatchObject({ code: 'unavailable' })
    // Back to u1 before forgetting, so that the failure below comes from the dropped entries and
    // not from the change of account.
    w.account.uid = 'u1'
    await w.docs.forgetAccount('u1')
    await expect(w.docs.getDoc(doc('Persons/p1'))).rejects.toMatchObject({ code: 'unavailable' })
  })

  it('keeps nothing while nobody is signed in', async () => {
    const w = world(null)
    await w.memory.setDoc(doc('Version/tervalo'), { version: '1' })
    await w.docs.getDoc(doc('Version/tervalo'))
    expect(w.store.entries.size).toBe(0)
  })

  it('hands a live listener started offline the kept result', async () => {
    const w = world()
    await w.memory.setDoc(doc('Persons/p1'), { owner: 'u1', name: 'Ana' })
    const online: string[][] = []
    const stop = w.docs.onQuerySnapshot(persons(), (docs) => online.push(docs.map((d) => d.ref.path)))
    await expect.poll(() => online.length).toBe(1)
    stop()
    w.goOffline()
    const heard: boolean[] = []
    // Both the listener's failure and the watch for a missing cloud can lead to the kept copy. The
    // cache hands it over once, so exactly one entry is expected.
    w.docs.onQuerySnapshot(persons(), (docs) => heard.push(docs.every((d) => d.fromCache === true)))
    await expect.poll(() => heard).toEqual([true])
  })
})

describe('storing what was read', () => {
  /** A world whose idle moments come only when the test says so. */
  function idleWorld() {
    const memory = createMemoryDocuments()
    const store = memoryOfflineStore()
    const batches: number[] = []
    // Taken before the replacement below, which would otherwise call itself without end. The store
    // type has putMany as optional, hence the assertion.
    const putMany = store.putMany!
    store.putMany = (list) => (batches.push(list.length), putMany(list))
    const idle: (() => void)[] = []
    let offline = false
    const guarded: Documents = { ...memory, getDocs: (q) => (offline ? Promise.reject(new DocumentsError('unavailable', 'offline')) : memory.getDocs(q)) }
    // Work is only queued here, so nothing reaches the store until a test runs it or calls
    // flushKept.
    const docs = withOfflineCache(guarded, { store, account: () => 'u1', online: () => !offline, whenIdle: (work) => void idle.push(work) })
    return { memory, store, docs, batches, idle, goOffline: () => void (offline = true) }
  }

  it('waits for an idle moment, then stores the list and its documents in one batch', async () => {
    const w = idleWorld()
    await w.memory.setDoc(doc('Persons/p1'), { owner: 'u1' })
    await w.memory.setDoc(doc('Persons/p2'), { owner: 'u1' })
    await w.docs.getDocs(persons())
    // The second read puts the same three keys again. They replace the waiting values and the idle
    // request is already made, so one callback and three entries remain.
    await w.docs.getDocs(persons())
    expect(w.store.entries.size).toBe(0)
    expect(w.idle).toHaveLength(1)
    w.idle.shift()!()
    await w.docs.flushKept()
    // One result entry and two documents make 3. The callback takes them all from the waiting list
    // as it runs, so the flush after it finds nothing and adds no second batch.
    expect(w.batches).toEqual([3])
    expect(w.store.entries.size).toBe(3)
  })

  it('answers offline from what still waits to be stored, and forgets it at sign-out', async () => {
    const w = idleWorld()
    await w.memory.setDoc(doc('Persons/p1'), { owner: 'u1', name: 'Ana' })
    await w.docs.getDocs(persons())
    w.goOffline()
    // Only the list was read, yet the single document answers, because storing a result also keeps
    // each of its documents under its own key.
    expect((await w.docs.getDoc(doc('Persons/p1'))).data).toEqual({ owner: 'u1', name: 'Ana' })
    await w.docs.forgetAccount('u1')
    await expect(w.docs.getDocs(persons())).rejects.toMatchObject({ code: 'unavailable' })
    await w.docs.flushKept()
    expect(w.store.entries.size).toBe(0)
  })

  it('stores a large answer a slice at a time, each document once under its own key, the result naming them', async () => {
    const w = idleWorld()
    // Two digits make text order agree with number order: p02 comes before p10.
    for (let i = 0; i < 30; i++) await w.memory.setDoc(doc(`Persons/p${String(i).padStart(2, '0')}`), { owner: 'u1' })
    await w.docs.getDocs(persons())
    while (w.idle.length > 0) {
      w.idle.shift()!()
      // The next slice is requested only after the store's promise settles. Without this turn of
      // the event loop the queue would look empty after the first slice and the loop would end
      // early.
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    // 30 documents and the one result naming them are 31 entries: 24 in the first slice, 7 in the
    // second.
    expect(w.batches).toEqual([24, 7])
    const kept = [...w.store.entries.values()]
    expect(kept.filter((v) => 'paths' in (v as object))).toEqual([{ paths: Array.from({ length: 30 }, (_, i) => `Persons/p${String(i).padStart(2, '0')}`) }])
    expect(kept).toHaveLength(31)
  })

  it('answers a kept result from its documents, without one read as gone since; a result kept whole still answers', async () => {
    const w = idleWorld()
    await w.memory.setDoc(doc('Persons/p1'), { owner: 'u1', name: 'Ana' })
    await w.memory.setDoc(doc('Persons/p2'), { owner: 'u1', name: 'Bia' })
    await w.docs.getDocs(persons())
    await w.memory.deleteDoc(doc('Persons/p2'))
    // The deletion went past the cache, so this read is what replaces p2's entry with one whose
    // data is null. The kept result still names both paths, and p2 is dropped when it is put
    // together.
    await w.docs.getDoc(doc('Persons/p2'))
    // Waiting entries are looked up before the store, so they must be written out for the change
    // made to the store below to be seen.
    await w.docs.flushKept()
    w.goOffline()
    expect((await w.docs.getDocs(persons())).map((d) => [d.ref.path, d.data?.name])).toEqual([['Persons/p1', 'Ana']])

    const [key] = [...w.store.entries.keys()].filter((k) => k.includes('query'))
    // The older form is an array of whole documents. It is answered directly, so p9 needs no entry
    // under its own key.
    w.store.entries.set(key, [{ path: 'Persons/p9', data: { $map: [['name', 'Old']] } }])
    expect((await w.docs.getDocs(persons())).map((d) => [d.ref.path, d.data?.name])).toEqual([['Persons/p9', 'Old']])
  })

  it('keeps the wire form an answer came in instead of encoding the data again', async () => {
    const store = memoryOfflineStore()
    const wire = { $map: [['name', 'Ana']] }
    const snapshot = noteWire({ ref: doc('Persons/p1'), exists: true, data: { name: 'Ana' } }, wire)
    const inner: Documents = { ...createMemoryDocuments(), getDoc: async () => snapshot }
    const docs = withOfflineCache(inner, { store, account: () => 'u1', whenIdle: (work) => work() })
    await docs.getDoc(doc('Persons/p1'))
    await docs.flushKept()
    expect([...store.entries.values()]).toEqual([{ path: 'Persons/p1', data: wire }])
  })
})

describe('a cloud that cannot be reached, and lists never read under their own text', () => {
  /** A cloud whose answers hang until released, with its connection's state set by the test. */
  function hangingWorld() {
    const memory = createMemoryDocuments()
    const reach = reachabilityTracker()
    let hanging = false
    const held: (() => void)[] = []
    // The read itself is put off, not just its answer: once released, it sees the data as it is
    // then.
    const hold = <T>(read: () => Promise<T>): Promise<T> => (hanging ? new Promise<T>((resolve, reject) => held.push(() => read().then(resolve, reject))) : read())
    const listeners: (() => void)[] = []
    const cloud: Documents = {
      ...memory,
      getDoc: (ref) => hold(() => memory.getDoc(ref)),
      getDocs: (q) => hold(() => memory.getDocs(q)),
      count: (q) => hold(() => memory.count(q)),
      onQuerySnapshot: (q, next, error) => {
        let stop = () => {}
        const start = () => void (stop = memory.onQuerySnapshot(q, next, error))
        if (hanging) listeners.push(start)
        else start()
        // Looks up stop when called, since a held listener gets its real unsubscribe function only
        // when it starts.
        return () => stop()
      },
    }
    // Idle work runs at once, so entries go to the store without a flush. With online left out,
    // only the tracker or the 50 ms deadline can declare the cloud missing.
    const docs = withOfflineCache(cloud, { store: memoryOfflineStore(), account: () => 'u1', reachability: reach, deadlineMs: 50, whenIdle: (work) => work() })
    return {
      memory,
      docs,
      reach,
      hang: () => void (hanging = true),
      /** The cloud answers again: what waited is answered now. */
      answer: () => {
        hanging = false
        // splice empties the list as it hands it over, so a later answer does not run the same
        // reads again.
        for (const run of held.splice(0)) run()
        for (const start of listeners.splice(0)) start()
      },
    }
  }

  const workouts = () => collection('Workouts')
  const groupAtPlace = (group: number, place: number) => collection('Workouts').where('group', '==', group).where('place', '==', place).orderBy('order')

  async function withCatalogue() {
    const w = hangingWorld()
    for (const [id, group, place, order] of [['a', 0, 1, 2], ['b', 0, 1, 1], ['c', 0, 2, 0], ['d', 1, 1, 0], ['e', 0, 1, undefined]] as const) {
      // The field is left out instead of being set to undefined, so "e" truly lacks an order.
      await w.memory.setDoc(doc(`Workouts/${id}`), order === undefined ? { group, place } : { group, place, order })
    }
    // Keeps the whole collection under its own key, the wider read from which narrower queries are
    // answered later.
    await w.docs.getDocs(workouts())
    await w.memory.setDoc(doc('Persons/p1'), { owner: 'u1', name: 'Ana' })
    await w.docs.getDoc(doc('Persons/p1'))
    return w
  }

  it.each([
    ['the connection is known down', (w: ReturnType<typeof hangingWorld>) => w.reach.set('down')],
    ['the deadline passes without the cloud reached', () => {}],
  ])('answers from the device at once when %s', async (_, cut) => {
    const w = await withCatalogue()
    w.hang()
    cut(w)
    expect((await w.docs.getDoc(doc('Persons/p1'))).fromCache).toBe(true)
    expect((await w.docs.getDocs(workouts())).map((d) => d.ref.id)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it('waits for a cloud that is reached but slow, and fails soon for what the device does not have', async () => {
    const w = await withCatalogue()
    w.hang()
    w.reach.set('up')
    const slow = w.docs.getDoc(doc('Persons/p1'))
    // 120 ms is well past the 50 ms deadline, so an answer without fromCache shows that the
    // deadline does not cut off a cloud known to be reached.
    await new Promise((resolve) => setTimeout(resolve, 120))
    w.answer()
    expect((await slow).fromCache).toBeUndefined()
    w.hang()
    w.reach.set('unknown')
    await expect(w.docs.getDoc(doc('Persons/never'))).rejects.toMatchObject({ code: 'unavailable' })
  })

  it('answers a query never read from the whole collection kept, filtered, ordered and limited as the cloud does', async () => {
    const w = await withCatalogue()
    w.hang()
    w.reach.set('down')
    const ids = async (q: Query) => (await w.docs.getDocs(q)).map((d) => [d.ref.id, d.fromCache])
    // "e" has no order: the ordered query leaves it out
    expect(await ids(groupAtPlace(0, 1))).toEqual([['b', true], ['a', true]])
    // The limit applies after ordering: b has order 1 and a has 2, so b is the one left.
    expect(await ids(groupAtPlace(0, 1).limit(1))).toEqual([['b', true]])
    // The expected order is by the compared field, b with 1 before a with 2, although the query
    // has no orderBy. "e" has no value to compare and drops out.
    expect(await ids(collection('Workouts').where('order', '>=', 1))).toEqual([['b', true], ['a', true]])
    // No count was ever kept, so the number is the length of the locally run query: a, b, c and e.
    // Without a condition on order, "e" counts.
    expect(await w.docs.count(collection('Workouts').where('group', '==', 0))).toBe(4)
    // nothing of the collection kept: nothing to answer from
    await expect(w.docs.getDocs(collection('Exercises').where('group', '==', 0))).rejects.toMatchObject({ code: 'unavailable' })
  })

  it('a listener hears the device copy once the cloud is missing, then the cloud\'s own result when it answers', async () => {
    const w = await withCatalogue()
    w.hang()
    const heard: string[][] = []
    w.docs.onQuerySnapshot(groupAtPlace(0, 1), (docs) => heard.push(docs.map((d) => `${d.ref.id}${d.fromCache ? '*' : ''}`)))
    // nothing of this one is kept: it hears the failure, and later the cloud's result all the same
    const other: string[] = []
    w.docs.onQuerySnapshot(collection('Exercises'), (docs) => other.push(`${docs.length}`), (e) => other.push(e.code))
    await expect.poll(() => heard).toEqual([['b*', 'a*']])
    await expect.poll(() => other).toEqual(['unavailable'])
    // Written while the cloud's listener has not started, so "f" first shows in the cloud's own
    // result, ahead of b and a because its order is 0.
    await w.memory.setDoc(doc('Workouts/f'), { group: 0, place: 1, order: 0 })
    w.reach.set('up')
    w.answer()
    await expect.poll(() => heard).toEqual([['b*', 'a*'], ['f', 'b', 'a']])
    // The reported failure does not end the listener: the empty collection still arrives, as a
    // list of length 0.
    await expect.poll(() => other).toEqual(['unavailable', '0'])
  })
})
