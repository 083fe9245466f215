import { describe, expect, it } from 'vitest'
import { startTestCloud } from '../test/helper'
import { openDatabase } from '../db'
import { syncIndexes } from '../indexes'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Timestamp, arrayRemove, arrayUnion, doc, increment, serverTimestamp, type DocumentData } from '../../core/documents/values'
import { DocumentsError } from '../../core/documents/values'
import { DocumentStore, decodeData, type WriteCheck } from './store'

function openStore(clock?: () => Timestamp) {
  const dir = mkdtempSync(join(tmpdir(), 'tervalo-store-'))
  const db = openDatabase(join(dir, 'db.sqlite'))
  syncIndexes(db)
  const store = new DocumentStore(db, clock)
  return { store, db, close: () => (db.close(), rmSync(dir, { recursive: true, force: true })) }
}

const read = (store: DocumentStore, path: string) => store.getData(path)

describe('writes', () => {
  it('resolves write-only values against the stored document, with the server time', () => {
    const now = new Timestamp(1_700_000_000, 123_456_000)
    const { store, close } = openStore(() => now)
    store.write({ op: 'set', path: 'Workouts/w1', data: { rating: 4, reviews: 1, tags: ['a', 'b'] } })
    store.write({ op: 'update', path: 'Workouts/w1', data: { rating: increment(5), reviews: increment(1), tags: arrayRemove('a'), more: arrayUnion(1, 1), at: serverTimestamp() } })
    expect(read(store, 'Workouts/w1')).toEqual({ rating: 9, reviews: 2, tags: ['b'], more: [1], at: now })
    close()
  })

  it('gives the guard the resolved document and the raw write, and stores nothing it refuses', () => {
    const { store, close } = openStore()
    store.write({ op: 'set', path: 'Workouts/w1', data: { rating: 4 } })
    const seen: WriteCheck[] = []
    const refuse = (check: WriteCheck) => {
      seen.push(check)
      throw new DocumentsError('permission-denied', 'no')
    }
    const write = { rating: increment(2) }
    expect(() => store.write({ op: 'update', path: 'Workouts/w1', data: write }, refuse)).toThrow('no')
    expect(() => store.write({ op: 'delete', path: 'Workouts/w1' }, refuse)).toThrow('no')
    expect(seen[0]).toEqual({ op: 'update', path: 'Workouts/w1', existing: { rating: 4 }, incoming: { rating: 6 }, write, replaces: false })
    expect(seen[1]).toEqual({ op: 'delete', path: 'Workouts/w1', existing: { rating: 4 } })
    expect(read(store, 'Workouts/w1')).toEqual({ rating: 4 })
    close()
  })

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
    expect(db.prepare('SELECT count(*) FROM documents').pluck().get()).toBe(0)
    close()
  })

  it('commits queued writes together, in order, and one refused write leaves the others standing', async () => {
    const { store, close } = openStore()
    const heard: string[][] = []
    store.onChange((changes) => heard.push(changes.map((c) => c.path)))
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
    expect(read(store, 'Persons/p1')).toEqual({ n: 12 })
    expect(read(store, 'Persons/p2')).toBeUndefined()
    expect(heard).toEqual([['Persons/p1', 'Persons/p1', 'Persons/p1']])
    close()
  })

  it('keeps map key order, dotted keys and typed values in the stored text', () => {
    const { store, close } = openStore()
    const data: DocumentData = { z: 1, 'a.b': { y: 2, x: 3 }, t: new Timestamp(-1, 5), r: doc('Users/u1') }
    store.write({ op: 'set', path: 'Users/u1', data })
    const text = store.get('Users/u1')!.text
    expect(Object.keys(decodeData(text))).toEqual(['z', 'a.b', 't', 'r'])
    expect(decodeData(text)).toEqual(data)
    close()
  })
})

describe('restart', () => {
  it('keeps every committed document in the data folder (WAL)', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tervalo-restart-'))
    const first = await startTestCloud({ dataDir, enforceRules: false })
    expect(first.app.db.pragma('journal_mode', { simple: true })).toBe('wal')
    await first.app.documents.enqueue({ op: 'set', path: 'Persons/p1', data: { name: 'Ana', at: new Timestamp(1, 999_999_000) } })
    await first.app.documents.enqueue({ op: 'update', path: 'Persons/p1', data: { visits: increment(1) } })
    await first.close()

    const second = await startTestCloud({ dataDir, enforceRules: false })
    expect(second.app.documents.getData('Persons/p1')).toEqual({ name: 'Ana', at: new Timestamp(1, 999_999_000), visits: 1 })
    expect(second.app.documents.query(doc('Persons/p1').parent.where('visits', '==', 1).spec).map((d) => d.path)).toEqual(['Persons/p1'])
    await second.close()
    rmSync(dataDir, { recursive: true, force: true })
  })
})
