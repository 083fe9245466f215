// The play list of a run: the rounds on the workout page expanded into one step per exercise,
// pass and side, then the whole primary workout repeated, then the secondary part repeated, and
// finally the flags the player moves along.
import type { RefLike } from './day-selection'
import { WorkoutPlayStruct } from '../../structs/workout-play'
import type { WorkoutExerciseStruct, WorkoutRoundStruct } from '../../structs/workout-round'
import type { WorkoutSetStruct } from '../../structs/workout-set'
import type { DocumentReference } from '../../documents/values'

/** The fields of the shown workout that decide where entries go. */
export interface SetWorkout {
  /** Its rounds: their count is the number of primary positions in the shown rounds. */
  readonly exercises: readonly unknown[]
  readonly secondaries: readonly RefLike[]
}

/** The rest the first side of a two-sided exercise gets before the second. */
export const SIDE_SWITCH_REST = 10

/** A slot's alternatives: the shown round's own entry for the slot, else the slot's first swap round. */
function alternativesOf(entry: WorkoutRoundStruct, slotIndex: number, slot: WorkoutExerciseStruct): WorkoutExerciseStruct[] {
  const own = entry.swaps[slotIndex]?.exercises ?? []
  if (own.length > 0) return own
  return slot.swaps[0]?.exercises ?? []
}

function stepsOf(entry: WorkoutRoundStruct): WorkoutPlayStruct[] {
  const steps: WorkoutPlayStruct[] = []
  const slots = entry.exercises
  const swaps = slots.map((slot, k) =>
    alternativesOf(entry, k, slot)
      .map((a) => a.exercise)
      // an alternative without an exercise cannot be switched to
      .filter((r): r is DocumentReference => r !== undefined),
  )
  for (let pass = 1; pass <= entry.rounds; pass++) {
    slots.forEach((slot, k) => {
      const lastStep = pass === entry.rounds && k === slots.length - 1
      const rest = slot.rest + (lastStep && entry.rest > 0 ? entry.rest : 0)
      const make = (stepRest: number) =>
        new WorkoutPlayStruct({
          exercise: slot.exercise,
          round: pass,
          reps: slot.reps,
          rest: stepRest,
          time: slot.time,
          goal: slot.goal,
          swaps: swaps[k].length > 0 ? [...swaps[k]] : undefined,
        })
      if (slot.side && !slot.oneSide) {
        const first = make(SIDE_SWITCH_REST)
        first.side = true
        const second = make(rest)
        second.side2 = true
        steps.push(first, second)
      } else steps.push(make(rest))
    })
  }
  return steps
}

/** A copy of a step for a repeat of the primary workout: numbered by the repeat, never without `swaps`. */
const repeatCopy = (e: WorkoutPlayStruct, repeat: number) =>
  new WorkoutPlayStruct({
    exercise: e.exercise,
    round: repeat,
    reps: e.reps,
    rest: e.rest,
    time: e.time,
    goal: e.goal,
    side: e.has('side') ? e.side : undefined,
    side2: e.has('side2') ? e.side2 : undefined,
    swaps: [...e.swaps],
  })

/** A copy of a secondary step with every value it has, its pass number included. */
const sameCopy = (e: WorkoutPlayStruct) => WorkoutPlayStruct.fromDocumentMap(e.toDocumentMap())

/**
 * Fills `set` with the play lists of the shown rounds and returns it. Positions below the
 * workout's round count are primary; the rest belong to the secondary workout and are dropped
 * when the workout has none. `secondaryRepeat` is -1 without a secondary workout.
 */
export function buildWorkoutSet(
  rounds: readonly WorkoutRoundStruct[],
  workout: SetWorkout,
  repeat: number,
  set: WorkoutSetStruct,
  secondaryRepeat: number,
): WorkoutSetStruct {
  const primaryCount = workout.exercises.length
  const hasSecondary = workout.secondaries.length > 0
  const primary: WorkoutPlayStruct[] = []
  const secondary: WorkoutPlayStruct[] = []
  rounds.forEach((entry, i) => {
    if (i < primaryCount) primary.push(...stepsOf(entry))
    else if (hasSecondary) secondary.push(...stepsOf(entry))
  })

  if (repeat > 1) {
    const once = [...primary]
    for (let k = 2; k <= repeat; k++) for (const e of once) primary.push(repeatCopy(e, k))
  }
  if (secondaryRepeat > 1) {
    const once = [...secondary]
    for (let k = 2; k <= secondaryRepeat; k++) for (const e of once) secondary.push(sameCopy(e))
  }

  if (primary.length > 0) {
    primary[0].playing = true
    if (primary.length > 1) primary[1].next = true
    primary[primary.length - 1].last = true
  }
  if (secondary.length > 0) secondary[secondary.length - 1].last = true
  set.exercises = primary
  set.secondaries = secondary
  return set
}
