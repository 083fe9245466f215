// Deterministic document ids for the results of a saved run: the same run always writes to the
// same documents, so a retry finds or overwrites its own earlier writes instead of adding more.
import type { DocumentReference } from '../../../core/documents/values'
import type { WorkoutSaveStruct } from '../../../core/structs/workout-save'

const hex = (bytes: ArrayBuffer) => [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('')

/** A digest of the run's persisted text: its owner, finish time, workouts and every step. */
export async function runKey(run: WorkoutSaveStruct): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(run.encodeStructJson()))
  return `run-${hex(digest).slice(0, 32)}`
}

export const primaryResultId = (key: string) => `${key}-primary`
export const secondaryResultId = (key: string) => `${key}-secondary`

/**
 * A person holds one best per exercise: its document is named after the exercise, so two first
 * results of one exercise can only ever meet in the same document.
 */
export const bestResultId = (exercise: DocumentReference | undefined, key: string, index: number) =>
  exercise ? `best-${exercise.id}` : `best-${key}-${index}`
