// Locales as the app sees them: a language code with an optional script and country, written
// in the "pt", "pt_BR", "zh_Hant_TW" form that table entries and the stored choice use.

export interface Locale {
  readonly languageCode: string
  readonly scriptCode?: string
  readonly countryCode?: string
}

export type LanguageCode = 'pt' | 'en' | 'es'

const SUPPORTED: readonly LanguageCode[] = ['pt', 'en', 'es']

/** The app's languages in their fixed order (Portuguese first); a new list on every call. */
export const supportedLanguages = (): LanguageCode[] => [...SUPPORTED]

export const isLanguageCode = (code: string): code is LanguageCode => (SUPPORTED as readonly string[]).includes(code)

/** "pt", "pt_BR", "zh_Hant_TW": the language, then the script and the country when present. */
export function localeText(locale: Locale): string {
  let text = locale.languageCode
  if (locale.scriptCode) text += `_${locale.scriptCode}`
  if (locale.countryCode) text += `_${locale.countryCode}`
  return text
}

/**
 * The locale of a stored code. Only the first and last parts of a code with "_" count, and the
 * last one is taken as the script: "pt_BR" comes back as language "pt", script "BR".
 */
export function localeFromCode(code: string): Locale {
  if (!code.includes('_')) return { languageCode: code }
  const parts = code.split('_')
  return { languageCode: parts[0], scriptCode: parts[parts.length - 1] }
}

/** Whether the app's own texts cover a locale: only the plain codes do ("pt_BR" does not). */
export function isSupportedLocale(locale: Locale): boolean {
  let text = localeText(locale)
  if (text.endsWith('_')) text = text.slice(0, -1)
  return isLanguageCode(text)
}

/** A browser language tag ("pt-BR", "zh-Hant-TW") as a locale. */
export function localeFromLanguageTag(tag: string): Locale {
  const [language = '', ...rest] = tag.split(/[-_]/)
  let scriptCode: string | undefined
  let countryCode: string | undefined
  for (const part of rest) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) scriptCode = part
    else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part.toUpperCase()
  }
  return { languageCode: language.toLowerCase(), ...(scriptCode && { scriptCode }), ...(countryCode && { countryCode }) }
}

/**
 * The locale the app runs in: the stored choice when there is one, else the device's preferred
 * languages in order. The first one whose language is supported decides, as that plain language;
 * with no match (or no device languages) the app speaks Portuguese. A stored "pt_BR" runs as "pt".
 */
export function resolveAppLocale(stored: Locale | undefined, deviceLanguages: readonly string[]): Locale {
  const preferred = stored ? [stored] : deviceLanguages.map(localeFromLanguageTag)
  const match = preferred.find((locale) => isLanguageCode(locale.languageCode))
  return { languageCode: match?.languageCode ?? SUPPORTED[0] }
}
