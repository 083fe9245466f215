// The merged table: key -> language code -> text, shared by every Translations. Each language is
// a chunk of its own: the current one is fetched first (the page asks for it beside the entry
// script), the others shortly after it, once the first screen is up, so a change of language
// later needs no wait and the first screen does not wait for them.
import type { TranslationGroupData } from './table'
import { isLanguageCode, supportedLanguages, type LanguageCode } from './locale'

export type TranslationTable = ReadonlyMap<string, ReadonlyMap<string, string>>

/** Merges the groups in order; a key already present is replaced, so the later group wins. */
export function buildTranslationTable(groups: readonly TranslationGroupData[]): TranslationTable {
  const table = new Map<string, Map<string, string>>()
  for (const language of supportedLanguages()) addLanguage(table, language, textsOf(groups, language))
  return table
}

/** One language's texts of the groups, the later group winning. */
function textsOf(groups: readonly TranslationGroupData[], language: LanguageCode): Record<string, string> {
  const at = supportedLanguages().indexOf(language)
  const texts: Record<string, string> = {}
  for (const group of groups) for (const [key, entry] of Object.entries(group.entries)) texts[key] = entry[at]
  return texts
}

function addLanguage(table: Map<string, Map<string, string>>, language: string, texts: Readonly<Record<string, string>>) {
  for (const [key, text] of Object.entries(texts)) {
    let entry = table.get(key)
    if (!entry) table.set(key, (entry = new Map()))
    entry.set(language, text)
  }
}

/** The build turns each of these into that language's texts alone; elsewhere the whole table comes and is cut here. */
type TextsModule = { texts?: Readonly<Record<string, string>>; translationGroups?: readonly TranslationGroupData[] }
const LANGUAGE_CHUNKS: Record<LanguageCode, () => Promise<TextsModule>> = {
  pt: () => import('./table?texts=pt'),
  en: () => import('./table?texts=en'),
  es: () => import('./table?texts=es'),
}

const table = new Map<string, Map<string, string>>()
const loaded = new Set<LanguageCode>()
const loading = new Map<LanguageCode, Promise<TranslationTable>>()

/** The language whose texts a locale's text form needs; other forms find no texts, so any language serves them. */
const neededLanguage = (code: string): LanguageCode => (isLanguageCode(code) ? code : supportedLanguages()[0])

function loadLanguage(language: LanguageCode): Promise<TranslationTable> {
  if (loaded.has(language)) return Promise.resolve(table)
  let pending = loading.get(language)
  if (!pending) {
    pending = LANGUAGE_CHUNKS[language]().then(
      (mod) => {
        addLanguage(table, language, mod.texts ?? textsOf(mod.translationGroups ?? [], language))
        loaded.add(language)
        loading.delete(language)
        return table
      },
      (error: unknown) => {
        // a failed load may be retried
        loading.delete(language)
        throw error
      },
    )
    loading.set(language, pending)
  }
  return pending
}

/** How long after the first language the others are fetched: the start-up cover alone lasts a second. */
export const OTHER_LANGUAGES_AFTER_MS = 2000
let othersScheduled = false

/** The table once the texts of the language of `code` (a locale's text form) are in; the other languages follow. */
export function loadTranslationsFor(code: string): Promise<TranslationTable> {
  return loadLanguage(neededLanguage(code)).then((t) => {
    if (!othersScheduled) {
      othersScheduled = true
      setTimeout(() => {
        for (const other of supportedLanguages()) void loadLanguage(other).catch(() => undefined)
      }, OTHER_LANGUAGES_AFTER_MS)
    }
    return t
  })
}

/** The table with every language in; later calls get the same table. A failed load may be retried. */
export function loadTranslationTable(): Promise<TranslationTable> {
  return Promise.all(supportedLanguages().map(loadLanguage)).then(() => table)
}

/** The table when the texts `code` needs are in already (all languages when no code is given), for callers that must not wait. */
export function loadedTranslationTable(code?: string): TranslationTable | undefined {
  if (code === undefined) return loaded.size === supportedLanguages().length ? table : undefined
  return loaded.has(neededLanguage(code)) ? table : undefined
}
