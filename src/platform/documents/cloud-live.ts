// The cloud client's one live connection: listeners and requests over a WebSocket that is
// opened when first needed, signed in before anything else is sent, and re-opened with every
// listener after it drops.
import type { ErrorCallback, Unsubscribe } from './contract'
import { ROUTES, type LiveClientMessage, type LiveServerMessage } from './cloud-protocol'
import { DocumentsError, type ErrorCode } from './values'

/** The part of the WebSocket interface the client uses (the browser's, or the `ws` package's). */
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

export interface LiveOptions {
  getToken: () => Promise<string | null>
  WebSocket?: SocketConstructor
}

const OPEN = 1
const ERROR_CODES: readonly ErrorCode[] = ['permission-denied', 'not-found', 'invalid-argument', 'unavailable', 'unauthenticated', 'resource-exhausted', 'internal']
export const codeOf = (code: unknown): ErrorCode => (ERROR_CODES.includes(code as ErrorCode) ? (code as ErrorCode) : 'internal')
export const errorMessage = (e: unknown) => (e instanceof Error ? e.message : String(e))

type ListenMessage = Extract<LiveClientMessage, { type: 'listen-doc' | 'listen-query' }>
type RequestMessage = Extract<LiveClientMessage, { type: 'get' | 'query' | 'count' | 'write' }>
type ResultMessage = Extract<LiveServerMessage, { type: 'result' }>
export type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never
type Snapshot = Extract<LiveServerMessage, { type: 'snapshot' }>

interface Listener {
  message: ListenMessage
  decode(m: Snapshot): unknown
  next(value: unknown): void
  error?: ErrorCallback
  /** The last result delivered, so a re-sent listener does not repeat an unchanged result. */
  last?: string
}

interface PendingRequest {
  message: RequestMessage
  resolve(result: ResultMessage): void
  reject(error: DocumentsError): void
}

const RETRY_FIRST_MS = 100
const RETRY_MAX_MS = 5000

export class LiveChannel {
  private socket: SocketLike | undefined
  /** Counts sockets, so a step queued for a socket that has since dropped does nothing. */
  private generation = 0
  private ready = false
  private readonly listeners = new Map<string, Listener>()
  private readonly requests = new Map<string, PendingRequest>()
  private nextId = 1
  private outbox: Promise<void> = Promise.resolve()
  /** The token the server last heard on this socket; undefined before the first auth message. */
  private sentToken: string | null | undefined
  private retryMs = RETRY_FIRST_MS
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private closed = false

  constructor(
    private readonly base: string,
    private readonly options: LiveOptions,
  ) {}

  get available(): boolean {
    return !!this.constructorOf()
  }

  listen<T>(message: DistributiveOmit<ListenMessage, 'id'>, decode: (m: Snapshot) => T, next: (value: T) => void, error?: ErrorCallback): Unsubscribe {
    const id = String(this.nextId++)
    const listener: Listener = { message: { ...message, id } as ListenMessage, decode, next: next as (value: unknown) => void, error }
    if (this.closed) {
      queueMicrotask(() => error?.(new DocumentsError('unavailable', 'the documents client is closed')))
      return () => {}
    }
    this.listeners.set(id, listener)
    if (this.ready) this.enqueue(() => this.sendCurrent(listener.message, () => this.listeners.get(id) === listener))
    else this.connect()
    return () => {
      if (this.listeners.get(id) !== listener) return
      this.listeners.delete(id)
      if (this.ready) this.enqueue(async () => this.send({ type: 'unlisten', id }))
    }
  }

  /** One request over the socket; settles with the server's answer (a write: once it is stored). */
  request(message: DistributiveOmit<RequestMessage, 'id'>): Promise<ResultMessage> {
    if (this.closed) return Promise.reject(new DocumentsError('unavailable', 'the documents client is closed'))
    const id = String(this.nextId++)
    return new Promise<ResultMessage>((resolve, reject) => {
      const pending: PendingRequest = { message: { ...message, id } as RequestMessage, resolve, reject }
      this.requests.set(id, pending)
      if (this.ready) {
        this.enqueue(() => this.sendCurrent(pending.message, () => this.requests.get(id) === pending))
      } else {
        // a request does not wait out the retry pause that listeners sit through
        if (this.retryTimer) {
          clearTimeout(this.retryTimer)
          this.retryTimer = undefined
        }
        this.connect()
      }
    })
  }

  refreshAuth(): Promise<void> {
    if (!this.ready) return Promise.resolve()
    return this.enqueue(() => this.sendAuth())
  }

