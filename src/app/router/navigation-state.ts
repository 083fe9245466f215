// What the router listens to: the signed-in user as last reported, the splash flag, and the switch
// a sign-in or sign-out action uses to keep its own account change from rebuilding the pages.
import { describeSignedInUser, type SignedInUser } from '../../backend/auth/signed-in-user'

export type Listener = () => void

/** Something that tells its listeners when it changed; the router's refresh trigger. */
export interface Listenable {
  addListener(listener: Listener): () => void
}

export class NavigationState implements Listenable {
  /** The last signed-in-user event; undefined until the first one. */
  user: SignedInUser | undefined = undefined
  showSplash = true
  /** Nothing sets it; kept so sign-out can clear it and redirects stay answerable. */
  private redirect: string | undefined = undefined
  notifyOnAuthChange = true
  private readonly listeners = new Set<Listener>()

  get redirectLocation(): string | undefined {
    return this.redirect
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener()
  }

  /**
   * Every event while nobody is signed in counts as a change, as does the first; with an account on
   * both sides only another uid does. A suppressed refresh swallows exactly one event.
   */
  updateSignedInUser(event: SignedInUser): void {
    const before = this.user === undefined ? undefined : describeSignedInUser(this.user).uid
    const after = describeSignedInUser(event).uid
    const changed = this.user === undefined || before === undefined || after === undefined || before !== after
    this.user = event
    if (this.notifyOnAuthChange && changed) this.notify()
    this.notifyOnAuthChange = true
  }

  /** The pages are rebuilt only when the cover goes: before the first user event it stays. */
  hideSplash(): void {
    const covered = this.splashShown
    this.showSplash = false
    if (this.splashShown !== covered) this.notify()
  }

  get isUserSignedIn(): boolean {
    return this.user?.loggedIn ?? false
  }

  /** The splash cover hides every page until the first user event has come and the splash time is over. */
  get splashShown(): boolean {
    return this.user === undefined || this.showSplash
  }

  suppressAuthRefresh(): void {
    this.notifyOnAuthChange = false
  }

  clearRedirectLocation(): void {
    this.redirect = undefined
  }

  shouldRedirect(ignoreRedirect: boolean): boolean {
    return !ignoreRedirect && this.redirect !== undefined
  }
}

let instance: NavigationState | undefined

/** The one navigation state of the app, made on first use. */
export function navigationState(): NavigationState {
  instance ??= new NavigationState()
  return instance
}
