// The endless three-item carousel behind the age, height and weight pickers, without the view:
// three item values, the item in the middle, and the moves that change them. Moves below the
// floor are refused and never reported.

export type ItemIndex = 0 | 1 | 2

export const next = (i: number): ItemIndex => ((i + 1) % 3) as ItemIndex
export const previous = (i: number): ItemIndex => ((i + 2) % 3) as ItemIndex

/** Forward when the middle moved one item on, cyclically (2 -> 0 included). */
export function isForward(from: number, to: number): boolean {
  return to === next(from)
}

export interface PickerItems {
  /** Values of items 0, 1 and 2. */
  values: [number, number, number]
  previousIndex: ItemIndex
  currentIndex: ItemIndex
}

export function seedItems(items: PickerItems, initial: number): void {
  items.values[1] = initial
  items.values[0] = initial - 1
  items.values[2] = initial + 1
}

export const middleValue = (items: PickerItems): number => items.values[items.currentIndex]

/**
 * The middle item changed to `to`. Gives the value to report, or undefined when nothing is
 * reported (no move, or a backward move onto the floor).
 */
export function pageChanged(items: PickerItems, to: ItemIndex, floor: number): number | undefined {
  const from = items.previousIndex
  items.currentIndex = to
  items.previousIndex = to
  if (from === to) return undefined
  const v = items.values
  if (isForward(from, to)) {
    v[next(to)] = v[to] + 1
    return v[to]
  }
  if (v[to] > floor) {
    v[previous(to)] = v[to] - 1
    return v[to]
  }
  return undefined
}

export type Step = -10 | -5 | -1 | 1 | 5 | 10

/**
 * Prepares a button's move: shifts every item so that the one-item move that follows lands on
 * middle + step. Gives the direction to move, or undefined when the step is refused.
 */
export function prepareStep(items: PickerItems, step: Step, floor: number): 'next' | 'previous' | undefined {
  const m = middleValue(items)
  if (step < 0 && !(m + step > floor)) return undefined
  const shift = step > 0 ? step - 1 : step + 1
  if (shift !== 0) for (const i of [0, 1, 2] as const) items.values[i] += shift
  return step > 0 ? 'next' : 'previous'
}
