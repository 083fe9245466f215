// Start-up's step for the persisted state. The store is opened and every key asked for at once;
// only when something is stored do the state's code and its readers load, so a first visit starts
// without them.
import type { SecureStore } from '../../platform/secure-store/contract'
import { loadChunk } from '../../platform/common/load-chunk'
import { PERSISTED_KEYS } from './persisted-keys'
import { attachSecureStore } from './slot'

export interface ReadAhead {
  /** The store, answering each key's first read from the read already asked for. */
  readonly store: SecureStore
  /** Whether any key holds a value or could not be read: either way the state's readers must see it. */
  anyStored(): Promise<boolean>
}

/**
 * The storage answers the reads together, while the fields are still taken in their order. A key
 * is read ahead once; a change to it reads anew.
 */
export function readingAhead(store: SecureStore, keys: readonly string[]): ReadAhead {
  const ahead = new Map<string, Promise<string | undefined>>()
  for (const key of keys) {
    const read = store.read(key)
    // a failed read is seen when its key is taken
    read.catch(() => {})
    ahead.set(key, read)
  }
  const reads = [...ahead.values()]
  const take = (key: string) => {
    const read = ahead.get(key)
    ahead.delete(key)
    return read
  }
  return {
    store: {
      read: (key) => take(key) ?? store.read(key),
      write: (key, value) => {
        ahead.delete(key)
        return store.write(key, value)
      },
      delete: (key) => {
        ahead.delete(key)
        return store.delete(key)
      },
    },
    anyStored: () => Promise.all(reads.map((read) => read.then((text) => text !== undefined, () => true))).then((found) => found.includes(true)),
  }
}

/** Attaches the store, then restores the persisted fields if there are any. Fails only when the readers cannot load. */
export async function restorePersistedState(secureStore: SecureStore): Promise<void> {
  attachSecureStore(secureStore)
  const ahead = readingAhead(secureStore, PERSISTED_KEYS)
  if (!(await ahead.anyStored())) return
  const [{ loadPersistedState }, { appStateInstance }] = await Promise.all([loadChunk(() => import('./load-persisted-state')), loadChunk(() => import('./instance'))])
  await loadPersistedState(appStateInstance(), secureStore, ahead.store)
}
