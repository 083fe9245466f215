// The document database of the local cloud: storage, routes and live queries.
import fp from 'fastify-plugin'
import type { FastifyInstance } from 'fastify'
import { INDEXES, syncIndexes } from '../indexes'
import { authorize, type RuleContext, type RuleRequest } from '../../core/rules/access'
import { ROUTES } from '../../core/protocol/documents'
import { LiveEngine } from './live'
import { LiveQuota } from './quota'
import { ratingLedger } from './ratings'
import { documentRoutes } from './routes'
import { DocumentService } from './service'
import { LiveSession } from './socket'
import { DocumentStore } from './store'
import { createNotificationPolicy } from '../messaging/request-policy'

declare module 'fastify' {
  interface FastifyInstance {
    /** The document store itself; writes through it skip the access rules (seeding, fixtures). */
    documents: DocumentStore
    /**
     * Public so that callers can read its counters, such as `evaluations` and `size`.
     */
    liveDocuments: LiveEngine
  }
}

/**
 * The order of construction matters: the engine registers for the store's changes in its
 * constructor, and the service and each live session are then built on these same two objects. A
 * write through `app.documents` therefore reaches live listeners as well.
 */
async function documentsService(app: FastifyInstance) {
  syncIndexes(app.db, INDEXES)
  const limits = app.cloudOptions.limits ?? {}
  const store = new DocumentStore(app.db, undefined, limits.commit)
  const engine = new LiveEngine(store, limits.fanOut)
  const quota = new LiveQuota(limits.liveQuota)
  app.decorate('documents', store)
  app.decorate('liveDocuments', engine)
  // Closing cancels a scheduled flush and makes the engine ignore later changes, so no query runs
  // during or after shutdown.
  app.addHook('onClose', async () => engine.close())

  const ctx: RuleContext = {
    // Lookups made by a rule go straight to the store, not through the service, so they do not set
    // off another rule check.
    lookup: (path) => store.getData(path),
    notifications: createNotificationPolicy(app.db, app.cloudOptions.messaging),
    ratings: ratingLedger(app.db),
  }
  // Only an explicit false turns the rules off; leaving the option out keeps them on.
  const rules = app.cloudOptions.enforceRules === false ? undefined : (request: RuleRequest) => authorize(request, ctx)
  const service = new DocumentService(store, rules)

  await app.register(async (scoped) => {
    await documentRoutes(scoped, service)
    scoped.get(ROUTES.live, { websocket: true }, (socket, request) => {
      // Each connection has its own session, while the engine and the quota are shared by them
      // all.
      const session = new LiveSession(socket, {
        service,
        engine,
        quota,
        address: request.ip,
        limits: limits.live,
        now: limits.liveClock,
        uidFromToken: (token) => app.uidFromToken(token),
        verifyToken: (token) => app.verifyIdToken(token),
        onInternalError: (error) => request.log.error(error),
      })
      socket.on('message', (data, isBinary) => session.receive(data as Buffer, isBinary))
      socket.on('close', () => session.end())
      // An 'error' event without a handler would be thrown. A close usually follows an error, so
      // `end` must bear being called twice.
      socket.on('error', () => session.end())
    })
  })
}

// its decorations reach the whole cloud; its routes keep their own scope for the strict validator
export const documentsPlugin = fp(documentsService, { name: 'tervalo-documents', dependencies: ['tervalo-auth'] })
