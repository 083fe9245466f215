/*
 * Checks that a stored weight is rounded only for display, and that the exact value is written
 * back unless the person picked another.
 */
import { describe, expect, it } from 'vitest'
import { shownWeight, weightToWrite } from './PhysicalPage'

describe('the weight of a physical-data edit', () => {
  it.each([
    [72.6, 73],
    [72.5, 73],
    [72.4, 72],
    [0, 0],
  ])('a stored %d shows as %d', (stored, shown) => {
    // A half rounds up, so 72.5 shows as 73.
    expect(shownWeight(stored)).toBe(shown)
  })

  it.each([
    ['an untouched picker keeps the stored weight', 72.6, false, 72.6],
    ['a picked weight is the whole number shown', 73, true, 73],
    ['a picked weight is the whole number shown, also below', 72, true, 72],
  ])('%s', (_, weight, weightPicked, written) => {
    // Without the flag, saving an untouched 72.6 would turn it into the 73 on display.
    expect(weightToWrite({ weight, weightPicked })).toBe(written)
  })
})
