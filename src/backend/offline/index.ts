// Workouts finished offline: the connection checks and the upload once a connection is back.
import { appStateInstance } from '../state/instance'
import { signedInUserId } from '../auth/signed-in-user'
import { createSavedWorkoutUploader, type SavedWorkoutUploader } from './upload'

export { isOnline, whenOnline, setConnectivity } from './online'
export { createSavedWorkoutUploader, type SavedWorkoutUploader, type UploaderDeps } from './upload'
export { holdSavedRun, isSavedRunHeld } from './held-runs'

let appUploader: SavedWorkoutUploader | undefined

/** The app's one upload of the signed-in account's saved runs (see createSavedWorkoutUploader). */
export function uploadSavedWorkouts(): Promise<boolean | undefined> {
  appUploader ??= createSavedWorkoutUploader({
    state: appStateInstance(),
    signedInUid: signedInUserId,
    onBestStored: (person, owner, best) => appStateInstance().caches.patchPersonExercise(person, owner, best),
  })
  return appUploader.upload()
}
