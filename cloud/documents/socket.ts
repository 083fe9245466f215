// One live connection: its caller, its listeners and the limits that keep one client from
// exhausting the server. Messages are handled one at a time in arrival order, so a listen sent
// after an auth message is always checked as the newly signed-in caller.
import { queryFromWire, type LiveClientMessage } from '../../core/protocol/documents'
import { DocumentsError, doc, type QuerySpec } from '../../core/documents/values'
import type { LiveEngine, Subscriber, Subscription } from './live'
import { Outbox } from './outbox'
import type { LiveQuota } from './quota'
import { TokenBucket } from '../limits'
import { liveMessageProblem } from './schemas'
import type { DocumentService } from './service'

export interface SocketLike {
  send(data: string | Buffer, options: { binary: false }, written: (error?: Error) => void): void
  close(code?: number, reason?: string): void
  readonly bufferedAmount: number
}

export interface LiveLimits {
  maxSubscriptions: number
  maxMessageBytes: number
  /** Messages a socket may send per second in the long run, and in one burst. */
  ratePerSecond: number
  burst: number
  /** The same for new listeners, which cost a query each. */
  listenRatePerSecond: number
  listenBurst: number
  /** Refused messages in a row after which the socket is closed. */
  maxStrikes: number
  /** Unsent bytes after which a client that does not read is dropped. */
  maxBufferedBytes: number
  /** Unsent bytes past which the changes of followed queries wait, to be sent whole once it reads. */
  maxQueuedBytes: number
}

export const LIVE_LIMITS: LiveLimits = {
  maxSubscriptions: 100,
  maxMessageBytes: 1024 * 1024,
  ratePerSecond: 5000,
  burst: 5000,
  listenRatePerSecond: 100,
  listenBurst: 200,
  maxStrikes: 200,
  maxBufferedBytes: 16 * 1024 * 1024,
  maxQueuedBytes: 1024 * 1024,
}

export interface LiveDeps {
  service: DocumentService
  engine: LiveEngine
  uidFromToken(token: string | null): Promise<string | null>
  /** With it, a connection's sign-in ends when its id token runs out, unless a newer one came. */
  verifyToken?(token: string | null): Promise<{ uid: string; validForMs: number } | null>
  limits?: Partial<LiveLimits>
  /** Listeners held across all connections, per account and per address. */
  quota?: LiveQuota
  /** The client's address, for the quota. */
  address?: string
  now?: () => number
  onInternalError?: (error: unknown) => void
}

/** `charged` is the account the listener counts against in the quota. */
type Listener = { subscription: Subscription; charged: string | null } & ({ kind: 'doc'; path: string } | { kind: 'query'; spec: QuerySpec })

const settled = () => undefined

const errorText = (id: string | null, e: DocumentsError) => JSON.stringify({ type: 'error', id, code: e.code, message: e.message })

export class LiveSession {
  private uid: string | null = null
  private readonly listeners = new Map<string, Listener>()
  private readonly limits: LiveLimits
  private readonly now: () => number
  private readonly messages: TokenBucket
  private readonly listens: TokenBucket
  private strikes = 0
  private chain: Promise<void> = Promise.resolve()
  /** Settles once every write this connection sent so far has been committed or refused. */
  private writes: Promise<void> = Promise.resolve()
  private ended = false
  private expiry: ReturnType<typeof setTimeout> | undefined
  private readonly outbox: Outbox

  constructor(
    private readonly socket: SocketLike,
    private readonly deps: LiveDeps,
  ) {
    this.limits = { ...LIVE_LIMITS, ...deps.limits }
    this.now = deps.now ?? Date.now
    this.messages = new TokenBucket(this.limits.ratePerSecond, this.limits.burst, this.now())
    this.listens = new TokenBucket(this.limits.listenRatePerSecond, this.limits.listenBurst, this.now())
    this.outbox = new Outbox(socket, {
      queueBytes: Math.min(this.limits.maxQueuedBytes, this.limits.maxBufferedBytes),
      maxBytes: this.limits.maxBufferedBytes,
      overflow: () => this.dropSlowClient(),
      resync: (stream) => deps.engine.resyncOf(stream, this.outbox),
    })
  }

