/*
 * Runs the single-document loaders against an in-memory database. The loaders take only a
 * reference and read from the database last given to setDocuments, so each test gets a new one and
 * the shared setting is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryDocuments, type MemoryDocuments } from '../../platform/documents/memory'
import { DocumentsError, doc } from '../../../core/documents/values'
import { documents, setDocuments } from '../document-service'
import { loadPerson, loadUser, loadVersion } from '.'

let docs: MemoryDocuments

beforeEach(() => {
  docs = createMemoryDocuments()
  setDocuments(docs)
})

afterEach(() => setDocuments(undefined))

describe('single-document loaders', () => {
  it('give the record of the stored document', async () => {
    await docs.setDoc(doc('Users/u1'), { uid: 'u1', email: 'a@b.c' })
    await docs.setDoc(doc('Version/tervalo'), { version: '2.0.0', breakChanges: true })
    expect((await loadUser(doc('Users/u1'))).uid).toBe('u1')
    expect((await loadVersion(doc('Version/tervalo'))).breakChanges).toBe(true)
  })

  it('fail with a type error for a document that does not exist, rather than an empty record', async () => {
    await expect(loadPerson(doc('Persons/none'))).rejects.toThrow(TypeError)
  })

  it('fail for a document that does not fit', async () => {
    await docs.setDoc(doc('Persons/p1'), { height: 172.5 })
    // The text matches because readField puts the record name and key in front of the reader's own
    // message.
    await expect(loadPerson(doc('Persons/p1'))).rejects.toThrow('PersonsRecord.height')
  })

  it('pass a failed read to the caller', async () => {
    // The copy replaces getDoc alone; the error's code must reach the caller unchanged.
    setDocuments({ ...docs, getDoc: () => Promise.reject(new DocumentsError('unavailable', 'offline')) })
    await expect(loadUser(doc('Users/u1'))).rejects.toMatchObject({ code: 'unavailable' })
  })

  it('say plainly when no database was set up', () => {
    setDocuments(undefined)
    // documents() throws directly instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => documents()).toThrow('setDocuments')
  })
})
