// Every account that signs in has a Users document under its uid. It is written once, at the
// first sign-in, and never rewritten here: later sign-ins only read it.
import type { AuthUser } from '../../platform/auth/contract'
import { DateTime } from '../../../core/values'
import type { ValueMap } from '../../../core/structs'
import { documents } from '../document-service'
import { buildUsersData } from '../records/data-builders'
import { loadUser, userFromData } from '../records/users'
import { auth } from './service'
import { setCurrentUserRecord } from './signed-in-user'
import { userDocumentOf } from './user-reference'

/** Read and write failures pass to the caller. */
export async function ensureUserDocument(account: AuthUser): Promise<void> {
  const reference = userDocumentOf(account.uid)
  const existing = await documents().getDoc(reference)
  if (existing.exists) {
    setCurrentUserRecord(await loadUser(reference))
    return
  }
  const current = auth().currentUser
  const data = buildUsersData({
    email: account.email ?? current?.email ?? account.providerData[0]?.email,
    display_name: account.displayName ?? current?.displayName,
    photo_url: account.photoURL,
    uid: account.uid,
    created_time: DateTime.now(),
    phone_number: account.phoneNumber,
  })
  await documents().setDoc(reference, data)
  setCurrentUserRecord(userFromData(data as ValueMap, reference))
}
