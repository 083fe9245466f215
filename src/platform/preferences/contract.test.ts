/*
 * Runs the same checks against the memory and the browser preferences, so callers can swap one for
 * the other. Each test calls the factory from the table and gets a fresh, empty store, so no key
 * leaks between tests. The last block covers what only the browser variant does: values outlive an
 * instance, and text that fails to parse reads as missing.
 */
import { describe, expect, it } from 'vitest'
import type { Preferences } from './contract'
import { createBrowserPreferences, STORAGE_PREFIX } from './browser'
import { createMemoryPreferences } from './memory'

// a Storage over a Map, so the browser variant runs in Node
function mapStorage(): Storage & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    // Storage answers null for a missing key and the browser reader compares with null, so the
    // Map's undefined is converted.
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  }
}

const implementations: [string, () => Preferences][] = [
  ['memory', () => createMemoryPreferences()],
  ['browser', () => createBrowserPreferences(mapStorage())],
]

describe.each(implementations)('%s preferences', (_, make) => {
  it('reads back what was written, synchronously', async () => {
    const prefs = make()
    await prefs.setBool('__theme_mode__', false)
    await prefs.setString('__locale_key__', 'es')
    expect(prefs.getBool('__theme_mode__')).toBe(false)
    expect(prefs.getString('__locale_key__')).toBe('es')
  })

  it('gives undefined for a missing key and for a value of the other kind', async () => {
    const prefs = make()
    // The browser variant stores this text with its JSON quotes and the boolean below as bare
    // true, so each parses back to its own type and the other getter refuses it.
    await prefs.setString('a', 'true')
    await prefs.setBool('b', true)
    expect(prefs.getBool('missing')).toBeUndefined()
    expect(prefs.getBool('a')).toBeUndefined()
    expect(prefs.getString('b')).toBeUndefined()
  })

  it('forgets a removed key', async () => {
    const prefs = make()
    await prefs.setBool('__theme_mode__', true)
    await prefs.remove('__theme_mode__')
    expect(prefs.getBool('__theme_mode__')).toBeUndefined()
  })
})

describe('browser preferences', () => {
  it('keeps values across instances over the same storage and ignores unreadable entries', async () => {
    const storage = mapStorage()
    await createBrowserPreferences(storage).setBool('__theme_mode__', true)
    storage.setItem(`${STORAGE_PREFIX}broken`, '{not json')
    const again = createBrowserPreferences(storage)
    expect(again.getBool('__theme_mode__')).toBe(true)
    expect(again.getString('broken')).toBeUndefined()
  })
})
