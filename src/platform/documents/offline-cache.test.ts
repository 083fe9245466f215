import { describe, expect, it } from 'vitest'
import { DocumentsError, collection, doc } from '../../../core/documents/values'
import type { Documents } from './contract'
import { createMemoryDocuments } from './memory'
import { memoryOfflineStore, withOfflineCache } from './offline-cache'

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
    onQuerySnapshot: (q, next, error) => (offline ? (queueMicrotask(() => error?.(unreachable())), () => {}) : memory.onQuerySnapshot(q, next, error)),
  }
  const store = memoryOfflineStore()
  const account = { uid }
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
    const refusing: Documents = { ...w.memory, getDoc: () => Promise.reject(new DocumentsError('permission-denied', 'no')) }
    const denied = withOfflineCache(refusing, { store: w.store, account: () => 'u1' })
    await expect(denied.getDoc(doc('Persons/p1'))).rejects.toMatchObject({ code: 'permission-denied' })
  })

  it('keeps one account apart from another and forgets it at sign-out', async () => {
    const w = world()
    await w.memory.setDoc(doc('Persons/p1'), { owner: 'u1' })
    await w.docs.getDoc(doc('Persons/p1'))
    w.goOffline()
    w.account.uid = 'u2'
    await expect(w.docs.getDoc(doc('Persons/p1'))).rejects.toMatchObject({ code: 'unavailable' })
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
    w.docs.onQuerySnapshot(persons(), (docs) => heard.push(docs.every((d) => d.fromCache === true)))
    await expect.poll(() => heard).toEqual([true])
  })
})
