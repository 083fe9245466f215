// A person's first Home: the person is marked as past the first session, the home tour runs and
// the four pending tours are seeded. The record a Home holds is not read again, so a later Home
// (the bar's Home button, the player's finish) may still hold firstSession true: from the moment
// the mark is sent this run remembers it and does nothing a second time. A failed mark is
// forgotten, so the next Home tries again.
import { buildPersonsData } from '../../backend/records/data-builders'
import { documents } from '../../backend/document-service'
import type { AppState } from '../../backend/state/AppState'
import { seedPendingTours } from '../../components/tour/pending'
import { DateTime } from '../../../core/values'
import type { DocumentReference } from '../../../core/documents/values'

// per person: the mark stored, or on its way; a second Home opened before it lands finds it here
const marks = new Map<string, Promise<boolean>>()

interface FirstSessionPerson {
  readonly reference: DocumentReference
  readonly firstSession: boolean
}

/** Whether this Home runs the first-session steps for the person. */
export const isFirstSessionDue = (person: FirstSessionPerson): boolean => person.firstSession && !marks.has(person.reference.path)

/** Stores firstSession false with the usual access stamps, once per person; resolves true once stored. */
export function markFirstSessionDone(person: DocumentReference, state: AppState, now: () => DateTime = DateTime.now): Promise<boolean> {
  const underway = marks.get(person.path)
  if (underway) return underway
  const mark = storeMark(person, state, now()).then((stored) => {
    if (!stored) marks.delete(person.path)
    return stored
  })
  marks.set(person.path, mark)
  return mark
}

async function storeMark(person: DocumentReference, state: AppState, at: DateTime): Promise<boolean> {
  try {
    await documents().updateDoc(person, buildPersonsData(at, { lastAccess: at, lastIp: state.publicIp || undefined, firstSession: false }))
    return true
  } catch (e) {
    console.log(`Could not mark the first session of ${person.path}: ${e instanceof Error ? e.message : String(e)}`)
    return false
  }
}

/** The four pending tours, unless the person has any entry already. */
export const seedFirstSessionTours = (state: AppState, person: DocumentReference): boolean => seedPendingTours(state, person)

/** For tests: a new run. */
export function forgetFirstSessionMarks(): void {
  marks.clear()
}
