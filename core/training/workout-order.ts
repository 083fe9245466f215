// The rotation entry of a muscle group remembers where the person stands in it: the last order
// finished, and per order the last and the highest sub-order. The day's workout selection reads it
// to move on to the next position.
import { DateTime } from '../values'
import { WorkoutOrderStruct } from '../structs/workout-order'

/** The entry a person created by the app starts with, used when a group has none. */
const freshEntry = (group: number) => new WorkoutOrderStruct({ group, order: -1, subOrder: -1, maxOrder: -1, maxSubOrder: -1 })

const padWithZeros = (list: number[], length: number) => {
  while (list.length < length) list.push(0)
}

/**
 * Records a finished workout's position in its group's entry, which is replaced by a new entry in
 * the same place; the list itself is returned. Never throws: a group without an entry gets a fresh
 * one appended first, and lists too short for the order are padded with zeros.
 */
export function recordWorkoutOrder(
  list: WorkoutOrderStruct[],
  group: number,
  order: number,
  subOrder: number,
  now: DateTime = DateTime.now(),
): WorkoutOrderStruct[] {
  let index = list.findIndex((entry) => entry.group === group)
  if (index < 0) {
    list.push(freshEntry(group))
    index = list.length - 1
  }
  const old = list[index]
  const entry = new WorkoutOrderStruct({
    group: old.has('group') ? old.group : group,
    maxOrder: old.has('maxOrder') ? old.maxOrder : undefined,
    maxSubOrder: old.has('maxSubOrder') ? old.maxSubOrder : undefined,
  })

  let subOrders: number[]
  let maxSubOrders: number[]
  if (old.listSubOrder.length > 0) {
    subOrders = [...old.listSubOrder]
    maxSubOrders = [...old.listMaxSubOrder]
  } else {
    const length = old.maxOrder >= 1 ? old.maxOrder + 1 : 1
    subOrders = new Array<number>(length).fill(0)
    maxSubOrders = new Array<number>(length).fill(0)
  }

  if (old.maxOrder < order) entry.maxOrder = order
  entry.order = order
  if (order >= 0) {
    // lists written by this function are long enough already; older data may not be
    padWithZeros(subOrders, order + 1)
    padWithZeros(maxSubOrders, order + 1)
    if (maxSubOrders[order] < subOrder) maxSubOrders[order] = subOrder
    subOrders[order] = subOrder
  }
  entry.listSubOrder = subOrders
  entry.listMaxSubOrder = maxSubOrders
  entry.updatedAt = now
  list[index] = entry
  return list
}
