// Push messaging through the local cloud's messaging channel. The device token lives in the
// given storage; one WebSocket, opened when first needed and re-opened after it drops, brings the
// device its token, its messages and the taps on their notifications. Where the browser has the
// Notification API and the person allows it, a message also shows as a notification, and a click
// on it opens the message; without it, messages still reach the open app and the cloud's tap
// stand-in opens them.
import type { KeyValueStorage } from '../auth/cloud'
import { SOCKET_OPEN as OPEN, parseMessage, socketUrl, type SocketConstructor, type SocketLike } from '../common/live-socket'
import { ReconnectBackoff } from '../common/backoff'
import type { Messaging, NotificationSettings, RemoteMessage } from './contract'
import { LAUNCH_PARAM, MESSAGING_ROUTES, toRemoteMessage, type ChannelServerMessage, type LaunchAnswer, type WireMessage } from '../../../core/protocol/messaging'
import { messageOf } from '../common/error-message'

type Permission = 'default' | 'granted' | 'denied'

/** The part of the browser's Notification API used here. */
export interface NotificationConstructor {
  readonly permission: Permission
  requestPermission(): Promise<Permission>
  new (title: string, options?: { body?: string; tag?: string }): { onclick: ((event: unknown) => void) | null; close(): void }
}

export interface CloudMessagingOptions {
  /** The cloud's address, e.g. "http://localhost:8080"; empty for the page's own origin. */
  baseUrl: string
  storage: KeyValueStorage
  /** The page's WebSocket by default; null for none. */
  WebSocket?: SocketConstructor | null
  fetch?: typeof fetch
  /** The address the app was opened at; the window's by default. */
  launchUrl?: string
  /** The browser's Notification API by default; null for none. */
  Notification?: NotificationConstructor | null
  /** Brings the app to the front when its notification is clicked. */
  focus?: () => void
}

export interface CloudMessaging extends Messaging {
  /** Ends the channel. */
  close(): void
}

export const TOKEN_KEY = 'tervalo.messaging.token'
const RETRY_FIRST_MS = 200
const RETRY_MAX_MS = 10_000
/**
 * The token waits for the answer to the permission prompt no longer than this; a person who
 * answers later still gets notifications, since each one looks at the permission anew.
 */
const PERMISSION_WAIT_MS = 5_000

function pageAddress(): string {
  return (globalThis as { location?: { href?: string } }).location?.href ?? ''
}

/** Tells each listener on its own, so one that throws does not keep the value from the others. */
function tell<T>(listeners: Iterable<(value: T) => void>, value: T) {
  for (const listener of [...listeners]) {
    try {
      listener(value)
    } catch (e) {
      queueMicrotask(() => {
        throw e
      })
    }
  }
}

