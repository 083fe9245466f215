// File storage for the local cloud: uploads into each person's own folder, links with a token.
import type { FastifyInstance } from 'fastify'
import { storageRoutes } from './routes'
import { FileStore } from './store'

export async function storagePlugin(app: FastifyInstance) {
  const store = new FileStore(app.db, app.cloudOptions.dataDir)
  // own scope: the raw-bytes body parser and its 20 MB limit stay on these routes
  await app.register(async (scoped) => storageRoutes(scoped, store))
}
