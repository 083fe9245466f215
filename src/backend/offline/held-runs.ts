// Saved runs that a page on this device is still finishing (the rating sheet may be open): the
// upload leaves them alone until the page hands them over, so the run goes up once, with the
// rating actually given. The list lives in memory only: after a reload nothing holds a run.
import type { WorkoutSaveStruct } from '../../../core/structs/workout-save'

const held = new Set<string>()

/**
 * Keeps the upload off the saved run with this id. The returned release is idempotent and
 * answers whether this call let the run go (false when it was let go already).
 */
export function holdSavedRun(runId: string): () => boolean {
  if (!runId) throw new Error('a saved run is held by its run id')
  held.add(runId)
  let released = false
  return () => {
    if (released) return false
    released = true
    return held.delete(runId)
  }
}

export const isSavedRunHeld = (run: WorkoutSaveStruct): boolean => !!run.runId && held.has(run.runId)
