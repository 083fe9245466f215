/*
 * Checks how finishing a workout is recorded in the rotation entry of its group. The table gives
 * an entry's state before, the position finished and the state expected after, including lists
 * that are missing or too short. The remaining tests cover what happens to the surrounding list:
 * the entry is replaced by a new object, only the first match changes, and a missing group is
 * appended.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../values'
import { WorkoutOrderStruct } from '../structs/workout-order'
import { recordWorkoutOrder } from './workout-order'

/**
 * A fixed moment is passed in, so `updatedAt` can be compared exactly.
 */
const now = DateTime.fromMillis(1_750_000_000_000)
const fresh = (group: number) => new WorkoutOrderStruct({ group, order: -1, subOrder: -1, maxOrder: -1, maxSubOrder: -1 })

interface Case {
  name: string
  before: ConstructorParameters<typeof WorkoutOrderStruct>[0]
  order: number
  subOrder: number
  maxOrder: number
  /**
   * The expected `listSubOrder`, then `listMaxSubOrder`; both are indexed by order.
   */
  lists: [number[], number[]]
}

/**
 * In the jump case, order 3 pads both two-element lists with zeros to length 4 and then writes 4
 * at index 3, so the skipped order 2 stays 0. In the lower sub-order case, the last value falls
 * from 3 to 1 while the maximum keeps 3.
 */
const cases: Case[] = [
  { name: 'a fresh entry, order 0 sub-order 0', before: { order: -1, subOrder: -1, maxOrder: -1, maxSubOrder: -1 }, order: 0, subOrder: 0, maxOrder: 0, lists: [[0], [0]] },
  { name: 'the next order', before: { order: 0, maxOrder: 0, listSubOrder: [0], listMaxSubOrder: [0] }, order: 1, subOrder: 2, maxOrder: 1, lists: [[0, 2], [0, 2]] },
  { name: 'a jump past the highest order', before: { order: 1, maxOrder: 1, listSubOrder: [0, 2], listMaxSubOrder: [0, 2] }, order: 3, subOrder: 4, maxOrder: 3, lists: [[0, 2, 0, 4], [0, 2, 0, 4]] },
  { name: 'a lower sub-order than before at the same order', before: { order: 1, maxOrder: 1, listSubOrder: [0, 3], listMaxSubOrder: [0, 3] }, order: 1, subOrder: 1, maxOrder: 1, lists: [[0, 1], [0, 3]] },
  { name: 'a highest order without lists', before: { order: 2, maxOrder: 2 }, order: 1, subOrder: 5, maxOrder: 2, lists: [[0, 5, 0], [0, 5, 0]] },
  { name: 'a maximum list shorter than the other', before: { maxOrder: 2, listSubOrder: [1, 1, 1] }, order: 2, subOrder: 1, maxOrder: 2, lists: [[1, 1, 1], [0, 0, 1]] },
  { name: 'lists shorter than the highest order says', before: { maxOrder: 4, listSubOrder: [1], listMaxSubOrder: [1] }, order: 3, subOrder: 2, maxOrder: 4, lists: [[1, 0, 0, 2], [1, 0, 0, 2]] },
]

describe('recordWorkoutOrder', () => {
  it.each(cases)('$name', ({ before, order, subOrder, maxOrder, lists }) => {
    // An entry of another group comes first, so the match is at index 1 and the neighbour must
    // remain the same object.
    const other = fresh(0)
    const list = [other, new WorkoutOrderStruct({ ...before, group: 2 })]
    const result = recordWorkoutOrder(list, 2, order, subOrder, now)
    expect(result).toBe(list)
    expect(list[0]).toBe(other)
    const entry = list[1]
    expect([entry.group, entry.order, entry.maxOrder]).toEqual([2, order, maxOrder])
    expect([entry.listSubOrder, entry.listMaxSubOrder]).toEqual(lists)
    expect(entry.updatedAt?.isAtSameMomentAs(now)).toBe(true)
    // The new entry is built without `subOrder`; the position within an order is kept in the lists
    // instead.
    expect(entry.has('subOrder')).toBe(false)
  })

  it('replaces the entry with a new one and leaves the old one and its lists as they were', () => {
    const old = new WorkoutOrderStruct({ group: 1, order: 0, maxOrder: 0, maxSubOrder: -1, listSubOrder: [0], listMaxSubOrder: [0] })
    const list = [old]
    recordWorkoutOrder(list, 1, 0, 3, now)
    expect(list[0]).not.toBe(old)
    expect(old.listSubOrder).toEqual([0])
    // `maxSubOrder` is carried over as it was; the recorded 3 goes into the lists.
    expect(list[0].maxSubOrder).toBe(-1)
  })

  it('changes only the first entry of the group', () => {
    const list = [fresh(3), fresh(3)]
    recordWorkoutOrder(list, 3, 0, 0, now)
    expect(list.map((e) => e.order)).toEqual([0, -1])
  })

  it('appends a fresh entry for a group that has none, then records into it', () => {
    const list = [fresh(0)]
    recordWorkoutOrder(list, 5, 1, 1, now)
    expect(list).toHaveLength(2)
    // The fresh entry starts with one-element lists, which are padded to reach order 1: [0]
    // becomes [0, 0] and then [0, 1].
    const added = list[1]
    expect([added.group, added.order, added.maxOrder, added.maxSubOrder]).toEqual([5, 1, 1, -1])
    expect([added.listSubOrder, added.listMaxSubOrder]).toEqual([
      [0, 1],
      [0, 1],
    ])
  })
})
