// What the exercise card does on its first display and after the difficulty sheet closes: the
// choice of the shown entry and the writing of its slot into the owning page's rounds.
import { localizedNameOf } from '../../../app/helpers/localizedName'
import { PageModel } from '../../../app/model/PageModel'
import type { DocumentReference } from '../../../../core/documents/values'
import type { ExercisesRecord } from '../../../backend/records'
import { WorkoutExerciseStruct, WorkoutRoundStruct } from '../../../../core/structs/workout-round'
import {
  alternativesOf,
  mainEntryOf,
  pickProgressionExercise,
  pickRoundAlternativeForPerson,
  roundExercisesAt,
  sameExercise,
  stepExerciseInList,
  stepRoundAlternative,
  type PersonBest,
} from './progression'

export const EASIER = 0
export const HARDER = 1
export const SWAP = 2
/** The placeholder shown while an answer is applied. */
export const DIFFICULTY_PAUSE_MS = 500
export const FALLBACK_EXERCISE_NAME = 'Exercise'
/** What a slot with nothing to choose from is written with. */
export const NO_CHOICE_REPS = 10
export const NO_CHOICE_REST = 30

/** The rounds a card writes its slot into: the workout page's own list (AppState has the same operation). */
export interface SlotRounds {
  updateRoundAt(index: number, change: (round: WorkoutRoundStruct) => WorkoutRoundStruct): void
}

/** The card's inputs, fixed for its life. */
export interface ExerciseCardInputs {
  /** The person's best result per exercise. */
  readonly personExercises: readonly PersonBest[]
  /** The slot's main progression, hardest first, after the place's equipment filter; may be empty. */
  readonly progression: readonly WorkoutExerciseStruct[]
  /** The workout's exercise records: every exercise the slot can show has one here. */
  readonly exercises: readonly ExercisesRecord[]
  /** The slot's swap progressions, filtered the same way; may be empty. */
  readonly slotSwaps: readonly WorkoutRoundStruct[]
  readonly slotIndex: number
  /** The round's position in `rounds`. */
  readonly roundIndex: number
  readonly goal: boolean
}

/** What the rules need from around the card; tests pass their own. */
export interface CardEnvironment {
  readonly rounds: SlotRounds
  /** The person's condition code and elderly flag, read when a pick runs. */
  person(): { physical: number; elderly: boolean }
  readonly languageCode: string
  randomIntBetween(min: number, max: number): number
  wait(ms: number): Promise<void>
  /** Tells the person there is nothing to swap to; resolves when they close it. */
  showNotAvailable(): Promise<void>
  /** Redraws the card; nothing once it is gone. */
  redraw(): void
  /** False once the card is gone: a card removed during its pause writes nothing. */
  mounted(): boolean
}

export class WorkoutExerciseCardModel extends PageModel {
  loading = true
  mainExercise: DocumentReference | undefined = undefined
  substituteExercise: DocumentReference | undefined = undefined
  /** -1: the main progression (or an alternative of the main exercise); k: swap progression k. */
  swapIndex = -1
  optionIndex = -1
  shownSubstitutes: DocumentReference[] = []
  currentEntry: WorkoutExerciseStruct | undefined = undefined
  picture: string | undefined = undefined
  target = 0
  timed = false
  rest = 0
  exerciseName = FALLBACK_EXERCISE_NAME
  languageCode = 'pt'
  difficultyChoice: number | undefined = undefined
  /** Set when the slot offers nothing at all to show. */
  empty = false

  initialise() {}
  dispose() {}

  /** The exercise on the card: the substitute after a swap, else the main one. */
  get shownExercise(): DocumentReference | undefined {
    return this.substituteExercise ?? this.mainExercise
  }
}

export interface CardRun {
  readonly model: WorkoutExerciseCardModel
  readonly inputs: ExerciseCardInputs
  readonly env: CardEnvironment
}

export function recordOf(exercises: readonly ExercisesRecord[], exercise: DocumentReference | undefined): ExercisesRecord | undefined {
  return exercise ? exercises.find((r) => r.reference.isEqual(exercise)) : undefined
}

/** Puts the entry's values on the card; on a return the shown record is the main exercise's. */
function show(run: CardRun, e: WorkoutExerciseStruct, exercise: DocumentReference | undefined = e.exercise): void {
  const { model, inputs } = run
  model.currentEntry = e
  model.target = e.reps
  model.timed = e.time
  model.rest = e.rest
  const record = recordOf(inputs.exercises, exercise)
  model.picture = record?.thumb ?? ''
  const name = record ? localizedNameOf(record, model.languageCode) : undefined
  model.exerciseName = name ? name : FALLBACK_EXERCISE_NAME
}

