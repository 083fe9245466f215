/*
 * Checks how the document store resolves, guards, queues, budgets and encodes writes, and that
 * committed documents outlive a restart. Most tests open their own store over a temporary database
 * and close it at the end, while the restart test runs a whole test cloud twice on one folder. A
 * direct write throws its refusal at once; a queued one returns a promise, and change listeners
 * hear of the writes committed together in one call. The tests read back through the store, or
 * straight from the table where the stored form itself matters.
 */
import { describe, expect, it } from 'vitest'
import { startTestCloud } from '../test/helper'
import { openDatabase } from '../db'
import { syncIndexes } from '../indexes'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Timestamp, arrayRemove, arrayUnion, doc, increment, serverTimestamp, type DocumentData } from '../../core/documents/values'
import { DocumentsError } from '../../core/documents/values'
import { DocumentStore, decodeData, type CommitLimits, type WriteCheck } from './store'
import { fieldKeys } from '../../core/documents/order'

/**
 * The clock given here supplies server timestamps. It is separate from the budget clock, which
 * stays at 0, so spent write budgets are never refilled during a test.
 */
function openStore(clock?: () => Timestamp, limits?: Partial<CommitLimits>) {
  const dir = mkdtempSync(join(tmpdir(), 'tervalo-store-'))
  const db = openDatabase(join(dir, 'db.sqlite'))
  syncIndexes(db)
  // the write budgets run on a clock that stands still
  const store = new DocumentStore(db, clock, limits, () => 0)
  // The database is closed before its folder is deleted, since some systems refuse to remove a
  // file that is still open.
  return { store, db, close: () => (db.close(), rmSync(dir, { recursive: true, force: true })) }
}

const read = (store: DocumentStore, path: string) => store.getData(path)

