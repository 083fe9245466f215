// References between content documents. Ids are readable and fixed, so the same source always
// gives the same documents and a second seeding cannot add copies.
import { Timestamp, doc, type DocumentData, type DocumentReference } from '../../../core/documents/values'

export const COLLECTIONS = {
  workouts: 'Workouts',
  exercises: 'Exercises',
  equipments: 'Equipments',
  restrictions: 'Restrictions',
  baseSkills: 'BaseSkills',
  levels: 'Levels',
  muscleGroups: 'MuscleGroups',
  skills: 'Skills',
  levelGraduation: 'LevelGraduation',
  version: 'Version',
} as const

export type CollectionName = (typeof COLLECTIONS)[keyof typeof COLLECTIONS]

export const refTo = (collection: CollectionName, id: string): DocumentReference => doc(`${collection}/${id}`)

/** One document in its stored form. */
export interface SeedDocument {
  path: string
  data: DocumentData
}

// Content carries the days it was written and revised; demo history is dated from the seeding clock.
export const CONTENT_WRITTEN = new Timestamp(Date.UTC(2026, 0, 12, 9, 0, 0) / 1000, 0)
export const CONTENT_REVISED = new Timestamp(Date.UTC(2026, 1, 2, 14, 30, 0) / 1000, 0)
