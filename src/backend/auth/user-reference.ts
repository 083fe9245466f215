// The signed-in account's document, apart from the sign-in state: the start does not need the
// document store's paths.
import { collection, type DocumentReference } from '../../../core/documents/values'
import { isSignedIn, signedInUserId } from './signed-in-user'

/** The account's document in "Users" (the records' collection of that name). */
export const userDocumentOf = (uid: string): DocumentReference => collection('Users').doc(uid)

export const signedInUserDocument = (): DocumentReference | undefined => (isSignedIn() && signedInUserId() ? userDocumentOf(signedInUserId()) : undefined)
