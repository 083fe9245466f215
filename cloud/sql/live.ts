// Realtime channels of the SQL service. A change is told only to connections whose caller may see
// the changed row, and the message names the table and the kind of change, never the row: the
// listener reads what it may see with a select.
import { SqlError, type ChangeEventType, type ChangeFilter, type SqlRow } from '../../core/protocol/sql-query'
import { MAX_CHANNELS, type SqlLiveClientMessage, type SqlLiveServerMessage } from '../../core/protocol/sql'
import { SUPPORT_SCHEMA, SUPPORT_TABLE, type SupportCaller } from '../../core/rules/support'
import type { SupportStore } from './support-store'
import { validLiveMessage } from './schemas'
import { TokenBucket } from '../limits'

/**
 * The part of a WebSocket this code relies on; bufferedAmount is read before each send to notice a
 * client that has stopped reading.
 */
export interface LiveSocket {
  send(data: string): void
  close(code?: number, reason?: string): void
  readonly bufferedAmount: number
}

/** The uid of a token and how long it stays valid; null without a token; throws for a bad one. */
export type VerifyToken = (token: string | null) => Promise<{ uid: string; validForMs: number } | null>

const MAX_MESSAGE_BYTES = 64 * 1024
/**
 * Counts refusals in a row, since a well-formed message sets the count back to zero.
 */
const MAX_STRIKES = 50
/** A client joins a channel or two and sends a fresh token now and then: far fewer messages than this. */
const MESSAGES_PER_SECOND = 50
const MESSAGE_BURST = 200
/** Unsent bytes after which a client that does not read is dropped. */
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024

/**
 * Owns the set of open sessions: open() adds one, and the session takes itself out through its
 * onEnd callback, so an ended session is no longer reached by publish().
 */
export class SqlLiveHub {
  private readonly sessions = new Set<SqlLiveSession>()

  constructor(private readonly store: SupportStore) {}

  open(socket: LiveSocket, verifyToken: VerifyToken): SqlLiveSession {
    // The callback names session before it is assigned, which works because it runs only from
    // end(), after the constructor has returned.
    const session = new SqlLiveSession(socket, this.store, verifyToken, () => this.sessions.delete(session))
    this.sessions.add(session)
    return session
  }

  /** Tells every connection that may see the row; called once the change is committed. */
  publish(eventType: ChangeEventType, row: SqlRow, at: string): void {
    // Remembers the answer per uid and staff flag for this one row, so three connections of one
    // account cost one mayHear() lookup instead of three.
    const heard = new Map<string, boolean>()
    for (const session of this.sessions) {
      const caller = session.caller
      if (!caller) continue
      const key = `${caller.uid}\u0000${caller.staff}`
      let may = heard.get(key)
      if (may === undefined) heard.set(key, (may = this.store.mayHear(row, caller)))
      if (may) session.tell(eventType, at)
    }
  }

  close(): void {
    // Walks a copy, because each end() deletes its session from the set.
    for (const session of [...this.sessions]) session.end()
  }
}

/**
 * One connection's sign-in and channels. receive() checks messages as they arrive and queues the
 * good ones; handle() then runs them one at a time.
 */
