// Which exercises and alternative rounds the equipment at the training place allows, and the
// variants a round card may show. Pure: callers pass the place's equipment list.
import type { DocumentReference } from '../../../../core/documents/values'
import { WorkoutExerciseStruct, WorkoutRoundStruct } from '../../../../core/structs/workout-round'
import type { ExercisesRecord } from '../../../backend/records'

/** The three per-place lists as AppState keeps them. */
export interface PlaceEquipment {
  readonly place: number
  readonly myEquipments: readonly DocumentReference[]
  readonly myEquipmentsHome: readonly DocumentReference[]
  readonly myEquipmentsPark: readonly DocumentReference[]
}

/** The list the filters and the sheets use: 0 gym, 1 home, any other code the park. */
export function equipmentForCurrentPlace(state: PlaceEquipment): readonly DocumentReference[] {
  if (state.place === 0) return state.myEquipments
  if (state.place === 1) return state.myEquipmentsHome
  return state.myEquipmentsPark
}

/** The list the variant options use: 1 home, 2 park, any other code the gym. */
export function equipmentForOptions(state: PlaceEquipment): readonly DocumentReference[] {
  if (state.place === 1) return state.myEquipmentsHome
  if (state.place === 2) return state.myEquipmentsPark
  return state.myEquipments
}

const sameRef = (a: DocumentReference | undefined, b: DocumentReference | undefined) => a !== undefined && b !== undefined && a.isEqual(b)
const holds = (list: readonly DocumentReference[], ref: DocumentReference) => list.some((r) => r.isEqual(ref))
const recordOf = (exercises: readonly ExercisesRecord[], ref: DocumentReference | undefined) => exercises.find((e) => sameRef(e.reference, ref))

/** The filters' test: an exercise without a record counts as usable. */
function usable(exercise: WorkoutExerciseStruct, exercises: readonly ExercisesRecord[], available: readonly DocumentReference[]): boolean {
  const record = recordOf(exercises, exercise.exercise)
  if (!record || record.equipments.length === 0) return true
  return record.equipments.some((e) => holds(available, e))
}

/** The options' test: an exercise without a record never qualifies. */
function qualifies(exercise: WorkoutExerciseStruct, exercises: readonly ExercisesRecord[], available: readonly DocumentReference[]): boolean {
  const record = recordOf(exercises, exercise.exercise)
  if (!record) return false
  return record.equipments.length === 0 || record.equipments.some((e) => holds(available, e))
}

/** The list without its unusable members, each taking out the first element equal to it. */
function withoutUnusable(list: readonly WorkoutExerciseStruct[], exercises: readonly ExercisesRecord[], available: readonly DocumentReference[]): WorkoutExerciseStruct[] {
  const kept = [...list]
  for (const x of list) {
    if (usable(x, exercises, available)) continue
    const at = kept.findIndex((k) => k.isEqual(x))
    if (at >= 0) kept.splice(at, 1)
  }
  return kept
}

function filtered(alternatives: readonly WorkoutExerciseStruct[], swaps: readonly WorkoutRoundStruct[], exercises: readonly ExercisesRecord[], available: readonly DocumentReference[]) {
  const keptAlternatives = withoutUnusable(alternatives, exercises, available)
  const keptSwaps: WorkoutRoundStruct[] = []
  for (const swap of swaps) {
    const left = withoutUnusable(swap.exercises, exercises, available)
    if (left.length === 0) continue
    const copy = WorkoutRoundStruct.fromDocumentMap(swap.toDocumentMap())
    copy.exercises = left
    keptSwaps.push(copy)
  }
  // a slot that nothing at the place can serve still shows, with everything it has
  if (keptAlternatives.length === 0 && keptSwaps.length === 0) return { alternatives: [...alternatives], swaps: [...swaps] }
  return { alternatives: keptAlternatives, swaps: keptSwaps }
}

export function filterRoundExercisesByEquipment(
  alternatives: readonly WorkoutExerciseStruct[],
  swaps: readonly WorkoutRoundStruct[],
  exercises: readonly ExercisesRecord[],
  available: readonly DocumentReference[],
): WorkoutExerciseStruct[] {
  return filtered(alternatives, swaps, exercises, available).alternatives
}

export function filterRoundSwapsByEquipment(
  alternatives: readonly WorkoutExerciseStruct[],
  swaps: readonly WorkoutRoundStruct[],
  exercises: readonly ExercisesRecord[],
  available: readonly DocumentReference[],
): WorkoutRoundStruct[] {
  return filtered(alternatives, swaps, exercises, available).swaps
}

/** Options 0 (the round itself) to n (its n-th swap) that the place's equipment allows, ascending. */
export function availableRoundOptions(round: WorkoutRoundStruct, exercises: readonly ExercisesRecord[], available: readonly DocumentReference[]): number[] {
  const fits = (x: WorkoutExerciseStruct) => qualifies(x, exercises, available)
  const options: number[] = []
  const ownFits = round.list.some(
    (slot) => slot.exercises.some((x) => fits(x) || x.swaps.some((r) => r.exercises.some(fits))) || slot.swaps.some((r) => r.exercises.some(fits)),
  )
  if (ownFits) options.push(0)
  round.swaps.forEach((swap, i) => {
    if (swap.list.some((slot) => slot.exercises.some(fits))) options.push(i + 1)
  })
  return options
}

/** The variant at an index: -1 the round itself, k its swap k. */
export const variantAt = (round: WorkoutRoundStruct, index: number): WorkoutRoundStruct => (index < 0 ? round : (round.swaps[index] ?? round))

/** What a card writes for a variant before its exercise cards fill the slots. */
export function roundSkeleton(variant: WorkoutRoundStruct): WorkoutRoundStruct {
  return new WorkoutRoundStruct({
    rounds: variant.rounds,
    rest: variant.rest,
    exercises: variant.list.map(() => new WorkoutExerciseStruct()),
    swaps: variant.list.map(() => new WorkoutRoundStruct()),
  })
}

/** A uniform draw from 0 to n, drawn again until it is allowed; with nothing allowed the first draw stands. */
export function drawRoundOption(n: number, allowed: readonly number[], random: (min: number, max: number) => number): number {
  let drawn = random(0, n)
  if (allowed.length === 0) return drawn
  while (!allowed.includes(drawn)) drawn = random(0, n)
  return drawn
}

/** The next allowed variant after `index` in the cycle round, swap 1, ..., swap n, round. */
export function nextVariantIndex(index: number, swapCount: number, allowed: readonly number[]): number {
  let option = index + 1
  for (let step = 0; step <= swapCount; step++) {
    option = (option + 1) % (swapCount + 1)
    if (allowed.includes(option)) return option - 1
  }
  return index
}
