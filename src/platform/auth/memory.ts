// An in-memory sign-in service for unit tests: accounts added in code, the cloud's error codes,
// limits and streams. A test double only: nothing here is stored or secret.
import {
  AuthError,
  googleCredential,
  phoneCredential,
  type Auth,
  type AuthCredential,
  type AuthUser,
  type GoogleTokens,
  type UserCredential,
  type UserInfo,
} from './contract'
import { LIMITS, normalizeEmail, normalizePhoneNumber } from '../../../core/protocol/auth'
import { AuthStreams, SessionUser } from './streams'

export interface MemoryAuthOptions {
  /** Milliseconds since the epoch; tests pass a clock they can move. */
  now?: () => number
}

export interface MemoryAuth extends Auth {
  addEmailAccount(account: { email: string; password: string; displayName?: string; photoURL?: string }): string
  addGoogleAccount(account: { email: string; displayName?: string; photoURL?: string }): void
  /** What the next Google consent gives: the account with this e-mail, or null for a cancel. */
  chooseGoogleAccount(email: string | null): void
  /** The SMS codes "sent", newest last. */
  readonly sentCodes: readonly { phoneNumber: string; code: string }[]
  /** The id token of the signed-in user (refreshed when needed), null when signed out. */
  getToken(): Promise<string | null>
}

/**
 * Email is kept in normalized form, since byEmail compares it exactly. The password is null for
 * accounts made by phone or Google, and that shuts them out of password sign-in.
 */
interface Account {
  uid: string
  email: string | null
  password: string | null
  displayName: string | null
  photoURL: string | null
  phoneNumber: string | null
  providerData: UserInfo[]
}

interface GoogleAccount {
  sub: string
  email: string
  displayName: string | null
  photoURL: string | null
}

/**
 * One requested SMS code. Only wrong guesses raise tries; a right one removes the whole entry.
 */
interface PhoneCode {
  phoneNumber: string
  code: string
  expiresAt: number
  tries: number
}

/**
 * An id token with this much life left, or less, is replaced when it is next asked for.
 */
const REFRESH_MARGIN_MS = 5 * 60_000
const GOOGLE_TOKEN_MS = 5 * 60_000
const HOUR_MS = 60 * 60_000

/**
 * Each random byte picks one of the 62 characters by its remainder: byte 65 gives 65 % 62 = 3, the
 * letter D.
 */
function randomText(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
  return Array.from(crypto.getRandomValues(new Uint8Array(length)), (b) => alphabet[b % alphabet.length]).join('')
}

/**
 * The remainder keeps the last six decimal digits, and padding restores leading zeros: 4000042
 * becomes 42, then "000042".
 */
const sixDigits = () => String(crypto.getRandomValues(new Uint32Array(1))[0] % 1_000_000).padStart(6, '0')

export function createMemoryAuth(options: MemoryAuthOptions = {}): MemoryAuth {
  return new MemoryAuthService(options.now ?? Date.now)
}

/**
 * Holds all state in maps and one session. Password, phone and Google sign-ins check their own
 * proof and then meet in signIn, which replaces the session and tells the streams. The public
 * sign-in methods are async or return an async call, so a failed check reaches the caller as a
 * rejected promise; the two methods that add accounts throw directly.
 */
class MemoryAuthService implements MemoryAuth {
  private readonly accounts = new Map<string, Account>()
  private readonly google = new Map<string, GoogleAccount>()
  /**
   * Holds id and access token texts alike, each pointing to the Google account it was issued for.
   */
  private readonly googleTokens = new Map<string, { sub: string; expiresAt: number }>()
  private readonly codes = new Map<string, PhoneCode>()
  /**
   * Times of password attempts and sent codes, oldest first, under keys such as "password:" plus
   * the e-mail or "sms:" plus the number. The prefixes keep the two kinds of limit apart.
   */
  private readonly events = new Map<string, number[]>()
  private readonly streams = new AuthStreams(null)
  /**
   * The user object's identity marks the session: tokenOf refuses any user object other than this
   * one.
   */
  private session: { user: SessionUser; idToken: string; expiresAt: number } | null = null
  private googleChoice: string | null = null
  private tokenCount = 0
  readonly sentCodes: { phoneNumber: string; code: string }[] = []

