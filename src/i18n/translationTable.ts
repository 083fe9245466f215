// The merged table: key -> language code -> text, built once from the groups and shared by every
// Translations. The groups live in their own chunk; loading it is the only asynchronous step.
import type { TranslationGroupData } from './table'

export type TranslationTable = ReadonlyMap<string, ReadonlyMap<string, string>>

/** Merges the groups in order; a key already present is replaced, so the later group wins. */
export function buildTranslationTable(groups: readonly TranslationGroupData[]): TranslationTable {
  const table = new Map<string, ReadonlyMap<string, string>>()
  for (const group of groups) {
    for (const [key, [pt, en, es]] of Object.entries(group.entries)) {
      table.set(key, new Map([['pt', pt], ['en', en], ['es', es]]))
    }
  }
  return table
}

let loaded: TranslationTable | undefined
let loading: Promise<TranslationTable> | undefined

/** Loads and builds the table on first use; later calls get the same table. A failed load may be retried. */
export function loadTranslationTable(): Promise<TranslationTable> {
  if (loaded) return Promise.resolve(loaded)
  loading ??= import('./table').then(
    ({ translationGroups }) => (loaded = buildTranslationTable(translationGroups)),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The table when it has been loaded already, for callers that must not wait. */
export const loadedTranslationTable = (): TranslationTable | undefined => loaded
