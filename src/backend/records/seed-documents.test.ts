// Every content document a fresh install starts with must be readable by its record class: a
// document that does not fit would silently drop out of the app's lists.
import { describe, expect, it } from 'vitest'
import { contentDocuments } from '../../../cloud/seed/content'
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { createMemoryDocuments } from '../../platform/documents/memory'
import { doc } from '../../../core/documents/values'
import {
  BaseSkillsRecord,
  EquipmentsRecord,
  ExercisesRecord,
  LevelGraduationRecord,
  LevelsRecord,
  MuscleGroupsRecord,
  PersonExerciseRecord,
  PersonWorkoutsRecord,
  PersonsRecord,
  RestrictionsRecord,
  SkillsRecord,
  UsersRecord,
  VersionRecord,
  WorkoutsRecord,
  type DocumentRecord,
} from '.'

/**
 * Keyed by the id of the collection that directly holds the document, so
 * "Persons/p1/PersonWorkouts/r1" is looked up under "PersonWorkouts", not "Persons".
 */
const FACTORIES: Record<string, (snapshot: DocumentSnapshot) => DocumentRecord> = {
  Users: UsersRecord.fromDocument,
  Persons: PersonsRecord.fromDocument,
  PersonWorkouts: PersonWorkoutsRecord.fromDocument,
  PersonExercise: PersonExerciseRecord.fromDocument,
  Workouts: WorkoutsRecord.fromDocument,
  Exercises: ExercisesRecord.fromDocument,
  Equipments: EquipmentsRecord.fromDocument,
  Restrictions: RestrictionsRecord.fromDocument,
  BaseSkills: BaseSkillsRecord.fromDocument,
  Levels: LevelsRecord.fromDocument,
  MuscleGroups: MuscleGroupsRecord.fromDocument,
  Skills: SkillsRecord.fromDocument,
  LevelGraduation: LevelGraduationRecord.fromDocument,
  Version: VersionRecord.fromDocument,
}

describe('seed content', () => {
  it('every document builds its record after a round trip through the store', async () => {
    const seed = contentDocuments()
    // Without this check an empty seed would pass, since both loops would simply do nothing.
    expect(seed.length).toBeGreaterThan(0)
    const store = createMemoryDocuments()
    for (const { path, data } of seed) await store.setDoc(doc(path), data)

    // Problems are collected instead of thrown, so one run names every document that does not fit.
    const failures: string[] = []
    for (const { path } of seed) {
      const ref = doc(path)
      // The own-key test keeps an id such as "constructor" from finding a member inherited from
      // `Object.prototype`.
      const factory = Object.hasOwn(FACTORIES, ref.parent.id) ? FACTORIES[ref.parent.id] : undefined
      if (!factory) {
        failures.push(`${path}: no record class reads "${ref.parent.id}"`)
        continue
      }
      try {
        // The `await` stands inside the `try`, so a failed read is recorded just like a failed
        // build. The record itself is not needed.
        factory(await store.getDoc(ref))
      } catch (e) {
        failures.push(`${path}: ${e instanceof Error ? e.message : String(e)}`)
      }
    }
    expect(failures).toEqual([])
  })
})