describe('writes', () => {
  it('resolves write-only values against the stored document, with the server time', () => {
    const now = new Timestamp(1_700_000_000, 123_456_000)
    const { store, close } = openStore(() => now)
    store.write({ op: 'set', path: 'Workouts/w1', data: { rating: 4, reviews: 1, tags: ['a', 'b'] } })
    // Worked through: 4 + 5 = 9, 1 + 1 = 2, and removing a leaves b. The missing field more starts
    // as an empty list, and the union adds the repeated 1 once.
    store.write({ op: 'update', path: 'Workouts/w1', data: { rating: increment(5), reviews: increment(1), tags: arrayRemove('a'), more: arrayUnion(1, 1), at: serverTimestamp() } })
    expect(read(store, 'Workouts/w1')).toEqual({ rating: 9, reviews: 2, tags: ['b'], more: [1], at: now })
    close()
  })

  it('gives the guard the resolved document and the raw write, and stores nothing it refuses', () => {
    const { store, close } = openStore()
    store.write({ op: 'set', path: 'Workouts/w1', data: { rating: 4 } })
    const seen: WriteCheck[] = []
    // Records what the guard is shown, then refuses, so both the update and the delete can be
    // inspected and neither may change the document.
    const refuse = (check: WriteCheck) => {
      seen.push(check)
      throw new DocumentsError('permission-denied', 'no')
    }
    const write = { rating: increment(2) }
    expect(() => store.write({ op: 'update', path: 'Workouts/w1', data: write }, refuse)).toThrow('no')
    expect(() => store.write({ op: 'delete', path: 'Workouts/w1' }, refuse)).toThrow('no')
    // The guard sees both forms of the change: incoming is already resolved to 4 + 2 = 6, while
    // write still holds the increment itself.
    expect(seen[0]).toEqual({ op: 'update', path: 'Workouts/w1', existing: { rating: 4 }, incoming: { rating: 6 }, write, replaces: false })
    // A delete has no resulting document, so the check carries the existing data and nothing
    // incoming.
    expect(seen[1]).toEqual({ op: 'delete', path: 'Workouts/w1', existing: { rating: 4 } })
    expect(read(store, 'Workouts/w1')).toEqual({ rating: 4 })
    close()
  })

  // The limit on ids counts bytes, not characters: é takes two in UTF-8, so 751 of them make
  // 1,502. In the last row the text alone fills 1 MiB, and the rest of the document takes it over.
  it.each([
    ['an update of a missing document', { op: 'update' as const, path: 'Workouts/none', data: { a: 1 } }, 'not-found'],
    ['a collection path', { op: 'set' as const, path: 'Workouts', data: { a: 1 } }, 'invalid-argument'],
    ['a traversal id', { op: 'set' as const, path: 'Workouts/..', data: { a: 1 } }, 'invalid-argument'],
    ['an id with a control character', { op: 'set' as const, path: 'Workouts/a\u0001', data: { a: 1 } }, 'invalid-argument'],
    ['an id over 1,500 bytes', { op: 'set' as const, path: `Workouts/${'é'.repeat(751)}`, data: { a: 1 } }, 'invalid-argument'],
    ['a set without data', { op: 'set' as const, path: 'Workouts/w1' }, 'invalid-argument'],
    ['a document over 1 MiB', { op: 'set' as const, path: 'Workouts/w1', data: { text: 'x'.repeat(1024 * 1024) } }, 'invalid-argument'],
  ])('refuses %s', (_, request, code) => {
    const { store, db, close } = openStore()
    expect(() => store.write(request)).toThrow(expect.objectContaining({ code }))
    // Counting rows in the table itself shows that nothing was stored under any path, not just the
    // requested one.
    expect(db.prepare('SELECT count(*) FROM documents').pluck().get()).toBe(0)
    close()
  })

  it('commits queued writes together, in order, and one refused write leaves the others standing', async () => {
    const { store, close } = openStore()
    const heard: string[][] = []
    store.onChange((changes) => heard.push(changes.map((c) => c.path)))
    // All five are queued before anything is awaited, which lets them share a commit. Waiting for
    // all to settle keeps the two expected refusals from ending the test early.
    const results = await Promise.allSettled([
      store.enqueue({ op: 'set', path: 'Persons/p1', data: { n: 1 } }),
      store.enqueue({ op: 'update', path: 'Persons/p1', data: { n: increment(1) } }),
      store.enqueue({ op: 'update', path: 'Persons/missing', data: { n: 1 } }),
      store.enqueue({ op: 'set', path: 'Persons/p2', data: { n: 1 } }, () => {
        throw new DocumentsError('permission-denied', 'no')
      }),
      store.enqueue({ op: 'update', path: 'Persons/p1', data: { n: increment(10) } }),
    ])
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'rejected', 'fulfilled'])
    // The accepted writes build on each other in order: 1, then 1 + 1 = 2, then 2 + 10 = 12.
    expect(read(store, 'Persons/p1')).toEqual({ n: 12 })
    expect(read(store, 'Persons/p2')).toBeUndefined()
    // One inner list means one notification for the whole batch. It names a path once per accepted
    // write, so p1 appears three times and the refused writes leave no trace.
    expect(heard).toEqual([['Persons/p1', 'Persons/p1', 'Persons/p1']])
    close()
  })

  it("takes the accounts' queued writes in turns, a short transaction at a time", async () => {
    // one write a transaction
    const { store, close } = openStore(undefined, { sliceMs: 0 })
    const heard: string[][] = []
    store.onChange((changes) => heard.push(changes.map((c) => c.path)))
    const order: string[] = []
    // The third argument is the account whose queue the write joins; the id is noted when its
    // promise resolves, so order records completion, not the order of the calls.
    const write = (account: string, id: string) => store.enqueue({ op: 'set', path: `Persons/${id}`, data: { id } }, undefined, account).then(() => void order.push(id))
    await Promise.all([write('a', 'a1'), write('a', 'a2'), write('a', 'a3'), write('b', 'b1'), write('b', 'b2')])
    // The accounts alternate while both have writes waiting; once b has run out after b2, a3
    // follows alone.
    expect(order).toEqual(['a1', 'b1', 'a2', 'b2', 'a3'])
    // Five separate notifications show that each write had its own transaction.
    expect(heard).toEqual([['Persons/a1'], ['Persons/b1'], ['Persons/a2'], ['Persons/b2'], ['Persons/a3']])
    close()
  })

  it("charges an account the bytes of the documents its writes touch, and refuses it once they are spent", async () => {
    // With the budget clock standing still, 20,000 bytes is all an account gets. An update costs
    // about 16,000 for reading and writing the document, so some 4,000 remain: enough for the
    // second to be let in, though less than it costs.
    const { store, close } = openStore(undefined, { burstBytes: 20_000, bytesPerSecond: 1 })
    store.seed([{ path: 'Persons/big', data: { address: 'a'.repeat(8_000), nickname: '' } }])
    const nickname = (account: string, n: string) => store.enqueue({ op: 'update', path: 'Persons/big', data: { nickname: n } }, undefined, account)
    // each update reads and writes some 8 KB: the second spends the rest, the third finds nothing left
    const results = await Promise.allSettled([nickname('a', 'one'), nickname('a', 'two'), nickname('a', 'three'), nickname('b', 'other')])
    // Results stand in the order of the calls, not of execution. The last one passes because b
    // spends from a budget of its own.
    expect(results.map((r) => (r.status === 'fulfilled' ? 'ok' : (r.reason as DocumentsError).code))).toEqual(['ok', 'ok', 'resource-exhausted', 'ok'])
    // b took its turn after a's first write; a's refused write stored nothing
    expect(read(store, 'Persons/big')?.nickname).toBe('two')
    close()
  })

  it('gives an updated document the order keys a fresh one would have', () => {
    const { store, db, close } = openStore()
    store.write({ op: 'set', path: 'Persons/p1', data: { a: 'kept', b: 1, gone: true } })
    // The update touches one field, adds another and leaves the rest, so the stored keys must
    // combine kept, changed and new entries.
    store.write({ op: 'update', path: 'Persons/p1', data: { b: increment(2), c: 'new' } })
    const stored = db.prepare("SELECT json(keys) FROM documents WHERE path = 'Persons/p1'").pluck().get() as string
    // The expected keys are computed afresh from the document as read back, so a key left stale by
    // the update would show up as a difference.
    expect(JSON.parse(stored)).toEqual(fieldKeys(read(store, 'Persons/p1')!))
    // The query matches on a changed and an untouched field together, proving that both keys are
    // usable in filters.
    expect(store.query(doc('Persons/p1').parent.where('b', '==', 3).where('a', '==', 'kept').spec).map((d) => d.path)).toEqual(['Persons/p1'])
    close()
  })

  it('keeps map key order, dotted keys and typed values in the stored text', () => {
    const { store, close } = openStore()
    // The dotted name is a single field, not a path into a map, and the timestamp lies before
    // 1970, so its seconds are negative.
    const data: DocumentData = { z: 1, 'a.b': { y: 2, x: 3 }, t: new Timestamp(-1, 5), r: doc('Users/u1') }
    store.write({ op: 'set', path: 'Users/u1', data })
    const text = store.get('Users/u1')!.text
    // Key order needs its own check because toEqual ignores it.
    expect(Object.keys(decodeData(text))).toEqual(['z', 'a.b', 't', 'r'])
    expect(decodeData(text)).toEqual(data)
    close()
  })
})

