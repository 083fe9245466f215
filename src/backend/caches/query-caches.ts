// The lists several pages share, fetched once per run per query. Each entry is keyed by the query
// it ran, so a filtered request never stands in for the full list; the Workouts cache always
// holds the whole collection and pages filter it themselves.
import type { DocumentReference, Query } from '../../../core/documents/values'
import { loadChunk } from '../../platform/common/load-chunk'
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
import type * as Queries from '../queries'
import type { QueryBuilder, Stream } from '../queries'
import type { Unsubscribe } from '../../platform/documents/contract'
import { QueryCache, fetchCached } from './query-cache'
import { StreamQueryCache, watchCached } from './stream-query-cache'

type Person = DocumentReference | null | undefined
type QueriesModule = typeof Queries

// The query code (and the record classes it builds) loads with the first list a page asks for, not
// with the first screen; nothing is kept before it has loaded.
let queries: QueriesModule | undefined
let loading: Promise<QueriesModule> | undefined
const loadQueries = (): Promise<QueriesModule> =>
  queries
    ? Promise.resolve(queries)
    : (loading ??= loadChunk(() => import('../queries')).then(
        (m) => (queries = m),
        (e: unknown) => {
          loading = undefined
          throw e
        },
      ))

/** A query that cannot even be built (no signed-in uid, say) fails like a read, and is not kept. */
async function fetchByQuery<T>(cache: QueryCache<T>, query: (q: QueriesModule) => Query, request: (q: QueriesModule) => Promise<T>): Promise<T> {
  const q = await loadQueries()
  const key = q.queryKey(query(q))
  return fetchCached(cache, key, () => request(q))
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
    return fetchByQuery(this.workouts, (q) => q.workoutsQuery(), (q) => q.queryWorkoutsOnce())
  }

  /** The person's exercise results, owner-filtered; across every person when `person` is none. */
  cachedPersonExercises(person: Person, owner: string, builder?: QueryBuilder): Promise<PersonExerciseRecord[]> {
    return fetchByQuery(
      this.personExercises,
      (q) => q.personExercisesQuery(person, owner, builder),
      (q) => q.queryPersonExercisesOnce(person, owner, builder),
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
    // before the query code has loaded no list is kept, so there is nothing to patch
    if (!queries) return
    for (const scope of [person, undefined]) this.personExercises.update(queries.queryKey(queries.personExercisesQuery(scope, owner)), patch)
  }

  cachedExercises(): Promise<ExercisesRecord[]> {
    return fetchByQuery(this.exercises, (q) => q.exercisesQuery(), (q) => q.queryExercisesOnce())
  }

  cachedMuscleGroups(builder?: QueryBuilder): Promise<MuscleGroupsRecord[]> {
    return fetchByQuery(this.muscleGroups, (q) => q.muscleGroupsQuery(builder), (q) => q.queryMuscleGroupsOnce(builder))
  }

  cachedEquipments(): Promise<EquipmentsRecord[]> {
    return fetchByQuery(this.equipments, (q) => q.equipmentsQuery(), (q) => q.queryEquipmentsOnce())
  }

  cachedLevels(): Promise<LevelsRecord[]> {
    return fetchByQuery(this.levels, (q) => q.levelsQuery(), (q) => q.queryLevelsOnce())
  }

  cachedBaseSkills(): Promise<BaseSkillsRecord[]> {
    return fetchByQuery(this.baseSkills, (q) => q.baseSkillsQuery(), (q) => q.queryBaseSkillsOnce())
  }

  cachedRestrictions(): Promise<RestrictionsRecord[]> {
    return fetchByQuery(this.restrictions, (q) => q.restrictionsQuery(), (q) => q.queryRestrictionsOnce())
  }

  cachedLevelGraduations(): Promise<LevelGraduationRecord[]> {
    return fetchByQuery(this.levelGraduations, (q) => q.levelGraduationsQuery(), (q) => q.queryLevelGraduationsOnce())
  }

  /** The live list of the person's results; one open query per distinct filter for the run. */
  cachedPersonWorkoutsStream(person: Person, owner: string, builder?: QueryBuilder): Stream<PersonWorkoutsRecord[]> {
    const open = (q: QueriesModule) => watchCached(this.personWorkoutsStream, q.queryKey(q.personWorkoutsQuery(person, owner, builder)), () => q.watchHomePersonWorkouts(person, owner, builder))
    if (queries) return open(queries)
    // the first live list of the run: listening starts once the query code is there
    return {
      listen: (next) => {
        let stop: Unsubscribe | undefined
        let ended = false
        loadQueries().then(
          (q) => {
            if (!ended) stop = open(q).listen(next)
          },
          (e: unknown) => console.log(`Live list not opened: ${String(e)}`),
        )
        return () => {
          ended = true
          stop?.()
        }
      },
    }
  }

  /** Forgets the caches that belong to one user, closing their live queries. */
  resetPerUser(): void {
    this.personExercises.clear()
    this.personWorkoutsStream.clear()
  }
}
