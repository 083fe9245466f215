/*
 * Checks the single, live and count reads against an in-memory store that is created anew for each
 * test. Each test seeds documents, runs a read through the document service and compares the
 * paths, values or limits that come out. Console output goes to a spy, which silences it and lets
 * the tests assert the exact error texts. Where a failure or a look at the query itself is needed,
 * the service is swapped for a copy of the store with one operation replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Documents } from '../../platform/documents/contract'
import { createMemoryDocuments, type MemoryDocuments } from '../../platform/documents/memory'
import { DocumentsError, collection, collectionGroup, doc, type DocumentData, type Query } from '../../../core/documents/values'
import { setDocuments } from '../document-service'
import { WorkoutsRecord, workoutsCollection } from '../records'
import { runCountQuery, runQueryOnce, runQueryStream } from './run'

let docs: MemoryDocuments
let log: ReturnType<typeof vi.spyOn>

/**
 * Writes go straight to the memory store, one after another, so seeding works whatever service is
 * currently set.
 */
async function seed(entries: Record<string, DocumentData>) {
  for (const [path, data] of Object.entries(entries)) await docs.setDoc(doc(path), data)
}

/**
 * A zero timer fires only after the pending microtasks have run, which gives the store the chance
 * to deliver its snapshots.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const paths = (records: WorkoutsRecord[]) => records.map((r) => r.reference.path)
/**
 * Keeps only the first argument of each call, which is enough because the reads log one ready-made
 * string.
 */
const logged = () => log.mock.calls.map((c: unknown[]) => String(c[0]))

beforeEach(() => {
  docs = createMemoryDocuments()
  setDocuments(docs)
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // Clearing the service makes a read outside a test's own set-up unable to reach the previous
  // test's store.
  setDocuments(undefined)
  vi.restoreAllMocks()
})

/** The memory store with some of its operations replaced. */
const withOverrides = (overrides: Partial<Documents>): Documents => ({ ...docs, ...overrides })

describe('runQueryOnce', () => {
  it('leaves out a document that does not fit and logs its path and the error', async () => {
    // The text '3' in b does not fit the numeric type field, so its factory call throws while a
    // and c on either side of it still come through.
    await seed({ 'Workouts/a': { type: 1 }, 'Workouts/b': { type: '3' }, 'Workouts/c': { type: 2 } })
    const records = await runQueryOnce(workoutsCollection(), WorkoutsRecord.fromDocument)
    expect(paths(records)).toEqual(['Workouts/a', 'Workouts/c'])
    expect(logged()).toHaveLength(1)
    expect(logged()[0]).toMatch(/^Error serializing doc Workouts\/b:\nTypeError: WorkoutsRecord\.type: /)
  })

  it('reads a whole real as an integer and drops a fractional one', async () => {
    // 4.0 and 4 are the same number in JavaScript, so a passes. 4.5 makes the factory throw, and b
    // is dropped like any other misfit.
    await seed({ 'Workouts/a': { order: 4.0 }, 'Workouts/b': { order: 4.5 } })
    const records = await runQueryOnce(workoutsCollection(), WorkoutsRecord.fromDocument)
    expect(records.map((r) => [r.reference.id, r.order])).toEqual([['a', 4]])
  })

  it('applies the builder and keeps the order of the result', async () => {
    // The orders run against the path order, so b before a can only come from orderBy. Document c
    // has the lowest order and would lead the list if the group filter were lost.
    await seed({ 'Workouts/a': { order: 2, group: 1 }, 'Workouts/b': { order: 1, group: 1 }, 'Workouts/c': { order: 0, group: 2 } })
    const records = await runQueryOnce(workoutsCollection(), WorkoutsRecord.fromDocument, (q) => q.where('group', '==', 1).orderBy('order'))
    expect(paths(records)).toEqual(['Workouts/b', 'Workouts/a'])
  })

  it('with the single flag asks for at most one document, and gives an empty list when none match', async () => {
    await seed({ 'Workouts/a': { group: 1 }, 'Workouts/b': { group: 1 } })
    const asked: Query[] = []
    // Notes the query, then hands it to the real memory store. It calls docs directly, so the
    // replacement does not call itself.
    setDocuments(withOverrides({ getDocs: (q) => (asked.push(q), docs.getDocs(q)) }))
    expect(paths(await runQueryOnce(workoutsCollection(), WorkoutsRecord.fromDocument, undefined, true))).toEqual(['Workouts/a'])
    expect(await runQueryOnce(workoutsCollection(), WorkoutsRecord.fromDocument, (q) => q.where('group', '==', 9), true)).toEqual([])
    // Proves that the limit is part of the query sent to the store, not a cut made on the result
    // afterwards.
    expect(asked.map((q) => q.spec.limit)).toEqual([1, 1])
  })

  it('gives a failed read to the caller', async () => {
    setDocuments(withOverrides({ getDocs: async () => Promise.reject(new DocumentsError('unavailable', 'offline')) }))
    await expect(runQueryOnce(workoutsCollection(), WorkoutsRecord.fromDocument)).rejects.toThrow('offline')
    // runQueryOnce leaves reporting to its caller, unlike runCountQuery, which logs and then
    // rejects.
    expect(logged()).toEqual([])
  })
})

