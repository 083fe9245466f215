// One WebSocket to the local cloud, opened when first needed, signed in before anything else is
// sent and opened again after it drops while the client still has a use for it. What goes over it
// is the client's business: it hears of each open, message and drop through its hooks.
import { ReconnectBackoff } from './backoff'

/** The part of the WebSocket interface the clients use (the browser's, or the `ws` package's). */
export interface SocketLike {
  readonly readyState: number
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}
export type SocketConstructor = new (url: string) => SocketLike

export const SOCKET_OPEN = 1
const RETRY_FIRST_MS = 100
const RETRY_MAX_MS = 5000

/** The socket address for a route of the cloud at `base` (the page's own origin when empty). */
export function socketUrl(base: string, route: string): string {
  const origin = base || (globalThis as { location?: { href?: string } }).location?.href || ''
  const url = new URL(route, origin.endsWith('/') ? origin : `${origin}/`)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.toString()
}

/** The parsed message, or undefined for text that is not JSON. */
export function parseMessage(data: unknown): unknown {
  try {
    return JSON.parse(String(data)) as unknown
  } catch {
    return undefined
  }
}

export interface LiveSocketHooks {
  url: () => string
  WebSocket: () => SocketConstructor | undefined
  getToken: () => Promise<string | null>
  /** Runs once the new socket is signed in, before `ready`: sends again whatever is still wanted. */
  onOpen: () => void
  onMessage: (message: unknown) => void
  /** The socket dropped; runs before the reconnect is decided. */
  onClose?: () => void
  /** Asked after a drop: re-open only while something still listens. */
  shouldReconnect: () => boolean
  /** No socket could be made at all. */
  onConnectFailed: (error: unknown) => void
  /** Hears whether the cloud was reached: true on each open, false when a try fails or hangs. */
  onReachable?: (reached: boolean) => void
  /** A try not open after this long counts as failed for `onReachable`; it goes on until `abandonMs`. */
  openDeadlineMs?: number
  /** A try still not open after this long is dropped and tried again later. */
  abandonMs?: number
}

export class LiveSocket {
  private socket: SocketLike | undefined
  /** Counts sockets, so a step queued for a socket that has since dropped does nothing. */
  private generation = 0
  private isReady = false
  private outbox: Promise<void> = Promise.resolve()
  /** The token the server last heard on this socket; undefined before the first auth message. */
  private sentToken: string | null | undefined
  private readonly retry = new ReconnectBackoff(RETRY_FIRST_MS, RETRY_MAX_MS)
  private isClosed = false
  private openTimers: ReturnType<typeof setTimeout>[] = []

  constructor(private readonly hooks: LiveSocketHooks) {}

  /** Signed in and caught up: a new message can go straight into the outbox. */
  get ready(): boolean {
    return this.isReady
  }

  get closed(): boolean {
    return this.isClosed
  }

  get available(): boolean {
    return !!this.hooks.WebSocket()
  }

  connect() {
    if (this.socket || this.isClosed || this.retry.waiting) return
    const Ctor = this.hooks.WebSocket()
    let socket: SocketLike
    try {
      if (!Ctor) throw new Error('no WebSocket available')
      socket = new Ctor(this.hooks.url())
    } catch (e) {
      this.hooks.onConnectFailed(e)
      return
    }
    this.socket = socket
    this.sentToken = undefined
    this.generation++
    let opened = false
    this.watchOpen(socket, () => opened)
    socket.onopen = () => {
      opened = true
      this.clearOpenTimers()
      this.hooks.onReachable?.(true)
      this.retry.reset()
      this.enqueue(async () => {
        await this.sendAuth()
        this.hooks.onOpen()
        this.isReady = true
      })
    }
    socket.onmessage = (event) => {
      const message = parseMessage(event.data)
      if (message !== undefined) this.hooks.onMessage(message)
    }
    socket.onerror = () => {}
    socket.onclose = () => {
      if (!opened) this.hooks.onReachable?.(false)
      this.dropped(socket)
    }
  }

  /** A try that neither opens nor fails (a cloud that takes the connection and never answers). */
  private watchOpen(socket: SocketLike, opened: () => boolean) {
    this.clearOpenTimers()
    const { openDeadlineMs, abandonMs } = this.hooks
    if (openDeadlineMs !== undefined) {
      this.openTimers.push(
        setTimeout(() => {
          if (this.socket === socket && !opened()) this.hooks.onReachable?.(false)
        }, openDeadlineMs),
      )
    }
    if (abandonMs !== undefined) {
      this.openTimers.push(
        setTimeout(() => {
          if (this.socket !== socket || opened()) return
          forget(socket)
          this.dropped(socket)
        }, abandonMs),
      )
    }
  }

  private clearOpenTimers() {
    for (const t of this.openTimers) clearTimeout(t)
    this.openTimers = []
  }

  private dropped(socket: SocketLike) {
    if (this.socket !== socket) return
    this.clearOpenTimers()
    this.socket = undefined
    this.isReady = false
    this.generation++
    this.hooks.onClose?.()
    if (!this.isClosed && this.hooks.shouldReconnect()) this.retry.schedule(() => this.connect())
  }

  /**
   * The network is back: a try still waiting to open is dropped for a new one. Nothing was sent on
   * it, so what waits to be sent goes on the new socket once it opens.
   */
  retryNow() {
    const socket = this.socket
    if (socket && socket.readyState !== SOCKET_OPEN && !this.isReady) {
      forget(socket)
      this.clearOpenTimers()
      this.socket = undefined
      this.generation++
    }
    this.connectNow()
  }

  /** Connects without sitting out a pending retry pause. */
  connectNow() {
    this.retry.cancel()
    this.connect()
  }

  /** Sends run one after another, so an auth message always precedes the messages after it. */
  enqueue(step: () => Promise<void>): Promise<void> {
    const generation = this.generation
    const run = this.outbox.then(() => (generation === this.generation ? step() : undefined))
    this.outbox = run.catch(() => {})
    return run
  }

  /** Tells the server the current token, unless it already heard that one on this socket. */
  async sendAuth() {
    let token: string | null
    try {
      token = await this.hooks.getToken()
    } catch {
      token = null
    }
    if (token === this.sentToken) return
    this.sentToken = token
    this.send({ type: 'auth', token })
  }

  /** Sends as JSON while the socket is open; otherwise the message is dropped. */
  send(message: object) {
    if (this.socket?.readyState === SOCKET_OPEN) this.socket.send(JSON.stringify(message))
  }

  close() {
    this.isClosed = true
    this.clearOpenTimers()
    this.retry.cancel()
    this.isReady = false
    this.socket?.close(1000, 'client closed')
    this.socket = undefined
  }
}

/** Stops listening to a socket that never opened and closes it. */
function forget(socket: SocketLike): void {
  socket.onopen = socket.onmessage = socket.onclose = null
  try {
    socket.close()
  } catch {
    // a socket still connecting may refuse to close; it is forgotten either way
  }
}
