// The lists Home draws, and how they are asked for early. A signed-in start begins them under the
// start-up cover: the person lookup the splash page takes over, then everything Home reads for that
// person, into the same caches Home reads from, so Home finds them read and decoded.
import { signedInUserId } from '../../backend/auth/signed-in-user'
import { startPersonLookup } from '../../backend/caches/held-read'
import { finishedSince } from '../../backend/queries/builders'
import { queryKey } from '../../backend/queries/key'
import { findPerson, levelGraduationsQuery, personExercisesQuery, personWorkoutsQuery, querySkillsOnce, workoutsQuery } from '../../backend/queries/table'
import type { QueryCache } from '../../backend/caches/query-cache'
import type { LevelGraduationRecord, PersonExerciseRecord, PersonWorkoutsRecord, PersonsRecord, SkillsRecord, WorkoutsRecord } from '../../backend/records'
import type { AppState } from '../../backend/state/AppState'
import { appStateInstance } from '../../backend/state/instance'
import type { DateTime } from '../../../core/values'
import { homeWorkoutsSince } from './home-content'

// The window is fixed by the first Home of the run, as the live query it keys is kept for the run.
const windows = new Map<string, DateTime>()
const homeWindowOf = (owner: string): DateTime => {
  let since = windows.get(owner)
  if (!since) windows.set(owner, (since = homeWorkoutsSince()))
  return since
}

const homeWorkoutsFilter = (owner: string) => finishedSince(homeWindowOf(owner))

/** The person's results in the window, live, through the run's shared subscription. */
export function watchHomePersonWorkouts(state: AppState, person: PersonsRecord, listener: (list: PersonWorkoutsRecord[]) => void): () => void {
  const owner = signedInUserId()
  try {
    return state.cachedPersonWorkoutsStream(person.reference, owner, homeWorkoutsFilter(owner)).listen(listener)
  } catch (e) {
    console.log(`Error querying PersonWorkouts: ${e instanceof Error ? e.message : String(e)}`)
    return () => {}
  }
}

// What Home's first frame can draw at once. A list counts only while its cache still holds the very
// read that brought it, so a list patched or dropped since is waited for as before.
const settled = new WeakMap<Promise<unknown>, unknown>()

function heldList<T>(cache: QueryCache<T>, key: string): T | undefined {
  if (!cache.keys.includes(key)) return undefined
  // a held key hands back its read and runs nothing
  const read = cache.fetch(key, () => Promise.reject(new Error('not held')))
  if (settled.has(read)) return settled.get(read) as T
  read.then(
    (value) => void settled.set(read, value),
    () => {},
  )
  return undefined
}

/** The lists of the person's Home that are read already, each undefined while it is not. */
export function readHomeLists(state: AppState, person: PersonsRecord) {
  const owner = signedInUserId()
  const stream = state.caches.personWorkoutsStream
  const liveKey = queryKey(personWorkoutsQuery(person.reference, owner, homeWorkoutsFilter(owner)))
  let personWorkouts: PersonWorkoutsRecord[] | undefined
  // the run's live list replays its latest value to a listener at once
  if (stream.keys.includes(liveKey)) stream.watch(liveKey, () => ({ listen: () => () => {} })).listen((list) => (personWorkouts = list))()
  return {
    personWorkouts,
    workouts: heldList<WorkoutsRecord[]>(state.caches.workouts, queryKey(workoutsQuery())),
    personExercises: heldList<PersonExerciseRecord[]>(state.caches.personExercises, queryKey(personExercisesQuery(person.reference, owner))),
    graduations: heldList<LevelGraduationRecord[]>(state.caches.levelGraduations, queryKey(levelGraduationsQuery())),
  }
}

const quiet = (p: Promise<unknown>) => void p.catch(() => {})

// The skills list of the first draw, asked for with the others; later draws fetch it anew.
let firstSkills: { person: string; early: boolean; list: Promise<SkillsRecord[]>; value?: SkillsRecord[] } | undefined
// Keeps the early live query listened to until Home listens itself.
let earlyListener: (() => void) | undefined

/** Every list of the page, the small ones first: the one connection answers in order, and Workouts is the big one. */
export function prefetchHomeLists(state: AppState, person: PersonsRecord, early = false): void {
  const path = person.reference.path
  // each list, once in, is noted for the first frame that can draw it
  const noted = (p: Promise<unknown>) => quiet(p.then(() => readHomeLists(state, person)))
  noted(state.cachedPersonExercises(person.reference, signedInUserId()))
  noted(state.cachedLevelGraduations())
  // the start's early list serves the first Home of that person; any other Home asks anew
  if (firstSkills?.early && firstSkills.person === path && !early) firstSkills.early = false
  else {
    const held: NonNullable<typeof firstSkills> = { person: path, early, list: querySkillsOnce() }
    quiet(held.list.then((list) => void (held.value = list)))
    firstSkills = held
  }
  noted(state.cachedWorkouts())
  if (early) return
  earlyListener?.()
  earlyListener = undefined
}

/** The skills list the first draw will take, when it is in already. */
export const firstSkillsIn = (): SkillsRecord[] | undefined => firstSkills?.value

export function takeFirstSkills(): Promise<SkillsRecord[]> {
  const held = firstSkills
  firstSkills = undefined
  return held ? held.list : querySkillsOnce()
}

/**
 * A signed-in start's head start: the person lookup, handed to the splash page, and once the person
 * is known, Home's lists for them. A person still to finish the first session goes elsewhere first,
 * so their lists wait for Home. Failures are left to the pages' own reads.
 */
export function startHomeReads(state: AppState = appStateInstance()): void {
  const owner = signedInUserId()
  if (owner === '') return
  const lookup = findPerson(owner)
  startPersonLookup.hold(owner, lookup)
  // the content lists need no person; Workouts, the largest, is decoded while the person is looked up
  quiet(state.cachedWorkouts())
  quiet(state.cachedLevelGraduations())
  lookup.then(
    ([person]) => {
      if (!person || person.firstSession || signedInUserId() !== owner) return
      earlyListener = watchHomePersonWorkouts(state, person, () => {})
      prefetchHomeLists(state, person, true)
    },
    () => {},
  )
}
