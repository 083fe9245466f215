// The hosted SQL service of the local cloud, seen from the app: selects and inserts over HTTP,
// realtime channels over one WebSocket that opens with the first channel, signs in before it
// joins anything and joins every channel again after it drops.
import { SqlError, type HostedSql, type RealtimeChannel, type SqlErrorCode, type SqlRow } from './contract'
import { ChannelBase } from './channels'
import { SQL_ROUTES, type InsertAnswer, type SelectAnswer, type SqlLiveClientMessage, type SqlLiveServerMessage } from './protocol'

/** The part of the WebSocket interface the client uses (the browser's, or the `ws` package's). */
export interface SqlSocket {
  readonly readyState: number
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}
export type SqlSocketConstructor = new (url: string) => SqlSocket

export interface CloudSqlOptions {
  /** The service's address; empty for the page's own origin (the local cloud serving the app). */
  baseUrl: string
  /** The project's anonymous key: sent along, grants nothing by itself. */
  anonKey: string
  /** The signed-in user's id token, null when signed out: this is what authorises. */
  getToken: () => Promise<string | null>
  /** Called with a callback to run whenever the signed-in user changes; gives an unsubscribe. */
  onAuthChange?: (listener: () => void) => () => void
  fetch?: typeof fetch
  WebSocket?: SqlSocketConstructor
  /** A request that takes longer fails as unavailable; 10 seconds when not given. */
  timeoutMs?: number
}

export interface CloudSql extends HostedSql {
  /** Ends the realtime connection and every channel. */
  close(): void
}

const CODES: readonly SqlErrorCode[] = ['unauthenticated', 'permission-denied', 'invalid-argument', 'not-found', 'unavailable', 'internal']
const codeOf = (code: unknown): SqlErrorCode => (CODES.includes(code as SqlErrorCode) ? (code as SqlErrorCode) : 'internal')
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))
const OPEN = 1
const RETRY_FIRST_MS = 100
const RETRY_MAX_MS = 5000