  constructor(private readonly now: () => number) {}

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null
  }

  addEmailAccount(account: { email: string; password: string; displayName?: string; photoURL?: string }): string {
    const email = normalizeEmail(account.email)
    if (!email) throw new AuthError('invalid-email', `"${account.email}" is not an e-mail address`)
    if (this.byEmail(email)) throw new AuthError('email-already-in-use', `an account with ${email} exists already`)
    const profile = { email, displayName: account.displayName ?? null, photoURL: account.photoURL ?? null, phoneNumber: null }
    const uid = randomText(28)
    // The provider entry's uid is the e-mail, not the account's uid. The spread profile has no
    // uid, so it cannot overwrite either.
    this.accounts.set(uid, { uid, ...profile, password: account.password, providerData: [{ providerId: 'password', uid: email, ...profile }] })
    return uid
  }

  addGoogleAccount(account: { email: string; displayName?: string; photoURL?: string }): void {
    const email = normalizeEmail(account.email)
    if (!email) throw new AuthError('invalid-email', `"${account.email}" is not an e-mail address`)
    const sub = String(1e20 + this.google.size)
    this.google.set(sub, { sub, email, displayName: account.displayName ?? null, photoURL: account.photoURL ?? null })
  }

  chooseGoogleAccount(email: string | null): void {
    // Normalized like the stored addresses so that the lookup in googleConsent can match. An
    // address that matches no Google account ends like a cancel.
    this.googleChoice = email === null ? null : normalizeEmail(email)
  }

  async signInWithEmailAndPassword(emailText: string, password: string): Promise<UserCredential> {
    const email = normalizeEmail(emailText)
    if (!email) throw new AuthError('invalid-email', 'that is not an e-mail address')
    const key = `password:${email}`
    // The attempt is recorded before it is counted, hence the strict comparison below. If the
    // limit were 5, five wrong passwords would get the ordinary error and the sixth attempt would
    // be refused, even with the right password. Refused attempts are recorded too, so continued
    // trying prolongs the block.
    this.record(key)
    if (this.count(key, LIMITS.passwordWindowMs) > LIMITS.passwordFailures) throw new AuthError('too-many-requests', 'too many failed sign-ins for this e-mail; try again later')
    const account = this.byEmail(email)
    // An unknown e-mail, an account without a password and a wrong password all give the same
    // error, so the caller cannot tell them apart.
    if (!account || account.password === null || account.password !== password) throw new AuthError('INVALID_LOGIN_CREDENTIALS', 'the e-mail or the password is wrong')
    // Success wipes the earlier failures, so the next sign-in starts with an empty count.
    this.events.delete(key)
    return this.signIn(account, { isNewUser: false, providerId: 'password' })
  }

  async requestPhoneCode(phoneText: string): Promise<string> {
    const phoneNumber = normalizePhoneNumber(phoneText)
    if (!phoneNumber) throw new AuthError('invalid-phone-number', 'the phone number must be in international form: "+", country code and number')
    const key = `sms:${phoneNumber}`
    // The newest time is last in the list, so this one entry is enough to enforce the pause
    // between two codes.
    const sent = this.events.get(key) ?? []
    if (sent.length && this.now() - sent[sent.length - 1] < LIMITS.smsResendMs) throw new AuthError('too-many-requests', 'a code was sent to this number moments ago')
    // The new request is not recorded yet, so the comparison includes equality: with a limit of 5,
    // the sixth request within an hour is refused. Refused requests are never recorded and do not
    // extend the wait.
    if (this.count(key, HOUR_MS) >= LIMITS.smsPerHour) throw new AuthError('too-many-requests', 'too many codes were sent to this number; try again later')
    this.record(key)
    const verificationId = randomText(43)
    const code = sixDigits()
    // Each request gets its own entry, so a newer code for the same number does not cancel an
    // older one.
    this.codes.set(verificationId, { phoneNumber, code, expiresAt: this.now() + LIMITS.smsCodeMs, tries: 0 })
    this.sentCodes.push({ phoneNumber, code })
    return verificationId
  }

  signInWithPhoneCode(verificationId: string, code: string): Promise<UserCredential> {
    return this.signInWithCredential(phoneCredential(verificationId, code))
  }

  async googleConsent(): Promise<GoogleTokens | null> {
    const chosen = this.googleChoice === null ? undefined : [...this.google.values()].find((g) => g.email === this.googleChoice)
    if (!chosen) return null
    // Issues a token text and remembers its owner. Both tokens of a pair must lead to the same
    // sub, because confirmGoogle compares them.
    const token = (kind: string) => {
      const text = `memory-google-${kind}.${randomText(20)}`
      this.googleTokens.set(text, { sub: chosen.sub, expiresAt: this.now() + GOOGLE_TOKEN_MS })
      return text
    }
    return { idToken: token('id'), accessToken: token('access') }
  }

  signInWithGoogleCredential(tokens: GoogleTokens): Promise<UserCredential> {
    return this.signInWithCredential(googleCredential(tokens))
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    // The optional chaining sends a null or undefined credential to the default case, so it is
    // rejected as invalid-credential and not with a TypeError.
    switch (credential?.providerId) {
      case 'phone':
        return this.confirmPhone(credential.verificationId, credential.verificationCode)
      case 'google.com':
        return this.confirmGoogle(credential)
      default:
        throw new AuthError('invalid-credential', 'unknown kind of credential')
    }
  }

  async signOut(): Promise<void> {
    if (!this.session) return
    // The session is cleared before the streams are told, so a listener that reads currentUser
    // already finds null.
    this.session = null
    this.streams.changeUser(null)
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void) {
    return this.streams.onAuthStateChanged(next)
  }

  onIdTokenChanged(next: (user: AuthUser | null) => void) {
    return this.streams.onIdTokenChanged(next)
  }

  async getToken(): Promise<string | null> {
    // Not forced, but a token close to its expiry is still replaced here, and the id token
    // listeners hear of it.
    return this.session ? this.tokenOf(this.session.user, false) : null
  }

  async verifyPhoneCode(verificationId: string, code: string): Promise<string> {
    // Checked before the code is looked at, so a call made while signed out neither uses the code
    // up nor counts as a wrong try.
    if (!this.session) throw new AuthError('no-current-user', 'sign in before confirming a phone number')
    return this.spendCode(verificationId, code)
  }

  /** The number the code was sent to, when the code is right; spends the code. */
  private spendCode(verificationId: string, code: string): string {
    const entry = this.codes.get(verificationId)
    if (!entry) throw new AuthError('invalid-verification-id', 'this verification is unknown; ask for a new code')
    if (this.now() >= entry.expiresAt) throw new AuthError('session-expired', 'the SMS code has expired; ask for a new one')
    // Tested before the code is compared: once the allowed number of wrong tries is reached, even
    // the right code is refused.
    if (entry.tries >= LIMITS.smsCodeTries) throw new AuthError('too-many-requests', 'too many wrong codes; ask for a new one')
    if (entry.code !== code) {
      entry.tries++
      throw new AuthError('invalid-verification-code', 'the SMS code is wrong')
    }
    // A code works once; using the same verification id again fails with invalid-verification-id.
    this.codes.delete(verificationId)
    return entry.phoneNumber
  }

  private confirmPhone(verificationId: string, code: string): UserCredential {
    const phoneNumber = this.spendCode(verificationId, code)
    const entry = { phoneNumber }
    // Looks for a phone entry among the account's providers, so the number must be a way of
    // signing in to that account. When none is found, an account is created on the spot.
    const existing = [...this.accounts.values()].find((a) => a.providerData.some((p) => p.providerId === 'phone' && p.uid === entry.phoneNumber))
    if (existing) return this.signIn(existing, { isNewUser: false, providerId: 'phone' })
    const profile = { email: null, displayName: null, photoURL: null, phoneNumber: entry.phoneNumber }
    const account: Account = { uid: randomText(28), ...profile, password: null, providerData: [{ providerId: 'phone', uid: entry.phoneNumber, ...profile }] }
    this.accounts.set(account.uid, account)
    return this.signIn(account, { isNewUser: true, providerId: 'phone' })
  }

  private confirmGoogle(tokens: GoogleTokens): UserCredential {
    const id = this.googleTokens.get(tokens.idToken)
    const access = this.googleTokens.get(tokens.accessToken)
    // Both texts must be known, belong to one Google account and differ, so passing the id token
    // twice is refused. Tokens are not removed after use, so a pair can sign in again until it
    // expires.
    const valid = id && access && id.sub === access.sub && tokens.idToken !== tokens.accessToken
    if (!valid) throw new AuthError('invalid-credential', 'the Google credential is not valid')
    if (this.now() >= id.expiresAt) throw new AuthError('invalid-credential', 'the Google sign-in has expired; choose the account again')
    // The cast holds because Google accounts are never removed, so the sub of an issued token is
    // still in the map.
    const google = this.google.get(id.sub) as GoogleAccount
    const info: UserInfo = { providerId: 'google.com', uid: google.sub, email: google.email, displayName: google.displayName, photoURL: google.photoURL, phoneNumber: null }
    // This lookup must come before the e-mail check below. A returning Google account has the same
    // e-mail as its own stored account and would otherwise be refused as belonging to another way
    // of signing in.
    const linked = [...this.accounts.values()].find((a) => a.providerData.some((p) => p.providerId === 'google.com' && p.uid === google.sub))
    if (linked) return this.signIn(linked, { isNewUser: false, providerId: 'google.com' })
    // an account made another way is never joined to a Google one, as the local cloud does
    if (this.byEmail(google.email)) throw new AuthError('account-exists-with-different-credential', 'an account with this e-mail signs in another way; use that one')
    const account: Account = { uid: randomText(28), email: google.email, password: null, displayName: google.displayName, photoURL: google.photoURL, phoneNumber: null, providerData: [info] }
    this.accounts.set(account.uid, account)
    return this.signIn(account, { isNewUser: true, providerId: 'google.com' })
  }

  private signIn(account: Account, additionalUserInfo: { isNewUser: boolean; providerId: string }): UserCredential {
    // A new user object is made for every sign-in, even for the same account, so objects from
    // earlier sign-ins can no longer get tokens.
    const user = new SessionUser(account, (u, force) => this.tokenOf(u, force))
    // Set before the streams are told, so a listener that asks the new user for its token at once
    // passes the check in tokenOf.
    this.session = { user, idToken: this.newIdToken(account.uid), expiresAt: this.now() + LIMITS.idTokenSeconds * 1000 }
    this.streams.changeUser(user)
    return { user, additionalUserInfo }
  }

  private async tokenOf(user: SessionUser, force: boolean): Promise<string> {
    const session = this.session
    if (!session || session.user !== user) throw new AuthError('no-current-user', 'this user has signed out')
    // With exactly five minutes left the token is already replaced. The new token and expiry are
    // stored before the listeners run, so a listener that asks without forcing normally gets this
    // token and starts no further refresh.
    if (force || session.expiresAt - this.now() <= REFRESH_MARGIN_MS) {
      session.idToken = this.newIdToken(user.uid)
      session.expiresAt = this.now() + LIMITS.idTokenSeconds * 1000
      this.streams.tokenRefreshed()
    }
    return session.idToken
  }

  private newIdToken(uid: string) {
    // The counter is shared by all users and never reset, so a forced refresh gives a different
    // text even at the same clock time.
    return `memory-id.${uid}.${++this.tokenCount}`
  }

  private byEmail(email: string): Account | undefined {
    // Exact comparison, so callers pass a normalized address. Phone accounts have a null e-mail
    // and never match.
    return [...this.accounts.values()].find((a) => a.email === email)
  }

  private record(key: string) {
    const list = this.events.get(key) ?? []
    list.push(this.now())
    this.events.set(key, list)
  }

  private count(key: string, windowMs: number): number {
    const since = this.now() - windowMs
    // A time exactly windowMs old no longer counts: at 10000 with a window of 1000, an event at
    // 9000 is out and one at 9001 is in. Old times are skipped here, not deleted.
    return (this.events.get(key) ?? []).filter((at) => at > since).length
  }
}
