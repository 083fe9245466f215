import { type Locale, isSupportedLocale } from './locale'
import { loadTranslationTable } from './translationTable'
import { Translations } from './Translations'

/** What the localization scope asks: is a locale covered, and its Translations. */
export const TranslationsDelegate = {
  isSupportedLocale,
  /** A new Translations for the locale; waits only the first time, while the table chunk loads. */
  loadTranslations: (locale: Locale): Promise<Translations> =>
    loadTranslationTable().then((table) => new Translations(locale, table)),
} as const
