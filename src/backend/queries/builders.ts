// The filters the pages put on their queries, named for what they select. Date-times go to the
// store as timestamps, as they are stored.
import type { DateTime } from '../../../core/values'
import { pathKey } from '../../../core/documents/order'
import type { DocumentReference } from '../../../core/documents/values'
import type { WorkoutsRecord } from '../records'
import type { QueryBuilder } from './run'

/** Workouts of one muscle group at one training place, in their order. */
export const byGroupAndPlace =
  (group: number, place: number): QueryBuilder =>
  (q) =>
    q.where('group', '==', group).where('place', '==', place).orderBy('order')

/**
 * The same selection over an already fetched list, for pages that share the full list of
 * workouts: like the store, it leaves out workouts without an order and breaks ties by path.
 */
export function filterByGroupAndPlace(workouts: readonly WorkoutsRecord[], group: number, place: number): WorkoutsRecord[] {
  return workouts
    .filter((w) => w.has('group') && w.group === group && w.has('place') && w.place === place && w.has('order'))
    .map((w) => ({ w, path: pathKey(w.reference.path) }))
    .sort((a, b) => a.w.order - b.w.order || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
    .map(({ w }) => w)
}

export const orderedByGroup: QueryBuilder = (q) => q.orderBy('group')

/** Results of one muscle group finished after `after`. */
export const ofGroupFinishedAfter =
  (group: number, after: DateTime): QueryBuilder =>
  (q) =>
    q.where('createdAt', '>', after.toTimestamp()).where('group', '==', group)

/** Results finished at or after `since`. */
export const finishedSince =
  (since: DateTime): QueryBuilder =>
  (q) =>
    q.where('createdAt', '>=', since.toTimestamp())

/** The runs of a workout that were given a rating. */
export const ratedRunsOf =
  (workout: DocumentReference): QueryBuilder =>
  (q) =>
    q.where('workout', '==', workout).where('rating', '>', 0)