describe('runQueryStream', () => {
  it('gives a new list of records every time the result changes, until unsubscribed', async () => {
    await seed({ 'Workouts/a': { group: 1 } })
    const lists: string[][] = []
    const stop = runQueryStream(workoutsCollection(), WorkoutsRecord.fromDocument, (q) => q.where('group', '==', 1)).listen((records) => lists.push(paths(records)))
    // Lets the first list arrive before the next write; otherwise the opening result could already
    // contain b.
    await flush()
    await seed({ 'Workouts/b': { group: 1 }, 'Workouts/z': { group: 2 } })
    await flush()
    // Document c matches the filter, so the result changes and a list is delivered, but its text
    // type does not fit. That is why the third list repeats the second.
    await seed({ 'Workouts/c': { group: 1, type: 'x' } })
    await flush()
    stop()
    await seed({ 'Workouts/d': { group: 1 } })
    await flush()
    // Three lists in all: z is in group 2 and adds none, and d was written after the stop.
    expect(lists).toEqual([['Workouts/a'], ['Workouts/a', 'Workouts/b'], ['Workouts/a', 'Workouts/b']])
    expect(logged()[0]).toMatch(/^Error serializing doc Workouts\/c:\n/)
  })

  it('logs an error of the live query with the collection and does not pass it on', async () => {
    setDocuments(
      withOverrides({
        onQuerySnapshot: (_q, _next, error) => {
          // The error comes in a microtask, after listen has returned its unsubscribe function,
          // and before the timer in flush fires.
          queueMicrotask(() => error?.(new DocumentsError('permission-denied', 'refused')))
          return () => {}
        },
      }),
    )
    const next = vi.fn()
    runQueryStream(collectionGroup('PersonWorkouts'), WorkoutsRecord.fromDocument).listen(next)
    await flush()
    expect(next).not.toHaveBeenCalled()
    expect(logged()).toEqual(['Error querying collectionGroup(PersonWorkouts): DocumentsError: refused'])
  })
})

describe('runCountQuery', () => {
  it('counts the matching documents without reading them', async () => {
    await seed({ 'Workouts/a': { rating: 3 }, 'Workouts/b': { rating: 0 }, 'Workouts/c': { rating: 5 } })
    // Any attempt to fetch the documents now fails, so the count can only come from the store's
    // count operation. Ratings 3 and 5 pass the filter and 0 does not, which gives 2.
    setDocuments(withOverrides({ getDocs: () => Promise.reject(new Error('documents were read')) }))
    expect(await runCountQuery(workoutsCollection(), (q) => q.where('rating', '>', 0))).toBe(2)
  })

  it('logs a failure with the collection path and fails', async () => {
    setDocuments(withOverrides({ count: () => Promise.reject(new DocumentsError('permission-denied', 'refused')) }))
    // The failure must both reach the caller and be logged, so a version that swallowed it or only
    // rethrew it would fail here.
    await expect(runCountQuery(collection('Persons/p1/PersonWorkouts'))).rejects.toThrow('refused')
    expect(logged()).toEqual(['Error querying Persons/p1/PersonWorkouts: DocumentsError: refused'])
  })
})
