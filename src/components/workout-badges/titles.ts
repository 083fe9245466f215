// A workout's title in a language.
import type { WorkoutsRecord } from '../../backend/records'

/** The name of the title entry for the language: "" for an entry without a name, undefined without an entry. */
export function localizedWorkoutTitle(languageCode: string, workout: Pick<WorkoutsRecord, 'title'>): string | undefined {
  const entry = workout.title.find((e) => e.code === languageCode)
  return entry ? entry.name : undefined
}
