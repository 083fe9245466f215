// Finishing a run. Whatever happens, the run is never lost and never written twice: it is put in
// the device's saved runs the moment Finish is pressed, under a run id that names its result
// documents, and the one upload of saved runs writes it and takes it out of the list once every
// write is done. Until the finish hands it over, the run is held back from that upload, so an
// upload woken meanwhile cannot write it without its rating. Online, the rating is added to the
// saved run (same id) and the upload starts at once; when it cannot finish, the run simply stays saved and goes up with the next upload
// (a run the cloud refused stays saved too, and the person hears it was not stored).
// Offline, only the upload is arranged. When the cloud cannot say whether the workout was rated,
// the finish stops on the page with the run kept on the device, and Finish again goes on with it.
import type { DocumentReference } from '../../../core/documents/values'
import type { DateTime } from '../../../core/values/date-time'
import { WorkoutSaveStruct } from '../../../core/structs/workout-save'
import { WorkoutSetStruct } from '../../../core/structs/workout-set'
import type { WorkoutsRecord } from '../../backend/records'
import { runKey } from '../../backend/offline/run-ids'

export interface FinishInput {
  readonly workout: WorkoutsRecord
  /** Absent when the run has no secondary part to record. */
  readonly secondary: WorkoutsRecord | undefined
  /** The stored set at the moment of the finish. */
  readonly set: WorkoutSetStruct
  readonly elapsedMs: number
  readonly primaryEndMs: number
  /** Kept by the page across presses of Finish: the run an earlier press put on the device. */
  readonly attempt?: { run?: WorkoutSaveStruct }
}

export interface SavedRuns {
  readonly workoutsSaved: readonly WorkoutSaveStruct[]
  addSavedWorkout(run: WorkoutSaveStruct): void
  setSavedWorkouts(list: readonly WorkoutSaveStruct[]): void
}

export interface FinishServices {
  readonly runs: SavedRuns
  now(): DateTime
  /** The signed-in account ("" when nobody is). */
  uid(): string
  isOnline(): Promise<boolean>
  /** How many of the person's results of this workout carry a rating. */
  countRated(workout: DocumentReference): Promise<number>
  /** The rating sheet's answer: 0 to 5, or none when it was closed without one. */
  askRating(): Promise<number | undefined>
  /**
   * Keeps the app's upload off the saved run while this finish works on it (holdSavedRun); the
   * release hands it over.
   */
  hold(runId: string): () => boolean
  /** Resolves once the saved runs are on the device's store. */
  settle(): Promise<void>
  /** The app's one upload of saved runs; true when every run of the account went up. */
  upload(): Promise<boolean | undefined>
  /** Whether the cloud refused this saved run (the upload then no longer sends it). */
  refused(run: WorkoutSaveStruct): boolean
  whenOnline(callback: () => unknown): Promise<void>
  /** Tells the person the run waits on the device until a connection is back. */
  savedForLater(): void
  /** Tells the person the cloud would not store the run, as for any other failed write. */
  notStored(): void
  goHome(): void
}

/** 'stopped': the page stays and Finish may be pressed again. */
export type FinishOutcome = 'uploaded' | 'saved' | 'stopped'

/** A deep copy of the set: later steps of the page can never reach the saved run. */
export const copySet = (set: WorkoutSetStruct): WorkoutSetStruct => WorkoutSetStruct.fromParamMap(JSON.parse(set.encodeStructJson()) as Record<string, string>)

export function savedRun(input: FinishInput, owner: string, date: DateTime, rating: number): WorkoutSaveStruct {
  const { workout, secondary } = input
  // the page's clock gives fractions of a millisecond; the run keeps whole ones, and the two
  // parts still add up to the whole run
  const elapsedMs = wholeMs(input.elapsedMs)
  const primaryEndMs = Math.min(wholeMs(input.primaryEndMs), elapsedMs)
  return new WorkoutSaveStruct({
    set: copySet(input.set),
    workout: workout.reference,
    secondary: secondary?.reference,
    date,
    timePrimary: secondary ? primaryEndMs : elapsedMs,
    timeSecondary: secondary ? elapsedMs - primaryEndMs : 0,
    group: workout.group,
    groupSecondary: secondary ? secondary.group : -1,
    order: workout.order,
    subOrder: workout.subOrder,
    place: workout.place,
    owner,
    rating,
  })
}

const wholeMs = (ms: number) => Math.max(0, Math.round(ms))

const wholeStars = (answer: number | undefined) => (answer === undefined || !Number.isFinite(answer) ? 0 : Math.min(5, Math.max(0, Math.round(answer))))

/**
 * Runs the finish; the page goes home at its end unless the rated count could not be read. When
 * a write fails, the run waits saved and the person is told so.
 */
export async function finishWorkout(input: FinishInput, s: FinishServices): Promise<FinishOutcome> {
  const attempt = input.attempt ?? {}
  let first = attempt.run
  if (first && !s.runs.workoutsSaved.includes(first)) {
    // an upload took the run of the earlier press up since: it is in the history already
    s.goHome()
    return 'uploaded'
  }
  let release: () => boolean
  if (!first) {
    first = savedRun(input, s.uid(), s.now(), 0)
    first.runId = await runKey(first)
    // held before it is in the list, so no upload can take it up without its rating
    release = s.hold(first.runId)
    s.runs.addSavedWorkout(first)
    attempt.run = first
  } else {
    release = s.hold(first.runId)
  }
  try {
    return await finishHeld(input, s, first, release)
  } finally {
    release()
  }
}

async function finishHeld(input: FinishInput, s: FinishServices, first: WorkoutSaveStruct, release: () => boolean): Promise<FinishOutcome> {
  await s.settle()
  const online = await s.isOnline().catch(() => false)
  if (!online) {
    release()
    await s.whenOnline(() => s.upload())
    s.goHome()
    return 'saved'
  }
  let rated: number
  try {
    rated = await s.countRated(input.workout.reference)
  } catch (e) {
    console.log(`Error counting the rated results: ${e instanceof Error ? e.message : String(e)}`)
    return 'stopped'
  }
  let run = first
  let uploaded = false
  try {
    const rating = rated !== 0 ? 0 : wholeStars(await s.askRating())
    if (rating > 0) {
      // the same run with its rating, under the same id
      const saved = first
      run = WorkoutSaveStruct.fromParamMap(JSON.parse(saved.encodeStructJson()) as Record<string, string>)
      run.rating = rating
      s.runs.setSavedWorkouts(s.runs.workoutsSaved.map((kept) => (kept === saved ? run : kept)))
      await s.settle()
    }
    release()
    await s.upload()
    uploaded = !s.runs.workoutsSaved.includes(run) && !s.runs.workoutsSaved.includes(first)
  } catch (e) {
    console.log(`Error uploading the finished workout: ${e instanceof Error ? e.message : String(e)}`)
  }
  if (!uploaded) {
    // waiting for a connection is the story only when the connection was what failed
    if (s.refused(run)) s.notStored()
    else s.savedForLater()
    await s.whenOnline(() => s.upload())
  }
  s.goHome()
  return uploaded ? 'uploaded' : 'saved'
}
