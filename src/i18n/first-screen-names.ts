// The accessible names the first screen reads out, apart from the rest of the names so that the
// start page does not fetch the whole list: Welcome shows only the busy mark of its buttons.
import type { TranslationKey } from './table'
import type { Translations } from './Translations'

type OwnTexts = readonly [pt: string, en: string, es: string]
export type NameSource = TranslationKey | OwnTexts
export type NameList = Readonly<Record<string, NameSource>>

export const FIRST_SCREEN_NAMES: NameList = {
  Loading: ['Carregando', 'Loading', 'Cargando'],
}

/** What a name needs of the texts; without the table's lookup, its keyed names stay as written. */
export type NameTexts = Pick<Translations, 'pickLanguageText'> & Partial<Pick<Translations, 'lookupTranslation'>>

/** `name` in the current language as `names` gives it; a name not listed, or no texts, leaves it as written. */
export function nameFrom(names: NameList, translations: NameTexts | undefined, name: string): string {
  const source = names[name]
  if (!source || !translations) return name
  if (typeof source === 'string') return translations.lookupTranslation?.(source) || name
  return translations.pickLanguageText(...source) || name
}
