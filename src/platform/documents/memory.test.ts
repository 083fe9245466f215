/*
 * Checks the in-memory document store through its public calls. The first suite runs it without
 * access rules, for the clock, the size limit and the report of a failed live read. The second
 * turns the rules on for a caller that can be switched midway, seeds documents past them, and
 * looks at which requests are served, what a refusal leaves in the store and how a live read ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { DocumentsError, Timestamp, collection, doc, serverTimestamp } from './contract'
import { createMemoryDocuments } from './memory'

describe('createMemoryDocuments', () => {
  it('resolves serverTimestamp() with the clock it was given', async () => {
    let now = new Timestamp(1_700_000_000, 123_456_000)
    const docs = createMemoryDocuments({ clock: () => now })
    await docs.setDoc(doc('W/a'), { at: serverTimestamp() })
    // The clock is asked at each write and the time is stored in place of the marker, so at keeps
    // its value when the second write sets only later.
    now = new Timestamp(1_700_000_001, 0)
    await docs.updateDoc(doc('W/a'), { later: serverTimestamp() })
    expect((await docs.getDoc(doc('W/a'))).data).toStrictEqual({
      at: new Timestamp(1_700_000_000, 123_456_000),
      later: new Timestamp(1_700_000_001, 0),
    })
  })

  it('refuses a document over 1 MiB, as the cloud does, and keeps the old one', async () => {
    const docs = createMemoryDocuments()
    await docs.setDoc(doc('W/a'), { n: 1 })
    // The text alone is exactly 1 MiB; the JSON around it takes the document over. The size is
    // checked before anything is stored, which is why the first version survives.
    const e = await docs.setDoc(doc('W/a'), { text: 'x'.repeat(1024 * 1024) }).catch((err: unknown) => err)
    expect(e).toBeInstanceOf(DocumentsError)
    expect((e as DocumentsError).code).toBe('invalid-argument')
    expect((await docs.getDoc(doc('W/a'))).data).toEqual({ n: 1 })
  })

  it('logs a live-query error when no error callback was given', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const docs = createMemoryDocuments()
    docs.onQuerySnapshot(collection('W').where('a', '==', undefined as never), () => {})
    // The query is refused within the call, but the report is queued as a microtask, so it is
    // there only after this wait.
    await Promise.resolve()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('live read failed'))
    log.mockRestore()
  })
})

describe('createMemoryDocuments with the access rules', () => {
  // a person as its owner creates it: the values a new person must start from
  const newPerson = (owner: string) => ({ owner, name: 'Ana', coach: false, costumers: false, finances: false, settings: false, training: false, worker: false, voucher: false, indicationMade: false, indicated: 0, status: -1, level: 1 })

  async function world(uid: string | null) {
    let caller = uid
    // The rules ask for the uid at every request, so signIn takes effect on the same store from
    // the next one on.
    const docs = createMemoryDocuments({ rules: { uid: () => caller } })
    await docs.seedDoc(doc('Persons/p1'), { owner: 'u1', name: 'Ana' })
    await docs.seedDoc(doc('Persons/p2'), { owner: 'u2', name: 'Rui' })
    await docs.seedDoc(doc('Workouts/w1'), { name: 'Legs' })
    return { docs, signIn: (next: string | null) => void (caller = next) }
  }

  const code = (p: Promise<unknown>) => p.then(
    () => 'ok',
    (e: unknown) => (e instanceof DocumentsError ? e.code : String(e)),
  )

  // Every row runs on a freshly seeded store. A missing person gets the same permission-denied as
  // one that belongs to someone else, so the answer does not tell whether it exists.
  it.each([
    ['reads the own person', 'u1', (d: MemoryDocs) => d.getDoc(doc('Persons/p1')), 'ok'],
    ['refuses another account\'s person', 'u1', (d: MemoryDocs) => d.getDoc(doc('Persons/p2')), 'permission-denied'],
    ['refuses a person that does not exist', 'u1', (d: MemoryDocs) => d.getDoc(doc('Persons/nobody')), 'permission-denied'],
    ['refuses everything signed out', null, (d: MemoryDocs) => d.getDoc(doc('Workouts/w1')), 'permission-denied'],
    ['reads content signed in', 'u1', (d: MemoryDocs) => d.getDoc(doc('Workouts/w1')), 'ok'],
    ['lists the own persons', 'u1', (d: MemoryDocs) => d.getDocs(collection('Persons').where('owner', '==', 'u1')), 'ok'],
    ['refuses a list of persons without the owner filter', 'u1', (d: MemoryDocs) => d.count(collection('Persons')), 'permission-denied'],
    ['creates the own person from its starting values', 'u1', (d: MemoryDocs) => d.setDoc(doc('Persons/p3'), newPerson('u1')), 'ok'],
    ['refuses a person created for another account', 'u1', (d: MemoryDocs) => d.setDoc(doc('Persons/p3'), newPerson('u2')), 'permission-denied'],
    ['refuses a write to content', 'u1', (d: MemoryDocs) => d.updateDoc(doc('Workouts/w1'), { name: 'Arms' }), 'permission-denied'],
    ['refuses an update of a document that does not exist, as of another\'s', 'u1', (d: MemoryDocs) => d.updateDoc(doc('Persons/nobody'), { name: 'x' }), 'permission-denied'],
    ['refuses a delete', 'u1', (d: MemoryDocs) => d.deleteDoc(doc('Persons/p1')), 'permission-denied'],
  ] as const)('%s', async (_, uid, request, expected) => {
    const { docs } = await world(uid)
    expect(await code(request(docs))).toBe(expected)
  })

  it('keeps a refused write out of the store', async () => {
    const { docs, signIn } = await world('u1')
    await code(docs.updateDoc(doc('Persons/p2'), { name: 'taken' }))
    // u1 may not read p2 either, so its owner has to look.
    signIn('u2')
    expect((await docs.getDoc(doc('Persons/p2'))).data).toEqual({ owner: 'u2', name: 'Rui' })
  })

  it('ends a live read with the refusal once the document is no longer the caller\'s', async () => {
    const { docs } = await world('u1')
    const seen: string[] = []
    const errors: string[] = []
    docs.onDocSnapshot(
      doc('Persons/p1'),
      (s) => seen.push(String(s.data?.name)),
      (e) => errors.push((e as DocumentsError).code),
    )
    // Lets the first delivery out. The refusal below switches the listener off, and a delivery
    // still queued then would be dropped, leaving seen empty.
    await Promise.resolve()
    await docs.seedDoc(doc('Persons/p1'), { owner: 'u2', name: 'Given away' })
    // A timer runs after the queued microtasks, so a delivery of the new name would have reached
    // seen by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['Ana'])
    expect(errors).toEqual(['permission-denied'])
  })
})

/**
 * Taken from the factory's result, which has seedDoc beside the calls of the Documents interface.
 */
type MemoryDocs = ReturnType<typeof createMemoryDocuments>
