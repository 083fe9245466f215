// What a finished run changed in the person's bests: a first result for an exercise (type 1), or
// a result above the stored best (type 2). Only the primary part of the run counts.
import type { DocumentReference } from '../documents/values'
import { ExerciseEvolutionStruct } from '../structs/exercise-evolution'
import type { WorkoutSetStruct } from '../structs/workout-set'

export const FIRST_RESULT = 1
export const BETTER_RESULT = 2

/** What is read of a person's stored result. */
export interface StoredBest {
  readonly exercise: DocumentReference | undefined
  readonly reps: number
}

const sameExercise = (a: DocumentReference | undefined, b: DocumentReference | undefined) =>
  a === undefined || b === undefined ? a === b : a.isEqual(b)

/** At most one evolution per exercise, in the order the exercises first qualify. Reads and writes nothing. */
export function buildExerciseEvolution(bests: readonly StoredBest[], set: WorkoutSetStruct): ExerciseEvolutionStruct[] {
  const result: ExerciseEvolutionStruct[] = []
  const existing = (exercise: DocumentReference | undefined, type: number) =>
    result.find((e) => e.type === type && sameExercise(e.exercise, exercise))

  for (const entry of set.exercises) {
    const value = entry.repsDone
    const exercise = entry.exercise
    const stored = bests.find((b) => sameExercise(b.exercise, exercise))
    if (stored) {
      if (stored.reps >= value) continue
      const better = existing(exercise, BETTER_RESULT)
      if (!better) result.push(new ExerciseEvolutionStruct({ oldReps: stored.reps, newReps: value, type: BETTER_RESULT, exercise }))
      else if (better.newReps < value) better.newReps = value
    } else {
      const first = existing(exercise, FIRST_RESULT)
      if (!first) result.push(new ExerciseEvolutionStruct({ oldReps: 0, newReps: value, type: FIRST_RESULT, exercise }))
      else if (first.newReps < value) first.newReps = value
    }
  }
  return result
}
