// The stored language choice. The preferences store itself is a platform service; this module
// needs only the small part of it below (the platform's store has these two methods as they are),
// so the app hands in the store it has opened.
import { type Locale, localeFromCode } from './locale'

export const LOCALE_KEY = '__locale_key__'

/** The part of the preferences store that the language choice uses. */
export interface LanguagePreferences {
  /** The text stored under key, or undefined; synchronous, because the store is open already. */
  getString(key: string): string | undefined
  /** Stores value under key; the promise settles when the store has written it. */
  setString(key: string, value: string): Promise<void>
}

/** Writes the chosen language code; callers do not wait for it. */
export const storeLanguageCode = (store: LanguagePreferences, code: string): Promise<void> => store.setString(LOCALE_KEY, code)

/** The stored locale, or undefined when nothing (or an empty text) is stored: the device decides then. */
export function loadStoredLocale(store: LanguagePreferences): Locale | undefined {
  const code = store.getString(LOCALE_KEY)
  return code ? localeFromCode(code) : undefined
}
