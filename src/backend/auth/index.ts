// Sign-in, sign-out and who is signed in.
export { setAuth, auth, setCrashUserIdSetter } from './service'
export {
  SignedInUser,
  type SignedInUserInfo,
  type SignInResult,
  describeSignedInUser,
  currentSignedInUser,
  currentUserRecord,
  isSignedIn,
  signedInUserId,
  signedInUserEmail,
  signedInUserPhotoUrl,
  signedInUserPhone,
} from './signed-in-user'
export { signedInUserDocument, userDocumentOf } from './user-reference'
export { type SignInContext, type MessageArea, SIGN_IN_MESSAGE_MS } from './sign-in-context'
export { runSignIn, type SignInFunction } from './run-sign-in'
export { ensureUserDocument } from './user-document'
export { signInWithGoogle, signOutOfGoogle, googleSignInClient, GoogleSignInClient } from './google'
export { PhoneSignInState, type CodeSentAction } from './phone-sign-in-state'
export { type PhoneVerifier, type PhoneVerificationEvents } from './phone-verification'
export { SignInManager, signInManager, setPhoneVerifier } from './sign-in-manager'
export { watchSignedInUser, SIGNED_OUT_HOLD_MS } from './watch-signed-in-user'
export { watchUserDocument } from './watch-user-document'
export { watchIdToken } from './watch-id-token'