export class SqlLiveSession {
  /**
   * Undefined until a token is accepted and again after sign-out; publish() skips the session
   * meanwhile.
   */
  caller: SupportCaller | undefined
  private readonly channels = new Map<string, ChangeFilter[]>()
  /**
   * Each message waits for the one before it, so a join sent straight after an auth finds the
   * caller set even though verifying the token is asynchronous.
   */
  private chain: Promise<void> = Promise.resolve()
  private strikes = 0
  private ended = false
  private readonly rate = new TokenBucket(MESSAGES_PER_SECOND, MESSAGE_BURST, Date.now())
  private expiry: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly socket: LiveSocket,
    private readonly store: SupportStore,
    private readonly verifyToken: VerifyToken,
    private readonly onEnd: () => void,
  ) {}

  /**
   * Checks run from cheapest to dearest: rate, size, text, JSON, shape. A failure at any of them
   * counts as a strike, while an error thrown later by handle() is only reported to the client.
   */
  receive(raw: Buffer | string, isBinary = false): void {
    if (this.ended) return
    if (!this.rate.take(Date.now())) return this.refuse(null, new SqlError('unavailable', 'too many messages; slow down'))
    // A string's length counts UTF-16 units, not bytes: "é" has length 1 but takes 2 bytes.
    const size = typeof raw === 'string' ? Buffer.byteLength(raw) : raw.length
    if (size > MAX_MESSAGE_BYTES) return this.refuse(null, new SqlError('invalid-argument', `a message may hold at most ${MAX_MESSAGE_BYTES} bytes`))
    if (isBinary) return this.refuse(null, new SqlError('invalid-argument', 'messages are JSON text'))
    let message: unknown
    try {
      message = JSON.parse(raw.toString())
    } catch {
      return this.refuse(null, new SqlError('invalid-argument', 'a message must be JSON'))
    }
    if (!validLiveMessage(message)) {
      const problem = validLiveMessage.errors?.[0]
      return this.refuse(idOf(message), new SqlError('invalid-argument', `not a message of this channel: ${problem?.instancePath || '/'} ${problem?.message ?? ''}`.trim()))
    }
    this.strikes = 0
    const m = message as SqlLiveClientMessage
    // The catch keeps the chain resolved; without it one failed message would stop every later one
    // from being handled.
    this.chain = this.chain.then(() => this.handle(m)).catch((e) => this.sendError('id' in m ? m.id : null, asSqlError(e)))
  }

  /**
   * Safe to repeat: the flag is set first, so the socket's close event after a drop by push() or
   * refuse() does nothing more. It leaves closing the socket to others.
   */
  end(): void {
    if (this.ended) return
    this.ended = true
    clearTimeout(this.expiry)
    this.channels.clear()
    this.onEnd()
  }

  tell(eventType: ChangeEventType, at: string): void {
    for (const [id, filters] of this.channels) {
      // One matching filter is enough, so a channel with both '*' and 'INSERT' gets a single
      // message for an insert, while two matching channels get one each.
      const fits = filters.some((f) => f.schema === SUPPORT_SCHEMA && f.table === SUPPORT_TABLE && (f.event === '*' || f.event === eventType))
      if (fits) this.push({ type: 'change', id, eventType, schema: SUPPORT_SCHEMA, table: SUPPORT_TABLE, commit_timestamp: at })
    }
  }

  private async handle(m: SqlLiveClientMessage): Promise<void> {
    // The session may have ended while this message waited in the chain.
    if (this.ended) return
    switch (m.type) {
      case 'auth':
        return this.authenticate(m.token)
      case 'leave':
        this.channels.delete(m.id)
        return
      case 'join': {
        if (!this.caller) throw new SqlError('unauthenticated', 'sign in before joining a channel')
        if (this.channels.has(m.id)) throw new SqlError('invalid-argument', `channel id ${m.id} is in use`)
        if (this.channels.size >= MAX_CHANNELS) throw new SqlError('invalid-argument', `a connection may join at most ${MAX_CHANNELS} channels`)
        // One filter on another table refuses the whole join, and nothing is registered.
        const other = m.filters.find((f) => f.schema !== SUPPORT_SCHEMA || f.table !== SUPPORT_TABLE)
        if (other) throw new SqlError('not-found', `there is no table ${other.schema}.${other.table}`)
        this.channels.set(m.id, m.filters)
        this.push({ type: 'joined', id: m.id })
        return
      }
    }
  }

  /**
   * A bad token is reported and then treated like a null one: the connection stays open but is
   * signed out, even if an earlier token was good.
   */
  private async authenticate(token: string | null) {
    let verified: Awaited<ReturnType<VerifyToken>>
    try {
      verified = await this.verifyToken(token)
    } catch (e) {
      verified = null
      this.sendError(null, asSqlError(e))
    }
    // Checked again after the await, or a connection closed meanwhile would get a new timer.
    if (this.ended) return
    clearTimeout(this.expiry)
    this.expiry = undefined
    // The delay is held between 0 and 2^31 - 1 ms, about 24.8 days, because Node fires a timer
    // with a longer delay almost at once.
    if (verified) {
      // the client sends a fresh token before this one runs out; if none came, the caller is signed out
      this.expiry = setTimeout(() => {
        this.chain = this.chain.then(() => this.expire())
      }, Math.min(Math.max(0, verified.validForMs), 2 ** 31 - 1))
      // A waiting expiry timer must not keep the process alive.
      this.expiry.unref?.()
    }
    this.becomeCaller(verified?.uid ?? null)
  }

  private expire() {
    if (this.ended || !this.caller) return
    this.expiry = undefined
    this.sendError(null, new SqlError('unauthenticated', 'the id token has expired; send a fresh one'))
    this.becomeCaller(null)
  }

  /**
   * Channels survive a change to another signed-in uid: they hold only filters, and visibility is
   * decided from the current caller at each publish.
   */
  private becomeCaller(uid: string | null) {
    this.caller = uid === null ? undefined : this.store.caller(uid)
    if (this.caller) return
    // channels need a signed-in caller: they end rather than go quiet
    for (const id of this.channels.keys()) this.sendError(id, new SqlError('unauthenticated', 'signed out: the channel has ended'))
    this.channels.clear()
  }

  /**
   * All outgoing messages pass here. The backlog is measured before sending, so a client over the
   * limit is closed with 1013 (try again later) and the message is dropped.
   */
  private push(message: SqlLiveServerMessage) {
    if (this.ended) return
    if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.socket.close(1013, 'client is not reading')
      this.end()
      return
    }
    this.socket.send(JSON.stringify(message))
  }

  private sendError(id: string | null, error: SqlError) {
    this.push({ type: 'error', id, code: error.code, message: error.message })
  }

  /**
   * The error is sent before the strike is counted, so the client hears the reason for the 50th
   * refusal before the close with 1008 (policy violation).
   */
  private refuse(id: string | null, error: SqlError) {
    this.sendError(id, error)
    if (++this.strikes >= MAX_STRIKES) {
      this.socket.close(1008, 'too many bad messages')
      this.end()
    }
  }
}

/**
 * Three known codes keep their message; anything else becomes a fixed text, so internal details do
 * not reach the client.
 */
function asSqlError(e: unknown): SqlError {
  if (e instanceof SqlError) return e
  const code = (e as { code?: unknown }).code
  if (code === 'unauthenticated' || code === 'permission-denied' || code === 'invalid-argument') return new SqlError(code, (e as Error).message)
  return new SqlError('internal', 'internal error')
}

/**
 * Reads the id by hand because the message failed its schema; the 64-character limit matches the
 * schema's, and a longer id is answered as null.
 */
function idOf(message: unknown): string | null {
  const id = typeof message === 'object' && message !== null ? (message as { id?: unknown }).id : undefined
  return typeof id === 'string' && id.length <= 64 ? id : null
}
