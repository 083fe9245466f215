// The sign-in account's document; its id is the account's uid.
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { collection, type CollectionReference, type DocumentReference } from '../../../core/documents/values'
import type { ValueMap } from '../../../core/structs'
import { documents } from '../document-service'
import { DocumentRecord, checked, held, kind, recordFromData, recordFromDocument, registerRecord } from './document-record'

/**
 * The typed getters cover four of the six registered keys; `display_name` and `created_time` are
 * validated but must be read through `data`.
 */
export class UsersRecord extends DocumentRecord {
  declare readonly email: string
  declare readonly photo_url: string
  declare readonly uid: string
  declare readonly phone_number: string

  static fromDocument(snapshot: DocumentSnapshot): UsersRecord {
    return recordFromDocument(UsersRecord, snapshot)
  }

  /**
   * Takes a plain map instead of a snapshot, with the same validation. Dotted keys are expanded
   * inside the given map, so the caller's object changes.
   */
  static fromData(data: ValueMap, reference: DocumentReference): UsersRecord {
    return recordFromData(UsersRecord, data, reference)
  }
}

// The names here must match both the stored keys, hence the underscores, and the declared
// properties above.
registerRecord(UsersRecord, 'UsersRecord', [
  held('email', kind.text),
  checked('display_name', kind.text),
  held('photo_url', kind.text),
  held('uid', kind.text),
  checked('created_time', kind.dateTime),
  held('phone_number', kind.text),
])

export const usersCollection = (): CollectionReference => collection('Users')

/** Fails when the read fails, the document does not exist or does not fit. */
export async function loadUser(reference: DocumentReference): Promise<UsersRecord> {
  // An error thrown while building the record surfaces as a rejected promise, just like a failed
  // read.
  return UsersRecord.fromDocument(await documents().getDoc(reference))
}

export const userFromData = (data: ValueMap, reference: DocumentReference): UsersRecord => UsersRecord.fromData(data, reference)
