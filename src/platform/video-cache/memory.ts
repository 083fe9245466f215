// A video cache in memory over a given download function: for tests.
import { checkedVideoAddress, DEFAULT_VALIDITY_MS, type VideoFileCache } from './contract'

export function createMemoryVideoCache(download: (address: string) => Promise<Blob>, options: { now?: () => number; validityMs?: number } = {}) {
  const now = options.now ?? Date.now
  const validity = options.validityMs ?? DEFAULT_VALIDITY_MS
  const files = new Map<string, { blob: Blob; validTill: number }>()
  let issued = 0
  // Held in a constant so that `getSingleFile` raises the same `downloads` that a test reads.
  const cache = {
    downloads: 0,
    async getSingleFile(address: string) {
      const key = checkedVideoAddress(address, 'http://localhost/')
      let entry = files.get(key)
      // A copy stored at 5000 with a validity of 1000 is served up to 5999 and fetched again at
      // 6000.
      if (!entry || entry.validTill <= now()) {
        // Counted before the download settles, so a failed one counts too, though it stores
        // nothing. Calls that overlap each download.
        cache.downloads++
        entry = { blob: await download(key), validTill: now() + validity }
        files.set(key, entry)
      }
      return { address: key, url: `memory:${++issued}:${key}`, validTill: entry.validTill, release() {} }
    },
    async exists(file: { address: string }) {
      return files.has(file.address)
    },
    async remove(address: string) {
      files.delete(checkedVideoAddress(address, 'http://localhost/'))
    },
  }
  return cache satisfies VideoFileCache
}
