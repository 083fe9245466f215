// The sign-in routes of the local cloud, as both the cloud and its client see them.
//
//   POST /auth/password/signin {email, password}            -> Session
//   POST /auth/phone/code      {phoneNumber}                -> {verificationId}  (the code goes by SMS)
//   POST /auth/phone/signin    {verificationId, code}       -> Session
//   GET  /auth/google/consent?origin=<app origin>           -> the account chooser page
//   POST /auth/google/consent  {account}                    -> GoogleTokens for that account
//   POST /auth/google/signin   {idToken, accessToken}       -> Session
//   POST /auth/token           {refreshToken}               -> {idToken, refreshToken, expiresIn}
//   POST /auth/signout         {refreshToken}               -> {}   (the refresh token stops working)
//   Failures: {error: {code, message}} with a 4xx status; code is one of AuthErrorCode.
import type { AuthErrorCode } from './auth-error-codes'

/** One way into an account (e-mail and password, phone, Google), as the hosted SDK lists them. */
export interface UserInfo {
  providerId: string
  uid: string
  email: string | null
  displayName: string | null
  photoURL: string | null
  phoneNumber: string | null
}

export interface AdditionalUserInfo {
  isNewUser: boolean
  providerId: string
}

/** What the Google consent step hands back for the chosen account. */
export interface GoogleTokens {
  idToken: string
  accessToken: string
}

export type { AuthErrorCode } from './auth-error-codes'

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'AuthError'
  }
}

export const AUTH_ROUTES = {
  passwordSignIn: '/auth/password/signin',
  phoneCode: '/auth/phone/code',
  phoneSignIn: '/auth/phone/signin',
  /** Signed in: checks a code for a number without signing anybody in; answers {phoneNumber}. */
  phoneVerify: '/auth/phone/verify',
  googleConsent: '/auth/google/consent',
  googleSignIn: '/auth/google/signin',
  token: '/auth/token',
  signOut: '/auth/signout',
} as const

export interface WireUser {
  uid: string
  email: string | null
  displayName: string | null
  photoURL: string | null
  phoneNumber: string | null
  providerData: UserInfo[]
}

export interface TokenAnswer {
  idToken: string
  refreshToken: string
  /** Seconds the id token stays valid. */
  expiresIn: number
}

export interface SessionAnswer extends TokenAnswer {
  user: WireUser
  additionalUserInfo: AdditionalUserInfo
}

export type GoogleConsentAnswer = GoogleTokens

/** What the consent page posts to the window that opened it. */
export interface GoogleConsentMessage {
  type: 'tervalo:google-consent'
  tokens: GoogleTokens | null
}
export const GOOGLE_CONSENT_MESSAGE = 'tervalo:google-consent'

/** The limits both implementations keep, so tests of one hold for the other. */
export const LIMITS = {
  idTokenSeconds: 60 * 60,
  smsCodeMs: 5 * 60_000,
  smsCodeTries: 5,
  smsResendMs: 30_000,
  smsPerHour: 5,
  passwordFailures: 10,
  passwordWindowMs: 15 * 60_000,
} as const

/** "+" then 7 to 15 digits, the first not 0; spaces, dashes, dots and brackets are dropped first. */
export function normalizePhoneNumber(text: string): string | null {
  const compact = text.replace(/[\s\-.()]/g, '')
  return /^\+[1-9]\d{6,14}$/.test(compact) ? compact : null
}

/** E-mails match without regard to case or surrounding spaces. */
export function normalizeEmail(text: string): string | null {
  const email = text.trim().toLowerCase()
  return /^[^\s@]+@[^\s@]+$/.test(email) && email.length <= 320 ? email : null
}
