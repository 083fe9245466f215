// How long a workout takes this person: per slot the variant the person would be given (by their
// results, physical level and elderly flag), timed or counted at 3 seconds a repetition, with the
// rests, rounded to whole minutes and then to a multiple of 5.
import type { WorkoutExerciseStruct, WorkoutRoundStruct } from '../../structs/workout-round'
import type { RefLike } from './day-selection'

/** A person's best result in one exercise. */
export interface ExerciseBest {
  readonly exercise: RefLike | undefined
  readonly reps: number
}

/** Rounds half away from zero. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x))

/** The alternative of a slot (hardest first) that suits the person. */
export function chooseSlotVariant(
  alternatives: readonly WorkoutExerciseStruct[],
  bestOf: ReadonlyMap<string, ExerciseBest>,
  physical: number,
  elderly: boolean,
): WorkoutExerciseStruct | undefined {
  for (let i = 0; i < alternatives.length; i++) {
    const c = alternatives[i]
    const best = c.exercise ? bestOf.get(c.exercise.path) : undefined
    // below the target stays here; at or above it moves one step harder
    if (best) return best.reps < c.reps || i === 0 ? c : alternatives[i - 1]
    if (!elderly && c.physical > 0 && c.physical <= physical) return c
    if (elderly && c.physical === 0 && c.elderly) return c
  }
  return alternatives.at(-1)
}

/** The first result per exercise. */
export function bestsByExercise(personExercises: readonly ExerciseBest[]): Map<string, ExerciseBest> {
  const map = new Map<string, ExerciseBest>()
  for (const r of personExercises) if (r.exercise && !map.has(r.exercise.path)) map.set(r.exercise.path, r)
  return map
}

function roundSeconds(round: WorkoutRoundStruct, bestOf: ReadonlyMap<string, ExerciseBest>, physical: number, elderly: boolean): number {
  let slots = 0
  for (const slot of round.list) {
    const x = chooseSlotVariant(slot.exercises, bestOf, physical, elderly)
    if (!x) continue
    const n = x.side ? x.reps * 2 : x.reps
    slots += x.time ? n + x.rest : 3 * n + x.rest
  }
  return slots * round.rounds + round.rest
}

/** Estimated minutes of `rounds`, a multiple of 5; `repeat` of 2 or more multiplies the time. */
export function estimateWorkoutMinutes(
  personExercises: readonly ExerciseBest[],
  rounds: readonly WorkoutRoundStruct[],
  physical: number,
  elderly: boolean,
  repeat: number,
): number {
  const bestOf = bestsByExercise(personExercises)
  let total = 0
  for (const r of rounds) total += roundSeconds(r, bestOf, physical, elderly)
  if (repeat > 1) total *= repeat
  const minutes = roundHalfAway(total / 60)
  return roundHalfAway(minutes / 5) * 5
}

export interface BadgeMinutes {
  primaryMinutes: number
  /** Only when secondary rounds were given. */
  secondaryMinutes?: number
  totalMinutes: number
}

/** The duration badge's figures: the workout with its repeat, plus its secondary workout once. */
export function estimateBadgeMinutes(
  personExercises: readonly ExerciseBest[],
  rounds: readonly WorkoutRoundStruct[],
  secondaryRounds: readonly WorkoutRoundStruct[],
  repeat: number,
  physical: number,
  elderly: boolean,
): BadgeMinutes {
  const primaryMinutes = estimateWorkoutMinutes(personExercises, rounds, physical, elderly, repeat)
  if (secondaryRounds.length === 0) return { primaryMinutes, totalMinutes: primaryMinutes }
  const secondaryMinutes = estimateWorkoutMinutes(personExercises, secondaryRounds, physical, elderly, 1)
  return { primaryMinutes, secondaryMinutes, totalMinutes: primaryMinutes + secondaryMinutes }
}
