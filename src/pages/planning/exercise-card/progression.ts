// How a round's exercise slot picks its exercise for the person, steps it easier or harder and
// swaps it. Progressions run from the hardest entry (index 0) to the easiest. Plain functions over
// the content's own entry objects: for a goal slot the picks raise or lower the entries' targets
// in place, and later cards of the run start from those targets.
import type { DocumentReference } from '../../../../core/documents/values'
import type { WorkoutExerciseStruct, WorkoutRoundStruct } from '../../../../core/structs/workout-round'

/** A person's best result in one exercise (a PersonExercise record fits). */
export interface PersonBest {
  readonly exercise: DocumentReference | undefined
  readonly reps: number
}

/** Same document; an absent reference matches nothing. */
export function sameExercise(a: DocumentReference | undefined, b: DocumentReference | undefined): boolean {
  return !!a && !!b && a.isEqual(b)
}

const bestFor = (personExercises: readonly PersonBest[], exercise: DocumentReference | undefined): PersonBest | undefined =>
  personExercises.find((r) => sameExercise(r.exercise, exercise))

/**
 * The entry of `list` for the person, walking from the hardest. An entry with a result is taken
 * (or, in a goal slot, once mastered, its harder neighbour with a fresh low target); without one,
 * the first entry the person's condition allows; else the easiest. With `adjust` a goal slot's
 * targets move towards the person's best. The list must not be empty.
 */
export function pickProgressionExercise(
  personExercises: readonly PersonBest[],
  list: readonly WorkoutExerciseStruct[],
  physical: number,
  elderly: boolean,
  adjust: boolean,
): WorkoutExerciseStruct {
  if (list.length === 0) throw new RangeError('pickProgressionExercise: the progression is empty')
  for (let i = 0; i < list.length; i++) {
    const x = list[i]
    const record = bestFor(personExercises, x.exercise)
    if (record) {
      const best = record.reps
      if (adjust && best < x.reps) x.reps = x.time ? Math.min(x.reps, best + 5) : best + 1
      if (best < x.reps || i === 0 || !adjust) return x
      const harder = list[i - 1]
      harder.reps = harder.time ? 5 : 6
      return harder
    }
    if (physical >= x.physical && !elderly && x.physical > 0) return x
    if (x.physical === 0 && elderly && x.elderly) return x
  }
  return list[list.length - 1]
}

/** The `exercises` of element `index`, or an empty list when there is no such element. */
export function roundExercisesAt(list: readonly WorkoutRoundStruct[], index: number): WorkoutExerciseStruct[] {
  return (index >= 0 && index < list.length ? list[index].exercises : undefined) ?? []
}

/** The first entry of the main progression for the main exercise. */
export function mainEntryOf(progression: readonly WorkoutExerciseStruct[], mainExercise: DocumentReference | undefined): WorkoutExerciseStruct | undefined {
  return progression.find((e) => sameExercise(e.exercise, mainExercise))
}

/** The main exercise's alternatives: each element's `exercises` is one progression. */
export function alternativesOf(progression: readonly WorkoutExerciseStruct[], mainExercise: DocumentReference | undefined): WorkoutRoundStruct[] {
  return mainEntryOf(progression, mainExercise)?.swaps ?? []
}

/**
 * One entry among the main exercise's alternatives. The first alternative (stored order) none of
 * whose entries was shown since the last return gives its entry for the person, as a progression
 * would; once every alternative has had its turn, they are taken again in turn. Undefined when no
 * alternative has an entry.
 */
export function pickRoundAlternativeForPerson(
  personExercises: readonly PersonBest[],
  progression: readonly WorkoutExerciseStruct[],
  physical: number,
  elderly: boolean,
  shown: readonly DocumentReference[],
  mainExercise: DocumentReference | undefined,
  adjust: boolean,
): WorkoutExerciseStruct | undefined {
  const alternatives = alternativesOf(progression, mainExercise).filter((a) => a.exercises.length > 0)
  if (alternatives.length === 0) return undefined
  const wasShown = (a: WorkoutRoundStruct) => a.exercises.some((e) => shown.some((s) => sameExercise(s, e.exercise)))
  const next = alternatives.find((a) => !wasShown(a)) ?? alternatives[shown.length % alternatives.length]
  return pickProgressionExercise(personExercises, next.exercises, physical, elderly, adjust)
}

/**
 * The harder (towards index 0) or easier neighbour of the entry with that exercise and target;
 * the last such entry decides, and the ends keep the entry itself. Undefined when none matches.
 */
export function stepExerciseInList(
  list: readonly WorkoutExerciseStruct[],
  exercise: DocumentReference | undefined,
  harder: boolean,
  target: number,
): WorkoutExerciseStruct | undefined {
  let found = -1
  list.forEach((e, i) => {
    if (sameExercise(e.exercise, exercise) && e.reps === target) found = i
  })
  if (found < 0) return undefined
  if (harder) return list[Math.max(0, found - 1)]
  return list[Math.min(list.length - 1, found + 1)]
}

/** The same step inside the first alternative of the main exercise that holds the substitute. */
export function stepRoundAlternative(
  progression: readonly WorkoutExerciseStruct[],
  mainExercise: DocumentReference | undefined,
  substitute: DocumentReference | undefined,
  harder: boolean,
  target: number,
): WorkoutExerciseStruct | undefined {
  const alternative = alternativesOf(progression, mainExercise).find((a) => a.exercises.some((e) => sameExercise(e.exercise, substitute)))
  return alternative ? stepExerciseInList(alternative.exercises, substitute, harder, target) : undefined
}
