// The person's theme choice, kept in the preferences under "__theme_mode__": true is dark, false is
// light, no entry follows the device.
import type { Preferences } from '../../platform/preferences/contract'

export type ThemeMode = 'system' | 'light' | 'dark'

export const THEME_MODE_KEY = '__theme_mode__'

let themeStore: Preferences | undefined

/** Called once at start-up with the opened preferences (or nothing when there are none). */
export function initThemeStore(store: Preferences | undefined): void {
  themeStore = store
}

export function storedThemeMode(): ThemeMode {
  // anything but a stored truth value follows the device: only this module writes the key
  const dark = themeStore?.getBool(THEME_MODE_KEY)
  return dark === undefined ? 'system' : dark ? 'dark' : 'light'
}

/** Nobody waits for the write; a failed one only means the next start reads the old value. */
export function storeThemeMode(mode: ThemeMode): Promise<void> {
  if (!themeStore) return Promise.resolve()
  const write = mode === 'system' ? themeStore.remove(THEME_MODE_KEY) : themeStore.setBool(THEME_MODE_KEY, mode === 'dark')
  return write.catch((error: unknown) => console.warn('Theme mode not stored:', error))
}
