// The workout page's own rules: which rounds are shown and under which numbers, the equipment the
// shown workouts need, where the person trains the group, the variant for a place and where Start
// leads. Pure: the page hands in what it reads from AppState.
import type { DocumentReference } from '../../../../core/documents/values'
import type { PlaceCounterStruct } from '../../../../core/structs/place-counter'
import type { WorkoutPlayStruct } from '../../../../core/structs/workout-play'
import type { WorkoutRoundStruct } from '../../../../core/structs/workout-round'
import type { WorkoutSetStruct } from '../../../../core/structs/workout-set'
import type { ExercisesRecord, WorkoutsRecord } from '../../../backend/records'

export interface Viewer {
  /** The person's physical level. */
  readonly physical: number
  readonly elderly: boolean
}

/** Shown when its level is within the person's, and, for an elderly person, when it is marked for them. */
export function isRoundShown(round: WorkoutRoundStruct, viewer: Viewer): boolean {
  return round.physical <= viewer.physical && (round.elderly || viewer.elderly !== true)
}

/** The number of the round at `position`: the offset plus the shown rounds before it. */
export function visibleRoundNumber(rounds: readonly WorkoutRoundStruct[], position: number, viewer: Viewer, offset: number): number {
  let number = offset
  for (let i = 0; i < position && i < rounds.length; i++) if (isRoundShown(rounds[i], viewer)) number++
  return number
}

/** The secondary rounds are shown, and played, only when the shown variant lists a secondary workout. */
export const showsSecondaryRounds = (variant: WorkoutsRecord | undefined, secondary: WorkoutsRecord | undefined): secondary is WorkoutsRecord =>
  variant !== undefined && secondary !== undefined && variant.secondaries.length > 0

/**
 * How many entries the shown rounds hold: one per primary round (shown or not, so that the
 * secondary numbers start at the primary count) and one per shown secondary round.
 */
export function shownRoundsLength(variant: WorkoutsRecord | undefined, secondary: WorkoutsRecord | undefined, viewer: Viewer): number {
  const primary = variant?.exercises.length ?? 0
  if (!showsSecondaryRounds(variant, secondary)) return primary
  return primary + secondary.exercises.filter((r) => isRoundShown(r, viewer)).length
}

/**
 * Every piece of equipment the rounds can ask for, in the order of the search; each exercise is
 * looked up once, and a piece may appear more than once.
 */
export function collectWorkoutEquipment(primary: readonly WorkoutRoundStruct[], secondary: readonly WorkoutRoundStruct[] | undefined, exercises: readonly ExercisesRecord[]): DocumentReference[] {
  const seen: DocumentReference[] = []
  const result: DocumentReference[] = []
  const meet = (ref: DocumentReference | undefined) => {
    if (!ref || seen.some((s) => s.isEqual(ref))) return
    seen.push(ref)
    const record = exercises.find((e) => e.reference.isEqual(ref))
    if (record) result.push(...record.equipments)
  }
  const walkRound = (round: WorkoutRoundStruct) => {
    for (const slot of round.list) {
      for (const x of slot.exercises) {
        meet(x.exercise)
        for (const r of x.swaps) for (const y of r.exercises) meet(y.exercise)
      }
      for (const r of slot.swaps) for (const y of r.exercises) meet(y.exercise)
    }
    for (const swap of round.swaps) for (const slot of swap.list) for (const x of slot.exercises) meet(x.exercise)
  }
  for (const round of primary) walkRound(round)
  for (const round of secondary ?? []) walkRound(round)
  return result
}

/**
 * The place with the most visits among the group's counters that have any (a later counter wins
 * a tie), else the fallback.
 */
export function favouritePlaceForGroup(counters: readonly PlaceCounterStruct[], group: number, fallback: number): number {
  let best: PlaceCounterStruct | undefined
  for (const c of counters) if (c.group === group && c.visits >= 1 && (!best || c.visits >= best.visits)) best = c
  return best ? best.place : fallback
}

/** The place counts as established for the group from 4 visits on: then nobody is asked. */
export const isPlaceEstablished = (counters: readonly PlaceCounterStruct[], group: number): boolean => counters.some((c) => c.group === group && c.visits > 3)

/** The counter whose equipment prompt is due: exactly one for the group and place, not yet shown. */
export function equipmentPromptIndex(counters: readonly PlaceCounterStruct[], group: number, place: number): number {
  const matching = counters.flatMap((c, i) => (c.group === group && c.place === place && c.equipShow !== true ? [i] : []))
  return matching.length === 1 ? matching[0] : -1
}

export interface ShownPair {
  readonly workout: WorkoutsRecord
  /** None when the variant lists no secondary workout, so no secondary part is ever left over. */
  readonly secondary: WorkoutsRecord | undefined
}

/** The opened workout's variant at the place and its secondary; undefined when there is none. */
export function findWorkoutVariant(workouts: readonly WorkoutsRecord[] | undefined, opened: WorkoutsRecord, place: number): ShownPair | undefined {
  const variant = workouts?.find((w) => w.name === opened.name && w.group === opened.group && w.place === place)
  if (!variant) return undefined
  const first = variant.secondaries[0]
  const secondary = first ? workouts!.find((w) => w.reference.isEqual(first)) : undefined
  return { workout: variant, secondary }
}

export type StartDestination = 'WorkoutPlayWT' | 'WorkoutPlay' | 'WorkoutGoal'

/** First use goes through the guided copies; a skill workout with a goal entry shows its goal first. */
export function startDestination(playTourPending: boolean, variant: WorkoutsRecord | undefined, playList: readonly WorkoutPlayStruct[]): StartDestination {
  if (playTourPending) return 'WorkoutPlayWT'
  if (!variant || variant.type !== 0 || !playList.some((e) => e.goal)) return 'WorkoutPlay'
  return 'WorkoutGoal'
}

/** The video of each distinct exercise of the set, primary part first; exercises without a record are skipped. */
export function workoutVideoAddresses(set: WorkoutSetStruct, exercises: readonly ExercisesRecord[]): string[] {
  const seen: DocumentReference[] = []
  const addresses: string[] = []
  for (const entry of [...set.exercises, ...set.secondaries]) {
    const ref = entry.exercise
    if (!ref || seen.some((s) => s.isEqual(ref))) continue
    seen.push(ref)
    const record = exercises.find((e) => e.reference.isEqual(ref))
    if (record) addresses.push(record.video)
  }
  return addresses
}

/** The title of the workout in the reader's language; `fallback` when it has none. */
export function workoutTitleIn(workout: WorkoutsRecord | undefined, languageCode: string, fallback: string): string {
  const name = workout?.title.find((e) => e.code === languageCode)?.name
  return name ? name : fallback
}
