import { type Locale, isSupportedLocale, localeText } from './locale'
import { loadTranslationsFor } from './translationTable'
import { Translations } from './Translations'

/** What the localization scope asks: is a locale covered, and its Translations. */
export const TranslationsDelegate = {
  isSupportedLocale,
  /** A new Translations for the locale; waits only while its language's texts load. */
  loadTranslations: (locale: Locale): Promise<Translations> =>
    loadTranslationsFor(localeText(locale)).then((table) => new Translations(locale, table)),
} as const
