// What finishing a workout records: the group's rotation position and a visit to the group's
// place. A missing entry or counter is added with its starting values first, so neither ever fails.
import type { PlaceCounter, RotationEntry } from './training-state'

/**
 * 31 days in milliseconds, the age at which a group's visit counts are reduced to a ranking.
 */
const WINDOW_MS = 31 * 24 * 60 * 60 * 1000

/**
 * A first finish with order 2 and subOrder 1 starts from [0], pads both lists to three places and
 * leaves them at [0, 0, 1], with maxOrder 2.
 */
export function recordWorkoutOrder(list: RotationEntry[], group: number, order: number, subOrder: number, now: Date): RotationEntry[] {
  let at = list.findIndex((e) => e.group === group)
  if (at < 0) {
    list.push({ group, order: -1, subOrder: -1, maxOrder: -1, maxSubOrder: -1, listSubOrder: [], listMaxSubOrder: [] })
    at = list.length - 1
  }
  const old = list[at]
  let listSubOrder: number[]
  let listMaxSubOrder: number[]
  if (old.listSubOrder.length > 0) {
    listSubOrder = [...old.listSubOrder]
    listMaxSubOrder = [...old.listMaxSubOrder]
  } else {
    const length = old.maxOrder >= 1 ? old.maxOrder + 1 : 1
    listSubOrder = new Array<number>(length).fill(0)
    listMaxSubOrder = new Array<number>(length).fill(0)
  }
  let maxOrder = old.maxOrder
  if (maxOrder < order) maxOrder = order
  while (listSubOrder.length <= order) listSubOrder.push(0)
  while (listMaxSubOrder.length <= order) listMaxSubOrder.push(0)
  if (listMaxSubOrder[order] < subOrder) listMaxSubOrder[order] = subOrder
  listSubOrder[order] = subOrder
  // Puts a new object into the list, built on copied arrays, so a reference to the old entry does
  // not see the change.
  list[at] = { group: old.group, order, maxOrder, maxSubOrder: old.maxSubOrder, listSubOrder, listMaxSubOrder, updatedAt: now }
  return list
}

export function countPlaceVisit(list: PlaceCounter[], group: number, place: number, now: Date): PlaceCounter[] {
  let counter = list.find((c) => c.group === group && c.place === place)
  if (!counter) {
    counter = { place, visits: 0, group }
    list.push(counter)
  }
  counter.visits += 1
  // updatedAt marks the start of the window, not the latest visit. Once it is older than the
  // window, counts of 12, 9 and 4 become 3, 2 and 1, this visit included, so old habits stop
  // outweighing new ones.
  if (counter.updatedAt && counter.updatedAt.getTime() < now.getTime() - WINDOW_MS) {
    const ranked = list.filter((c) => c.group === group).sort((a, b) => b.visits - a.visits)
    ranked.forEach((c, i) => {
      c.visits = 3 - i
      c.updatedAt = now
    })
  } else if (!counter.updatedAt) {
    counter.updatedAt = now
  }
  return list
}
