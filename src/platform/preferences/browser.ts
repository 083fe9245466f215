// Preferences in the browser's localStorage. Each value is stored as JSON under a prefix, so a
// truth value and the text "true" stay apart and other scripts' keys are never touched.
import type { Preferences } from './contract'
import { createMemoryPreferences } from './memory'

export const STORAGE_PREFIX = 'tervalo.prefs.'

function readJson(storage: Storage, key: string): unknown {
  const raw = storage.getItem(STORAGE_PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    // written by hand or by an older build: treat as missing
    return undefined
  }
}

export function createBrowserPreferences(storage: Storage): Preferences {
  const write = (key: string, value: boolean | string) => {
    storage.setItem(STORAGE_PREFIX + key, JSON.stringify(value))
  }
  return {
    getBool: (key) => {
      const v = readJson(storage, key)
      return typeof v === 'boolean' ? v : undefined
    },
    getString: (key) => {
      const v = readJson(storage, key)
      return typeof v === 'string' ? v : undefined
    },
    // localStorage is synchronous; the promise only keeps the contract of stores that are not
    async setBool(key, value) {
      write(key, value)
    },
    async setString(key, value) {
      write(key, value)
    },
    async remove(key) {
      storage.removeItem(STORAGE_PREFIX + key)
    },
  } satisfies Preferences
}

/** The device's store; memory when storage is blocked (private modes, disabled cookies). */
export async function openBrowserPreferences(): Promise<Preferences> {
  try {
    const storage = globalThis.localStorage
    const probe = `${STORAGE_PREFIX}__probe__`
    storage.setItem(probe, '1')
    storage.removeItem(probe)
    return createBrowserPreferences(storage)
  } catch {
    return createMemoryPreferences()
  }
}
