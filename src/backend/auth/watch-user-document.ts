// The signed-in account's Users record, live: one stream for the whole app.
import type { AuthUser } from '../../platform/auth/contract'
import type { Unsubscribe } from '../../platform/documents/contract'
import { documents } from '../document-service'
import { UsersRecord } from '../records/users'
import { auth } from './service'
import { sharedStream } from './shared-stream'
import { setCurrentUserRecord } from './signed-in-user'
import { userDocumentOf } from './user-reference'

/** The record of each snapshot; a snapshot that gives none (missing, unreadable) is skipped. */
function followUserDocument(uid: string, emit: (record: UsersRecord | undefined) => void): Unsubscribe {
  if (uid === '') {
    emit(undefined)
    return () => {}
  }
  return documents().onDocSnapshot(
    userDocumentOf(uid),
    (snapshot) => {
      let record: UsersRecord
      try {
        record = UsersRecord.fromDocument(snapshot)
      } catch {
        return
      }
      emit(record)
    },
    () => {
      // a failed live read leaves the last record in place; the stream goes on
    },
  )
}

export const watchUserDocument = sharedStream<UsersRecord | undefined>((emit) => {
  const store = (record: UsersRecord | undefined) => {
    setCurrentUserRecord(record)
    emit(record)
  }
  let followed: { uid: string; stop: Unsubscribe } | undefined
  const stopAuth = auth().onAuthStateChanged((user: AuthUser | null) => {
    const uid = user?.uid ?? ''
    followed?.stop()
    // the previous account's record must not answer for the new one while its first snapshot loads
    if (followed && followed.uid !== uid) setCurrentUserRecord(undefined)
    followed = { uid, stop: () => {} }
    followed.stop = followUserDocument(uid, store)
  })
  return () => {
    stopAuth()
    followed?.stop()
  }
})
