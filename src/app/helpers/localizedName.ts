// The name of a piece of content in the reader's language, from its list of per-language names.

/** One per-language name; absent fields read as "". */
export interface LocalizedNameEntry {
  readonly code?: string | null
  readonly name?: string | null
}

/** Anything that carries a `global` list of per-language names (exercises do). */
export interface HasLocalizedNames {
  readonly global?: readonly LocalizedNameEntry[] | null
}

/** The name of the first entry for the language ("" when it has none), or undefined when no entry matches. */
export function localizedNameOf(item: HasLocalizedNames, languageCode: string): string | undefined {
  const entry = (item.global ?? []).find((e) => (e.code ?? '') === languageCode)
  return entry ? (entry.name ?? '') : undefined
}
