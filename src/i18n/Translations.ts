import type { TranslationKey } from './table'
import { type Locale, localeText, supportedLanguages } from './locale'
import type { TranslationTable } from './translationTable'

/**
 * The texts of one locale. Table lookups have no fallback at all (a missing key, a missing
 * language or an empty text give ""), while call-site texts fall back to Portuguese for a
 * language outside the supported three. The operations are bound, so views may destructure them.
 */
export class Translations {
  readonly currentLanguageCode: string

  constructor(
    readonly locale: Locale,
    private readonly table: TranslationTable,
  ) {
    this.currentLanguageCode = localeText(locale)
  }

  /** Position of the current language in the supported list, 0 when it is not there. */
  get languageIndex(): number {
    return Math.max(0, (supportedLanguages() as readonly string[]).indexOf(this.currentLanguageCode))
  }

  /** The key's text in the current locale's full text form ("pt_BR" finds nothing), or "". */
  readonly lookupTranslation = (key: TranslationKey): string => this.table.get(key)?.get(this.currentLanguageCode) ?? ''

  /** One of three texts written at the call site, by language index; an absent text gives "". */
  readonly pickLanguageText = (pt?: string | null, en?: string | null, es?: string | null): string =>
    [pt, en, es][this.languageIndex] ?? ''
}
