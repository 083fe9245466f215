// In-memory push messaging for unit tests: the test decides the permission, the token, its
// refreshes, the launch message and the taps, and can make a step fail.
import type { AuthorizationStatus, Messaging, PermissionRequest, RemoteMessage } from './contract'

export type MessagingStep = 'permission' | 'token'

export interface MemoryMessaging extends Messaging {
  /** What the permission requests answer. */
  authorizationStatus: AuthorizationStatus
  /** What token reads give. */
  token: string | null
  /** Makes the next request of that step fail with the error. */
  failNext(step: MessagingStep, error: unknown): void
  /** A new token replaces the device's one. */
  refreshToken(token: string): void
  launchWith(message: RemoteMessage | null): void
  /** The person taps the message's notification while the app runs. */
  open(message: RemoteMessage): void
  readonly permissionRequests: readonly PermissionRequest[]
  readonly tokenReads: number
  /** Listeners of token refreshes right now. */
  readonly refreshListenerCount: number
}

export function createMemoryMessaging(initial: { authorizationStatus?: AuthorizationStatus; token?: string | null } = {}): MemoryMessaging {
  const refreshListeners = new Set<(token: string) => void>()
  const openedListeners = new Set<(message: RemoteMessage) => void>()
  const failures = new Map<MessagingStep, unknown>()
  const permissionRequests: PermissionRequest[] = []
  let tokenReads = 0
  let launch: RemoteMessage | null = null

  const failIfAsked = (step: MessagingStep) => {
    if (!failures.has(step)) return
    const error = failures.get(step)
    failures.delete(step)
    throw error
  }

  return {
    authorizationStatus: initial.authorizationStatus ?? 'authorized',
    token: initial.token === undefined ? 'device-token-1' : initial.token,
    permissionRequests,
    get tokenReads() {
      return tokenReads
    },
    get refreshListenerCount() {
      return refreshListeners.size
    },
    failNext(step, error) {
      failures.set(step, error)
    },
    async requestPermission(request) {
      permissionRequests.push({ ...request })
      failIfAsked('permission')
      return { authorizationStatus: this.authorizationStatus, alert: this.authorizationStatus === 'authorized' ? 'enabled' : 'disabled' }
    },
    async getToken() {
      tokenReads++
      failIfAsked('token')
      return this.token
    },
    onTokenRefresh(next) {
      const listener = (token: string) => next(token)
      refreshListeners.add(listener)
      return () => void refreshListeners.delete(listener)
    },
    refreshToken(token) {
      this.token = token
      for (const listener of [...refreshListeners]) listener(token)
    },
    launchWith(message) {
      launch = message
    },
    async getInitialMessage() {
      return launch
    },
    onNotificationOpenedApp(next) {
      const listener = (message: RemoteMessage) => next(message)
      openedListeners.add(listener)
      return () => void openedListeners.delete(listener)
    },
    open(message) {
      for (const listener of [...openedListeners]) listener(message)
    },
  }
}
