// Placeholder until sign-in lands: every request is signed out.
import type { FastifyInstance, FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** The verified uid of a request, null when it carries no token; throws unauthenticated for a bad one. */
    callerUid(request: FastifyRequest): Promise<string | null>
    /** The same check for a bare token text (live-query sockets send theirs in a message). */
    uidFromToken(token: string | null | undefined): Promise<string | null>
  }
}

export async function authPlugin(app: FastifyInstance) {
  app.decorate('callerUid', async () => null)
  app.decorate('uidFromToken', async () => null)
}
(authPlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true
