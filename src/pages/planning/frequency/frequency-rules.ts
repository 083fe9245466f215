// The training-mode page's editor and choice: the custom order's rules, the mode on display, and
// Select, which stores the choice in the person's document and then in AppState.
import type { AppState } from '../../../backend/state/AppState'

export const MAX_CUSTOM_ENTRIES = 7
export const MIN_CUSTOM_ENTRIES = 3
export const CHEST = 0
export const LEGS = 1
export const BACK = 2

/** What a group button does to the order. */
export type AddOutcome = 'added' | 'full' | 'upperBodyTwice' | 'legsTwice'

/**
 * Appends `group` unless the order is full, or the group would follow a day it may not follow:
 * chest and back never after each other or themselves, legs never after legs.
 */
export function addCustomOrderGroup(order: number[], group: number): AddOutcome {
  if (order.length >= MAX_CUSTOM_ENTRIES) return 'full'
  const last = order.at(-1)
  const upper = (g: number | undefined) => g === CHEST || g === BACK
  if (upper(group) && upper(last)) return 'upperBodyTwice'
  if (group === LEGS && last === LEGS) return 'legsTwice'
  order.push(group)
  return 'added'
}

/** Removes the row at `index`; the rules are not applied to what remains. */
export function removeCustomOrderEntry(order: number[], index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < order.length) order.splice(index, 1)
}

export interface ModePagerLike {
  /** The page position, fractional during a swipe; undefined before the pager is laid out. */
  readonly position: number | undefined
}

/** The mode of the page on display: 0 until the pager is attached and laid out. */
export function selectedTrainingMode(pager: ModePagerLike | undefined): number {
  const position = pager?.position
  if (position === undefined || !Number.isFinite(position)) return 0
  return Math.sign(position) * Math.round(Math.abs(position))
}

export interface SelectDeps {
  tooFewGroups(): Promise<void>
  confirm(): Promise<boolean | undefined>
  /** Writes the person's mode and order; absent without a person. */
  writePerson: ((mode: number, order: number[]) => Promise<void>) | undefined
  writeFailed(): void
  openSplash(): void
}

export type SelectOutcome = 'tooFew' | 'declined' | 'failed' | 'selected'

/** Select: the mode and order reach AppState only once the person's document holds them. */
export async function selectTrainingMode(mode: number, customOrder: readonly number[], appState: Pick<AppState, 'trainingMode' | 'trainingOrder'>, deps: SelectDeps): Promise<SelectOutcome> {
  if (mode === 2 && customOrder.length < MIN_CUSTOM_ENTRIES) {
    await deps.tooFewGroups()
    return 'tooFew'
  }
  if ((await deps.confirm()) !== true) return 'declined'
  const order = [...customOrder]
  if (deps.writePerson) {
    try {
      await deps.writePerson(mode, order)
    } catch (e) {
      console.log(`Error storing the training mode: ${e instanceof Error ? e.message : String(e)}`)
      deps.writeFailed()
      return 'failed'
    }
  }
  appState.trainingMode = mode
  appState.trainingOrder = order
  deps.openSplash()
  return 'selected'
}
