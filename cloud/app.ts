// Builds the local cloud: one Fastify app with the database, sign-in, documents and the built web app.
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { openDatabase, type Db } from './db'
import { isServedHost, mayUpgradeFrom, servedHostNames } from './hosts'
import { DocumentsError } from '../core/documents/values'
import { authPlugin } from './auth/plugin'
import type { AuthOptions } from './auth/options'
import { documentsPlugin } from './documents/plugin'
import { storagePlugin } from './storage/plugin'
import { ipPlugin } from './ip/plugin'
import { sqlPlugin } from './sql/plugin'
import { seedPlugin } from './seed/plugin'
import { functionsPlugin } from './functions/plugin'
import { messagingPlugin } from './messaging/plugin'
import type { MessagingOptions } from './messaging/options'
import { crashPlugin, type CrashOptions } from './crash/plugin'
import type { SeedOptions } from './seed/seed'
import type { LiveLimits } from './documents/socket'
import type { LiveQuotaLimits } from './documents/quota'
import type { FanOutOptions } from './documents/live'
import type { CommitLimits } from './documents/store'

export interface CloudOptions {
  /** Folder for the database file and the signing key; created when missing. */
  dataDir: string
  /** The address the cloud listens on (127.0.0.1 by default); it decides the host names it answers to. */
  host?: string
  /** Further host names the cloud answers to (a name this machine is reached by). */
  allowedHosts?: string[]
  /** Serve the built app at "/". */
  serveApp?: boolean
  /** Folder of the built app; dist/ by default (the end-to-end suite builds its own). */
  appDir?: string
  logger?: boolean
  /** Where the stand-in SMS provider writes codes; the console by default. */
  smsOutbox?: (phoneNumber: string, message: string) => void
  /** Sign-in settings: a clock for tests, app origins served from elsewhere. */
  auth?: AuthOptions
  /** Tests of the store itself switch the access rules off; nothing else may. */
  enforceRules?: boolean
  /** Fill an empty database with the content and the demo accounts on start. */
  seed?: boolean | SeedOptions
  /** Uids of the accounts that answer the support chat; added to the staff table on start. */
  supportStaff?: string[]
  /** Who may be notified (the support contact), and where dispatches are reported. */
  messaging?: MessagingOptions
  /** Where crash reports are printed, and how many one address may send. */
  crash?: CrashOptions
  /** The cloud's limits, where a test needs them smaller than the defaults. */
  limits?: CloudLimits
}

export interface CloudLimits {
  /** Per live connection. */
  live?: Partial<LiveLimits>
  /** The clock of each live connection's message rates (milliseconds); tests hold it still. */
  liveClock?: () => number
  /** Live listeners across connections, per account and per address. */
  liveQuota?: Partial<LiveQuotaLimits>
  /** How long one commit may hold the event loop, and how much each account may write. */
  commit?: Partial<CommitLimits>
  /** How long re-evaluation may hold the event loop at a time. */
  fanOut?: Partial<FanOutOptions>
  /** Devices that may ask for a token without one, per address and hour. */
  newDevicesPerAddressPerHour?: number
  /** Support messages one account may send a minute. */
  supportInsertsPerMinute?: number
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    cloudOptions: CloudOptions
    /** The host names a request may name, each at the port it came in on. */
    servedHostNames: ReadonlySet<string>
  }
}

const STATUS: Record<DocumentsError['code'], number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'resource-exhausted': 429,
  unavailable: 503,
  internal: 500,
}

export const BODY_LIMIT = 1024 * 1024

export async function buildCloud(options: CloudOptions): Promise<FastifyInstance> {
  const appDir = options.appDir ?? distDir
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 })
  const app = Fastify({ logger: options.logger ? { level: 'info' } : false, bodyLimit: BODY_LIMIT, trustProxy: false })
  const db = openDatabase(join(options.dataDir, 'tervalo.sqlite'))
  app.decorate('db', db)
  app.decorate("cloudOptions", options)
  app.addHook('onClose', async () => db.close())

  // a page served under another name (a rebound DNS name) is refused before anything else runs
  const hostNames = servedHostNames(options.host ?? '127.0.0.1', options.allowedHosts)
  app.decorate('servedHostNames', hostNames)
  const appOrigins = options.auth?.appOrigins ?? []
  app.addHook('onRequest', async (request, reply) => {
    const served = isServedHost(request.headers.host, hostNames, request.socket.localPort)
    // a page of another origin may not open the sockets, however it names the host
    if (request.headers.upgrade && !(served && mayUpgradeFrom(request.headers.origin, hostNames, request.socket.localPort ?? 80, appOrigins))) {
      // a refused socket upgrade gets its answer on the bare connection, which then closes
      reply.hijack()
      request.socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    if (served) return
    return reply.status(403).send({ error: { code: 'permission-denied', message: `this cloud does not answer to the host ${JSON.stringify(request.headers.host ?? '').slice(0, 80)}` } })
  })

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof DocumentsError) return reply.status(STATUS[error.code]).send({ error: { code: error.code, message: error.message } })
    const e = error as { statusCode?: number; message?: string; validation?: unknown; code?: string }
    const status = e.statusCode && e.statusCode >= 400 && e.statusCode < 500 ? e.statusCode : 500
    if (status >= 500) {
      request.log.error(error)
      return reply.status(500).send({ error: { code: 'internal', message: 'internal error' } })
    }
    const code = status === 401 ? 'unauthenticated' : status === 403 ? 'permission-denied' : status === 404 ? 'not-found' : status === 429 ? 'resource-exhausted' : 'invalid-argument'
    return reply.status(status).send({ error: { code, message: e.message ?? 'bad request' } })
  })
  app.setNotFoundHandler((request, reply) => {
    if (options.serveApp && request.method === 'GET' && !request.url.startsWith('/v1/') && !request.url.startsWith('/auth/') && !request.url.startsWith('/assets/') && existsSync(join(appDir, 'index.html'))) {
      // the app routes its own addresses: every unknown page address gets the app; a file missing
      // under /assets/ is a broken link and says so
      return reply.sendFile('index.html', appDir)
    }
    return reply.status(404).send({ error: { code: 'not-found', message: `no route ${request.method} ${request.url.split('?')[0]}` } })
  })

  await app.register(websocket, { options: { maxPayload: BODY_LIMIT } })
  await app.register(authPlugin)
  await app.register(documentsPlugin)
  await app.register(storagePlugin)
  await app.register(ipPlugin)
  await app.register(functionsPlugin)
  await app.register(messagingPlugin)
  await app.register(crashPlugin)
  await app.register(sqlPlugin)
  await app.register(seedPlugin, { seed: options.seed })
  if (options.serveApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      index: ['index.html'],
      wildcard: false,
      // the build wrote a brotli and a gzip copy of every text file; the browser's Accept-Encoding picks
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('cache-control', cacheControlFor(appDir, path)),
    })
  }
  return app
}

export const distDir = new URL('../dist/', import.meta.url).pathname

/** A file the build named after its content never changes; everything else is checked again on each use. */
export function cacheControlFor(appDir: string, path: string): string {
  const hashed = dirname(path) === join(appDir, 'assets') && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.(?:br|gz))?$/.test(basename(path))
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache'
}
