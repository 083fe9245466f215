/*
 * Exercises the picker's arithmetic without its view. Each picker starts from seedItems; a swipe
 * is a bare pageChanged, while a button press is prepareStep followed by pageChanged. The calls
 * share one mutable PickerItems, so the result of a move depends on the moves before it.
 */
import { describe, expect, it } from 'vitest'
import { isForward, middleValue, pageChanged, prepareStep, seedItems, type ItemIndex, type PickerItems, type Step } from './picker-logic'

/**
 * Floors are exclusive: with 16 the lowest value a backward move can report is 17.
 */
const AGE = 16
const HEIGHT = 100
const WEIGHT = 25

function picker(initial: number): PickerItems {
  // Both indexes start at 1 because seedItems puts the initial value in item 1 and does not touch
  // the indexes.
  const items: PickerItems = { values: [0, 0, 0], previousIndex: 1, currentIndex: 1 }
  seedItems(items, initial)
  return items
}

/** A button press as the view runs it: the shift, then the one-item move. */
function press(items: PickerItems, step: Step, floor: number): number | undefined {
  const direction = prepareStep(items, step, floor)
  if (!direction) return undefined
  // Adding 2 modulo 3 is one item back without a negative index: from item 1, next gives 2 and
  // previous gives 0.
  const to = ((items.currentIndex + (direction === 'next' ? 1 : 2)) % 3) as ItemIndex
  return pageChanged(items, to, floor)
}

describe('the three-item picker', () => {
  it('seeds the neighbours of the initial value without reporting', () => {
    const items = picker(28)
    expect(items.values).toEqual([27, 28, 29])
    expect(middleValue(items)).toBe(28)
  })

  it.each([
    [1, 0, false],
    [1, 2, true],
    [2, 0, true],
    [0, 2, false],
    [0, 1, true],
    [2, 1, false],
  ])('a move from item %i to %i is forward: %s', (from, to, forward) => {
    expect(isForward(from, to)).toBe(forward)
  })

  it.each<[string, number, number, Step, number | undefined]>([
    ['age', AGE, 28, 1, 29],
    ['age', AGE, 28, 10, 38],
    ['age', AGE, 28, 5, 33],
    ['age', AGE, 18, -1, 17],
    ['age', AGE, 17, -1, undefined],
    ['age', AGE, 22, -5, 17],
    ['age', AGE, 21, -5, undefined],
    ['age', AGE, 27, -10, 17],
    ['age', AGE, 26, -10, undefined],
    ['height', HEIGHT, 101, -1, undefined],
    ['height', HEIGHT, 111, -10, 101],
    ['weight', WEIGHT, 27, -1, 26],
    ['weight', WEIGHT, 26, -1, undefined],
    ['age below its floor', AGE, 0, -1, undefined],
    ['age below its floor', AGE, 0, 10, 10],
  ])('%s at %i, floor %i: %i reports %j', (_, floor, from, step, reported) => {
    const items = picker(from)
    // For 28 and +10, the shift of 9 turns [27, 28, 29] into [36, 37, 38]; moving on to item 2
    // then reports 38.
    expect(press(items, step, floor)).toBe(reported)
    // A refused step returns before the shift, so the middle value must be unchanged.
    expect(middleValue(items)).toBe(reported ?? from)
  })

  it('keeps counting up without a limit, reporting each new value once', () => {
    const items = picker(28)
    // The presses build on each other, the middle going from item 1 to 2, 0, 1 and 2 again, so the
    // wrap is crossed too.
    const reports = [1, 2, 3, 4].map(() => press(items, 10, AGE))
    expect(reports).toEqual([38, 48, 58, 68])
  })

  it('keeps the neighbours one apart after moves both ways, across the wrap from item 2 to 0', () => {
    const items = picker(50)
    pageChanged(items, 2, WEIGHT)
    pageChanged(items, 0, WEIGHT)
    expect(middleValue(items)).toBe(52)
    // Item 1 held 50 at the start. It is now the item ahead of 52, so it has been rewritten to 53.
    expect(items.values[1]).toBe(53)
    pageChanged(items, 2, WEIGHT)
    expect(middleValue(items)).toBe(51)
    // The same item now lies behind 51 and is rewritten again, to 50.
    expect(items.values[1]).toBe(50)
  })

  it.each<[string, ItemIndex[], number[], [number, number, number]]>([
    ['onto item 0 makes item 2 the value before it', [0], [49], [49, 50, 48]],
    ['onto item 2, across the wrap, makes item 1 the value before it', [0, 2], [49, 48], [49, 47, 48]],
    ['three times round comes back to item 1', [0, 2, 1], [49, 48, 47], [46, 47, 48]],
  ])('a backward swipe %s', (_, swipes, reported, values) => {
    const items = picker(50)
    // For [0, 2]: item 0 shows 49 and item 2 becomes 48; then item 2 shows 48 and item 1 becomes
    // 47.
    expect(swipes.map((to) => pageChanged(items, to, WEIGHT))).toEqual(reported)
    expect(items.values).toEqual(values)
  })

  it('reports nothing for a backward swipe onto the floor', () => {
    const items = picker(AGE + 1)
    // The two calls give undefined for different reasons. The first lands on 16, which is not
    // above the floor, but still records item 0 as current; the second then finds no move at all.
    expect(pageChanged(items, 0, AGE)).toBeUndefined()
    expect(pageChanged(items, 0, AGE)).toBeUndefined()
  })
})
