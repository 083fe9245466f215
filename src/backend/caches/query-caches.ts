// The lists several pages share, fetched once per run per query. Each entry is keyed by the query
// it ran, so a filtered request never stands in for the full list; the Workouts cache always
// holds the whole collection and pages filter it themselves.
import type { DocumentReference, Query } from '../../../core/documents/values'
import type {
  BaseSkillsRecord,
  EquipmentsRecord,
  ExercisesRecord,
  LevelGraduationRecord,
  LevelsRecord,
  MuscleGroupsRecord,
  PersonExerciseRecord,
  PersonWorkoutsRecord,
  RestrictionsRecord,
  WorkoutsRecord,
} from '../records'
import {
  baseSkillsQuery,
  equipmentsQuery,
  exercisesQuery,
  levelGraduationsQuery,
  levelsQuery,
  muscleGroupsQuery,
  personExercisesQuery,
  personWorkoutsQuery,
  queryBaseSkillsOnce,
  queryEquipmentsOnce,
  queryExercisesOnce,
  queryKey,
  queryLevelGraduationsOnce,
  queryLevelsOnce,
  queryMuscleGroupsOnce,
  queryPersonExercisesOnce,
  queryRestrictionsOnce,
  queryWorkoutsOnce,
  restrictionsQuery,
  watchHomePersonWorkouts,
  workoutsQuery,
  type QueryBuilder,
  type Stream,
} from '../queries'
import { QueryCache, fetchCached } from './query-cache'
import { StreamQueryCache, watchCached } from './stream-query-cache'

type Person = DocumentReference | null | undefined

/** A query that cannot even be built (no signed-in uid, say) fails like a read, and is not kept. */
function fetchByQuery<T>(cache: QueryCache<T>, query: () => Query, request: () => Promise<T>): Promise<T> {
  let key: string
  try {
    key = queryKey(query())
  } catch (e) {
    return Promise.reject(e)
  }
  return fetchCached(cache, key, request)
}

export class QueryCaches {
  readonly workouts = new QueryCache<WorkoutsRecord[]>()
  readonly personExercises = new QueryCache<PersonExerciseRecord[]>()
  readonly exercises = new QueryCache<ExercisesRecord[]>()
  readonly muscleGroups = new QueryCache<MuscleGroupsRecord[]>()
  readonly equipments = new QueryCache<EquipmentsRecord[]>()
  readonly levels = new QueryCache<LevelsRecord[]>()
  readonly baseSkills = new QueryCache<BaseSkillsRecord[]>()
  readonly restrictions = new QueryCache<RestrictionsRecord[]>()
  readonly levelGraduations = new QueryCache<LevelGraduationRecord[]>()
  readonly personWorkoutsStream = new StreamQueryCache<PersonWorkoutsRecord[]>()

  /** Every workout; callers select their group and place from the list. */
  cachedWorkouts(): Promise<WorkoutsRecord[]> {
    return fetchByQuery(this.workouts, () => workoutsQuery(), () => queryWorkoutsOnce())
  }

  /** The person's exercise results, owner-filtered; across every person when `person` is none. */
  cachedPersonExercises(person: Person, owner: string, builder?: QueryBuilder): Promise<PersonExerciseRecord[]> {
    return fetchByQuery(
      this.personExercises,
      () => personExercisesQuery(person, owner, builder),
      () => queryPersonExercisesOnce(person, owner, builder),
    )
  }

  /**
   * Puts a best just written into the kept lists of the person's results (the person's own and
   * the owner's across persons), so a later workout of the run compares against it.
   */
  patchPersonExercise(person: DocumentReference, owner: string, record: PersonExerciseRecord): void {
    const patch = (list: PersonExerciseRecord[]) => {
      const at = list.findIndex((r) => r.reference.isEqual(record.reference))
      return at < 0 ? [...list, record] : list.map((r, i) => (i === at ? record : r))
    }
    for (const scope of [person, undefined]) this.personExercises.update(queryKey(personExercisesQuery(scope, owner)), patch)
  }

  cachedExercises(): Promise<ExercisesRecord[]> {
    return fetchByQuery(this.exercises, () => exercisesQuery(), () => queryExercisesOnce())
  }

  cachedMuscleGroups(builder?: QueryBuilder): Promise<MuscleGroupsRecord[]> {
    return fetchByQuery(this.muscleGroups, () => muscleGroupsQuery(builder), () => queryMuscleGroupsOnce(builder))
  }

  cachedEquipments(): Promise<EquipmentsRecord[]> {
    return fetchByQuery(this.equipments, () => equipmentsQuery(), () => queryEquipmentsOnce())
  }

  cachedLevels(): Promise<LevelsRecord[]> {
    return fetchByQuery(this.levels, () => levelsQuery(), () => queryLevelsOnce())
  }

  cachedBaseSkills(): Promise<BaseSkillsRecord[]> {
    return fetchByQuery(this.baseSkills, () => baseSkillsQuery(), () => queryBaseSkillsOnce())
  }

  cachedRestrictions(): Promise<RestrictionsRecord[]> {
    return fetchByQuery(this.restrictions, () => restrictionsQuery(), () => queryRestrictionsOnce())
  }

  cachedLevelGraduations(): Promise<LevelGraduationRecord[]> {
    return fetchByQuery(this.levelGraduations, () => levelGraduationsQuery(), () => queryLevelGraduationsOnce())
  }

  /** The live list of the person's results; one open query per distinct filter for the run. */
  cachedPersonWorkoutsStream(person: Person, owner: string, builder?: QueryBuilder): Stream<PersonWorkoutsRecord[]> {
    const key = queryKey(personWorkoutsQuery(person, owner, builder))
    return watchCached(this.personWorkoutsStream, key, () => watchHomePersonWorkouts(person, owner, builder))
  }

  /** Forgets the caches that belong to one user, closing their live queries. */
  resetPerUser(): void {
    this.personExercises.clear()
    this.personWorkoutsStream.clear()
  }
}
