// The app's texts in one language, for tests of views and their text rules.
import { buildTranslationTable, localeFromCode, Translations } from '../../i18n'
import { translationGroups } from '../../i18n/table'

const table = buildTranslationTable(translationGroups)

export const translationsIn = (code: string): Translations => new Translations(localeFromCode(code), table)
