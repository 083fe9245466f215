// Space around content, in logical pixels.
export interface Insets {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

export const insets = (left: number, top: number, right: number, bottom: number): Insets => ({ left, top, right, bottom })
/**
 * One argument pads the sides only: `symmetric(8)` gives left and right 8, top and bottom 0.
 */
export const symmetric = (horizontal: number, vertical = 0): Insets => insets(horizontal, vertical, horizontal, vertical)
export const ZERO_INSETS: Insets = insets(0, 0, 0, 0)

/**
 * CSS order differs from the argument order: `insets(1, 2, 3, 4)` becomes "2px 3px 4px 1px".
 */
export const insetsCss = (i: Insets = ZERO_INSETS) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`
