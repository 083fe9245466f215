// Preferences held in memory: for tests and for browsers without storage.
import type { Preferences } from './contract'

type Stored = boolean | string

export function createMemoryPreferences(initial: Record<string, Stored> = {}): Preferences {
  // The entries are copied, so later writes leave the caller's object unchanged.
  const values = new Map<string, Stored>(Object.entries(initial))
  return {
    getBool: (key) => {
      const v = values.get(key)
      // Both kinds share one key space: after setString on a key that held false, getBool gives
      // undefined.
      return typeof v === 'boolean' ? v : undefined
    },
    getString: (key) => {
      const v = values.get(key)
      return typeof v === 'string' ? v : undefined
    },
    async setBool(key, value) {
      // Runs before the promise is returned, so an unawaited write is readable at once.
      values.set(key, value)
    },
    async setString(key, value) {
      values.set(key, value)
    },
    async remove(key) {
      values.delete(key)
    },
  } satisfies Preferences
}
