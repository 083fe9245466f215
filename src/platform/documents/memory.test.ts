import { describe, expect, it, vi } from 'vitest'
import { DocumentsError, Timestamp, collection, doc, serverTimestamp } from './contract'
import { createMemoryDocuments } from './memory'

describe('createMemoryDocuments', () => {
  it('resolves serverTimestamp() with the clock it was given', async () => {
    let now = new Timestamp(1_700_000_000, 123_456_000)
    const docs = createMemoryDocuments({ clock: () => now })
    await docs.setDoc(doc('W/a'), { at: serverTimestamp() })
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
    const e = await docs.setDoc(doc('W/a'), { text: 'x'.repeat(1024 * 1024) }).catch((err: unknown) => err)
    expect(e).toBeInstanceOf(DocumentsError)
    expect((e as DocumentsError).code).toBe('invalid-argument')
    expect((await docs.getDoc(doc('W/a'))).data).toEqual({ n: 1 })
  })

  it('logs a live-query error when no error callback was given', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const docs = createMemoryDocuments()
    docs.onQuerySnapshot(collection('W').where('a', '==', undefined as never), () => {})
    await Promise.resolve()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('live read failed'))
    log.mockRestore()
  })
})
