// A person's request to delete their account and its data. The app may only create one, for its
// own account and person, stamped with the server's time; nobody reads requests back through the
// app (the back office works from the store itself).
import { DocumentReference, FieldValue, Timestamp, type DocumentData, type WriteData } from '../documents/values'

export const DELETION_REQUESTS = 'DeletionRequests'

const KEYS = ['account', 'person', 'requestedAt'] as const

type Decision = { allow: true } | { allow: false; reason: string }

const deny = (reason: string): Decision => ({ allow: false, reason })

/** The create rule: `lookup` reads a stored document, to see whose the named person is. */
export function deletionRequestFits(uid: string, incoming: DocumentData, write: WriteData, lookup: (path: string) => DocumentData | undefined): Decision {
  const extra = Object.keys(incoming).find((k) => !(KEYS as readonly string[]).includes(k))
  if (extra !== undefined) return deny(`a deletion request may not hold the key "${extra}"`)
  if (incoming.account !== uid) return deny('a deletion request must have "account" == the caller\'s uid')
  const person = incoming.person
  if (!(person instanceof DocumentReference) || !/^Persons\/[^/]+$/.test(person.path)) return deny('"person" must name a document of Persons')
  if (lookup(person.path)?.owner !== uid) return deny('the person is not the caller\'s')
  const stamp = write.requestedAt
  if (!(stamp instanceof FieldValue) || stamp.kind !== 'serverTimestamp' || !(incoming.requestedAt instanceof Timestamp)) return deny('"requestedAt" must be the server\'s time')
  return { allow: true }
}
