// The hosted SQL service of the local cloud, seen from the app: selects and inserts over HTTP,
// realtime channels over one WebSocket that opens with the first channel, signs in before it
// joins anything and joins every channel again after it drops.
import { SqlError, type HostedSql, type RealtimeChannel, type SqlErrorCode, type SqlRow } from './contract'
import { ChannelBase } from './channels'
import { LiveSocket, socketUrl, type SocketConstructor, type SocketLike } from '../common/live-socket'
import { SQL_ROUTES, type InsertAnswer, type SelectAnswer, type UpdateAnswer, type SqlLiveClientMessage, type SqlLiveServerMessage } from '../../../core/protocol/sql'
import { messageOf } from '../common/error-message'

export type SqlSocket = SocketLike
export type SqlSocketConstructor = SocketConstructor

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
/**
 * A code outside the list, or none at all, becomes 'internal', so callers only ever meet the codes
 * they know.
 */
const codeOf = (code: unknown): SqlErrorCode => (CODES.includes(code as SqlErrorCode) ? (code as SqlErrorCode) : 'internal')

export function createCloudSql(options: CloudSqlOptions): CloudSql {
  // Trailing slashes are cut so a route can be appended directly. An empty address stays empty,
  // which leaves the route relative to the page.
  const base = options.baseUrl.replace(/\/+$/, '')
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)
  const timeoutMs = options.timeoutMs ?? 10_000

  // A token source that fails counts as signed out, so a request then ends as 'unauthenticated'
  // instead of with the source's own error.
  async function token(): Promise<string | null> {
    try {
      return await options.getToken()
    } catch {
      return null
    }
  }

  // Posts the body as JSON and turns every failure on the way into an SqlError. Without a token
  // nothing is sent. The answer is cast to T without a check, so each caller tests the part it
  // needs.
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
      // The body is read inside the same try, so a connection that drops or times out halfway
      // through the answer is 'unavailable' too.
      text = await response.text()
    } catch (e) {
      throw new SqlError('unavailable', `the database cannot be reached: ${messageOf(e)}`)
    }
    let answer: unknown
    try {
      answer = JSON.parse(text)
    } catch {
      // A 200 with an HTML page is 'internal', as the service answered wrongly; a 502 with one is
      // 'unavailable', as something in between may have answered.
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
      // typeof null is 'object', so null needs its own test.
      if (typeof answer.row !== 'object' || answer.row === null) throw new SqlError('internal', 'the insert answered no row')
      return answer.row as SqlRow
    },
    async update(table, id, changes) {
      const answer = await call<UpdateAnswer>(SQL_ROUTES.update, { table, id, changes })
      if (typeof answer.row !== 'object' || answer.row === null) throw new SqlError('internal', 'the update answered no row')
      return answer.row as SqlRow
    },
    channel(topic): RealtimeChannel {
      return new CloudChannel(topic, live)
    },
    async removeChannel(channel) {
      await channel.unsubscribe()
    },
    close() {
      // The watch ends first, so a later change of user no longer reaches the closed connection.
      stopAuthWatch?.()
      live.close()
    },
  } satisfies CloudSql
}

class CloudChannel extends ChannelBase {
  /**
   * Empty until the first join. Channels may share a topic, so messages are matched by this id
   * instead.
   */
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

/**
 * Keeps the channels that want to be joined, whether or not the socket is up. That map decides
 * what is joined on each open, whether a dropped socket is opened again, and which channel a
 * message belongs to.
 */
class LiveConnection {
  private readonly socket: LiveSocket
  private readonly channels = new Map<string, CloudChannel>()
  private nextId = 1

  constructor(base: string, options: CloudSqlOptions, token: () => Promise<string | null>) {
    this.socket = new LiveSocket({
      url: () => socketUrl(base, SQL_ROUTES.live),
      WebSocket: () => options.WebSocket ?? (globalThis as { WebSocket?: SqlSocketConstructor }).WebSocket,
      getToken: token,
      // Serves both the first open and every later one: channels that joined while there was no
      // connection are sent here, and earlier ones are sent again under the same id.
      onOpen: () => {
        for (const channel of this.channels.values()) this.sendJoin(channel)
      },
      onMessage: (m) => this.receive(m as SqlLiveServerMessage),
      shouldReconnect: () => this.channels.size > 0,
      onConnectFailed: (e) => {
        const error = new SqlError('unavailable', `the database cannot be reached: ${messageOf(e)}`)
        // The list is copied and the map cleared before the reports run, so a channel that
        // subscribes again from its status callback is not wiped out.
        const all = [...this.channels.values()]
        this.channels.clear()
        queueMicrotask(() => all.forEach((c) => c.report('CHANNEL_ERROR', error)))
      },
    })
  }

  join(channel: CloudChannel) {
    if (this.socket.closed) {
      // Reported after subscribe has returned, so a caller has the channel in hand when its
      // callback runs.
      queueMicrotask(() => channel.report('CHANNEL_ERROR', new SqlError('unavailable', 'the database client is closed')))
      return
    }
    // Each join takes a new id. A channel that was '1' and subscribes again may become '2', and
    // late messages for '1' then find nobody.
    channel.id = String(this.nextId++)
    this.channels.set(channel.id, channel)
    // With no ready connection nothing is sent from here; the channel is in the map already, and
    // onOpen sends its join.
    if (this.socket.ready) this.socket.enqueue(async () => this.sendJoin(channel))
    else this.socket.connect()
  }

  leave(channel: CloudChannel) {
    // A channel that was refused, or cleared by a failure or by close, is no longer in the map, so
    // there is nothing to tell the service.
    if (this.channels.get(channel.id) !== channel) return
    this.channels.delete(channel.id)
    if (this.socket.ready) this.socket.enqueue(async () => this.send({ type: 'leave', id: channel.id }))
  }

  refreshAuth() {
    // Without a ready socket there is nothing to refresh, because the next open asks for the token
    // anyway.
    if (this.socket.ready) void this.socket.enqueue(() => this.socket.sendAuth())
  }

  close() {
    this.channels.clear()
    this.socket.close()
  }

  private sendJoin(channel: CloudChannel) {
    // The join may have waited in the queue, and the channel may have left meanwhile or joined
    // again under another id.
    if (this.channels.get(channel.id) === channel) this.send({ type: 'join', id: channel.id, topic: channel.topic, filters: channel.filters })
  }

  private send(message: SqlLiveClientMessage) {
    this.socket.send(message)
  }

  private receive(m: SqlLiveServerMessage) {
    if (m.id === null) return
    const channel = this.channels.get(m.id)
    // A change can still be on its way when its channel leaves, so an unknown id is normal and
    // ignored.
    if (!channel) return
    if (m.type === 'joined') channel.report('SUBSCRIBED')
    else if (m.type === 'change') channel.deliver({ eventType: m.eventType, schema: m.schema, table: m.table, commit_timestamp: m.commit_timestamp })
    else if (m.type === 'error') {
      // Taken out of the map so a refused channel is not joined again on the next open.
      this.channels.delete(m.id)
      channel.report('CHANNEL_ERROR', new SqlError(codeOf(m.code), String(m.message)))
    }
  }
}

