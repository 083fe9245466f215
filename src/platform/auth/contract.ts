// What the app needs of the sign-in service: close to the hosted web SDK, no more.
import type { AdditionalUserInfo, GoogleTokens, UserInfo } from '../../../core/protocol/auth'

export { AuthError, type AdditionalUserInfo, type AuthErrorCode, type GoogleTokens, type UserInfo } from '../../../core/protocol/auth'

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

export interface UserCredential {
  user: AuthUser
  additionalUserInfo?: AdditionalUserInfo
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

export type Unsubscribe = () => void

export interface Auth {
  readonly currentUser: AuthUser | null
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>
  /** Sends a six-digit code to the number (international form, "+" first); gives the verification id. */
  requestPhoneCode(phoneNumber: string): Promise<string>
  signInWithPhoneCode(verificationId: string, code: string): Promise<UserCredential>
  /** For the signed-in account: spends the code and gives the number it was sent to; signs nobody in. */
  verifyPhoneCode(verificationId: string, code: string): Promise<string>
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
