/*
 * Checks the Cache Storage video cache and the address check, with a Map standing in for the
 * browser's store, a mocked `fetch`, a clock moved by hand and numbered object URLs. `setup()`
 * joins these into one cache and hands back the handles; a test then calls `getSingleFile` and
 * reads the fetch count, the Map or the revoked URLs. Tests that need another response, or no
 * storage, build their own cache.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCacheStorageVideoCache } from './cacheStorage'
import { checkedVideoAddress, VideoDownloadError } from './contract'

// Cache Storage over a Map: the part of the interface the cache uses
function memoryCacheStorage() {
  const entries = new Map<string, Response>()
  const cache = {
    // A Response body can be read only once, and the cache reads it with `blob()`. Without the
    // clone, a second hit on the same entry would fail.
    match: async (key: string) => entries.get(key)?.clone(),
    put: async (key: string, response: Response) => void entries.set(key, response),
    delete: async (key: string) => entries.delete(key),
  }
  // `open` ignores the cache name and returns the same object, so entries put through one `open`
  // are found through the next.
  return { entries, storage: { open: async () => cache } as unknown as CacheStorage }
}

function setup(status = 200) {
  let time = 1_000_000
  const { entries, storage } = memoryCacheStorage()
  // A new Response for each call, since the first download has already used up its body.
  const fetch = vi.fn(async () => new Response(new Blob(['mp4 bytes'], { type: 'video/mp4' }), { status, headers: { 'content-type': 'video/mp4' } }))
  let urls = 0
  const revoked: string[] = []
  const cache = createCacheStorageVideoCache({
    caches: storage,
    fetch: fetch as unknown as typeof globalThis.fetch,
    now: () => time,
    validityMs: 1000,
    base: 'http://127.0.0.1:9000/exercise',
    createObjectURL: () => `blob:${++urls}`,
    revokeObjectURL: (u) => revoked.push(u),
  })
  return { cache, fetch, entries, revoked, later: (ms: number) => (time += ms) }
}

describe('Cache Storage video cache', () => {
  it('downloads once, then plays the kept copy until it expires', async () => {
    const { cache, fetch, later } = setup()
    const first = await cache.getSingleFile('/media/squat.mp4')
    // The leading slash replaces the base's whole path, so `/exercise` drops out.
    expect(first.address).toBe('http://127.0.0.1:9000/media/squat.mp4')
    await cache.getSingleFile('/media/squat.mp4')
    expect(fetch).toHaveBeenCalledOnce()
    // The copy made at 1,000,000 is valid till 1,001,000. The clock now reads 1,001,001, so the
    // entry is passed over and the new one lasts till 1,002,001.
    later(1001)
    const renewed = await cache.getSingleFile('/media/squat.mp4')
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(renewed.validTill).toBeGreaterThan(first.validTill)
  })

  it('shares one download between views that ask at once, each with its own local address', async () => {
    const { cache, fetch, revoked } = setup()
    // The second call starts before the first has settled, so it finds the job in `pending`;
    // `createObjectURL` still runs for each caller.
    const [a, b] = await Promise.all([cache.getSingleFile('/v.mp4'), cache.getSingleFile('/v.mp4')])
    expect(fetch).toHaveBeenCalledOnce()
    expect(a.url).not.toBe(b.url)
    a.release()
    a.release()
    expect(revoked).toEqual([a.url])
  })

  it('tells when a copy has disappeared', async () => {
    const { cache, entries } = setup()
    const file = await cache.getSingleFile('/v.mp4')
    expect(await cache.exists(file)).toBe(true)
    // Emptied behind the cache's back, to show that `exists` asks the storage instead of
    // remembering.
    entries.clear()
    expect(await cache.exists(file)).toBe(false)
  })

  it('fails on a refused download and keeps nothing', async () => {
    const { cache, entries } = setup(404)
    await expect(cache.getSingleFile('/missing.mp4')).rejects.toThrow(/HTTP 404/)
    expect(entries.size).toBe(0)
  })

  it('refuses a web page served in place of the video', async () => {
    const { entries, storage } = memoryCacheStorage()
    // The status is 200 by default, so only the content type can cause the refusal.
    const fetch = vi.fn(async () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html; charset=utf-8' } }))
    const cache = createCacheStorageVideoCache({ caches: storage, fetch: fetch as never, base: 'http://h/', createObjectURL: () => 'blob:x', revokeObjectURL: () => {} })
    await expect(cache.getSingleFile('/missing.mp4')).rejects.toThrow(/not a video/)
    expect(entries.size).toBe(0)
  })

  it('still works without Cache Storage, keeping copies for the page\'s life', async () => {
    const fetch = vi.fn(async () => new Response('x'))
    // An undefined `caches` falls back to the global one, so this reaches the in-memory copies
    // only where the runtime has no such global.
    const cache = createCacheStorageVideoCache({ caches: undefined, fetch: fetch as never, base: 'http://h/', createObjectURL: () => 'blob:x', revokeObjectURL: () => {} })
    const file = await cache.getSingleFile('/v.mp4')
    await cache.getSingleFile('/v.mp4')
    expect(fetch).toHaveBeenCalledOnce()
    expect(await cache.exists(file)).toBe(true)
  })
})

describe('checkedVideoAddress', () => {
  // The blank addresses would resolve to the base itself and need their own check; the others
  // parse but have the wrong protocol.
  it.each(['', '   ', 'javascript:alert(1)', 'file:///etc/passwd', 'data:video/mp4;base64,AAAA'])('refuses %j', (address) => {
    expect(() => checkedVideoAddress(address, 'http://h/')).toThrow(VideoDownloadError)
  })

  it('resolves a relative address against the page', () => {
    expect(checkedVideoAddress('clip.mp4', 'https://h/a/b')).toBe('https://h/a/clip.mp4')
  })
})