const pick = (run: CardRun, list: readonly WorkoutExerciseStruct[]): WorkoutExerciseStruct | undefined => {
  if (list.length === 0) return undefined
  const { physical, elderly } = run.env.person()
  return pickProgressionExercise(run.inputs.personExercises, list, physical, elderly, run.inputs.goal)
}

function playedEntry(run: CardRun, e: WorkoutExerciseStruct): WorkoutExerciseStruct {
  const { model, inputs } = run
  return new WorkoutExerciseStruct({
    exercise: e.exercise,
    reps: model.target,
    time: model.timed,
    rest: model.rest,
    side: e.side,
    oneSide: e.oneSide,
    instruction: e.instruction,
    goal: inputs.goal,
  })
}

const placeAt = <T>(list: T[], index: number, value: T, replace: boolean) => {
  if (replace && index < list.length) list[index] = value
  else list.splice(index, 0, value)
}

/** First display: a new entry and its progression round, replacing the slot's or inserted there. */
function writeNewSlot(run: CardRun, e: WorkoutExerciseStruct, progressionRound: WorkoutRoundStruct): void {
  const { inputs, env } = run
  const entry = playedEntry(run, e)
  env.rounds.updateRoundAt(inputs.roundIndex, (round) => {
    const replace = round.exercises.length > inputs.slotIndex
    round.updateRoundExercises((list) => placeAt(list, inputs.slotIndex, entry, replace))
    round.updateRoundSwaps((list) => placeAt(list, inputs.slotIndex, progressionRound, replace))
    return round
  })
}

/**
 * After an answer: the slot's entry changes in place, keeping what the card does not set (elderly,
 * physical, preExercise, swaps; the instruction too on a return to the main exercise).
 */
function writeSlotInPlace(run: CardRun, e: WorkoutExerciseStruct, options: { returning?: boolean; progressionRound?: WorkoutRoundStruct } = {}): void {
  const { model, inputs, env } = run
  env.rounds.updateRoundAt(inputs.roundIndex, (round) => {
    const existing = round.exercises[inputs.slotIndex]
    if (!existing) {
      // nothing to change in place: the slot is placed as at first display
      round.updateRoundExercises((list) => placeAt(list, inputs.slotIndex, playedEntry(run, e), false))
    } else {
      existing.exercise = options.returning ? model.mainExercise : e.exercise
      existing.reps = model.target
      existing.time = model.timed
      existing.rest = model.rest
      existing.side = e.side
      existing.oneSide = e.oneSide
      if (!options.returning) existing.instruction = e.instruction
      existing.goal = inputs.goal
    }
    const progressionRound = options.progressionRound
    if (progressionRound) round.updateRoundSwaps((list) => placeAt(list, inputs.slotIndex, progressionRound, true))
    return round
  })
}

const mainProgressionRound = (inputs: ExerciseCardInputs) => new WorkoutRoundStruct({ exercises: [...inputs.progression] })

/** Runs once after the card's first frame. */
export function chooseCardExercise(run: CardRun): void {
  const { model, inputs, env } = run
  const n = inputs.slotSwaps.length
  model.languageCode = env.languageCode
  const showSubstitute = (swapIndex: number): boolean => {
    const s = pick(run, roundExercisesAt(inputs.slotSwaps, swapIndex))
    if (!s) return false
    model.swapIndex = swapIndex
    model.loading = false
    show(run, s)
    model.shownSubstitutes.push(s.exercise!)
    model.substituteExercise = s.exercise
    env.redraw()
    writeNewSlot(run, s, inputs.slotSwaps[swapIndex])
    return true
  }
  if (inputs.progression.length > 0) {
    const e = pick(run, inputs.progression)!
    model.mainExercise = e.exercise
    show(run, e)
    if (n > 0) model.optionIndex = env.randomIntBetween(0, n)
    if (model.optionIndex >= 1 && showSubstitute(model.optionIndex - 1)) return
    model.loading = false
    env.redraw()
    writeNewSlot(run, e, mainProgressionRound(inputs))
    return
  }
  if (n > 0) {
    model.optionIndex = env.randomIntBetween(1, n)
    if (showSubstitute(model.optionIndex - 1)) return
  }
  // neither a main progression nor a usable swap progression: nothing to show, and the slot
  // gets the standing target (10 repetitions, rest 30) the play list falls back on
  model.loading = false
  model.empty = true
  env.redraw()
  const standing = new WorkoutExerciseStruct({ reps: NO_CHOICE_REPS, rest: NO_CHOICE_REST, goal: inputs.goal })
  env.rounds.updateRoundAt(inputs.roundIndex, (round) => {
    const replace = round.exercises.length > inputs.slotIndex
    round.updateRoundExercises((list) => placeAt(list, inputs.slotIndex, standing, replace))
    round.updateRoundSwaps((list) => placeAt(list, inputs.slotIndex, mainProgressionRound(inputs), replace))
    return round
  })
}

