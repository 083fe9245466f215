/*
 * Tests the loaders that turn route parameter texts into records, against a memory database filled
 * anew for each test. Reads go through a fetcher that notes each path, so a test can tell a text
 * refused up front from a read that failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PersonWorkoutsRecord, PersonsRecord } from '../../backend/records'
import { setDocuments } from '../../backend/document-service'
import { createMemoryDocuments, type MemoryDocuments } from '../../platform/documents/memory'
import { doc, type DocumentReference } from '../../../core/documents/values'
import { loadDocumentByIds, loadDocumentsByIds } from './document-loaders'

let docs: MemoryDocuments
let fetched: string[]
/**
 * Notes the path before reading, so even a failed read leaves a trace in the list.
 */
const fetch = (ref: DocumentReference) => {
  fetched.push(ref.path)
  return docs.getDoc(ref)
}

beforeEach(async () => {
  docs = createMemoryDocuments()
  fetched = []
  await docs.setDoc(doc('Persons/p1'), { name: 'Ana' })
  await docs.setDoc(doc('Persons/p1/PersonWorkouts/w1'), { group: 1 })
  await docs.setDoc(doc('Persons/p1/PersonWorkouts/w2'), { group: 2 })
})
// Takes away the default database that one test sets, so later tests cannot lean on it.
afterEach(() => {
  setDocuments(undefined)
  vi.restoreAllMocks()
})

/**
 * Calling this gives a loader, which then takes the text, hence the double call in the tests.
 */
const person = () => loadDocumentByIds(['Persons'], PersonsRecord.fromDocument, fetch)
const results = () => loadDocumentsByIds(['Persons', 'PersonWorkouts'], PersonWorkoutsRecord.fromDocument, fetch)

describe('loadDocumentByIds', () => {
  it('gives the record of the named document', async () => {
    const p = (await person()('p1')) as PersonsRecord
    expect(p.reference.path).toBe('Persons/p1')
    expect(p.name).toBe('Ana')
  })

  // Ids and collections alternate: "p1|w1" with Persons and PersonWorkouts becomes
  // Persons/p1/PersonWorkouts/w1.
  it('pairs "person|id" with the collection path of a sub-collection', async () => {
    const loaded = (await loadDocumentByIds(['Persons', 'PersonWorkouts'], PersonWorkoutsRecord.fromDocument, fetch)('p1|w1')) as PersonWorkoutsRecord
    expect(loaded.reference.path).toBe('Persons/p1/PersonWorkouts/w1')
  })

  it('fails for a document that does not exist', async () => {
    await expect(person()('nobody')).rejects.toThrow('does not exist')
  })

  it('reads the default database when no fetcher is given', async () => {
    setDocuments(docs)
    const p = (await loadDocumentByIds(['Persons'], PersonsRecord.fromDocument)('p1')) as PersonsRecord
    expect(p.name).toBe('Ana')
  })

  // Each text would give a malformed path or one to another document. The slash row, for example,
  // would reach a level deeper than the two collections name.
  it.each([
    ['an empty id', '|w1'],
    ['a parent step', '..|w1'],
    ['a slash', 'p1|w1/PersonWorkouts/w2'],
    ['a control character', 'p1|w\u00001'],
    ['too few ids, which would name a person', 'p1'],
  ])('refuses %s before fetching anything', async (_, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const load = loadDocumentByIds(['Persons', 'PersonWorkouts'], PersonWorkoutsRecord.fromDocument, fetch)
    await expect(load(text)).rejects.toThrow()
    expect(fetched).toEqual([])
  })
})

describe('loadDocumentsByIds', () => {
  it('gives the records in the order of the ids, skipping elements that are no texts', async () => {
    // w2 is asked for before w1, against the order they were stored in, and the 3 between them is
    // dropped without failing the list.
    const list = (await results()('["p1|w2", 3, "p1|w1"]')) as PersonWorkoutsRecord[]
    expect(list.map((r) => r.reference.path)).toEqual(['Persons/p1/PersonWorkouts/w2', 'Persons/p1/PersonWorkouts/w1'])
  })

  // Text that does not parse, JSON that is no array and an empty array all resolve to an empty
  // list instead of rejecting.
  it.each([['not json'], ['{"a":1}'], ['[]']])('gives an empty list for %s', async (text) => {
    await expect(results()(text)).resolves.toEqual([])
  })

  it('fails as a whole when one document is missing', async () => {
    await expect(results()('["p1|w1","p1|none"]')).rejects.toThrow()
  })

  it('fails as a whole, fetching nothing, when one id is refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(results()('["p1|w1","p1|a/b"]')).rejects.toThrow()
    // The first id is good, yet it is not read either: the whole list is checked before the first
    // fetch.
    expect(fetched).toEqual([])
  })
})