export function createCloudSql(options: CloudSqlOptions): CloudSql {
  const base = options.baseUrl.replace(/\/+$/, '')
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)
  const timeoutMs = options.timeoutMs ?? 10_000

  async function token(): Promise<string | null> {
    try {
      return await options.getToken()
    } catch {
      return null
    }
  }

  async function call<T>(route: string, body: unknown): Promise<T> {
    const bearer = await token()
    if (bearer === null) throw new SqlError('unauthenticated', 'sign in to use the support table')
    let response: Response
    let text: string
    try {
      response = await fetchImpl(`${base}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: options.anonKey, authorization: `Bearer ${bearer}` },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      })
      text = await response.text()
    } catch (e) {
      throw new SqlError('unavailable', `the database cannot be reached: ${messageOf(e)}`)
    }
    let answer: unknown
    try {
      answer = JSON.parse(text)
    } catch {
      throw new SqlError(response.ok ? 'internal' : 'unavailable', `the database answered ${response.status} with something that is not JSON`)
    }
    if (!response.ok) {
      const error = (answer as { error?: { code?: unknown; message?: unknown } }).error
      throw new SqlError(codeOf(error?.code), typeof error?.message === 'string' ? error.message : `the database answered ${response.status}`)
    }
    return answer as T
  }

  const live = new LiveConnection(base, options, token)
  const stopAuthWatch = options.onAuthChange?.(() => live.refreshAuth())

  return {
    async select(query) {
      const answer = await call<SelectAnswer>(SQL_ROUTES.select, { query: query.spec })
      if (!Array.isArray(answer.rows)) throw new SqlError('internal', 'the database answered no rows')
      return answer.rows
    },
    async insertReturning(table, row) {
      const answer = await call<InsertAnswer>(SQL_ROUTES.insert, { table, row })
      if (typeof answer.row !== 'object' || answer.row === null) throw new SqlError('internal', 'the insert answered no row')
      return answer.row as SqlRow
    },
    channel(topic): RealtimeChannel {
      return new CloudChannel(topic, live)
    },
    async removeChannel(channel) {
      await channel.unsubscribe()
    },
    close() {
      stopAuthWatch?.()
      live.close()
    },
  } satisfies CloudSql
}

class CloudChannel extends ChannelBase {
  id = ''

  constructor(
    topic: string,
    private readonly live: LiveConnection,
  ) {
    super(topic)
  }

  protected join() {
    this.live.join(this)
  }

  protected async leave() {
    this.live.leave(this)
  }
}

class LiveConnection {
  private socket: SqlSocket | undefined
  private ready = false
  private readonly channels = new Map<string, CloudChannel>()
  private nextId = 1
  private sentToken: string | null | undefined
  private outbox: Promise<void> = Promise.resolve()
  private retryMs = RETRY_FIRST_MS
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private closed = false

  constructor(
    private readonly base: string,
    private readonly options: CloudSqlOptions,
    private readonly token: () => Promise<string | null>,
  ) {}

  join(channel: CloudChannel) {
    if (this.closed) {
      queueMicrotask(() => channel.report('CHANNEL_ERROR', new SqlError('unavailable', 'the database client is closed')))
      return
    }
    channel.id = String(this.nextId++)
    this.channels.set(channel.id, channel)
    if (this.ready) this.enqueue(async () => this.sendJoin(channel))
    else this.connect()
  }

  leave(channel: CloudChannel) {
    if (this.channels.get(channel.id) !== channel) return
    this.channels.delete(channel.id)
    if (this.ready) this.enqueue(async () => this.send({ type: 'leave', id: channel.id }))
  }

  refreshAuth() {
    if (this.ready) void this.enqueue(() => this.sendAuth())
  }

  close() {
    this.closed = true
    clearTimeout(this.retryTimer)
    this.channels.clear()
    this.ready = false
    this.socket?.close(1000, 'client closed')
    this.socket = undefined
  }

  private connect() {
    if (this.socket || this.closed || this.retryTimer) return
    const Ctor = this.options.WebSocket ?? (globalThis as { WebSocket?: SqlSocketConstructor }).WebSocket
    let socket: SqlSocket
    try {
      if (!Ctor) throw new Error('no WebSocket available')
      socket = new Ctor(liveUrl(this.base))
    } catch (e) {
      const error = new SqlError('unavailable', `the database cannot be reached: ${messageOf(e)}`)
      const all = [...this.channels.values()]
      this.channels.clear()
      queueMicrotask(() => all.forEach((c) => c.report('CHANNEL_ERROR', error)))
      return
    }
    this.socket = socket
    this.sentToken = undefined
    socket.onopen = () => {
      this.retryMs = RETRY_FIRST_MS
      this.enqueue(async () => {
        await this.sendAuth()
        for (const channel of this.channels.values()) this.sendJoin(channel)
        this.ready = true
      })
    }
    socket.onmessage = (event) => this.receive(event.data)
    socket.onerror = () => {}
    socket.onclose = () => {
      if (this.socket !== socket) return
      this.socket = undefined
      this.ready = false
      if (this.closed || this.channels.size === 0) return
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined
        this.connect()
      }, this.retryMs)
      this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS)
    }
  }

  /** Sends run one after another, so the auth message always goes before the joins after it. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.outbox.then(step)
    this.outbox = run.catch(() => {})
    return run
  }

  private async sendAuth() {
    const token = await this.token()
    if (token === this.sentToken) return
    this.sentToken = token
    this.send({ type: 'auth', token })
  }

  private sendJoin(channel: CloudChannel) {
    if (this.channels.get(channel.id) === channel) this.send({ type: 'join', id: channel.id, topic: channel.topic, filters: channel.filters })
  }

  private send(message: SqlLiveClientMessage) {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message))
  }

  private receive(data: unknown) {
    let m: SqlLiveServerMessage
    try {
      m = JSON.parse(String(data)) as SqlLiveServerMessage
    } catch {
      return
    }
    if (m.id === null) return
    const channel = this.channels.get(m.id)
    if (!channel) return
    if (m.type === 'joined') channel.report('SUBSCRIBED')
    else if (m.type === 'change') channel.deliver({ eventType: m.eventType, schema: m.schema, table: m.table, commit_timestamp: m.commit_timestamp })
    else if (m.type === 'error') {
      this.channels.delete(m.id)
      channel.report('CHANNEL_ERROR', new SqlError(codeOf(m.code), String(m.message)))
    }
  }
}

function liveUrl(base: string): string {
  const origin = base || (globalThis as { location?: { href: string } }).location?.href || ''
  const url = new URL(SQL_ROUTES.live, origin.endsWith('/') ? origin : `${origin}/`)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.toString()
}
