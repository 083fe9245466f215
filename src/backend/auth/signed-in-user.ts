// Who is signed in, as the app reads it at any moment. `currentSignedInUser` follows the
// signed-in-user stream only; `currentUserRecord` is the account's Users record.
import type { AuthUser } from '../../platform/auth/contract'
// the type only: the record's code is loaded by the pages and streams that read the document
import type { UsersRecord } from '../records/users'
import { onAuthReplaced } from './service'

/** What one sign-in gives back: the signed-in account, which may be missing. */
export interface SignInResult {
  readonly user?: AuthUser | null
}

export class SignedInUser {
  readonly user: AuthUser | undefined

  constructor(user: AuthUser | null | undefined) {
    this.user = user ?? undefined
  }

  static fromResult(result: SignInResult): SignedInUser {
    return new SignedInUser(result.user)
  }

  get loggedIn(): boolean {
    return this.user !== undefined
  }
}

/** The facts of an account the app reads; the display name is not among them. */
export interface SignedInUserInfo {
  readonly uid?: string
  readonly email?: string
  readonly photoUrl?: string
  readonly phoneNumber?: string
}

const present = (text: string | null | undefined) => text ?? undefined

export function describeSignedInUser(signedIn: SignedInUser): SignedInUserInfo {
  const user = signedIn.user
  if (!user) return {}
  return { uid: present(user.uid), email: present(user.email), photoUrl: present(user.photoURL), phoneNumber: present(user.phoneNumber) }
}

let signedInUser: SignedInUser | undefined
let userRecord: UsersRecord | undefined

onAuthReplaced(() => {
  signedInUser = undefined
  userRecord = undefined
})

export const currentSignedInUser = (): SignedInUser | undefined => signedInUser
export const currentUserRecord = (): UsersRecord | undefined => userRecord

/** Only the signed-in-user stream calls this. */
export function setCurrentSignedInUser(user: SignedInUser): void {
  signedInUser = user
}

export function setCurrentUserRecord(record: UsersRecord | undefined): void {
  userRecord = record
}

export const uidOf = (user: SignedInUser | undefined): string => user?.user?.uid ?? ''

export const isSignedIn = (): boolean => signedInUser?.loggedIn ?? false

export const signedInUserId = (): string => uidOf(signedInUser)

// The Users record wins when there is one, even where its field is missing: it is what the
// person last saved, and the account may carry an older value.
function userFact(recordValue: (r: UsersRecord) => string, infoValue: (i: SignedInUserInfo) => string | undefined): string {
  if (userRecord) return recordValue(userRecord)
  return (signedInUser && infoValue(describeSignedInUser(signedInUser))) ?? ''
}

export const signedInUserEmail = (): string => userFact((r) => r.email, (i) => i.email)
export const signedInUserPhotoUrl = (): string => userFact((r) => r.photo_url, (i) => i.photoUrl)
export const signedInUserPhone = (): string => userFact((r) => r.phone_number, (i) => i.phoneNumber)
