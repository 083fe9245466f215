// The lists Home draws, and how they are asked for early. A signed-in start begins them under the
// start-up cover: the person lookup the splash page takes over, then everything Home reads for that
// person, into the same caches Home reads from, so Home finds them read and decoded.
import { signedInUserId } from '../../backend/auth/signed-in-user'
import { startPersonLookup } from '../../backend/caches/held-read'
import { finishedSince } from '../../backend/queries/builders'
import { findPerson, querySkillsOnce } from '../../backend/queries/table'
import type { PersonWorkoutsRecord, PersonsRecord, SkillsRecord } from '../../backend/records'
import type { AppState } from '../../backend/state/AppState'
import type { DateTime } from '../../../core/values'
import { homeWorkoutsSince } from './home-content'

// The window is fixed by the first Home of the run, as the live query it keys is kept for the run.
const windows = new Map<string, DateTime>()
const homeWindowOf = (owner: string): DateTime => {
  let since = windows.get(owner)
  if (!since) windows.set(owner, (since = homeWorkoutsSince()))
  return since
}

/** The person's results in the window, live, through the run's shared subscription. */
export function watchHomePersonWorkouts(state: AppState, person: PersonsRecord, listener: (list: PersonWorkoutsRecord[]) => void): () => void {
  const owner = signedInUserId()
  try {
    return state.cachedPersonWorkoutsStream(person.reference, owner, finishedSince(homeWindowOf(owner))).listen(listener)
  } catch (e) {
    console.log(`Error querying PersonWorkouts: ${e instanceof Error ? e.message : String(e)}`)
    return () => {}
  }
}

const quiet = (p: Promise<unknown>) => void p.catch(() => {})

// The skills list of the first draw, asked for with the others; later draws fetch it anew.
let firstSkills: { person: string; list: Promise<SkillsRecord[]> } | undefined
// Keeps the early live query listened to until Home listens itself.
let earlyListener: (() => void) | undefined

/** Every list of the page, the small ones first: the one connection answers in order, and Workouts is the big one. */
export function prefetchHomeLists(state: AppState, person: PersonsRecord): void {
  const path = person.reference.path
  quiet(state.cachedPersonExercises(person.reference, signedInUserId()))
  quiet(state.cachedLevelGraduations())
  if (firstSkills?.person !== path) {
    const list = querySkillsOnce()
    quiet(list)
    firstSkills = { person: path, list }
  }
  quiet(state.cachedWorkouts())
  earlyListener?.()
  earlyListener = undefined
}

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
export function startHomeReads(state: AppState): void {
  const owner = signedInUserId()
  if (owner === '') return
  const lookup = findPerson(owner)
  startPersonLookup.hold(owner, lookup)
  // the content lists need no person
  quiet(state.cachedLevelGraduations())
  quiet(state.cachedWorkouts())
  lookup.then(
    ([person]) => {
      if (!person || person.firstSession || signedInUserId() !== owner) return
      const stop = watchHomePersonWorkouts(state, person, () => {})
      prefetchHomeLists(state, person)
      earlyListener = stop
    },
    () => {},
  )
}