  receive(raw: Buffer | string, isBinary = false): void {
    if (this.ended) return
    if (!this.messages.take(this.now())) return this.refuse(new DocumentsError('resource-exhausted', 'too many messages; slow down'))
    const size = typeof raw === 'string' ? Buffer.byteLength(raw) : raw.length
    if (size > this.limits.maxMessageBytes) return this.refuse(new DocumentsError('resource-exhausted', `a message may hold at most ${this.limits.maxMessageBytes} bytes`))
    if (isBinary) return this.refuse(new DocumentsError('invalid-argument', 'messages are JSON text'))
    let message: unknown
    try {
      message = JSON.parse(raw.toString())
    } catch {
      return this.refuse(new DocumentsError('invalid-argument', 'a message must be JSON'))
    }
    const problem = liveMessageProblem(message)
    if (problem) return this.refuse(new DocumentsError('invalid-argument', problem), idOf(message))
    const m = message as LiveClientMessage
    if ((m.type === 'listen-doc' || m.type === 'listen-query') && !this.listens.take(this.now())) {
      return this.refuse(new DocumentsError('resource-exhausted', 'too many new listeners; slow down'), m.id)
    }
    this.strikes = 0
    this.chain = this.chain.then(() => this.handle(m)).catch((e) => this.sendError('id' in m ? m.id : null, this.asError(e)))
  }

  /** The socket closed: every listener goes. */
  end(): void {
    this.ended = true
    this.outbox.end()
    clearTimeout(this.expiry)
    for (const l of this.listeners.values()) this.drop(l)
    this.listeners.clear()
  }

  private drop(l: Listener) {
    this.deps.engine.unsubscribe(l.subscription)
    this.deps.quota?.release(l.charged, this.address)
  }

  private get address(): string {
    return this.deps.address ?? ''
  }

  private async handle(m: LiveClientMessage): Promise<void> {
    if (this.ended) return
    const { service } = this.deps
    // a client reads its own writes: a read waits for the writes sent before it
    if (m.type === 'get' || m.type === 'query' || m.type === 'count' || m.type === 'listen-doc' || m.type === 'listen-query') await this.writes
    if (this.ended) return
    switch (m.type) {
      case 'auth':
        return this.authenticate(m.token)
      case 'get':
        return this.push(`{"type":"result","id":${JSON.stringify(m.id)},"doc":${service.get(this.uid, m.path)}}`)
      case 'query':
        return this.push(`{"type":"result","id":${JSON.stringify(m.id)},"docs":${service.query(this.uid, queryFromWire(m.query))}}`)
      case 'count':
        return this.push(`{"type":"result","id":${JSON.stringify(m.id)},"count":${service.count(this.uid, queryFromWire(m.query))}}`)
      case 'unlisten': {
        const l = this.listeners.get(m.id)
        if (l) {
          this.drop(l)
          this.listeners.delete(m.id)
        }
        return
      }
      case 'write': {
        // queued in arrival order; the answer follows once the write is committed
        const idJson = JSON.stringify(m.id)
        const written = service.write(this.uid, m.op, m.path, m.data).then(
          () => this.push(`{"type":"result","id":${idJson}}`),
          (e) => this.sendError(m.id, this.asError(e)),
        )
        this.writes = written.then(settled, settled)
        return
      }
      case 'listen-doc':
      case 'listen-query': {
        if (this.listeners.has(m.id)) throw new DocumentsError('invalid-argument', `listen id ${m.id} is in use`)
        if (this.listeners.size >= this.limits.maxSubscriptions) {
          throw new DocumentsError('resource-exhausted', `a connection may hold at most ${this.limits.maxSubscriptions} listeners`)
        }
        if (m.type === 'listen-doc') return this.listenDoc(m.id, doc(m.path).path)
        return this.listenQuery(m.id, queryFromWire(m.query))
      }
    }
  }

