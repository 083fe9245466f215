// Sign-in for the local cloud: accounts, sessions and the checks every other route relies on.
import fp from 'fastify-plugin'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { DocumentsError } from '../../core/documents/values'
import { loadAuthKeys } from './keys'
import { PhoneCodes, type SmsOutbox } from './phone'
import { authRoutes } from './routes'
import { verifyPhoneRoutes } from './verify-phone'
import { Throttle } from './throttle'
import { Tokens } from './tokens'

declare module 'fastify' {
  interface FastifyInstance {
    /** The verified uid of a request, null when it carries no token; throws unauthenticated for a bad one. */
    callerUid(request: FastifyRequest): Promise<string | null>
    /** The same check for a bare token text (live-query sockets send theirs in a message). */
    uidFromToken(token: string | null | undefined): Promise<string | null>
    /** The uid of a bare token and how long it stays valid; null without a token. */
    verifyIdToken(token: string | null | undefined): Promise<{ uid: string; validForMs: number } | null>
  }
}

/** The local stand-in of the SMS provider: the developer reads the code in the cloud's console. */
const consoleOutbox: SmsOutbox = (phoneNumber, message) => console.log(`SMS to ${phoneNumber}: ${message}`)

async function authService(app: FastifyInstance) {
  const options = app.cloudOptions.auth ?? {}
  const now = options.now ?? Date.now
  const keys = loadAuthKeys(app.cloudOptions.dataDir)
  const tokens = new Tokens(app.db, keys, now)
  const throttle = new Throttle(app.db, now)
  const phone = new PhoneCodes(app.db, keys.hashing, throttle, app.cloudOptions.smsOutbox ?? consoleOutbox, now, options.smsPerAddressPerHour)

  const uidFromToken = async (token: string | null | undefined) => (token == null || token === '' ? null : tokens.uidOf(token))
  app.decorate('uidFromToken', uidFromToken)
  app.decorate('verifyIdToken', async (token: string | null | undefined) => (token == null || token === '' ? null : tokens.verifiedIdToken(token)))
  app.decorate('callerUid', async (request: FastifyRequest) => {
    const header = request.headers.authorization
    if (header === undefined) return null
    const bearer = /^Bearer ([A-Za-z0-9_.-]+)$/.exec(header)
    if (!bearer) throw new DocumentsError('unauthenticated', 'the Authorization header must be "Bearer <id token>"')
    return tokens.uidOf(bearer[1])
  })

  await app.register(async (scoped) => authRoutes(scoped, { db: app.db, tokens, phone, throttle, now, appOrigins: options.appOrigins ?? [] }))
  await app.register(async (scoped) => verifyPhoneRoutes(scoped, { phone }))
}

// its decorations reach the whole cloud; its routes keep their own scope for the strict validator
export const authPlugin = fp(authService, { name: 'tervalo-auth', dependencies: [] })
