// What a finish records on the seed's plain planning values, through the app's bookkeeping.
import { describe, expect, it } from 'vitest'
import { countPlaceVisit, recordWorkoutOrder } from './plain-bookkeeping'
import { newTrainingState } from './planning/training-state'

describe('what a finish records', () => {
  const now = new Date(2026, 4, 20)

  // Finishing order 3 leaves zeros for the skipped orders 1 and 2. The repeat with sub-order 0
  // resets entry 3 of listSubOrder, while listMaxSubOrder keeps its 1.
  it('grows the rotation lists to the finished order and keeps the highest sub-order', () => {
    const list = newTrainingState().workoutOrder
    recordWorkoutOrder(list, 2, 0, 0, now)
    recordWorkoutOrder(list, 2, 3, 1, now)
    recordWorkoutOrder(list, 2, 3, 0, now)
    expect(list[2]).toMatchObject({ order: 3, maxOrder: 3, listSubOrder: [0, 0, 0, 0], listMaxSubOrder: [0, 0, 0, 1] })
    expect(list[2].subOrder).toBeUndefined()
  })

  it('re-ranks a group past a 31-day window and only counts within it', () => {
    const counters = newTrainingState().favoritePlace
    // One millisecond past the window, the smallest step a Date can hold.
    const old = new Date(now.getTime() - 31 * 86_400_000 - 1)
    Object.assign(counters[0], { visits: 10, updatedAt: old })
    Object.assign(counters[1], { visits: 2, updatedAt: old })
    countPlaceVisit(counters, 0, 1, now)
    expect(counters.slice(0, 3).map((c) => c.visits)).toEqual([3, 2, 1])
    countPlaceVisit(counters, 0, 2, now)
    // The re-ranking left this counter at 1 with a window starting now, so the second visit just
    // adds one. The entry is read from the list again because countPlaceVisit replaces the list's
    // elements.
    expect(counters[2].visits).toBe(2)
  })
})
