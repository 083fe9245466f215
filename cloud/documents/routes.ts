// Document routes of the local cloud.
//
//   POST /v1/documents/get    {path}                  -> {doc: {path, exists, data?}}
//   POST /v1/documents/query  {query}                 -> {docs: [{path, data}]}
//   POST /v1/documents/count  {query}                 -> {count}
//   POST /v1/documents/write  {op, path, data?}       -> {}
//        op "set" replaces or creates, "update" replaces the given top-level fields of an
//        existing document (404 not-found otherwise), "delete" removes it; data is a map in
//        write form ({"$map": [[key, value], ...]}, write-only values as {"$fv": [kind, operand]}).
//   query = {kind: "collection" | "group", path, filters: [{field, op: "==" | ">" | ">=", value}],
//            orderBy: [field], limit?}; for "group" the path is a collection id.
//   The caller is the bearer of the "Authorization: Bearer <id token>" header, signed out without it.
//
//   GET /v1/live (WebSocket), JSON text messages:
//     client: {type: "auth", token}                   sign the connection in (token null: out)
//             {type: "listen-doc", id, path}          follow one document
//             {type: "listen-query", id, query}       follow a query
//             {type: "unlisten", id}
//     server: {type: "snapshot", id, doc: {path, exists, data?}}   at once, then after each change
//             {type: "snapshot", id, docs: [{path, data}]}          the full result each time
//             {type: "error", id, code, message}      the listener has ended (id null: the
//                                                     message that caused it had no usable id)
//   A connection holds at most 100 listeners and may send about 100 messages a second;
//   beyond that it gets "resource-exhausted", and a flood of refused messages closes it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { RuleDecision, RuleRequest } from '../rules'
import { ROUTES, queryFromWire, type WireQuery, type WriteOp } from '../../src/platform/documents/cloud-protocol'
import { writeFromWire } from '../../src/platform/documents/wire'
import { DocumentsError, doc } from '../../src/platform/documents/values'
import { ajv, bodies } from './schemas'
import type { DocumentStore, WriteGuard } from './store'

export interface RouteDeps {
  store: DocumentStore
  /** The access rules; absent when they are switched off. */
  authorize?: (request: RuleRequest) => RuleDecision
}

function enforce(decision: RuleDecision) {
  if (!decision.allow) throw new DocumentsError('permission-denied', decision.reason)
}

export async function documentRoutes(app: FastifyInstance, deps: RouteDeps) {
  // strict schemas here: no coercion, unknown members refused (see schemas.ts)
  app.setValidatorCompiler(({ schema }) => ajv.compile(schema))
  const { store, authorize } = deps
  const caller = (request: FastifyRequest) => app.callerUid(request)

  app.post<{ Body: { path: string } }>(ROUTES.get, { schema: { body: bodies.get } }, async (request, reply) => {
    const uid = await caller(request)
    const path = doc(request.body.path).path
    if (authorize) enforce(authorize({ op: 'get', path, uid, existing: store.getData(path) }))
    const stored = store.get(path)
    const body = stored ? `{"path":${JSON.stringify(path)},"exists":true,"data":${stored.text}}` : `{"path":${JSON.stringify(path)},"exists":false}`
    return reply.type('application/json').send(`{"doc":${body}}`)
  })

  app.post<{ Body: { query: WireQuery } }>(ROUTES.query, { schema: { body: bodies.query } }, async (request, reply) => {
    const uid = await caller(request)
    const spec = queryFromWire(request.body.query)
    if (authorize) enforce(authorize({ op: 'list', query: spec, uid }))
    const docs = store.query(spec).map((d) => `{"path":${JSON.stringify(d.path)},"data":${d.text}}`)
    return reply.type('application/json').send(`{"docs":[${docs.join(',')}]}`)
  })

  app.post<{ Body: { query: WireQuery } }>(ROUTES.count, { schema: { body: bodies.query } }, async (request) => {
    const uid = await caller(request)
    const spec = queryFromWire(request.body.query)
    if (authorize) enforce(authorize({ op: 'list', query: spec, uid }))
    return { count: store.count(spec) }
  })

  app.post<{ Body: { op: WriteOp; path: string; data?: unknown } }>(ROUTES.write, { schema: { body: bodies.write } }, async (request) => {
    const uid = await caller(request)
    const { op, path } = request.body
    if (op === 'delete' && request.body.data !== undefined) throw new DocumentsError('invalid-argument', 'a delete takes no data')
    if (op !== 'delete' && request.body.data === undefined) throw new DocumentsError('invalid-argument', `${op} needs data`)
    const data = request.body.data === undefined ? undefined : writeFromWire(request.body.data)
    const guard: WriteGuard | undefined = authorize && ((check) => enforce(authorize({ ...check, uid })))
    store.write({ op, path, data }, guard)
    return {}
  })
}
