import { describe, expect, it } from 'vitest'
import { randomIntBetween } from './random'

describe('randomIntBetween', () => {
  it('always gives min when min equals max', () => {
    // The span is 1 here, and `Math.floor` of a draw below 1 is 0, leaving min.
    for (let i = 0; i < 50; i++) expect(randomIntBetween(4, 4)).toBe(4)
  })

  it('reaches both ends and stays inside them', () => {
    const seen = new Set<number>()
    // With five possible values, missing one in 2000 draws has a chance of about 0.8^2000,
    // practically nil.
    for (let i = 0; i < 2000; i++) seen.add(randomIntBetween(-2, 2))
    expect([...seen].sort((a, b) => a - b)).toEqual([-2, -1, 0, 1, 2])
  })

  // In the last row both ends are safe integers, but their span is not.
  it.each([
    [5, 4],
    [1.5, 3],
    [0, Number.POSITIVE_INFINITY],
    [-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('refuses min %s and max %s with a range error', (min, max) => {
    expect(() => randomIntBetween(min, max)).toThrow(RangeError)
  })
})
