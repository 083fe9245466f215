// How far a person has climbed a ladder of goal exercises, from their best results.
import type { DocumentReference } from '../../../core/documents/values'

/** One goal: an exercise and the repetitions (or seconds) to reach. */
export interface GoalExercise {
  readonly exercise: DocumentReference | undefined
  readonly reps: number
}

/** A person's best result in one exercise. */
export interface BestResult {
  readonly exercise: DocumentReference | undefined
  readonly reps: number
}

/** Some result of the goal's exercise is at least the goal's target (absent numbers read as 0). */
export function isGoalReached(goal: GoalExercise, personExercises: readonly BestResult[]): boolean {
  const exercise = goal.exercise
  return !!exercise && personExercises.some((r) => !!r.exercise && r.exercise.isEqual(exercise) && r.reps >= goal.reps)
}

/**
 * (n - k) / n for the smallest stored index k of a reached goal: the first goal is the top of the
 * ladder. 0 without goals or without a reached one.
 */
export function computeSkillProgress(skill: { readonly exercises: readonly GoalExercise[] }, personExercises: readonly BestResult[]): number {
  const goals = skill.exercises
  const n = goals.length
  const k = goals.findIndex((goal) => isGoalReached(goal, personExercises))
  return k < 0 ? 0 : (n - k) / n
}
