// What the cloud client and the local cloud say to each other about documents. Values travel in
// the tagged JSON of wire.ts; this file adds the shapes of requests, answers and live messages.
import { fromWire, toWire, type Wire } from '../documents/wire'
import { DocumentsError, collection, fieldProblem, segmentProblem, type ErrorCode, type FilterOp, type QuerySpec } from '../documents/values'

export const ROUTES = {
  get: '/v1/documents/get',
  query: '/v1/documents/query',
  count: '/v1/documents/count',
  write: '/v1/documents/write',
  live: '/v1/live',
} as const

export interface WireFilter {
  field: string
  op: FilterOp
  value: Wire
}

export interface WireQuery {
  kind: 'collection' | 'group'
  path: string
  filters: WireFilter[]
  orderBy: string[]
  limit?: number
}

export interface WireDocument {
  path: string
  exists?: boolean
  data?: Wire
}

export type WriteOp = 'set' | 'update' | 'delete'

export type LiveClientMessage =
  | { type: 'auth'; token: string | null }
  | { type: 'listen-doc'; id: string; path: string }
  | { type: 'listen-query'; id: string; query: WireQuery }
  | { type: 'unlisten'; id: string }
  | { type: 'get'; id: string; path: string }
  | { type: 'query' | 'count'; id: string; query: WireQuery }
  | { type: 'write'; id: string; op: WriteOp; path: string; data?: Wire }

/**
 * A live query's result: whole on joining (with the listener's id) and for a connection that
 * fell behind (no id: every listener of stream `q` on the connection takes it). `q` names the
 * query with its limit on this connection's cloud, `v` the version of its result.
 */
export type LiveQuerySnapshot = { type: 'snapshot'; id?: string; q: number; v: number; docs: WireDocument[] }

/**
 * What changed from version `from` to `v` of stream `q`, the same for every connection that follows
 * it: the paths that left, and the added or changed documents with their positions (`at`) in the
 * new result. The documents not named keep their order.
 */
export interface LiveQueryChanges {
  type: 'changes'
  id?: never
  q: number
  v: number
  from: number
  removed: string[]
  at: number[]
  docs: WireDocument[]
}

export type LiveServerMessage =
  | LiveQuerySnapshot
  | LiveQueryChanges
  | { type: 'snapshot'; id: string; doc: WireDocument }
  | { type: 'result'; id: string; doc?: WireDocument; docs?: WireDocument[]; count?: number }
  | { type: 'error'; id: string | null; code: ErrorCode; message: string }

export interface ErrorAnswer {
  error: { code: ErrorCode; message: string }
}

export const MAX_FILTERS = 20
export const MAX_ORDER_FIELDS = 10

export function queryToWire(spec: QuerySpec): WireQuery {
  const out: WireQuery = {
    kind: spec.kind,
    path: spec.path,
    filters: spec.filters.map((f) => ({ field: f.field, op: f.op, value: toWire(f.value) })),
    orderBy: [...spec.orderBy],
  }
  if (spec.limit !== undefined) out.limit = spec.limit
  return out
}

const invalid = (message: string): never => {
  throw new DocumentsError('invalid-argument', message)
}

/** A query from the wire, every part checked; the path comes back in its plain form. */
export function queryFromWire(w: WireQuery): QuerySpec {
  let path: string
  if (w.kind === 'collection') path = collection(w.path).path
  else if (w.kind === 'group') path = segmentProblem(w.path) ? invalid(`invalid collection id: ${segmentProblem(w.path)}`) : w.path
  else return invalid('unknown query kind')
  if (!Array.isArray(w.filters) || w.filters.length > MAX_FILTERS) invalid(`a query takes at most ${MAX_FILTERS} filters`)
  if (!Array.isArray(w.orderBy) || w.orderBy.length > MAX_ORDER_FIELDS) invalid(`a query orders by at most ${MAX_ORDER_FIELDS} fields`)
  const filters = w.filters.map((f) => {
    const problem = fieldProblem(f.field)
    if (problem) invalid(problem)
    if (f.op !== '==' && f.op !== '>' && f.op !== '>=') invalid(`unknown operator ${JSON.stringify(f.op)}`)
    return { field: f.field, op: f.op, value: fromWire(f.value) }
  })
  for (const field of w.orderBy) {
    const problem = fieldProblem(field)
    if (problem) invalid(problem)
  }
  const spec: QuerySpec = { kind: w.kind, path, filters, orderBy: [...w.orderBy] }
  if (w.limit !== undefined) {
    if (!Number.isInteger(w.limit) || w.limit < 1) invalid(`invalid limit ${w.limit}`)
    spec.limit = w.limit
  }
  return spec
}
