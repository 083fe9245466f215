// The hosted SQL service of the local cloud: the Support table over HTTP and its realtime
// channels over a WebSocket of their own. The caller is always the bearer of the sign-in token;
// the anonymous key a client sends along names the project and grants nothing.
import fp from 'fastify-plugin'
import type { FastifyInstance } from 'fastify'
import { DocumentsError } from '../../core/documents/values'
import { SqlError, type SelectSpec, type SqlRow } from '../../core/protocol/sql-query'
import { SQL_ROUTES } from '../../core/protocol/sql'
import { SqlLiveHub } from './live'
import { insertBody, selectBody, updateBody } from './schemas'
import { useStrictValidation } from '../validation'
import { SupportStore } from './support-store'
import { databaseTime } from '../../core/rules/support'
import { SlidingWindow } from '../limits'

/** Support messages one account may send a minute: a chat's pace, far below a script's. */
export const SUPPORT_INSERTS_PER_MINUTE = 30

declare module 'fastify' {
  interface FastifyInstance {
    support: SupportStore
  }
}

/** The cloud's error type carries the same codes; its handler gives each its HTTP status. */
function asCloudError(e: unknown): unknown {
  return e instanceof SqlError ? new DocumentsError(e.code, e.message) : e
}

async function sqlService(app: FastifyInstance) {
  const store = new SupportStore(app.db)
  for (const uid of app.cloudOptions.supportStaff ?? []) store.addStaff(uid)
  const hub = new SqlLiveHub(store)
  const inserts = new SlidingWindow(app.cloudOptions.limits?.supportInsertsPerMinute ?? SUPPORT_INSERTS_PER_MINUTE, 60_000)
  // triage has its own budget, as large, so answering many conversations leaves messages theirs
  const updates = new SlidingWindow(app.cloudOptions.limits?.supportInsertsPerMinute ?? SUPPORT_INSERTS_PER_MINUTE, 60_000)
  app.decorate('support', store)
  app.addHook('onClose', async () => hub.close())

  async function signedInCaller(request: Parameters<FastifyInstance['callerUid']>[0]) {
    const uid = await app.callerUid(request)
    if (uid === null) throw new DocumentsError('unauthenticated', 'sign in to use the support table')
    return store.caller(uid)
  }

  await app.register(async (scoped) => {
    useStrictValidation(scoped)

    scoped.post<{ Body: { query: SelectSpec } }>(SQL_ROUTES.select, { schema: { body: selectBody } }, async (request) => {
      const caller = await signedInCaller(request)
      try {
        return { rows: store.select(request.body.query, caller) }
      } catch (e) {
        throw asCloudError(e)
      }
    })

    scoped.post<{ Body: { table: string; row: SqlRow } }>(SQL_ROUTES.insert, { schema: { body: insertBody } }, async (request) => {
      const caller = await signedInCaller(request)
      if (!inserts.take(caller.uid)) throw new DocumentsError('resource-exhausted', 'too many support messages; try again in a minute')
      let row: SqlRow
      try {
        row = store.insert(request.body.table, request.body.row, caller)
      } catch (e) {
        throw asCloudError(e)
      }
      hub.publish('INSERT', row, String(row.created_at))
      return { row }
    })

    scoped.post<{ Body: { table: string; id: number; changes: SqlRow } }>(SQL_ROUTES.update, { schema: { body: updateBody } }, async (request) => {
      const caller = await signedInCaller(request)
      if (!updates.take(caller.uid)) throw new DocumentsError('resource-exhausted', 'too many changes of support messages; try again in a minute')
      let row: SqlRow
      try {
        row = store.update(request.body.table, request.body.id, request.body.changes, caller)
      } catch (e) {
        throw asCloudError(e)
      }
      hub.publish('UPDATE', row, databaseTime(Date.now()))
      return { row }
    })

    scoped.get(SQL_ROUTES.live, { websocket: true }, (socket, request) => {
      const session = hub.open(socket, (token) => app.verifyIdToken(token))
      socket.on('message', (data, isBinary) => session.receive(data as Buffer, isBinary))
      socket.on('close', () => session.end())
      socket.on('error', (error) => {
        request.log.warn(error)
        session.end()
      })
    })
  })
}

// its decorations reach the whole cloud; its routes keep their own scope for the strict validator
export const sqlPlugin = fp(sqlService, { name: 'tervalo-sql', dependencies: ['tervalo-auth'] })
