// The query of each collection that the pages read. Every query of a person's documents carries
// "owner" == the signed-in uid: the cloud refuses person and result queries without it, under one
// person as well as across all of them, so it is an argument here rather than left to each page.
// Each `...Query` function gives the query its operation runs, for caches that key by it.
import type { DocumentReference, Query } from '../../../core/documents/values'
import { DocumentsError } from '../../../core/documents/values'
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
  WorkoutsRecord,
  baseSkillsCollection,
  equipmentsCollection,
  exercisesCollection,
  levelGraduationCollection,
  levelsCollection,
  muscleGroupsCollection,
  personExerciseCollection,
  personWorkoutsCollection,
  personsCollection,
  restrictionsCollection,
  skillsCollection,
  workoutsCollection,
} from '../records'
import { runCountQuery, runQueryOnce, runQueryStream, type QueryBuilder, type Stream } from './run'

type Person = DocumentReference | null | undefined

const apply = (collection: Query, builder?: QueryBuilder): Query => (builder ? builder(collection) : collection)

/** The owner filter first, then the caller's own. */
function owned(collection: Query, owner: string, builder?: QueryBuilder): Query {
  if (typeof owner !== 'string' || owner === '') {
    throw new DocumentsError('unauthenticated', `a query of ${collection} needs the signed-in uid as "owner"`)
  }
  return apply(collection.where('owner', '==', owner), builder)
}

// ---- content: the same for every signed-in user ------------------------------------------------

export const workoutsQuery = (builder?: QueryBuilder): Query => apply(workoutsCollection(), builder)
export const queryWorkoutsOnce = (builder?: QueryBuilder): Promise<WorkoutsRecord[]> => runQueryOnce(workoutsQuery(builder), WorkoutsRecord.fromDocument)

export const exercisesQuery = (): Query => exercisesCollection()
export const queryExercisesOnce = (): Promise<ExercisesRecord[]> => runQueryOnce(exercisesQuery(), ExercisesRecord.fromDocument)

export const equipmentsQuery = (): Query => equipmentsCollection()
export const queryEquipmentsOnce = (): Promise<EquipmentsRecord[]> => runQueryOnce(equipmentsQuery(), EquipmentsRecord.fromDocument)

export const restrictionsQuery = (): Query => restrictionsCollection()
export const queryRestrictionsOnce = (): Promise<RestrictionsRecord[]> => runQueryOnce(restrictionsQuery(), RestrictionsRecord.fromDocument)

export const baseSkillsQuery = (): Query => baseSkillsCollection()
export const queryBaseSkillsOnce = (): Promise<BaseSkillsRecord[]> => runQueryOnce(baseSkillsQuery(), BaseSkillsRecord.fromDocument)

export const levelsQuery = (): Query => levelsCollection()
export const queryLevelsOnce = (): Promise<LevelsRecord[]> => runQueryOnce(levelsQuery(), LevelsRecord.fromDocument)

export const muscleGroupsQuery = (builder?: QueryBuilder): Query => apply(muscleGroupsCollection(), builder)
export const queryMuscleGroupsOnce = (builder?: QueryBuilder): Promise<MuscleGroupsRecord[]> =>
  runQueryOnce(muscleGroupsQuery(builder), MuscleGroupsRecord.fromDocument)

export const skillsQuery = (): Query => skillsCollection()
export const querySkillsOnce = (): Promise<SkillsRecord[]> => runQueryOnce(skillsQuery(), SkillsRecord.fromDocument)

export const levelGraduationsQuery = (): Query => levelGraduationCollection()
export const queryLevelGraduationsOnce = (): Promise<LevelGraduationRecord[]> =>
  runQueryOnce(levelGraduationsQuery(), LevelGraduationRecord.fromDocument)

// ---- a user's own documents ------------------------------------------------------------------

/** The signed-in user's person: a list of at most one record. */
export const findPersonQuery = (owner: string): Query => owned(personsCollection(), owner, (q) => q.orderBy('name')).limit(1)
export const findPerson = async (owner: string): Promise<PersonsRecord[]> => runQueryOnce(findPersonQuery(owner), PersonsRecord.fromDocument, undefined, true)

/** Under `person`, or without one across every person; `builder` adds to the owner filter. */
export const personExercisesQuery = (person: Person, owner: string, builder?: QueryBuilder): Query =>
  owned(personExerciseCollection(person), owner, builder)
export const queryPersonExercisesOnce = async (person: Person, owner: string, builder?: QueryBuilder): Promise<PersonExerciseRecord[]> =>
  runQueryOnce(personExercisesQuery(person, owner, builder), PersonExerciseRecord.fromDocument)

export const personWorkoutsQuery = (person: Person, owner: string, builder?: QueryBuilder): Query =>
  owned(personWorkoutsCollection(person), owner, builder)
export const queryPersonWorkoutsOnce = async (person: Person, owner: string, builder?: QueryBuilder): Promise<PersonWorkoutsRecord[]> =>
  runQueryOnce(personWorkoutsQuery(person, owner, builder), PersonWorkoutsRecord.fromDocument)

/** The live list of results for the home page. */
export const watchHomePersonWorkouts = (person: Person, owner: string, builder?: QueryBuilder): Stream<PersonWorkoutsRecord[]> =>
  runQueryStream(personWorkoutsQuery(person, owner, builder), PersonWorkoutsRecord.fromDocument)

export const countPersonWorkouts = async (person: Person, owner: string, builder?: QueryBuilder): Promise<number> =>
  runCountQuery(personWorkoutsQuery(person, owner, builder))
