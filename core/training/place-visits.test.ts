/*
 * Checks how a visit changes the favourite-place counters inside the 31-day window, past it, and
 * before a window exists. Lists are built with a chosen window start, countPlaceVisit changes them
 * in place, and the visits and timestamps are read back from the same list. Time is passed in as a
 * fixed instant, which lets the window edge be tested to the microsecond.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../values'
import { startingFavoritePlace } from '../structs/starting-data'
import { PlaceCounterStruct } from '../structs/place-counter'
import { VISIT_WINDOW_MICROS, countPlaceVisit } from './place-visits'

const now = DateTime.fromMicros(1_750_000_000_123_456)
const ago = (micros: number) => DateTime.fromMicros(now.micros - micros)

/** Group 0's three places (gym, home, park) with these visits and window start, then group 1's gym. */
function counters(visits: [number, number, number], updatedAt?: DateTime) {
  // The group 1 counter sits at index 3 with a window that has long run out, so a re-ranking that
  // forgot to filter by group would change its 7.
  return [
    ...visits.map((v, place) => new PlaceCounterStruct({ group: 0, place, visits: v, updatedAt })),
    new PlaceCounterStruct({ group: 1, place: 0, visits: 7, updatedAt: ago(VISIT_WINDOW_MICROS * 2) }),
  ]
}

const visitsOf = (list: PlaceCounterStruct[]) => list.map((c) => c.visits)

describe('countPlaceVisit', () => {
  // The comparison is strict: a start exactly at the threshold is still inside the window, and one
  // microsecond earlier is outside.
  it.each([
    ['exactly 31 days ago', VISIT_WINDOW_MICROS, false],
    ['31 days and one microsecond ago', VISIT_WINDOW_MICROS + 1, true],
    ['yesterday', 24 * 3600 * 1_000_000, false],
  ])('a window that started %s re-ranks: %s', (_, age, reranks) => {
    const start = ago(age)
    const list = counters([10, 2, 0], start)
    countPlaceVisit(list, 0, 1, now)
    if (reranks) {
      // The visit is counted before ranking: 10, 2, 0 becomes 10, 3, 0 and then 3, 2, 1, and the
      // group's counters all start a new window now.
      expect(visitsOf(list)).toEqual([3, 2, 1, 7])
      expect(list.slice(0, 3).every((c) => c.updatedAt?.isAtSameMomentAs(now))).toBe(true)
    } else {
      expect(visitsOf(list)).toEqual([10, 3, 0, 7])
      // A visit inside the window does not move its start; otherwise regular visits would postpone
      // the re-ranking without end.
      expect(list.slice(0, 3).every((c) => c.updatedAt?.isAtSameMomentAs(start))).toBe(true)
    }
    // another group is never touched
    expect(list[3].visits).toBe(7)
  })

  // In the first row the visit makes 2, 3, 2 into 2, 3, 3. Place 1 precedes place 2 in the list
  // and gets 3, place 2 gets 2 and place 0 gets 1, hence 1, 3, 2 in list order.
  it.each([
    ['ordered by visits, the fresh one included', [2, 3, 2] as [number, number, number], 2, [1, 3, 2]],
    ['equal visits keep their list order', [1, 1, 1] as [number, number, number], 0, [3, 2, 1]],
    ['equal after the visit: the earlier counter ranks first', [2, 1, 0] as [number, number, number], 1, [3, 2, 1]],
  ])('re-ranking: %s', (_, visits, place, expected) => {
    const list = counters(visits, ago(VISIT_WINDOW_MICROS + 1))
    countPlaceVisit(list, 0, place, now)
    expect(visitsOf(list).slice(0, 3)).toEqual(expected)
  })

  // With no start there is nothing to compare, so the visited counter gets its own start while the
  // others in the group stay without one.
  it('starts the window with the first visit and never re-ranks on it', () => {
    const list = counters([5, 0, 0])
    const result = countPlaceVisit(list, 0, 2, now)
    expect(result).toBe(list)
    expect(visitsOf(list)).toEqual([5, 0, 1, 7])
    expect(list[2].updatedAt?.isAtSameMomentAs(now)).toBe(true)
    expect(list[0].updatedAt).toBeUndefined()
  })

  it('counts into the counter of the right group and place in the starting list', () => {
    const list = startingFavoritePlace()
    countPlaceVisit(list, 4, 2, now)
    const counted = list.filter((c) => c.visits > 0)
    expect(counted).toHaveLength(1)
    // Index 14 is 4 * 3 + 2: the starting list runs group by group with three places in each.
    expect([counted[0].group, counted[0].place, list.indexOf(counted[0])]).toEqual([4, 2, 14])
  })

  it('appends a missing counter with no visits, then counts the visit', () => {
    const list = counters([1, 1, 1])
    countPlaceVisit(list, 6, 1, now)
    expect(list).toHaveLength(5)
    const added = list[4]
    expect([added.group, added.place, added.visits]).toEqual([6, 1, 1])
    expect(added.updatedAt?.isAtSameMomentAs(now)).toBe(true)
  })
})
