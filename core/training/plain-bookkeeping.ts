// What finishing a workout records, on the seed's plain planning values: the app's own rotation
// and place bookkeeping does the work, so the demo history follows exactly the rules the app keeps.
import { DateTime } from '../values'
import { countPlaceVisit as countVisit, recordWorkoutOrder as recordOrder } from '.'
import { PlaceCounterStruct } from '../structs/place-counter'
import { WorkoutOrderStruct } from '../structs/workout-order'
import type { PlaceCounter, RotationEntry } from './planning/training-state'

const dateTimeOf = (d: Date | undefined) => (d ? DateTime.fromDate(d) : undefined)

const orderStruct = (e: RotationEntry) =>
  new WorkoutOrderStruct({ ...e, listSubOrder: [...e.listSubOrder], listMaxSubOrder: [...e.listMaxSubOrder], updatedAt: dateTimeOf(e.updatedAt) })

const rotationEntry = (s: WorkoutOrderStruct): RotationEntry => ({
  group: s.group,
  order: s.order,
  ...(s.has('subOrder') ? { subOrder: s.subOrder } : {}),
  maxOrder: s.maxOrder,
  maxSubOrder: s.maxSubOrder,
  listSubOrder: [...s.listSubOrder],
  listMaxSubOrder: [...s.listMaxSubOrder],
  ...(s.updatedAt ? { updatedAt: s.updatedAt.toDate() } : {}),
})

const counterStruct = (c: PlaceCounter) => new PlaceCounterStruct({ ...c, updatedAt: dateTimeOf(c.updatedAt) })

const placeCounter = (s: PlaceCounterStruct): PlaceCounter => ({
  place: s.place,
  visits: s.visits,
  group: s.group,
  ...(s.updatedAt ? { updatedAt: s.updatedAt.toDate() } : {}),
  ...(s.has('equipShow') ? { equipShow: s.equipShow } : {}),
})

/** Records the finished position of `group`; the list is updated in place and returned. */
export function recordWorkoutOrder(list: RotationEntry[], group: number, order: number, subOrder: number, now: Date): RotationEntry[] {
  const updated = recordOrder(list.map(orderStruct), group, order, subOrder, DateTime.fromDate(now))
  list.splice(0, list.length, ...updated.map(rotationEntry))
  return list
}

/** Counts a visit of `place` for `group`; the list is updated in place and returned. */
export function countPlaceVisit(list: PlaceCounter[], group: number, place: number, now: Date): PlaceCounter[] {
  const updated = countVisit(list.map(counterStruct), group, place, DateTime.fromDate(now))
  list.splice(0, list.length, ...updated.map(placeCounter))
  return list
}
