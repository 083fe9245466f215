// Document routes of the local cloud.
//
//   POST /v1/documents/get    {path}                  -> {doc: {path, exists, data?}}
//   POST /v1/documents/query  {query}                 -> {docs: [{path, exists, data}]}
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
//             {type: "get", id, path}                 the routes above, answered on the socket
//             {type: "query" | "count", id, query}
//             {type: "write", id, op, path, data?}
//     server: {type: "snapshot", id, doc: {path, exists, data?}}   at once, then after each change
//             {type: "snapshot", id, q, v, docs: [...]}  a query's whole result on joining: stream q,
//                                                     version v
//             {type: "changes", q, v, from, removed, at, docs}  what changed from version `from`,
//                                                     the same bytes for every follower of stream q
//             {type: "snapshot", q, v, docs}          the whole result again, for every listener of
//                                                     q on a connection that fell behind
//             {type: "result", id, doc? | docs? | count?}         the answer to get/query/count/write
//             {type: "error", id, code, message}      the listener or request has failed (id null:
//                                                     the message that caused it had no usable id)
//   Messages are handled in the order sent; a write is answered once it is committed. The app's
//   client uses the socket for everything and HTTP where it has no socket. A connection holds
//   at most 100 listeners and may start about 100 a second; beyond that, or past 1 MiB per
//   message, it gets "resource-exhausted", and a flood of refused messages closes it.
import type { FastifyInstance } from 'fastify'
import { ROUTES, queryFromWire, type WireQuery, type WriteOp } from '../../core/protocol/documents'
import { bodies } from './schemas'
import { useStrictValidation } from '../validation'
import type { DocumentService } from './service'

export async function documentRoutes(app: FastifyInstance, service: DocumentService) {
  useStrictValidation(app)

  app.post<{ Body: { path: string } }>(ROUTES.get, { schema: { body: bodies.get } }, async (request, reply) => {
    const uid = await app.callerUid(request)
    return reply.type('application/json').send(`{"doc":${service.get(uid, request.body.path)}}`)
  })

  app.post<{ Body: { query: WireQuery } }>(ROUTES.query, { schema: { body: bodies.query } }, async (request, reply) => {
    const uid = await app.callerUid(request)
    return reply.type('application/json').send(`{"docs":${service.query(uid, queryFromWire(request.body.query))}}`)
  })

  app.post<{ Body: { query: WireQuery } }>(ROUTES.count, { schema: { body: bodies.query } }, async (request) => {
    const uid = await app.callerUid(request)
    return { count: service.count(uid, queryFromWire(request.body.query)) }
  })

  app.post<{ Body: { op: WriteOp; path: string; data?: unknown } }>(ROUTES.write, { schema: { body: bodies.write } }, async (request) => {
    const uid = await app.callerUid(request)
    await service.write(uid, request.body.op, request.body.path, request.body.data)
    return {}
  })
}
