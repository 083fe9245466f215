// Brings the runs that were finished offline into the person's history. A finished run is the
// most valuable thing the app holds, so the upload is built to be interrupted at any point —
// a failed write, a closed tab, a sign-out — and run again without losing or doubling a run:
//
// - only the signed-in account's own runs are written, and only while it stays signed in;
// - a run's result documents have ids derived from the run, and a run whose primary result is
//   stored already reuses that result's evolution list, so a retry rewrites nothing it did;
// - a workout's rating is counted before the result that carries it, so a stored result means
//   its rating needs no second increment;
// - a best is written only when it is above the best known now, which also covers a retry;
// - the new rotation and place counters are computed before the run's first write and kept only
//   after the person's document took them;
// - each run leaves the saved list, durably, as soon as its writes are done, so a run saved in
//   the meantime stays;
// - one upload runs at a time: a start during an upload asks for one more pass after it;
// - a run a page is still finishing (its rating not yet given) is left for that page to hand over;
// - a run the cloud refuses stays on the device and is not sent again while the app runs (the
//   same writes would be refused again); the other runs still go up in the same pass.
import { DateTime } from '../../../core/values'
import type { AppState } from '../state/AppState'
import { secureWritesSettled } from '../state/secure-texts'
import { documents } from '../document-service'
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { DocumentReference, DocumentsError, increment, serverTimestamp, type WriteData } from '../../../core/documents/values'
import { queryPersonExercisesOnce } from '../queries/table'
import { buildPersonWorkoutsData, buildPersonsData } from '../records/data-builders'
import { PersonExerciseRecord } from '../records/person-exercise'
import { PersonWorkoutsRecord } from '../records/person-workouts'
import { personChild } from '../records/person-results'
import { encodeForStore, evolutionListToDocument, placeCounterListToDocument, playListToDocument, workoutOrderListToDocument } from '../../../core/structs'
import type { ExerciseEvolutionStruct } from '../../../core/structs/exercise-evolution'
import { PlaceCounterStruct } from '../../../core/structs/place-counter'
import { WorkoutOrderStruct } from '../../../core/structs/workout-order'
import type { WorkoutSaveStruct } from '../../../core/structs/workout-save'
import { buildExerciseEvolution } from '../../../core/training/exercise-evolution'
import { countPlaceVisit } from '../../../core/training/place-visits'
import { recordWorkoutOrder } from '../../../core/training/workout-order'
import { bestResultId, primaryResultId, runKey, secondaryResultId } from './run-ids'
import { isSavedRunHeld } from './held-runs'
import { messageOf } from '../../platform/common/error-message'

/** Groups 4 and above (cardio, stretching, breathing) are complements, not the main group trained. */
const LAST_MAIN_GROUP = 3

export interface UploaderDeps {
  state: AppState
  /** The signed-in account's uid; empty when signed out. */
  signedInUid: () => string
  now?: () => DateTime
  /** Told of every best written, as the cloud now holds it. */
  onBestStored?: (person: DocumentReference, owner: string, best: PersonExerciseRecord) => void
  /**
   * After an upload the cloud could not be reached for, how long to wait before the uploader
   * tries again by itself (`attempt` counts such failures in a row from 1); undefined leaves it
   * to the next start.
   */
  retryDelayMs?: (attempt: number) => number | undefined
}

/**
 * The app's waits before trying again: a connection that has just come back often has no
 * socket to the cloud yet, and a run should not wait for the next change of the connection.
 */
export const RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 4_000, 8_000, 16_000]

export interface SavedWorkoutUploader {
  /**
   * Uploads the signed-in account's saved runs. Resolves with no value when there was nothing to
   * upload (or nobody signed in), true when every run of the account was written and removed,
   * false when a run stays saved (a sign-out stopped it between runs, or the cloud refused a run);
   * a failed read or write rejects, and every run not yet written stays saved. Runs a page still
   * holds (holdSavedRun) are not counted: they wait.
   */
  upload(): Promise<boolean | undefined>
  /** Whether the cloud refused this saved run in this run of the app; it waits on the device. */
  isRefused(run: WorkoutSaveStruct): boolean
}

/** The cloud turned the write down for what it holds: sending it again cannot succeed. */
const isRefusal = (e: unknown) => e instanceof DocumentsError && (e.code === 'permission-denied' || e.code === 'invalid-argument')

const isUnreachable = (e: unknown) => e instanceof DocumentsError && e.code === 'unavailable'

const sameExercise = (a: DocumentReference | undefined, b: DocumentReference | undefined) =>
  a === undefined || b === undefined ? a === b : a.isEqual(b)

