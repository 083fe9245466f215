// Videos kept in the browser's Cache Storage. Each entry carries its expiry in a header of its own;
// an expired or missing entry is downloaded again. Without Cache Storage (an insecure origin) the
// download is still shared while the page lives, just not kept.
import { checkedVideoAddress, DEFAULT_VALIDITY_MS, VideoDownloadError, type VideoFileCache } from './contract'
import { messageOf } from '../common/error-message'

export const VIDEO_CACHE_NAME = 'tervalo-videos-v1'
const VALID_TILL = 'x-tervalo-valid-till'

export interface CacheStorageVideoCacheOptions {
  caches?: CacheStorage
  fetch?: typeof fetch
  now?: () => number
  validityMs?: number
  cacheName?: string
  /** Base for relative addresses; the page's address in the browser. */
  base?: string
  createObjectURL?: (blob: Blob) => string
  revokeObjectURL?: (url: string) => void
}

export function createCacheStorageVideoCache(options: CacheStorageVideoCacheOptions = {}): VideoFileCache {
  const storage = options.caches ?? (typeof caches === 'undefined' ? undefined : caches)
  const download = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init))
  const now = options.now ?? Date.now
  const validity = options.validityMs ?? DEFAULT_VALIDITY_MS
  const name = options.cacheName ?? VIDEO_CACHE_NAME
  const base = options.base ?? (typeof location === 'undefined' ? undefined : location.href)
  const toUrl = options.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob))
  const revoke = options.revokeObjectURL ?? ((url: string) => URL.revokeObjectURL(url))
  const pending = new Map<string, Promise<{ blob: Blob; validTill: number }>>()
  const kept = new Map<string, { blob: Blob; validTill: number }>()

  async function fresh(key: string): Promise<{ blob: Blob; validTill: number }> {
    const response = await download(key).catch((error: unknown) => {
      throw new VideoDownloadError(`download of ${key} failed: ${messageOf(error)}`)
    })
    if (!response.ok) throw new VideoDownloadError(`download of ${key} failed: HTTP ${response.status}`)
    // a server that answers unknown addresses with a page must not leave that page cached as a video
    if (/^text\/html\b/i.test(response.headers.get('content-type') ?? '')) throw new VideoDownloadError(`download of ${key} failed: got a web page, not a video`)
    const blob = await response.blob()
    const validTill = now() + validity
    const type = response.headers.get('content-type') ?? (blob.type || 'video/mp4')
    if (storage) {
      try {
        const cache = await storage.open(name)
        await cache.put(key, new Response(blob, { headers: { 'content-type': type, [VALID_TILL]: String(validTill) } }))
      } catch (error) {
        // full or blocked storage: play this copy and fetch again next time
        console.warn(`Video not cached (${key}):`, error)
      }
    } else kept.set(key, { blob, validTill })
    return { blob, validTill }
  }

  async function load(key: string): Promise<{ blob: Blob; validTill: number }> {
    if (storage) {
      const hit = await (await storage.open(name)).match(key)
      const validTill = Number(hit?.headers.get(VALID_TILL))
      if (hit && validTill > now()) return { blob: await hit.blob(), validTill }
    } else {
      const hit = kept.get(key)
      if (hit && hit.validTill > now()) return hit
    }
    return fresh(key)
  }

  return {
    async getSingleFile(address) {
      const key = checkedVideoAddress(address, base)
      // views that ask at the same moment share one download
      let job = pending.get(key)
      if (!job) {
        job = load(key).finally(() => pending.delete(key))
        pending.set(key, job)
      }
      const { blob, validTill } = await job
      const url = toUrl(blob)
      let released = false
      return {
        address: key,
        url,
        validTill,
        release() {
          if (released) return
          released = true
          revoke(url)
        },
      }
    },
    async exists(file) {
      if (!storage) return kept.has(file.address)
      return (await (await storage.open(name)).match(file.address)) !== undefined
    },
    async remove(address) {
      const key = checkedVideoAddress(address, base)
      kept.delete(key)
      if (storage) await (await storage.open(name)).delete(key)
    },
  } satisfies VideoFileCache
}
