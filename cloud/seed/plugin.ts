// The seed's part of the local cloud: it serves the content's media under /v1/media/ and, when
// the cloud is started with seeding on, fills an empty database on start.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { MEDIA_DIR, MEDIA_ROUTE } from './content/media'
import { seedCloud, type SeedOptions } from './seed'

export async function seedPlugin(app: FastifyInstance, options: { seed?: boolean | SeedOptions }) {
  // read-only files; the static server refuses paths outside the folder and lists nothing
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: MEDIA_ROUTE, decorateReply: false, index: false, list: false, maxAge: '1d' })
  if (options.seed) await seedCloud(app, options.seed === true ? {} : options.seed)
}