  close() {
    this.closed = true
    this.listeners.clear()
    this.rejectRequests('the documents client is closed')
    clearTimeout(this.retryTimer)
    this.ready = false
    this.socket?.close(1000, 'client closed')
    this.socket = undefined
  }

  private constructorOf(): SocketConstructor | undefined {
    return this.options.WebSocket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket
  }

  private connect() {
    if (this.socket || this.closed || this.retryTimer) return
    const Ctor = this.constructorOf()
    let socket: SocketLike
    try {
      if (!Ctor) throw new Error('no WebSocket available')
      socket = new Ctor(liveUrl(this.base))
    } catch (e) {
      this.failAll(new DocumentsError('unavailable', `the cloud cannot be reached: ${errorMessage(e)}`))
      return
    }
    this.socket = socket
    this.sentToken = undefined
    this.generation++
    socket.onopen = () => {
      this.retryMs = RETRY_FIRST_MS
      this.enqueue(async () => {
        await this.sendAuth()
        for (const listener of this.listeners.values()) this.send(listener.message)
        for (const pending of this.requests.values()) this.send(pending.message)
        this.ready = true
      })
    }
    socket.onmessage = (event) => this.receive(event.data)
    socket.onerror = () => {}
    socket.onclose = () => {
      if (this.socket !== socket) return
      this.socket = undefined
      this.ready = false
      this.generation++
      // a write in flight may or may not have been stored: the caller hears it failed
      this.rejectRequests('the connection to the cloud was lost')
      if (!this.closed && this.listeners.size > 0) {
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined
          this.connect()
        }, this.retryMs)
        this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS)
      }
    }
  }

  private rejectRequests(message: string) {
    const all = [...this.requests.values()]
    this.requests.clear()
    for (const w of all) w.reject(new DocumentsError('unavailable', message))
  }

  private failAll(error: DocumentsError) {
    const all = [...this.listeners.values()]
    this.listeners.clear()
    this.rejectRequests(error.message)
    queueMicrotask(() => all.forEach((l) => l.error?.(error)))
  }

  /** Sends run one after another, so an auth message always precedes the messages after it. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const generation = this.generation
    const run = this.outbox.then(() => (generation === this.generation ? step() : undefined))
    this.outbox = run.catch(() => {})
    return run
  }

  private async sendAuth() {
    let token: string | null
    try {
      token = await this.options.getToken()
    } catch {
      token = null
    }
    if (token === this.sentToken) return
    this.sentToken = token
    this.send({ type: 'auth', token })
  }

  /** A sign-in may have happened since the last auth message: the message is judged as the current user. */
  private async sendCurrent(message: LiveClientMessage, stillWanted: () => boolean) {
    await this.sendAuth()
    if (stillWanted() && this.ready) this.send(message)
  }

  private send(message: LiveClientMessage) {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message))
  }

  private receive(data: unknown) {
    let m: LiveServerMessage
    try {
      m = JSON.parse(String(data)) as LiveServerMessage
    } catch {
      return
    }
    if (m.id === null) return
    const pending = this.requests.get(m.id)
    if (pending) {
      this.requests.delete(m.id)
      if (m.type === 'error') pending.reject(new DocumentsError(codeOf(m.code), String(m.message)))
      else if (m.type === 'result') pending.resolve(m)
      else pending.reject(new DocumentsError('internal', `unexpected ${m.type} answer`))
      return
    }
    const listener = this.listeners.get(m.id)
    if (!listener) return
    if (m.type === 'error') {
      this.listeners.delete(m.id)
      listener.error?.(new DocumentsError(codeOf(m.code), String(m.message)))
      return
    }
    if (m.type !== 'snapshot') return
    const text = JSON.stringify('docs' in m ? m.docs : m.doc)
    if (text === listener.last) return
    listener.last = text
    let value: unknown
    try {
      value = listener.decode(m)
    } catch (e) {
      // a result that does not decode ends the listener like a server error would
      const id = m.id
      this.listeners.delete(id)
      if (this.ready) this.enqueue(async () => this.send({ type: 'unlisten', id }))
      listener.error?.(e instanceof DocumentsError ? e : new DocumentsError('internal', errorMessage(e)))
      return
    }
    listener.next(value)
  }
}

function liveUrl(base: string): string {
  const origin = base || (globalThis as { location?: { href: string } }).location?.href || ''
  const url = new URL(ROUTES.live, origin.endsWith('/') ? origin : `${origin}/`)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.toString()
}