/** Sets the placeholder, waits, and tells whether the card is still there to go on. */
async function pause(run: CardRun): Promise<boolean> {
  run.model.loading = true
  run.env.redraw()
  await run.env.wait(DIFFICULTY_PAUSE_MS)
  return run.env.mounted()
}

function finish(run: CardRun, e: WorkoutExerciseStruct, write: () => void, exercise?: DocumentReference): void {
  run.model.loading = false
  show(run, e, exercise)
  run.env.redraw()
  write()
}

async function stepEasierOrHarder(run: CardRun, harder: boolean): Promise<void> {
  const { model, inputs } = run
  if (!(await pause(run))) return
  let e: WorkoutExerciseStruct | undefined
  if (!model.substituteExercise) {
    e = stepExerciseInList(inputs.progression, model.mainExercise, harder, model.target)
    if (e) {
      model.mainExercise = e.exercise
      model.shownSubstitutes = []
    }
  } else {
    const inSwap = () => stepExerciseInList(roundExercisesAt(inputs.slotSwaps, model.swapIndex), model.substituteExercise, harder, model.target)
    const inAlternative = () => stepRoundAlternative(inputs.progression, model.mainExercise, model.substituteExercise, harder, model.target)
    // the substitute may come from the other kind (an alternative shown while a swap progression is in use)
    e = model.swapIndex < 0 ? (inAlternative() ?? inSwap()) : (inSwap() ?? inAlternative())
    if (e) model.substituteExercise = e.exercise
  }
  // an entry that cannot be found again stays as it is
  const shown = e ?? model.currentEntry
  if (!shown) {
    model.loading = false
    run.env.redraw()
    return
  }
  finish(run, shown, () => writeSlotInPlace(run, shown))
}

function returnToMain(run: CardRun, main: WorkoutExerciseStruct, progressionRound?: WorkoutRoundStruct): void {
  const { model } = run
  model.shownSubstitutes = []
  model.substituteExercise = undefined
  finish(run, main, () => writeSlotInPlace(run, main, { returning: true, progressionRound }), model.mainExercise)
}

function showSwapSubstitute(run: CardRun, e: WorkoutExerciseStruct, progressionRound?: WorkoutRoundStruct): void {
  const { model } = run
  model.shownSubstitutes.push(e.exercise!)
  model.substituteExercise = e.exercise
  finish(run, e, () => writeSlotInPlace(run, e, { progressionRound }))
}

async function swap(run: CardRun): Promise<void> {
  const { model, inputs, env } = run
  const main = mainEntryOf(inputs.progression, model.mainExercise)
  const alternatives = model.mainExercise ? alternativesOf(inputs.progression, model.mainExercise) : []
  const n = inputs.slotSwaps.length
  if (main && alternatives.length > 0) {
    if (!(await pause(run))) return
    const e =
      model.shownSubstitutes.length === alternatives.length
        ? undefined
        : pickRoundAlternativeForPerson(inputs.personExercises, inputs.progression, env.person().physical, env.person().elderly, [...model.shownSubstitutes], model.mainExercise, inputs.goal)
    if (e) showSwapSubstitute(run, e)
    else returnToMain(run, main)
    return
  }
  if (n === 0 || (n === 1 && !model.mainExercise)) {
    await env.showNotAvailable()
    return
  }
  if (!(await pause(run))) return
  if (model.swapIndex + 1 >= n && main) {
    model.swapIndex = -1
    returnToMain(run, main, mainProgressionRound(inputs))
    return
  }
  // past the last swap progression without a main exercise to return to: start the round again
  const next = model.swapIndex + 1 >= n ? 0 : model.swapIndex + 1
  const e = pick(run, roundExercisesAt(inputs.slotSwaps, next))
  if (!e) {
    model.loading = false
    env.redraw()
    return
  }
  model.swapIndex = next
  showSwapSubstitute(run, e, inputs.slotSwaps[next])
}

/** Runs after the sheet has closed, with its answer in `difficultyChoice`. */
export async function applyDifficultyChoice(run: CardRun): Promise<void> {
  switch (run.model.difficultyChoice) {
    case EASIER:
      return stepEasierOrHarder(run, false)
    case HARDER:
      return stepEasierOrHarder(run, true)
    case SWAP:
      return swap(run)
    default:
      run.env.redraw()
  }
}

export { sameExercise }
