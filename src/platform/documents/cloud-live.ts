// The cloud client's one live connection: listeners and requests over a WebSocket that is
// opened when first needed, signed in before anything else is sent, and re-opened with every
// listener after it drops.
import type { ErrorCallback, Unsubscribe } from './contract'
import { ROUTES, type LiveClientMessage, type LiveQuerySnapshot, type LiveServerMessage } from '../../../core/protocol/documents'
import { DocumentsError, type ErrorCode } from '../../../core/documents/values'
import { LiveSocket, socketUrl, type SocketConstructor } from '../common/live-socket'
import { messageOf } from '../common/error-message'
import { LiveResults } from './live-results'
import { CLOUD_DEADLINE_MS, reachabilityTracker, type Reachability } from './reachability'

export type { SocketConstructor, SocketLike } from '../common/live-socket'

export interface LiveOptions {
  getToken: () => Promise<string | null>
  WebSocket?: SocketConstructor
}

const ERROR_CODES: readonly ErrorCode[] = ['permission-denied', 'not-found', 'invalid-argument', 'unavailable', 'unauthenticated', 'resource-exhausted', 'internal']
export const codeOf = (code: unknown): ErrorCode => (ERROR_CODES.includes(code as ErrorCode) ? (code as ErrorCode) : 'internal')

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

// a connection that has not opened by then is given up and tried again
const ABANDON_OPEN_MS = 8000

export class LiveChannel {
  private readonly socket: LiveSocket
  private readonly reach = reachabilityTracker()
  private readonly listeners = new Map<string, Listener>()
  private readonly requests = new Map<string, PendingRequest>()
  private readonly results = new LiveResults()
  private nextId = 1

  constructor(base: string, options: LiveOptions) {
    this.socket = new LiveSocket({
      url: () => socketUrl(base, ROUTES.live),
      WebSocket: () => options.WebSocket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket,
      getToken: options.getToken,
      onOpen: () => {
        this.results.clear()
        for (const listener of this.listeners.values()) this.send(listener.message)
        for (const pending of this.requests.values()) this.send(pending.message)
      },
      onMessage: (m) => this.receive(m as LiveServerMessage),
      // a write in flight may or may not have been stored: the caller hears it failed
      onClose: () => this.rejectRequests('the connection to the cloud was lost'),
      shouldReconnect: () => this.listeners.size > 0,
      onConnectFailed: (e) => this.failAll(new DocumentsError('unavailable', `the cloud cannot be reached: ${messageOf(e)}`)),
      onReachable: (reached) => {
        this.reach.set(reached ? 'up' : 'down')
        // nothing went out on a try that never opened: what waits on it fails now, not at the drop
        if (!reached) this.rejectRequests('the cloud cannot be reached')
      },
      openDeadlineMs: CLOUD_DEADLINE_MS,
      abandonMs: ABANDON_OPEN_MS,
    })
    // the network is back: listeners need not sit out the rest of a retry pause
    const host = globalThis as { addEventListener?: (type: string, listener: () => void) => void; removeEventListener?: (type: string, listener: () => void) => void }
    const networkBack = () => {
      // what was found before the network changed no longer holds
      if (this.reach.state === 'down') this.reach.set('unknown')
      if ((this.listeners.size > 0 || this.requests.size > 0) && !this.socket.closed) this.socket.retryNow()
    }
    host.addEventListener?.('online', networkBack)
    this.stopWatchingNetwork = () => host.removeEventListener?.('online', networkBack)
  }

  private readonly stopWatchingNetwork: () => void

  /** Whether the cloud was reached, as the connection last found it. */
  get reachability(): Reachability {
    return this.reach
  }

  get available(): boolean {
    return this.socket.available
  }

  listen<T>(message: DistributiveOmit<ListenMessage, 'id'>, decode: (m: Snapshot) => T, next: (value: T) => void, error?: ErrorCallback): Unsubscribe {
    const id = String(this.nextId++)
    const listener: Listener = { message: { ...message, id } as ListenMessage, decode, next: next as (value: unknown) => void, error }
    if (this.socket.closed) {
      queueMicrotask(() => error?.(new DocumentsError('unavailable', 'the documents client is closed')))
      return () => {}
    }
    this.listeners.set(id, listener)
    if (this.socket.ready) this.socket.enqueue(() => this.sendCurrent(listener.message, () => this.listeners.get(id) === listener))
    else this.socket.connect()
    return () => {
      // its id may have changed since, when it had to listen again
      const current = listener.message.id
      if (this.listeners.get(current) !== listener) return
      this.listeners.delete(current)
      this.results.drop(current)
      if (this.socket.ready) this.socket.enqueue(async () => this.send({ type: 'unlisten', id: current }))
    }
  }

