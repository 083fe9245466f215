// The tours still due per person, kept in AppState's pending-tour list.
import type { AppState } from '../../backend/state/AppState'
import { PageViewStruct } from '../../../core/structs/page-view'
import type { DocumentReference } from '../../../core/documents/values'

/** The pages whose tour is tied to a pending entry, in seeding order. */
export const PENDING_TOUR_PAGES = ['wod', 'muscle', 'workout', 'play'] as const
export type PendingTourPage = (typeof PENDING_TOUR_PAGES)[number]

export function isPendingTour(entry: PageViewStruct, page: string, person: DocumentReference | undefined): boolean {
  if (!person || !entry.person?.isEqual(person)) return false
  return (entry.page ?? '') === page && entry.viewed !== true
}

export const findPendingTour = (state: AppState, page: PendingTourPage, person: DocumentReference | undefined): PageViewStruct | undefined =>
  state.FirstPageView.find((entry) => isPendingTour(entry, page, person))

export const hasPendingTour = (state: AppState, page: PendingTourPage, person: DocumentReference | undefined): boolean =>
  findPendingTour(state, page, person) !== undefined

/** On a person's first home visit: the four entries, unless any entry for the person exists already. */
export function seedPendingTours(state: AppState, person: DocumentReference): boolean {
  if (state.FirstPageView.some((entry) => entry.person?.isEqual(person))) return false
  for (const page of PENDING_TOUR_PAGES) state.addPendingTour(new PageViewStruct({ person, page }))
  return true
}

/** Removes the first pending entry of the page for the person; nothing when none is left. */
export function consumePendingTour(state: AppState, page: PendingTourPage, person: DocumentReference | undefined): void {
  const entry = findPendingTour(state, page, person)
  if (entry) state.removePendingTour(entry)
}