export function createCloudMessaging(options: CloudMessagingOptions): CloudMessaging {
  const base = options.baseUrl.replace(/\/+$/, '')
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)
  const SocketCtor = options.WebSocket === undefined ? (globalThis as { WebSocket?: SocketConstructor }).WebSocket : (options.WebSocket ?? undefined)
  const Notifications = options.Notification === undefined ? (globalThis as { Notification?: NotificationConstructor }).Notification : options.Notification
  const launchUrl = options.launchUrl ?? pageAddress()
  const focus = options.focus ?? (() => (globalThis as { focus?: () => void }).focus?.())

  const refreshListeners = new Set<(token: string) => void>()
  const openedListeners = new Set<(message: RemoteMessage) => void>()
  let socket: SocketLike | undefined
  const retry = new ReconnectBackoff(RETRY_FIRST_MS, RETRY_MAX_MS)
  let closed = false
  /** The token the cloud confirmed on this run's channel; until then the token read waits. */
  let confirmed: string | undefined
  const tokenWaiters: ((token: string) => void)[] = []
  const seen = new Set<string>()
  let initial: Promise<RemoteMessage | null> | undefined

  const storedToken = () => {
    try {
      return options.storage.getItem(TOKEN_KEY)
    } catch {
      return null
    }
  }

  function connect() {
    if (socket || closed || retry.waiting || !SocketCtor) return
    let s: SocketLike
    try {
      s = new SocketCtor(socketUrl(base, MESSAGING_ROUTES.channel))
    } catch {
      scheduleRetry()
      return
    }
    socket = s
    s.onopen = () => {
      retry.reset()
      s.send(JSON.stringify({ type: 'hello', token: storedToken() }))
    }
    s.onmessage = (event) => receive(event.data)
    s.onerror = () => {}
    s.onclose = () => {
      if (socket !== s) return
      socket = undefined
      scheduleRetry()
    }
  }

  function scheduleRetry() {
    if (!closed) retry.schedule(connect)
  }

  function receive(data: unknown) {
    const m = parseMessage(data) as ChannelServerMessage | undefined
    if (m === undefined) return
    if (m.type === 'token' && typeof m.token === 'string') acceptToken(m.token)
    else if (m.type === 'message' && m.message) received(m.message)
    else if (m.type === 'opened' && m.message) tell(openedListeners, toRemoteMessage(m.message))
  }

  function acceptToken(token: string) {
    const previous = storedToken()
    if (previous !== token) {
      try {
        options.storage.setItem(TOKEN_KEY, token)
      } catch {
        // without storage the device gets a new token on every start
      }
    }
    confirmed = token
    for (const resolve of tokenWaiters.splice(0)) resolve(token)
    if (previous !== null && previous !== token) tell(refreshListeners, token)
  }

  /** Confirms every copy; a message sent again after a lost connection shows once. */
  function received(message: WireMessage) {
    if (socket?.readyState === OPEN) socket.send(JSON.stringify({ type: 'received', messageId: message.messageId }))
    if (seen.has(message.messageId)) return
    seen.add(message.messageId)
    show(message)
  }

  function show(message: WireMessage) {
    if (!Notifications || Notifications.permission !== 'granted') return
    try {
      const shown = new Notifications(message.notification.title ?? '', { body: message.notification.body, tag: message.messageId })
      shown.onclick = () => {
        focus()
        shown.close()
        tell(openedListeners, toRemoteMessage(message))
      }
    } catch {
      // some browsers show notifications only from a service worker; the message still reached the app
    }
  }

  async function askNotifications(): Promise<NotificationSettings['alert']> {
    if (!Notifications) return 'notSupported'
    let permission = Notifications.permission
    if (permission === 'default') {
      let timer: ReturnType<typeof setTimeout> | undefined
      try {
        permission = await Promise.race([
          Notifications.requestPermission(),
          new Promise<Permission>((resolve) => (timer = setTimeout(() => resolve('default'), PERMISSION_WAIT_MS))),
        ])
      } catch {
        permission = 'denied'
      } finally {
        clearTimeout(timer)
      }
    }
    return permission === 'granted' ? 'enabled' : 'disabled'
  }

  async function claimLaunch(): Promise<RemoteMessage | null> {
    let messageId: string | null
    try {
      messageId = new URL(launchUrl).searchParams.get(LAUNCH_PARAM)
    } catch {
      return null
    }
    const token = storedToken()
    if (!messageId || !token) return null
    try {
      const response = await fetchImpl(base + MESSAGING_ROUTES.launch, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token, messageId }),
        signal: AbortSignal.timeout(10_000),
      })
      if (!response.ok) throw new Error(`HTTP ${response.status}`)
      const answer = (await response.json()) as LaunchAnswer
      return answer.message ? toRemoteMessage(answer.message) : null
    } catch (e) {
      console.log(`The notification that opened the app could not be read: ${messageOf(e)}`)
      return null
    }
  }

  return {
    async requestPermission() {
      const alert = await askNotifications()
      // the channel reaches the open app whatever the Notification permission says
      return { authorizationStatus: SocketCtor ? 'authorized' : 'denied', alert }
    },
    getToken() {
      if (!SocketCtor || closed) return Promise.resolve(null)
      if (confirmed !== undefined) return Promise.resolve(confirmed)
      connect()
      return new Promise<string>((resolve) => tokenWaiters.push(resolve))
    },
    onTokenRefresh(next) {
      const listener = (token: string) => next(token)
      refreshListeners.add(listener)
      connect()
      return () => void refreshListeners.delete(listener)
    },
    getInitialMessage() {
      initial ??= claimLaunch()
      return initial
    },
    onNotificationOpenedApp(next) {
      const listener = (message: RemoteMessage) => next(message)
      openedListeners.add(listener)
      connect()
      return () => void openedListeners.delete(listener)
    },
    close() {
      closed = true
      retry.cancel()
      refreshListeners.clear()
      openedListeners.clear()
      const s = socket
      socket = undefined
      if (s && s.readyState === OPEN) s.close(1000, 'client closed')
      else if (s) s.onopen = () => s.close(1000, 'client closed')
    },
  }
}
