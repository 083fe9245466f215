// The current user and the two change streams, shared by every implementation so they behave alike.
import type { AuthUser, Unsubscribe, UserInfo } from './contract'

type Listener = (user: AuthUser | null) => void

export class AuthStreams {
  private user: AuthUser | null
  private readonly authState = new Set<Listener>()
  private readonly idToken = new Set<Listener>()

  constructor(initial: AuthUser | null) {
    this.user = initial
  }

  get current(): AuthUser | null {
    return this.user
  }

  /** A sign-in (also as the same account again) or a sign-out: both streams hear it. */
  changeUser(user: AuthUser | null): void {
    if (user === null && this.user === null) return
    this.user = user
    notify(this.authState, user)
    notify(this.idToken, user)
  }

  /** A new id token for the current user. */
  tokenRefreshed(): void {
    notify(this.idToken, this.user)
  }

  onAuthStateChanged(next: Listener): Unsubscribe {
    return subscribe(this.authState, next, this.user)
  }

  onIdTokenChanged(next: Listener): Unsubscribe {
    return subscribe(this.idToken, next, this.user)
  }
}

function subscribe(listeners: Set<Listener>, next: Listener, current: AuthUser | null): Unsubscribe {
  // a wrapper per subscription, so subscribing the same function twice gives two streams
  const listener: Listener = (user) => next(user)
  listeners.add(listener)
  call(listener, current)
  return () => {
    listeners.delete(listener)
  }
}

function notify(listeners: Set<Listener>, user: AuthUser | null) {
  for (const listener of [...listeners]) {
    if (listeners.has(listener)) call(listener, user)
  }
}

function call(listener: Listener, user: AuthUser | null) {
  try {
    listener(user)
  } catch (error) {
    // one failing listener must not keep the others from hearing the change
    queueMicrotask(() => {
      throw error
    })
  }
}

export type UserProfile = Pick<AuthUser, 'uid' | 'email' | 'displayName' | 'photoURL' | 'phoneNumber'> & { providerData: readonly UserInfo[] }

/** A signed-in account as both implementations hand it out: a frozen profile that asks its owner for tokens. */
export class SessionUser implements AuthUser {
  readonly uid: string
  readonly email: string | null
  readonly displayName: string | null
  readonly photoURL: string | null
  readonly phoneNumber: string | null
  readonly providerData: readonly UserInfo[]

  constructor(
    profile: UserProfile,
    private readonly tokenOf: (user: SessionUser, forceRefresh: boolean) => Promise<string>,
  ) {
    this.uid = profile.uid
    this.email = profile.email
    this.displayName = profile.displayName
    this.photoURL = profile.photoURL
    this.phoneNumber = profile.phoneNumber
    this.providerData = Object.freeze(profile.providerData.map((p) => Object.freeze({ ...p })))
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.tokenOf(this, forceRefresh)
  }
}
