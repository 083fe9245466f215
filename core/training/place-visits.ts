// Favourite-place counters: visits per muscle group and training place, counted in a window of
// 31 days. When a visit lands after the window has run out, the group's counters are re-ranked to
// 3, 2, 1 so that an old habit does not outweigh a new one for ever.
import { DateTime } from '../values'
import { PlaceCounterStruct } from '../structs/place-counter'

/** 31 days. */
export const VISIT_WINDOW_MICROS = 31 * 24 * 60 * 60 * 1_000_000

/**
 * Counts a visit of `place` for `group` in the list, changing its counters in place, and returns
 * the list. Never throws: a missing counter is appended with no visits first.
 */
export function countPlaceVisit(list: PlaceCounterStruct[], group: number, place: number, now: DateTime = DateTime.now()): PlaceCounterStruct[] {
  let counter = list.find((c) => c.group === group && c.place === place)
  if (!counter) {
    counter = new PlaceCounterStruct({ group, place, visits: 0 })
    list.push(counter)
  }
  counter.visits = counter.visits + 1

  const windowStart = counter.updatedAt
  const threshold = DateTime.fromMicros(now.micros - VISIT_WINDOW_MICROS)
  if (windowStart !== undefined && windowStart.compareTo(threshold) < 0) {
    // Array sort is stable: counters with equal visits keep their list order
    const ranked = list.filter((c) => c.group === group).sort((a, b) => b.visits - a.visits)
    ranked.forEach((c, i) => {
      c.visits = 3 - i
      c.updatedAt = now
    })
    return list
  }
  if (windowStart === undefined) counter.updatedAt = now
  return list
}
