// The secure store held in memory: for tests, and for browsers that offer no storage at all.
import type { SecureStore } from './contract'

export interface MemorySecureStore extends SecureStore {
  /** What is stored right now, for tests to inspect. */
  readonly entries: ReadonlyMap<string, string>
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const entries = new Map<string, string>(Object.entries(initial))
  return {
    entries,
    async read(key) {
      return entries.get(key)
    },
    async write(key, value) {
      if (typeof value !== 'string') throw new TypeError(`a secure-store value must be a text, not ${typeof value}`)
      entries.set(key, value)
    },
    async delete(key) {
      entries.delete(key)
    },
  } satisfies MemorySecureStore
}
