// Sign-in through the local cloud. The session (id token, refresh token, expiry and the account's
// profile) lives in an injected storage, so a reload of the page stays signed in. This part restores
// it, keeps the streams and hands out a token that is still fresh; the requests to the cloud are in
// cloud-calls.ts, fetched with the first of them, or at once when a session was stored.
import { AuthError, googleCredential, phoneCredential, type Auth, type AuthCredential, type AuthUser, type GoogleTokens, type UserCredential } from './contract'
import { openGoogleConsent, type ConsentWindow } from './google-popup'
import { normalizeEmail, normalizePhoneNumber, type WireUser } from '../../../core/protocol/auth'
import { lazyClient, type LazyClient } from '../common/lazy-client'
import { loadChunk } from '../common/load-chunk'
import type { CloudCalls } from './cloud-calls'
import { AuthStreams, SessionUser } from './streams'
import { messageOf } from '../common/error-message'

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

export interface StoredSession {
  user: WireUser
  idToken: string
  refreshToken: string
  /** Milliseconds since the epoch. */
  expiresAt: number
}

export interface Session {
  stored: StoredSession
  user: SessionUser
}

/** What the requests to the cloud see of the client that holds the session. */
export interface SessionKeeper {
  readonly base: string
  readonly fetchImpl: typeof fetch
  readonly now: () => number
  readonly session: Session | null
  /** A sign-in's session replaces the current one; both streams hear it. */
  begin(stored: StoredSession): Session
  renewed(session: Session, idToken: string, expiresAt: number): void
  end(): void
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

export function createCloudAuth(options: CloudAuthOptions): CloudAuth {
  return new CloudAuthClient(options)
}

class CloudAuthClient implements CloudAuth, SessionKeeper {
  readonly base: string
  readonly fetchImpl: typeof fetch
  readonly now: () => number
  session: Session | null = null
  private refreshTimer: ReturnType<typeof setTimeout> | undefined
  private readonly streams: AuthStreams
  private readonly calls: LazyClient<CloudCalls> = lazyClient(() => loadChunk(() => import('./cloud-calls')).then(({ createCloudCalls }) => createCloudCalls(this)))

  constructor(private readonly options: CloudAuthOptions) {
    this.base = options.baseUrl.replace(/\/+$/, '')
    this.fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)
    this.now = options.now ?? Date.now
    const stored = readStored(options.storage)
    if (stored) this.session = this.sessionOf(stored)
    else options.storage.removeItem(SESSION_KEY)
    this.streams = new AuthStreams(this.session?.user ?? null)
    this.scheduleRefresh()
    // a signed-in start soon needs a fresh token; a failure is met again by the first request
    if (this.session) this.calls.get().catch(() => {})
  }

  /** The requests to the cloud; a download that failed fails this call as the network would. */
  private async cloud(): Promise<CloudCalls> {
    try {
      return await this.calls.get()
    } catch (e) {
      throw new AuthError('network-request-failed', `the sign-in client did not load: ${messageOf(e)}`)
    }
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

  // a malformed address or number is refused here, also when the requests' code cannot be fetched
  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    if (!normalizeEmail(email)) throw new AuthError('invalid-email', 'that is not an e-mail address')
    return (await this.cloud()).signInWithEmailAndPassword(email, password)
  }

  async requestPhoneCode(phoneNumber: string): Promise<string> {
    if (!normalizePhoneNumber(phoneNumber)) throw new AuthError('invalid-phone-number', 'the phone number must be in international form: "+", country code and number')
    return (await this.cloud()).requestPhoneCode(phoneNumber)
  }

  signInWithPhoneCode(verificationId: string, code: string): Promise<UserCredential> {
    return this.signInWithCredential(phoneCredential(verificationId, code))
  }

  async verifyPhoneCode(verificationId: string, code: string): Promise<string> {
    const token = await this.getToken()
    if (token === null) throw new AuthError('no-current-user', 'sign in before confirming a phone number')
    return (await this.cloud()).verifyPhoneCode(verificationId, code, token)
  }

  // the window opens within the tap that asked for it, so it stays with this part; the sign-in
  // that follows the choice is fetched while the person chooses
  googleConsent(): Promise<GoogleTokens | null> {
    const consent = this.options.googleConsent
      ? this.options.googleConsent()
      : typeof window === 'undefined'
        ? Promise.reject(new AuthError('internal-error', 'there is no window to show the Google sign-in in'))
        : openGoogleConsent({ cloudUrl: this.base, window: window as unknown as ConsentWindow })
    this.calls.get().catch(() => {})
    return consent
  }

  signInWithGoogleCredential(tokens: GoogleTokens): Promise<UserCredential> {
    return this.signInWithCredential(googleCredential(tokens))
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return (await this.cloud()).signInWithCredential(credential)
  }

  async signOut(): Promise<void> {
    const ended = this.session
    if (!ended) return
    this.end()
    // signed out on this device either way, also when the revoke's code cannot be fetched
    const calls = await this.calls.get().catch(() => undefined)
    await calls?.revoke(ended)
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

  begin(stored: StoredSession): Session {
    const session = this.sessionOf(stored)
    this.session = session
    this.save(session)
    this.scheduleRefresh()
    this.streams.changeUser(session.user)
    return session
  }

  renewed(session: Session, idToken: string, expiresAt: number) {
    session.stored = { ...session.stored, idToken, expiresAt }
    this.save(session)
    this.scheduleRefresh()
    this.streams.tokenRefreshed()
  }

  end() {
    this.session = null
    this.scheduleRefresh()
    this.options.storage.removeItem(SESSION_KEY)
    this.streams.changeUser(null)
  }

  private sessionOf(stored: StoredSession): Session {
    return { stored, user: new SessionUser(stored.user, (user, force) => this.tokenOf(user, force)) }
  }

  private save(session: Session) {
    this.options.storage.setItem(SESSION_KEY, JSON.stringify(session.stored))
  }

  private tokenOf(user: SessionUser, forceRefresh: boolean): Promise<string> {
    const session = this.session
    if (!session || session.user !== user) return Promise.reject(new AuthError('no-current-user', 'this user has signed out'))
    if (!forceRefresh && session.stored.expiresAt - this.now() > REFRESH_MARGIN_MS) return Promise.resolve(session.stored.idToken)
    return this.cloud().then((calls) => calls.refresh(session))
  }
}