export function createSavedWorkoutUploader(deps: UploaderDeps): SavedWorkoutUploader {
  const { state, signedInUid } = deps
  const now = deps.now ?? DateTime.now
  let running: Promise<boolean | undefined> | undefined
  let again = false
  // in memory only: after a restart a refused run is tried once more
  const refused = new WeakSet<WorkoutSaveStruct>()
  let unreachable = 0
  let retry: ReturnType<typeof setTimeout> | undefined

  function afterPasses(outcome: Promise<unknown>): void {
    outcome.then(
      () => {
        unreachable = 0
      },
      (e: unknown) => {
        if (!isUnreachable(e) || retry) return
        const delay = deps.retryDelayMs?.(++unreachable)
        if (delay === undefined) {
          unreachable = 0
          return
        }
        retry = setTimeout(() => {
          retry = undefined
          upload().catch((again: unknown) => console.log(`Saved workouts not uploaded: ${messageOf(again)}`))
        }, delay)
      },
    )
  }

  function upload(): Promise<boolean | undefined> {
    if (running) {
      again = true
      return running
    }
    running = passes().finally(() => {
      running = undefined
    })
    afterPasses(running)
    return running
  }

  async function passes(): Promise<boolean | undefined> {
    let outcome: boolean | undefined
    do {
      again = false
      // an extra pass that finds nothing left does not undo what the pass before it did
      outcome = (await pass()) ?? outcome
    } while (again)
    return outcome
  }

  async function pass(): Promise<boolean | undefined> {
    const uid = signedInUid()
    const ownRun = () => state.workoutsSaved.find((run) => run.owner === uid && !isSavedRunHeld(run) && !refused.has(run))
    if (uid === '' || !ownRun()) return undefined
    const person = state.person
    if (!person) throw new Error('no person to upload the saved workouts to')
    // read once per pass; every write of the pass is then applied to this list as well
    const bests: PersonExerciseRecord[] = [...(await queryPersonExercisesOnce(person, uid))]
    let allWritten = true
    try {
      for (let run = ownRun(); run; run = ownRun()) {
        if (signedInUid() !== uid) return false
        state.syncWorkoutIndex = state.workoutsSaved.indexOf(run)
        try {
          await uploadRun(run, uid, person, bests)
        } catch (e) {
          if (!isRefusal(e) || !(await mayWriteFor(person))) throw e
          refused.add(run)
          allWritten = false
          console.log(`A saved workout was refused and stays on the device: ${messageOf(e)}`)
          continue
        }
        state.setSavedWorkouts(state.workoutsSaved.filter((saved) => saved !== run))
        await secureWritesSettled()
      }
    } finally {
      state.syncWorkoutIndex = 0
      state.syncEvolutionIndex = 0
    }
    return allWritten
  }

  async function uploadRun(run: WorkoutSaveStruct, uid: string, person: DocumentReference, bests: PersonExerciseRecord[]): Promise<void> {
    const db = documents()
    const results = personChild('PersonWorkouts', person)
    const key = run.runId || (await runKey(run))
    const primary = results.doc(primaryResultId(key))
    const secondary = results.doc(secondaryResultId(key))
    const createdAt = finishTime(run)
    const stored = await storedResults(createdAt, uid, person, [primary, secondary])

    const earlier = stored.get(primary.path)
    const evolution = earlier ? PersonWorkoutsRecord.fromDocument(earlier).exercises : buildExerciseEvolution(bests, run.set)

    // everything the person update needs, before the first write of the run
    const workoutOrder = recordWorkoutOrder(state.workoutOrder.map(copyOrder), run.group, run.order, run.subOrder, now())
    const favoritePlace = countPlaceVisit(state.favoritePlace.map(copyCounter), run.group, run.place, now())
    const lastGroupWorkout = run.group <= LAST_MAIN_GROUP ? run.group : state.lastGroupWorkout

    const rating = run.rating > 0 ? run.rating : 0
    // Each workout's counters go before the result that carries its rating: a result stored by an
    // earlier attempt means that rating was counted then, and it is not sent again.
    if (!earlier) {
      if (rating > 0 && run.workout) await rateWorkout(run.workout, rating)
      await db.setDoc(primary, {
        ...buildPersonWorkoutsData({ workout: run.workout, rating, owner: uid, createdAt, time: run.timePrimary, group: run.group }),
        exercises: evolutionListToDocument(evolution),
        set: playListToDocument(run.set.exercises),
      } as WriteData)
    }
    if (run.secondary && !stored.has(secondary.path)) {
      if (rating > 0) await rateWorkout(run.secondary, rating)
      await db.setDoc(secondary, {
        ...buildPersonWorkoutsData({ workout: run.secondary, rating, owner: uid, createdAt, time: run.timeSecondary, group: run.groupSecondary }),
        set: playListToDocument(run.set.secondaries),
      } as WriteData)
    }

    for (let i = 0; i < evolution.length; i++) {
      state.syncEvolutionIndex = i
      await writeBest(evolution[i], uid, person, bests, run, key, i)
    }
    state.syncEvolutionIndex = 0

    const at = now()
    await db.updateDoc(person, {
      ...buildPersonsData(at, { lastAccess: at, lastIp: state.publicIp || undefined, lastGroupWorkout }),
      workoutOrder: workoutOrderListToDocument(workoutOrder),
      favoritePlace: placeCounterListToDocument(favoritePlace),
    } as WriteData)
    state.workoutOrder = workoutOrder
    state.favoritePlace = favoritePlace
    state.lastGroupWorkout = lastGroupWorkout
  }

  /**
   * Raises the person's best of the evolution's exercise to the run's result. A best at or above
   * it already (this run's own earlier write, or a better run since) stays as it is.
   */
  async function writeBest(
    evolution: ExerciseEvolutionStruct,
    uid: string,
    person: DocumentReference,
    bests: PersonExerciseRecord[],
    run: WorkoutSaveStruct,
    key: string,
    index: number,
  ): Promise<void> {
    const db = documents()
    const reps = evolution.newReps
    const date = finishTime(run)
    const at = bests.findIndex((b) => sameExercise(b.exercise, evolution.exercise))
    if (at >= 0) {
      const best = bests[at]
      if (best.reps >= reps) return
      await db.updateDoc(best.reference, encodeForStore({ reps, ...(date ? { updatedAt: date } : {}) }) as WriteData)
      bests[at] = new PersonExerciseRecord(best.reference, { ...best.data, reps, ...(date ? { updatedAt: date } : {}) })
      deps.onBestStored?.(person, uid, bests[at])
      return
    }
    const ref = personChild('PersonExercise', person).doc(bestResultId(evolution.exercise, key, index))
    const data = { exercise: evolution.exercise, reps, owner: uid, ...(date ? { updatedAt: date, createdAt: date } : {}) }
    await db.setDoc(ref, encodeForStore(data) as WriteData)
    bests.push(new PersonExerciseRecord(ref, data))
    deps.onBestStored?.(person, uid, bests[bests.length - 1])
  }

  /**
   * Adds one review of `stars` to a workout, stamped with the server's time. The cloud counts
   * one rating per account and workout: a refused second one was counted before.
   */
  async function rateWorkout(workout: DocumentReference, stars: number): Promise<void> {
    try {
      await documents().updateDoc(workout, { updatedAt: serverTimestamp(), rating: increment(stars), reviews: increment(1) })
    } catch (e) {
      if (!(e instanceof DocumentsError && e.code === 'permission-denied')) throw e
    }
  }

  return {
    upload,
    isRefused: (run) => refused.has(run),
  }
}

