// A round card's model and its two actions: the variant drawn when the card loads, and the step to
// the next allowed variant. The card writes the variant it shows into the page's rounds, at its number.
import type { WorkoutRoundStruct } from '../../../../core/structs/workout-round'
import { PageModel } from '../../../app/model/PageModel'
import { obtainPageModel } from '../../../app/model/lifecycle'
import type { ViewContext } from '../../../app/model/viewContext'
import type { ExercisesRecord } from '../../../backend/records'
import { RoundsListPlaceholderModel } from '../../../components/placeholders'
import type { SlotRounds } from '../exercise-card'
import { availableRoundOptions, drawRoundOption, equipmentForOptions, nextVariantIndex, roundSkeleton, variantAt, type PlaceEquipment } from './variants'

export const SWAP_PAUSE_MS = 500

export class WorkoutRoundCardModel extends PageModel {
  /** -1 the round itself, i its swap i. */
  swapIndex = -1
  /**
   * Counts one higher than `swapIndex`: option 0 is the round itself and option 2 is `swapIndex`
   * 1. It keeps the draw made at load; later swaps do not change it.
   */
  drawnOption = -1
  loading = true
  allowedOptions: number[] = []
  computedOptions: number[] | undefined = undefined
  placeholderModel!: RoundsListPlaceholderModel
  swapTimer: ReturnType<typeof setTimeout> | undefined = undefined
  loadStarted = false

  initialise(context: ViewContext): void {
    this.placeholderModel = obtainPageModel(context, RoundsListPlaceholderModel)
  }

  dispose(): void {
    // Clearing the timer leaves the promise in `swapRoundVariant` pending for good, so its last
    // lines never touch a disposed model or ask for a redraw.
    if (this.swapTimer !== undefined) clearTimeout(this.swapTimer)
    this.swapTimer = undefined
    this.placeholderModel?.dispose()
  }
}

export interface RoundCardEnv {
  readonly round: WorkoutRoundStruct
  readonly roundNumber: number
  readonly exercises: readonly ExercisesRecord[]
  readonly rounds: SlotRounds
  readonly equipment: PlaceEquipment
  random(min: number, max: number): number
  redraw(): void
  showNotAvailable(): Promise<void>
}

/**
 * Replaces the whole entry, unlike a swap, which edits the existing one.
 */
const write = (env: RoundCardEnv, variant: WorkoutRoundStruct) => env.rounds.updateRoundAt(env.roundNumber, () => roundSkeleton(variant))

export function onRoundCardLoaded(model: WorkoutRoundCardModel, env: RoundCardEnv): void {
  if (model.loadStarted) return
  model.loadStarted = true
  const { round } = env
  const n = round.swaps.length
  if (n > 0) {
    model.computedOptions = availableRoundOptions(round, env.exercises, equipmentForOptions(env.equipment))
    model.allowedOptions = [...model.computedOptions]
    // When no option is allowed the first draw stands, so the card still shows a variant.
    // `allowedOptions` is then empty and Swap only opens the dialog.
    model.drawnOption = drawRoundOption(n, model.computedOptions, env.random)
    model.swapIndex = model.drawnOption - 1
  }
  // the entry is there before anything that the redraw builds reads it
  write(env, variantAt(round, model.swapIndex))
  model.loading = false
  env.redraw()
}

export async function swapRoundVariant(model: WorkoutRoundCardModel, env: RoundCardEnv): Promise<void> {
  const { round } = env
  // One allowed option is the one on show already, so there is nothing to step to.
  if (round.swaps.length === 0 || model.allowedOptions.length <= 1) return env.showNotAvailable()
  model.loading = true
  env.redraw()
  model.swapIndex = nextVariantIndex(model.swapIndex, round.swaps.length, model.allowedOptions)
  const skeleton = roundSkeleton(variantAt(round, model.swapIndex))
  // Only the four fields that depend on the variant are set, so anything else in the entry, such
  // as its name, survives. The exercises and swaps become empty slots for the new exercise cards
  // to fill.
  env.rounds.updateRoundAt(env.roundNumber, (entry) => {
    entry.rounds = skeleton.rounds
    entry.rest = skeleton.rest
    entry.exercises = skeleton.exercises
    entry.swaps = skeleton.swaps
    return entry
  })
  // The new entry is already written; the wait only keeps the placeholder on screen for
  // `SWAP_PAUSE_MS`.
  await new Promise<void>((resolve) => {
    model.swapTimer = setTimeout(() => {
      model.swapTimer = undefined
      resolve()
    }, SWAP_PAUSE_MS)
  })
  model.loading = false
  env.redraw()
}
