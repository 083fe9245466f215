// What the goal page reads of the prepared play list: the first goal entry, its kind, and the
// person's stored result for that exercise or the nearest easier alternative.
import type { WorkoutPlayStruct } from '../../../../core/structs/workout-play'
import type { PersonExerciseRecord } from '../../../backend/records'

export const goalEntryOf = (playList: readonly WorkoutPlayStruct[]): WorkoutPlayStruct | undefined => playList.find((e) => e.goal)
export const nextEntryOf = (playList: readonly WorkoutPlayStruct[]): WorkoutPlayStruct | undefined => playList.find((e) => e.next)
export const hasTimedGoal = (playList: readonly WorkoutPlayStruct[]): boolean => playList.some((e) => e.goal && e.time)
export const hasCountedGoal = (playList: readonly WorkoutPlayStruct[]): boolean => playList.some((e) => e.goal && !e.time)
export const hasSidedGoal = (playList: readonly WorkoutPlayStruct[]): boolean => playList.some((e) => e.goal && e.side)

/**
 * The stored result of the goal exercise itself; else of the first alternative after it (easier
 * ones) that has one. No repetitions are compared.
 */
export function findBestPreviousResult(personExercises: readonly PersonExerciseRecord[], playList: readonly WorkoutPlayStruct[]): PersonExerciseRecord | undefined {
  const goal = goalEntryOf(playList)
  if (!goal) return undefined
  const resultOf = (ref: WorkoutPlayStruct['exercise']) => (ref ? personExercises.find((r) => r.exercise?.isEqual(ref)) : undefined)
  const own = resultOf(goal.exercise)
  if (own) return own
  const alternatives = goal.swaps
  const at = goal.exercise ? alternatives.findIndex((a) => a.isEqual(goal.exercise!)) : -1
  if (alternatives.length === at + 1) return undefined
  for (let i = at + 1; i < alternatives.length; i++) {
    const found = resultOf(alternatives[i])
    if (found) return found
  }
  return undefined
}

/** The unit follows the goal entry whose number is shown. */
export const goalUnitIsTime = (goal: WorkoutPlayStruct | undefined): boolean => goal?.time === true