  private async authenticate(token: string | null) {
    let uid: string | null
    let validForMs: number | undefined
    try {
      if (this.deps.verifyToken) {
        const verified = await this.deps.verifyToken(token)
        uid = verified?.uid ?? null
        validForMs = verified?.validForMs
      } else {
        uid = await this.deps.uidFromToken(token)
      }
    } catch (e) {
      uid = null
      this.sendError(null, this.asError(e))
    }
    if (this.ended) return
    clearTimeout(this.expiry)
    this.expiry = undefined
    if (uid !== null && validForMs !== undefined) {
      // the client sends a fresh token before this one runs out; if none came, the caller is signed out
      this.expiry = setTimeout(() => {
        this.chain = this.chain.then(() => this.expire())
      }, Math.min(Math.max(0, validForMs), 2 ** 31 - 1))
      this.expiry.unref?.()
    }
    this.becomeCaller(uid)
  }

  private expire() {
    if (this.ended || this.uid === null) return
    this.sendError(null, new DocumentsError('unauthenticated', 'the id token has expired; send a fresh one'))
    this.becomeCaller(null)
  }

  private becomeCaller(uid: string | null) {
    if (uid === this.uid) return
    this.uid = uid
    // every listener is checked again as the new caller; the ones now refused end with an error
    for (const [id, l] of [...this.listeners]) {
      const denied = l.kind === 'doc' ? this.deps.service.mayGet(this.uid, l.path) : this.deps.service.mayList(this.uid, l.spec)
      const over = denied ? undefined : this.deps.quota?.move(l.charged, uid, this.address)
      if (denied || over) {
        this.drop(l)
        this.listeners.delete(id)
        this.sendError(id, denied ?? new DocumentsError('resource-exhausted', over as string))
      } else {
        l.charged = uid
      }
    }
  }

  private listenDoc(id: string, path: string) {
    const { service } = this.deps
    const denied = service.mayGet(this.uid, path)
    if (denied) throw denied
    const subscriber = this.subscriber(id, service.rulesOn ? (data) => service.mayGet(this.uid, path, data) : undefined)
    const charged = this.charge()
    this.listeners.set(id, { kind: 'doc', path, charged, subscription: this.subscribed(charged, () => this.deps.engine.subscribeDoc(path, subscriber)) })
  }

  private listenQuery(id: string, spec: QuerySpec) {
    const denied = this.deps.service.mayList(this.uid, spec)
    if (denied) throw denied
    const charged = this.charge()
    this.listeners.set(id, { kind: 'query', spec, charged, subscription: this.subscribed(charged, () => this.deps.engine.subscribeQuery(spec, this.subscriber(id))) })
  }

  /** Counts a new listener against the caller's and the address's share of the cloud. */
  private charge(): string | null {
    const over = this.deps.quota?.take(this.uid, this.address)
    if (over) throw new DocumentsError('resource-exhausted', over)
    return this.uid
  }

  private subscribed(charged: string | null, subscribe: () => Subscription): Subscription {
    try {
      return subscribe()
    } catch (error) {
      this.deps.quota?.release(charged, this.address)
      throw error
    }
  }

  private subscriber(id: string, recheck?: Subscriber['recheck']): Subscriber {
    return {
      idJson: JSON.stringify(id),
      sink: this.outbox,
      send: (text) => this.push(text),
      recheck,
      fail: (error) => {
        const l = this.listeners.get(id)
        if (l) this.deps.quota?.release(l.charged, this.address)
        this.listeners.delete(id)
        this.sendError(id, error)
      },
    }
  }

  private push(text: string) {
    // an ended connection's outbox sends nothing
    this.outbox.answer(text)
  }

  private dropSlowClient() {
    this.socket.close(1013, 'client is not reading')
    this.end()
  }

  private sendError(id: string | null, error: DocumentsError) {
    this.push(errorText(id, error))
  }

  private refuse(error: DocumentsError, id: string | null = null) {
    this.sendError(id, error)
    if (++this.strikes >= this.limits.maxStrikes) {
      this.socket.close(1008, 'too many bad messages')
      this.end()
    }
  }

  private asError(e: unknown): DocumentsError {
    if (e instanceof DocumentsError) return e
    this.deps.onInternalError?.(e)
    return new DocumentsError('internal', 'internal error')
  }

}

function idOf(message: unknown): string | null {
  const id = typeof message === 'object' && message !== null ? (message as { id?: unknown }).id : undefined
  return typeof id === 'string' && id.length <= 64 ? id : null
}
