/*
 * Checks sorting by a computed key and placing separators between items. Besides the resulting
 * order, the cases pin down object identity: sorting returns the original items in a new list, and
 * one separator object is shared by every gap.
 */
import { describe, expect, it } from 'vitest'
import { interleaveWithSeparator, sortedByKey } from './lists'

describe('sortedByKey', () => {
  it.each([
    [[3, 1, 2], false, [1, 2, 3]],
    [[3, 1, 2], true, [3, 2, 1]],
    [[10, -1, 2.5, 0], false, [-1, 0, 2.5, 10]],
    [[], false, []],
  ])('of %j (descending: %s) is %j', (items, descending, expected) => {
    expect(sortedByKey(items, (n) => n, descending)).toEqual(expected)
  })

  it('sorts dates by time and leaves the given list alone', () => {
    const items = [{ at: new Date(2024, 5, 1) }, { at: new Date(2023, 0, 1) }, { at: new Date(2024, 0, 1) }]
    const copy = [...items]
    expect(sortedByKey(items, (i) => i.at).map((i) => i.at.getFullYear())).toEqual([2023, 2024, 2024])
    // `items[2]` is January 2024, the middle date, and `toBe` shows that the item itself is
    // returned, not a clone.
    expect(sortedByKey(items, (i) => i.at)[1]).toBe(items[2])
    expect(items).toEqual(copy)
  })

  it('puts NaN keys last instead of scrambling the order', () => {
    // A plain `a - b` would give NaN here, which `sort` treats as equal, leaving the result
    // dependent on input order.
    expect(sortedByKey([2, NaN, 1, 3], (n) => n)).toEqual([1, 2, 3, NaN])
  })

  it('refuses keys of different kinds', () => {
    expect(() => sortedByKey<number | string>([1, 'a'], (x) => x)).toThrow(TypeError)
  })
})

describe('interleaveWithSeparator', () => {
  const sep = { separator: true }
  // n items get n - 1 separators, so empty and single-item lists get none.
  it.each([
    [[], []],
    [['a'], ['a']],
    [['a', 'b', 'c'], ['a', sep, 'b', sep, 'c']],
  ])('of %j', (items, expected) => {
    expect(interleaveWithSeparator(items, sep)).toEqual(expected)
  })

  it('puts the same separator object in every gap', () => {
    const out = interleaveWithSeparator(['a', 'b', 'c'], sep)
    expect(out[1]).toBe(sep)
    expect(out[3]).toBe(sep)
  })
})