/**
 * Whether the cloud still lets this caller at the person's document: when it does, a refused write
 * was about the run itself; when it does not (a sign-in that lapsed, a person gone), the refusal
 * says nothing about the run, which stays as open to later uploads as after any other failure.
 */
const mayWriteFor = (person: DocumentReference): Promise<boolean> =>
  documents()
    .getDoc(person)
    .then(
      // only the cloud's own answer tells; a copy kept on the device does not
      (snapshot) => snapshot.exists && snapshot.fromCache !== true,
      () => false,
    )

/**
 * The run's finish time as the saved list keeps it, to the millisecond: the same after a restart
 * as before it, so a retry finds what an earlier attempt stored.
 */
const finishTime = (run: WorkoutSaveStruct): DateTime | undefined => (run.date ? DateTime.fromMillis(run.date.floorMillis) : undefined)

/**
 * The run's result documents that are stored already, by path. Asked for with a query that the
 * access rules allow (the caller's own results of that finish time) rather than one read each.
 */
async function storedResults(createdAt: DateTime | undefined, uid: string, person: DocumentReference, refs: DocumentReference[]): Promise<Map<string, DocumentSnapshot>> {
  let query = personChild('PersonWorkouts', person).where('owner', '==', uid)
  if (createdAt) query = query.where('createdAt', '==', createdAt.toTimestamp())
  const wanted = new Set(refs.map((r) => r.path))
  const found = new Map<string, DocumentSnapshot>()
  for (const snapshot of await documents().getDocs(query)) if (wanted.has(snapshot.ref.path) && snapshot.exists) found.set(snapshot.ref.path, snapshot)
  return found
}

// The upload works on copies: the app state keeps its lists until the person's document has the new ones.
const copyOrder = (entry: WorkoutOrderStruct) => WorkoutOrderStruct.fromDocumentMap(entry.toDocumentMap())
const copyCounter = (counter: PlaceCounterStruct) => PlaceCounterStruct.fromDocumentMap(counter.toDocumentMap())