  /** One request over the socket; settles with the server's answer (a write: once it is stored). */
  request(message: DistributiveOmit<RequestMessage, 'id'>): Promise<ResultMessage> {
    if (this.socket.closed) return Promise.reject(new DocumentsError('unavailable', 'the documents client is closed'))
    const id = String(this.nextId++)
    return new Promise<ResultMessage>((resolve, reject) => {
      const pending: PendingRequest = { message: { ...message, id } as RequestMessage, resolve, reject }
      this.requests.set(id, pending)
      if (this.socket.ready) this.socket.enqueue(() => this.sendCurrent(pending.message, () => this.requests.get(id) === pending))
      // a request does not wait out the retry pause that listeners sit through
      else this.socket.connectNow()
    })
  }

  refreshAuth(): Promise<void> {
    if (!this.socket.ready) return Promise.resolve()
    return this.socket.enqueue(() => this.socket.sendAuth())
  }

  close() {
    this.stopWatchingNetwork()
    this.listeners.clear()
    this.rejectRequests('the documents client is closed')
    this.socket.close()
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

  /** A sign-in may have happened since the last auth message: the message is judged as the current user. */
  private async sendCurrent(message: LiveClientMessage, stillWanted: () => boolean) {
    await this.socket.sendAuth()
    if (stillWanted() && this.socket.ready) this.send(message)
  }

  private send(message: LiveClientMessage) {
    this.socket.send(message)
  }

  private receive(m: LiveServerMessage) {
    if (m.type === 'changes' || (m.type === 'snapshot' && 'q' in m && m.id === undefined)) return this.receiveStream(m)
    if (m.id === null || m.id === undefined) return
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
      this.results.drop(m.id)
      listener.error?.(new DocumentsError(codeOf(m.code), String(m.message)))
      return
    }
    if (m.type !== 'snapshot') return
    if ('q' in m) this.results.whole(m)
    this.deliver(m.id, listener, m)
  }

  /** A version of a query stream, for every listener on this connection that follows it. */
  private receiveStream(m: Extract<LiveServerMessage, { type: 'changes' }> | LiveQuerySnapshot) {
    const applied = m.type === 'changes' ? this.results.changes(m) : this.results.whole(m).map((id) => ({ id, docs: m.docs }))
    for (const { id, docs } of applied) {
      const listener = this.listeners.get(id)
      if (!listener) continue
      if (docs === 'resync') this.listenAgain(id, listener)
      else this.deliver(id, listener, { type: 'snapshot', id, q: m.q, v: m.v, docs })
    }
  }

  /** A listener out of step with its stream starts over under a new id and gets the whole result. */
  private listenAgain(id: string, listener: Listener) {
    this.listeners.delete(id)
    this.results.drop(id)
    const again = String(this.nextId++)
    listener.message = { ...listener.message, id: again }
    this.listeners.set(again, listener)
    if (this.socket.ready) {
      this.socket.enqueue(async () => this.send({ type: 'unlisten', id }))
      this.socket.enqueue(() => this.sendCurrent(listener.message, () => this.listeners.get(again) === listener))
    }
  }

  private deliver(id: string, listener: Listener, m: Snapshot) {
    const text = JSON.stringify('docs' in m ? m.docs : m.doc)
    if (text === listener.last) return
    listener.last = text
    let value: unknown
    try {
      value = listener.decode(m)
    } catch (e) {
      // a result that does not decode ends the listener like a server error would
      this.listeners.delete(id)
      this.results.drop(id)
      if (this.socket.ready) this.socket.enqueue(async () => this.send({ type: 'unlisten', id }))
      listener.error?.(e instanceof DocumentsError ? e : new DocumentsError('internal', messageOf(e)))
      return
    }
    listener.next(value)
  }
}

