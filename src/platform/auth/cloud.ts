// Sign-in through the local cloud. The session (id token, refresh token, expiry and the account's
// profile) lives in an injected storage, so a reload of the page stays signed in.
import {
  AUTH_ERROR_CODES,
  AuthError,
  googleCredential,
  phoneCredential,
  type Auth,
  type AuthCredential,
  type AuthErrorCode,
  type AuthUser,
  type GoogleTokens,
  type UserCredential,
} from './contract'
import { openGoogleConsent, type ConsentWindow } from './google-popup'
import { AUTH_ROUTES, normalizeEmail, normalizePhoneNumber, type SessionAnswer, type TokenAnswer, type WireUser } from '../../../core/protocol/auth'
import { AuthStreams, SessionUser } from './streams'

/** localStorage, or `memoryStorage()` where there is none. */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  }
}

export interface CloudAuthOptions {
  /** The cloud's address, e.g. "http://localhost:8080"; empty for the page's own origin. */
  baseUrl: string
  storage: KeyValueStorage
  fetch?: typeof fetch
  /** Milliseconds since the epoch. */
  now?: () => number
  /** The Google consent step; by default the cloud's account chooser in a browser popup. */
  googleConsent?: () => Promise<GoogleTokens | null>
}

export interface CloudAuth extends Auth {
  /** The signed-in user's id token (refreshed when needed), null when signed out. */
  getToken(): Promise<string | null>
}

export const SESSION_KEY = 'tervalo.auth.session'
/** A token this close to its expiry is replaced before use, so it cannot lapse in flight. */
const REFRESH_MARGIN_MS = 5 * 60_000
/** Answers to a refresh that mean the session is over for good. */
const SESSION_ENDED: ReadonlySet<AuthErrorCode> = new Set(['invalid-user-token', 'user-token-expired', 'user-not-found', 'user-disabled'])

interface StoredSession {
  user: WireUser
  idToken: string
  refreshToken: string
  /** Milliseconds since the epoch. */
  expiresAt: number
}

interface Session {
  stored: StoredSession
  user: SessionUser
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string'

function isProfile(v: unknown): v is WireUser {
  const u = v as Partial<WireUser> | null
  return (
    typeof u === 'object' &&
    u !== null &&
    isText(u.uid) &&
    [u.email, u.displayName, u.photoURL, u.phoneNumber].every(isTextOrNull) &&
    Array.isArray(u.providerData) &&
    u.providerData.every((p) => typeof p === 'object' && p !== null && isText(p.providerId) && isText(p.uid) && [p.email, p.displayName, p.photoURL, p.phoneNumber].every(isTextOrNull))
  )
}

/** A stored session as it was written, or undefined for anything damaged or foreign. */
function readStored(storage: KeyValueStorage): StoredSession | undefined {
  let value: unknown
  try {
    const text = storage.getItem(SESSION_KEY)
    if (text === null) return undefined
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  const s = value as Partial<StoredSession> | null
  if (typeof s === 'object' && s !== null && isProfile(s.user) && isText(s.idToken) && isText(s.refreshToken) && Number.isFinite(s.expiresAt)) {
    return s as StoredSession
  }
  return undefined
}

const codeOf = (code: unknown): AuthErrorCode => (AUTH_ERROR_CODES.includes(code as AuthErrorCode) ? (code as AuthErrorCode) : 'internal-error')
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function createCloudAuth(options: CloudAuthOptions): CloudAuth {
  return new CloudAuthClient(options)
}

class CloudAuthClient implements CloudAuth {
  private readonly base: string
  private readonly fetchImpl: typeof fetch
  private readonly now: () => number
  private session: Session | null = null
  private refreshing: { session: Session; promise: Promise<string> } | null = null
  private refreshTimer: ReturnType<typeof setTimeout> | undefined
  private readonly streams: AuthStreams

  constructor(private readonly options: CloudAuthOptions) {
    this.base = options.baseUrl.replace(/\/+$/, '')
    this.fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)
    this.now = options.now ?? Date.now
    const stored = readStored(options.storage)
    if (stored) this.session = this.sessionOf(stored)
    else options.storage.removeItem(SESSION_KEY)
    this.streams = new AuthStreams(this.session?.user ?? null)
    this.scheduleRefresh()
  }

  /**
   * Renews the id token shortly before it runs out, so connections that only listen (and so never
   * ask for a token) are signed in again with a fresh one before the cloud lets the old one lapse.
   */
  private scheduleRefresh() {
    clearTimeout(this.refreshTimer)
    this.refreshTimer = undefined
    const session = this.session
    if (!session) return
    const due = Math.min(Math.max(0, session.stored.expiresAt - REFRESH_MARGIN_MS - this.now()), 2 ** 31 - 1)
    this.refreshTimer = setTimeout(() => {
      // a failure is met again, and reported, by the next caller that asks for a token
      if (this.session === session) this.tokenOf(session.user, false).catch(() => {})
    }, due)
    ;(this.refreshTimer as { unref?: () => void }).unref?.()
  }

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    if (!normalizeEmail(email)) throw new AuthError('invalid-email', 'that is not an e-mail address')
    return this.signIn(AUTH_ROUTES.passwordSignIn, { email, password })
  }

  async requestPhoneCode(phoneNumber: string): Promise<string> {
    if (!normalizePhoneNumber(phoneNumber)) throw new AuthError('invalid-phone-number', 'the phone number must be in international form: "+", country code and number')
    const answer = await this.post<{ verificationId: string }>(AUTH_ROUTES.phoneCode, { phoneNumber })
    return answer.verificationId
  }

