// What the app needs of the sign-in service: close to the hosted web SDK, no more.

/** One way into an account (e-mail and password, phone, Google), as the hosted SDK lists them. */
export interface UserInfo {
  providerId: string
  uid: string
  email: string | null
  displayName: string | null
  photoURL: string | null
  phoneNumber: string | null
}

export interface AuthUser {
  readonly uid: string
  readonly email: string | null
  readonly displayName: string | null
  readonly photoURL: string | null
  readonly phoneNumber: string | null
  readonly providerData: readonly UserInfo[]
  /** The current id token; a new one when the old one has (nearly) expired or when forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>
}

export interface AdditionalUserInfo {
  isNewUser: boolean
  providerId: string
}

export interface UserCredential {
  user: AuthUser
  additionalUserInfo?: AdditionalUserInfo
}

/** What the Google consent step hands back for the chosen account. */
export interface GoogleTokens {
  idToken: string
  accessToken: string
}

export interface PhoneCredential {
  providerId: 'phone'
  signInMethod: 'phone'
  verificationId: string
  verificationCode: string
}

export interface GoogleCredential extends GoogleTokens {
  providerId: 'google.com'
  signInMethod: 'google.com'
}

export type AuthCredential = PhoneCredential | GoogleCredential

export const phoneCredential = (verificationId: string, verificationCode: string): PhoneCredential => ({
  providerId: 'phone',
  signInMethod: 'phone',
  verificationId,
  verificationCode,
})

export const googleCredential = (tokens: GoogleTokens): GoogleCredential => ({
  providerId: 'google.com',
  signInMethod: 'google.com',
  idToken: tokens.idToken,
  accessToken: tokens.accessToken,
})

/** Error codes as the app compares them: the hosted SDK's codes without their "auth/" prefix. */
export const AUTH_ERROR_CODES = [
  'INVALID_LOGIN_CREDENTIALS',
  'email-already-in-use',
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

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'AuthError'
  }
}

export type Unsubscribe = () => void

export interface Auth {
  readonly currentUser: AuthUser | null
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>
  /** Sends a six-digit code to the number (international form, "+" first); gives the verification id. */
  requestPhoneCode(phoneNumber: string): Promise<string>
  signInWithPhoneCode(verificationId: string, code: string): Promise<UserCredential>
  /** Lets the person pick a Google account; null when they cancelled. */
  googleConsent(): Promise<GoogleTokens | null>
  signInWithGoogleCredential(tokens: GoogleTokens): Promise<UserCredential>
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>
  signOut(): Promise<void>
  /** Called at once with the current user, then once per sign-in and per sign-out. */
  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe
  /** As onAuthStateChanged, and also after each new id token. */
  onIdTokenChanged(next: (user: AuthUser | null) => void): Unsubscribe
}
