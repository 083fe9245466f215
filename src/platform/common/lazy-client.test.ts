/*
 * Checks that a client is fetched on demand: one load shared by its users, none before the first
 * use, and a new try after a failed one. The first group uses lazyClient with stub loaders, the
 * second checks the same behaviour through lazyDocuments.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyClient } from './lazy-client'
import { lazyDocuments, type AppDocuments } from '../documents/lazy'
import { doc } from '../documents/contract'

/**
 * A zero timeout runs after the promise callbacks already queued, so a stubbed load has finished
 * and its listeners have been handled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a client loaded with its first use', () => {
  it('loads once, on the first use, not before', async () => {
    const load = vi.fn(async () => ({ name: 'client' }))
    const client = lazyClient(load)
    expect(load).not.toHaveBeenCalled()
    const [a, b] = await Promise.all([client.get(), client.get()])
    expect(a).toBe(b)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('never subscribes a listener ended before the client came, and ends one that started', async () => {
    const stop = vi.fn()
    const subscribe = vi.fn(() => stop)
    const client = lazyClient(async () => ({}))
    // Ended in the same statement, before the load can finish, so only the second listener may
    // reach subscribe.
    client.listen(subscribe, () => {})()
    const live = client.listen(subscribe, () => {})
    await flush()
    expect(subscribe).toHaveBeenCalledTimes(1)
    live()
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('tells a listener of a failed download, and the next use tries again', async () => {
    // The first load fails and later ones succeed, so the second call counted below shows that a
    // failure is not kept.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({})
    const client = lazyClient(load)
    const failed = vi.fn()
    client.listen(() => () => {}, failed)
    await flush()
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }))
    await expect(client.get()).resolves.toEqual({})
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('the document client loaded with its first use', () => {
  it('fails a read as unavailable when its code cannot be fetched, and reads once it can', async () => {
    const getDoc = vi.fn(async () => ({ ref: doc('Users/u1'), exists: false, data: undefined }))
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ getDoc } as unknown as AppDocuments)
    const documents = lazyDocuments(load)
    // The loader's plain error must reach the reader as a DocumentsError with a code.
    await expect(documents.getDoc(doc('Users/u1'))).rejects.toMatchObject({ name: 'DocumentsError', code: 'unavailable' })
    await expect(documents.getDoc(doc('Users/u1'))).resolves.toMatchObject({ exists: false })
  })

  it('has nothing to flush or refresh before it loaded, and does not load for it', async () => {
    // Even close must not trigger a load.
    const load = vi.fn()
    const documents = lazyDocuments(load)
    await documents.flushKept()
    await documents.refreshAuth()
    documents.close()
    expect(load).not.toHaveBeenCalled()
  })
})