  signInWithPhoneCode(verificationId: string, code: string): Promise<UserCredential> {
    return this.signInWithCredential(phoneCredential(verificationId, code))
  }

  async verifyPhoneCode(verificationId: string, code: string): Promise<string> {
    const token = await this.getToken()
    if (token === null) throw new AuthError('no-current-user', 'sign in before confirming a phone number')
    const answer = await this.post<{ phoneNumber: string }>(AUTH_ROUTES.phoneVerify, { verificationId, code }, token)
    return answer.phoneNumber
  }

  googleConsent(): Promise<GoogleTokens | null> {
    if (this.options.googleConsent) return this.options.googleConsent()
    if (typeof window === 'undefined') return Promise.reject(new AuthError('internal-error', 'there is no window to show the Google sign-in in'))
    return openGoogleConsent({ cloudUrl: this.base, window: window as unknown as ConsentWindow })
  }

  signInWithGoogleCredential(tokens: GoogleTokens): Promise<UserCredential> {
    return this.signInWithCredential(googleCredential(tokens))
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    switch (credential?.providerId) {
      case 'phone':
        return this.signIn(AUTH_ROUTES.phoneSignIn, { verificationId: credential.verificationId, code: credential.verificationCode })
      case 'google.com':
        return this.signIn(AUTH_ROUTES.googleSignIn, { idToken: credential.idToken, accessToken: credential.accessToken })
      default:
        throw new AuthError('invalid-credential', 'unknown kind of credential')
    }
  }

  async signOut(): Promise<void> {
    const ended = this.session
    if (!ended) return
    this.endSession()
    await this.revoke(ended)
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void) {
    return this.streams.onAuthStateChanged(next)
  }

  onIdTokenChanged(next: (user: AuthUser | null) => void) {
    return this.streams.onIdTokenChanged(next)
  }

  async getToken(): Promise<string | null> {
    const session = this.session
    return session ? this.tokenOf(session.user, false) : null
  }

  private sessionOf(stored: StoredSession): Session {
    return { stored, user: new SessionUser(stored.user, (user, force) => this.tokenOf(user, force)) }
  }

  private async signIn(route: string, body: object): Promise<UserCredential> {
    const answer = await this.post<SessionAnswer>(route, body)
    const previous = this.session
    const session = this.sessionOf({ user: answer.user, idToken: answer.idToken, refreshToken: answer.refreshToken, expiresAt: this.now() + answer.expiresIn * 1000 })
    this.session = session
    this.save(session)
    this.scheduleRefresh()
    this.streams.changeUser(session.user)
    if (previous) void this.revoke(previous)
    return { user: session.user, additionalUserInfo: answer.additionalUserInfo }
  }

  private endSession() {
    this.session = null
    this.scheduleRefresh()
    this.options.storage.removeItem(SESSION_KEY)
    this.streams.changeUser(null)
  }

  /** Ends the session on the cloud too; when the cloud cannot be reached, it ends here only. */
  private async revoke(session: Session) {
    try {
      await this.post(AUTH_ROUTES.signOut, { refreshToken: session.stored.refreshToken })
    } catch {
      // signed out on this device either way
    }
  }

  private save(session: Session) {
    this.options.storage.setItem(SESSION_KEY, JSON.stringify(session.stored))
  }

  private tokenOf(user: SessionUser, forceRefresh: boolean): Promise<string> {
    const session = this.session
    if (!session || session.user !== user) return Promise.reject(new AuthError('no-current-user', 'this user has signed out'))
    if (!forceRefresh && session.stored.expiresAt - this.now() > REFRESH_MARGIN_MS) return Promise.resolve(session.stored.idToken)
    // callers that ask at the same time share one refresh
    if (this.refreshing?.session === session) return this.refreshing.promise
    const promise = this.refresh(session).finally(() => {
      if (this.refreshing?.promise === promise) this.refreshing = null
    })
    this.refreshing = { session, promise }
    return promise
  }

  private async refresh(session: Session): Promise<string> {
    let answer: TokenAnswer
    try {
      answer = await this.post<TokenAnswer>(AUTH_ROUTES.token, { refreshToken: session.stored.refreshToken })
    } catch (error) {
      if (error instanceof AuthError && SESSION_ENDED.has(error.code) && this.session === session) this.endSession()
      throw error
    }
    // a sign-out or another sign-in meanwhile keeps its own session
    if (this.session === session) {
      session.stored = { ...session.stored, idToken: answer.idToken, expiresAt: this.now() + answer.expiresIn * 1000 }
      this.save(session)
      this.scheduleRefresh()
      this.streams.tokenRefreshed()
    }
    return answer.idToken
  }

  private async post<T>(route: string, body: object, idToken?: string): Promise<T> {
    let response: Response
    let text: string
    try {
      response = await this.fetchImpl(this.base + route, { method: 'POST', headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) }, body: JSON.stringify(body) })
      text = await response.text()
    } catch (e) {
      throw new AuthError('network-request-failed', `the cloud cannot be reached: ${messageOf(e)}`)
    }
    let payload: unknown
    try {
      payload = JSON.parse(text)
    } catch {
      throw new AuthError(response.status >= 500 ? 'network-request-failed' : 'internal-error', `unreadable answer from the cloud (HTTP ${response.status})`)
    }
    if (!response.ok) {
      const error = (payload as { error?: { code?: unknown; message?: unknown } } | null)?.error
      throw new AuthError(codeOf(error?.code), typeof error?.message === 'string' ? error.message : `HTTP ${response.status}`)
    }
    return payload as T
  }
}
