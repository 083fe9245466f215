// The preferences store, opened once by whichever of the two steps runs first, and shared by the
// theme mode and the language choice.
import type { LanguagePreferences } from '../../i18n/languageStore'
import { openBrowserPreferences } from '../../platform/preferences/browser'
import type { Preferences } from '../../platform/preferences/contract'
import { initThemeStore } from '../theme/themeMode'

let opening: Promise<Preferences> | undefined
let languageStore: LanguagePreferences | undefined

const preferences = (open: () => Promise<Preferences>) => (opening ??= open())

export async function initThemeStoreStep(open: () => Promise<Preferences> = openBrowserPreferences): Promise<void> {
  initThemeStore(await preferences(open))
}

export async function initTranslationsStore(open: () => Promise<Preferences> = openBrowserPreferences): Promise<void> {
  languageStore = await preferences(open)
}

/** The store the language choice is read from and written to. */
export function languagePreferences(): LanguagePreferences {
  if (!languageStore) throw new Error('the language store is not open: start-up has not run initTranslationsStore')
  return languageStore
}
