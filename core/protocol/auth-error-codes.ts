// The list of sign-in error codes, apart from the rest of the protocol: only the code that reads
// the cloud's answers needs it at run time, so the first screen does not fetch it.

/** Error codes as the app compares them: the hosted SDK's codes without their "auth/" prefix. */
export const AUTH_ERROR_CODES = [
  'INVALID_LOGIN_CREDENTIALS',
  'email-already-in-use',
  'account-exists-with-different-credential',
  'invalid-verification-code',
  'invalid-verification-id',
  'too-many-requests',
  'invalid-phone-number',
  'invalid-email',
  'invalid-credential',
  'invalid-argument',
  'session-expired',
  'user-token-expired',
  'invalid-user-token',
  'user-not-found',
  'user-disabled',
  'no-current-user',
  'popup-blocked',
  'network-request-failed',
  'internal-error',
] as const
export type AuthErrorCode = (typeof AUTH_ERROR_CODES)[number]
