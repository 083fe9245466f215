// The merged table: key -> language code -> text, shared by every Translations. Each language is
// two chunks, the first screen's texts and the rest: the current language's first-screen texts are
// fetched first (the page asks for them beside the entry script); its rest and then the other
// languages once the first screen is up, so a change of language later needs no wait and the first
// screen does not wait for them. A page past the first screen asked for earlier fetches what it
// needs itself (`pendingPageTexts`).
import type { TranslationGroupData } from './table'
import { afterFirstScreen } from '../platform/common/first-screen'
import { loadChunk } from '../platform/common/load-chunk'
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

/** The build turns each of these into that language's texts alone, the first screen's and the rest; elsewhere the whole table comes and is cut here. */
type TextsModule = { texts?: Readonly<Record<string, string>>; translationGroups?: readonly TranslationGroupData[] }
type Part = 'first' | 'rest'
const LANGUAGE_CHUNKS: Record<LanguageCode, Record<Part, () => Promise<TextsModule>>> = {
  pt: { first: () => loadChunk(() => import('./table?texts=pt')), rest: () => loadChunk(() => import('./table?rest=pt')) },
  en: { first: () => loadChunk(() => import('./table?texts=en')), rest: () => loadChunk(() => import('./table?rest=en')) },
  es: { first: () => loadChunk(() => import('./table?texts=es')), rest: () => loadChunk(() => import('./table?rest=es')) },
}

const table = new Map<string, Map<string, string>>()
const loaded = new Set<string>()
const loading = new Map<string, Promise<TranslationTable>>()
/** The language of the first screen: the only one shown with its first-screen texts alone. */
let startLanguage: LanguageCode | undefined

/** The language whose texts a locale's text form needs; other forms find no texts, so any language serves them. */
const neededLanguage = (code: string): LanguageCode => (isLanguageCode(code) ? code : supportedLanguages()[0])

function loadPart(language: LanguageCode, part: Part): Promise<TranslationTable> {
  const id = `${language}:${part}`
  if (loaded.has(id)) return Promise.resolve(table)
  let pending = loading.get(id)
  if (!pending) {
    pending = LANGUAGE_CHUNKS[language][part]().then(
      (mod) => {
        addLanguage(table, language, mod.texts ?? textsOf(mod.translationGroups ?? [], language))
        loaded.add(id)
        loading.delete(id)
        return table
      },
      (error: unknown) => {
        // a failed load may be retried
        loading.delete(id)
        throw error
      },
    )
    loading.set(id, pending)
  }
  return pending
}

const loadLanguage = (language: LanguageCode): Promise<TranslationTable> => Promise.all([loadPart(language, 'first'), loadPart(language, 'rest')]).then(() => table)
const complete = (language: LanguageCode) => loaded.has(`${language}:first`) && loaded.has(`${language}:rest`)

let laterScheduled = false

/**
 * The table once the texts of the language of `code` (a locale's text form) are in: for the first
 * screen's language those of the first screen (the rest follows at once, see `pendingPageTexts`), for
 * any later language all of them, since pages may be showing. The other languages follow.
 */
export function loadTranslationsFor(code: string): Promise<TranslationTable> {
  const language = neededLanguage(code)
  startLanguage ??= language
  const needed = language === startLanguage ? loadPart(language, 'first') : loadLanguage(language)
  return needed.then((t) => {
    if (laterScheduled) {
      // asked again: a view beside the first screen's may show texts of the rest, so they come now
      void loadPart(language, 'rest').catch(() => undefined)
    } else {
      laterScheduled = true
      afterFirstScreen(() => {
        void loadPart(language, 'rest')
          .catch(() => undefined)
          .then(() => {
            for (const other of supportedLanguages()) void loadLanguage(other).catch(() => undefined)
          })
      })
    }
    return t
  })
}

let pageTexts: Promise<void> | undefined

/**
 * What a page past the first screen waits for before it renders: undefined once every language
 * asked for so far has all its texts in, else the promise of them (the same one while it lasts).
 */
export function pendingPageTexts(): Promise<void> | undefined {
  const asked = supportedLanguages().filter((language) => language === startLanguage || loaded.has(`${language}:first`))
  if (asked.every(complete)) return undefined
  return (pageTexts ??= Promise.all(asked.map(loadLanguage)).then(
    () => {
      pageTexts = undefined
    },
    (error: unknown) => {
      pageTexts = undefined
      throw error
    },
  ))
}

/** The table with every language in; later calls get the same table. A failed load may be retried. */
export function loadTranslationTable(): Promise<TranslationTable> {
  return Promise.all(supportedLanguages().map(loadLanguage)).then(() => table)
}

/** The table when the texts `code` needs are in already (all languages when no code is given), for callers that must not wait. */
export function loadedTranslationTable(code?: string): TranslationTable | undefined {
  if (code === undefined) return supportedLanguages().every(complete) ? table : undefined
  const language = neededLanguage(code)
  if (complete(language)) return table
  return language === startLanguage && loaded.has(`${language}:first`) ? table : undefined
}
