// Document parameters of a notification: a path from the message data, read once. Data from a
// message is outside input, so the path must be a safe document path in the collection the page
// expects, and a person must be the signed-in user's own; anything else is left out. A read the
// store refuses (another account's person, or one that does not exist) fails like any other.
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { doc, type DocumentReference } from '../../../core/documents/values'
import { signedInUserId } from '../auth/signed-in-user'
import { documents } from '../document-service'
import type { DocumentRecord } from '../records'
import type { NotificationParams } from './read-params'

export type RecordDecoder<R> = (snapshot: DocumentSnapshot) => R

export interface DocumentParam<R> {
  /** The top-level collection the page reads this parameter from. */
  readonly collection: string
  readonly decode: RecordDecoder<R>
}

const PERSONS = 'Persons'

function referenceIn(path: unknown, collection: string): DocumentReference | string {
  if (typeof path !== 'string') throw new TypeError(`document path ${JSON.stringify(path)} is not a text`)
  let ref: DocumentReference
  try {
    ref = doc(path)
  } catch (e) {
    return e instanceof Error ? e.message : String(e)
  }
  if (ref.parent.path !== collection) return `"${ref.path}" is not a document of ${collection}`
  return ref
}

/**
 * The record the parameter names, or undefined when the map has none or its path was refused. A
 * failed or refused read, a missing document and a failed decoding reject, and with them the whole
 * opening.
 */
export async function readNotificationDocument<R extends DocumentRecord>(params: NotificationParams, name: string, param: DocumentParam<R>): Promise<R | undefined> {
  if (!Object.hasOwn(params, name)) return undefined
  const ref = referenceIn(params[name], param.collection)
  if (typeof ref === 'string') {
    console.log(`Error parsing parameter "${name}": ${ref}`)
    return undefined
  }
  const isPerson = param.collection === PERSONS
  const snapshot: DocumentSnapshot = await documents().getDoc(ref)
  const record = param.decode(snapshot)
  const uid = signedInUserId()
  if (isPerson && (uid === '' || record.data.owner !== uid)) {
    console.log(`Error parsing parameter "${name}": "${ref.path}" is not the signed-in user's person`)
    return undefined
  }
  return record
}
