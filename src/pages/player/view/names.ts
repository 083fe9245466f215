// Display names of the run's exercises and workouts in the reader's language.
import type { DocumentReference } from '../../../../core/documents/values'
import type { ExercisesRecord, WorkoutsRecord } from '../../../backend/records'
import { localizedNameOf } from '../../../app/helpers/localizedName'
import { sameRef } from '../machine/entries'

export const exerciseRecordOf = (exercises: readonly ExercisesRecord[], ref: DocumentReference | undefined): ExercisesRecord | undefined =>
  ref === undefined ? undefined : exercises.find((e) => sameRef(e.reference, ref))

/** The name for the language, else the record's own name; "" without a record. */
export function exerciseDisplayName(record: ExercisesRecord | undefined, languageCode: string): string {
  if (!record) return ''
  const local = localizedNameOf(record, languageCode)
  return local ? local : record.name
}

/** The workout's title for the language: its name when it has no titles at all. */
export function workoutHeader(workout: WorkoutsRecord, languageCode: string): string {
  if (workout.title.length === 0) return workout.name
  return workout.title.find((t) => t.code === languageCode)?.name ?? ''
}

/** The title under "Next Workout": "Workout" when there is none for the language. */
export function nextWorkoutTitle(workout: WorkoutsRecord, languageCode: string): string {
  const name = workout.title.find((t) => t.code === languageCode)?.name
  return name ? name : 'Workout'
}