describe('restart', () => {
  it('keeps every committed document in the data folder (WAL)', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tervalo-restart-'))
    const first = await startTestCloud({ dataDir, enforceRules: false })
    // In this mode SQLite first appends commits to a separate log beside the database file, so a
    // restart has to find those too.
    expect(first.app.db.pragma('journal_mode', { simple: true })).toBe('wal')
    await first.app.documents.enqueue({ op: 'set', path: 'Persons/p1', data: { name: 'Ana', at: new Timestamp(1, 999_999_000) } })
    await first.app.documents.enqueue({ op: 'update', path: 'Persons/p1', data: { visits: increment(1) } })
    // The first cloud must be fully closed before the second opens the same folder, or this would
    // not be a restart.
    await first.close()

    const second = await startTestCloud({ dataDir, enforceRules: false })
    // The increment met no visits field and so counted from zero, giving 1; the timestamp must
    // keep its nanoseconds across the restart.
    expect(second.app.documents.getData('Persons/p1')).toEqual({ name: 'Ana', at: new Timestamp(1, 999_999_000), visits: 1 })
    // Filtering on visits reads the stored order keys, so this shows they survived along with the
    // data.
    expect(second.app.documents.query(doc('Persons/p1').parent.where('visits', '==', 1).spec).map((d) => d.path)).toEqual(['Persons/p1'])
    await second.close()
    rmSync(dataDir, { recursive: true, force: true })
  })
})
