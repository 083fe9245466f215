// What the exercise page shows of an exercise record: its title, description, chips and headings.
import type { DocumentReference } from '../../../core/documents/values'

interface NamedEntry {
  readonly code?: string | null
  readonly name?: string | null
  readonly description?: string | null
}

interface Named {
  readonly name: string
  readonly global: readonly NamedEntry[]
}

const languageEntry = (global: readonly NamedEntry[], languageCode: string) => global.find((e) => (e.code ?? '') === languageCode)

/** The language entry's name when there is an entry (the record's own name is then not read), else the record's name; "Exercise" when empty. */
export function exerciseTitle(exercise: Named | undefined, languageCode: string): string {
  if (!exercise) return 'Exercise'
  const entry = languageEntry(exercise.global, languageCode)
  const name = entry ? entry.name : exercise.name
  return name || 'Exercise'
}

export function exerciseDescription(exercise: Named | undefined, languageCode: string): string {
  return (exercise && languageEntry(exercise.global, languageCode)?.description) || ''
}

/** A chip's label: the language entry's name, else the record's name; no fallback word. */
export function chipLabel(record: Named, languageCode: string): string {
  const entry = languageEntry(record.global, languageCode)
  return (entry ? entry.name : record.name) ?? ''
}

/** The records the exercise refers to, in the cached list's order, each once. */
export function chipRecords<R extends { readonly reference: DocumentReference }>(list: readonly R[], refs: readonly DocumentReference[]): R[] {
  return list.filter((r) => refs.some((ref) => ref.isEqual(r.reference)))
}

/** Which optional headings stand: "Muscles" and "Levels" always do. */
export function exerciseHeadings(exercise: { readonly secondaryMuscles: readonly unknown[]; readonly equipments: readonly unknown[]; readonly skills: readonly unknown[] } | undefined) {
  return {
    secondaryMuscles: !!exercise && exercise.secondaryMuscles.length > 0,
    equipments: !!exercise && exercise.equipments.length > 0,
    skills: !!exercise && exercise.skills.length > 0,
  }
}
