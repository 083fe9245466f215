// Workouts finished offline: the connection checks and the upload once a connection is back.
import { appStateInstance } from '../state/instance'
import { signedInUserId } from '../auth/signed-in-user'
import type { WorkoutSaveStruct } from '../../../core/structs/workout-save'
import { RETRY_DELAYS_MS, createSavedWorkoutUploader, type SavedWorkoutUploader } from './upload'

export { isOnline, whenOnline, setConnectivity, setCloudReachability } from './online'
export { reachesCloud } from './reaches-cloud'
export { createSavedWorkoutUploader, type SavedWorkoutUploader, type UploaderDeps } from './upload'
export { holdSavedRun, isSavedRunHeld } from './held-runs'

let appUploader: SavedWorkoutUploader | undefined

function uploader(): SavedWorkoutUploader {
  appUploader ??= createSavedWorkoutUploader({
    state: appStateInstance(),
    signedInUid: signedInUserId,
    onBestStored: (person, owner, best) => appStateInstance().caches.patchPersonExercise(person, owner, best),
    retryDelayMs: (attempt) => RETRY_DELAYS_MS[attempt - 1],
  })
  return appUploader
}

/** The app's one upload of the signed-in account's saved runs (see createSavedWorkoutUploader). */
export function uploadSavedWorkouts(): Promise<boolean | undefined> {
  return uploader().upload()
}

/** Whether the cloud refused this saved run since the app started (it waits on the device). */
export const isSavedRunRefused = (run: WorkoutSaveStruct): boolean => uploader().isRefused(run)
