// The document database of the local cloud, seen from the app: reads, writes and live listeners
// over one WebSocket, opened when first needed and re-opened (with every listener sent again)
// after it drops. The same requests go over HTTP where no WebSocket exists, and so do writes too
// large for one socket message.
import type { DocumentSnapshot, Documents, ErrorCallback, Unsubscribe } from './contract'
import {
  ROUTES,
  queryToWire,
  type ErrorAnswer,
  type WireDocument,
  type WireQuery,
  type WriteOp,
} from '../../../core/protocol/documents'
import { dataFromWire, writeToWire, type Wire } from '../../../core/documents/wire'
import { DocumentReference, DocumentsError, Query, doc, type ErrorCode, type WriteData } from '../../../core/documents/values'
import { LiveChannel, codeOf, type SocketConstructor } from './cloud-live'
import { messageOf } from '../common/error-message'
import { noteWire } from './snapshot-wire'
import type { Reachability } from './reachability'

export type { SocketConstructor, SocketLike } from './cloud-live'

export interface CloudDocumentsOptions {
  /** The cloud's address, e.g. "http://localhost:8080"; empty for the page's own origin. */
  baseUrl: string
  /** The signed-in caller's id token, null when signed out. */
  getToken: () => Promise<string | null>
  WebSocket?: SocketConstructor
  /** Called with a callback to run whenever the signed-in user changes; gives an unsubscribe. */
  onAuthChange?: (listener: () => void) => () => void
  fetch?: typeof fetch
}

export interface CloudDocuments extends Documents {
  /** Sends the current token over the live connection (after a sign-in or sign-out). */
  refreshAuth(): Promise<void>
  /** Ends the live connection and every listener. */
  close(): void
  /** Whether the live connection last reached the cloud. */
  readonly reachability: Reachability
}

/** Larger writes go over HTTP, whose body limit they fit, rather than the socket. */
const SOCKET_WRITE_LIMIT = 256 * 1024
const STATUS_CODES: Record<number, ErrorCode> = { 400: 'invalid-argument', 401: 'unauthenticated', 403: 'permission-denied', 404: 'not-found', 429: 'resource-exhausted', 503: 'unavailable' }

function snapshotOf(w: WireDocument): DocumentSnapshot {
  const exists = w.exists !== false && w.data !== undefined
  const snapshot: DocumentSnapshot = { ref: doc(w.path), exists, data: exists ? dataFromWire(w.data) : undefined }
  return exists ? noteWire(snapshot, w.data as Wire) : snapshot
}

function checkRef(ref: unknown): DocumentReference {
  if (!(ref instanceof DocumentReference)) throw new DocumentsError('invalid-argument', 'expected a document reference')
  return ref
}

function checkQuery(query: unknown): Query {
  if (!(query instanceof Query)) throw new DocumentsError('invalid-argument', 'expected a query or collection')
  return query
}

/** A listener that cannot start hears why on its error callback, never inside the subscribe call. */
function failLater(e: unknown, error: ErrorCallback | undefined): Unsubscribe {
  const reason = e instanceof DocumentsError ? e : new DocumentsError('invalid-argument', messageOf(e))
  queueMicrotask(() => error?.(reason))
  return () => {}
}

export function createCloudDocuments(options: CloudDocumentsOptions): CloudDocuments {
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)
  const base = options.baseUrl.replace(/\/+$/, '')
  const live = new LiveChannel(base, options)
  const writeChains = new Map<string, Promise<unknown>>()
  const stopAuthWatch = options.onAuthChange?.(() => void live.refreshAuth())

  async function call<T>(route: string, body: unknown): Promise<T> {
    let token: string | null
    try {
      token = await options.getToken()
    } catch (e) {
      throw new DocumentsError('unauthenticated', `no token: ${messageOf(e)}`)
    }
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.authorization = `Bearer ${token}`
    let response: Response
    let text: string
    try {
      response = await fetchImpl(base + route, { method: 'POST', headers, body: JSON.stringify(body) })
      text = await response.text()
    } catch (e) {
      throw new DocumentsError('unavailable', `the cloud cannot be reached: ${messageOf(e)}`)
    }
    let payload: unknown
    try {
      payload = JSON.parse(text)
    } catch {
      throw new DocumentsError(STATUS_CODES[response.status] ?? (response.status >= 500 ? 'unavailable' : 'internal'), `unreadable answer (HTTP ${response.status})`)
    }
    if (!response.ok) {
      const error = (payload as Partial<ErrorAnswer>)?.error
      throw new DocumentsError(error ? codeOf(error.code) : (STATUS_CODES[response.status] ?? 'internal'), error?.message ?? `HTTP ${response.status}`)
    }
    return payload as T
  }

  /** Writes to one document go out one after another, in the order they were issued. */
  function write(ref: unknown, op: WriteOp, data?: WriteData): Promise<void> {
    let body: { op: WriteOp; path: string; data?: Wire }
    try {
      const path = checkRef(ref).path
      // encoded now, so a later change to the caller's map does not alter the write
      body = data === undefined ? { op, path } : { op, path, data: writeToWire(data) }
    } catch (e) {
      return Promise.reject(e)
    }
    const send = (): Promise<unknown> =>
      live.available && JSON.stringify(body).length <= SOCKET_WRITE_LIMIT ? live.request({ type: 'write', ...body }) : call<object>(ROUTES.write, body)
    const previous = writeChains.get(body.path) ?? Promise.resolve()
    const next = previous.then(send, send)
    writeChains.set(body.path, next)
    const forget = () => {
      if (writeChains.get(body.path) === next) writeChains.delete(body.path)
    }
    next.then(forget, forget)
    return next.then(() => undefined)
  }

  return {
    async getDoc(ref) {
      const path = checkRef(ref).path
      const answer = live.available ? await live.request({ type: 'get', path }) : await call<{ doc: WireDocument }>(ROUTES.get, { path })
      return snapshotOf(answer.doc as WireDocument)
    },
    async getDocs(query) {
      const spec = queryToWire(checkQuery(query).spec)
      const answer = live.available ? await live.request({ type: 'query', query: spec }) : await call<{ docs: WireDocument[] }>(ROUTES.query, { query: spec })
      return (answer.docs as WireDocument[]).map(snapshotOf)
    },
    async count(query) {
      const spec = queryToWire(checkQuery(query).spec)
      const answer = live.available ? await live.request({ type: 'count', query: spec }) : await call<{ count: number }>(ROUTES.count, { query: spec })
      return answer.count as number
    },
    onDocSnapshot(ref, next, error) {
      let path: string
      try {
        path = checkRef(ref).path
      } catch (e) {
        return failLater(e, error)
      }
      return live.listen({ type: 'listen-doc', path }, (m) => snapshotOf((m as { doc: WireDocument }).doc), next, error)
    },
    onQuerySnapshot(query, next, error) {
      let spec: WireQuery
      try {
        spec = queryToWire(checkQuery(query).spec)
      } catch (e) {
        return failLater(e, error)
      }
      return live.listen({ type: 'listen-query', query: spec }, (m) => (m as { docs: WireDocument[] }).docs.map(snapshotOf), next, error)
    },
    setDoc: (ref, data) => write(ref, 'set', data),
    updateDoc: (ref, data) => write(ref, 'update', data),
    deleteDoc: (ref) => write(ref, 'delete'),
    refreshAuth: () => live.refreshAuth(),
    reachability: live.reachability,
    close() {
      stopAuthWatch?.()
      live.close()
    },
  }
}
