// The sign-in routes (listed in core/protocol/auth.ts). Every body is checked by a strict
// schema; the account a route acts on comes from a checked credential, never from a request field.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { useStrictValidation } from '../validation'
import type { Db } from '../db'
import type { GoogleTokens } from '../../core/protocol/auth'
import { AUTH_ROUTES, LIMITS, normalizeEmail, type SessionAnswer } from '../../core/protocol/auth'
import { findGoogleAccount, listGoogleAccounts, passwordAccount, signInGoogle, signInPassword, signInPhone, wireUser, type SignedInAccount } from './accounts'
import { consentPage } from './consent-page'
import { servedOrigins } from '../hosts'
import { AuthFailure, tooManyRequests } from './errors'
import { verifyPassword } from './passwords'
import type { PhoneCodes } from './phone'
import type { Throttle } from './throttle'
import type { Tokens } from './tokens'

export interface AuthRouteDeps {
  db: Db
  tokens: Tokens
  phone: PhoneCodes
  throttle: Throttle
  now: () => number
  /** Origins besides the cloud's own that may receive Google consent tokens. */
  appOrigins: readonly string[]
}


const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength })
const object = (properties: Record<string, object>, required = Object.keys(properties)) => ({
  type: 'object',
  properties,
  required,
  additionalProperties: false,
})

const bodies = {
  // an empty password is a wrong password, not malformed input
  passwordSignIn: object({ email: text(320), password: { type: 'string', maxLength: 1024 } }),
  phoneCode: object({ phoneNumber: text(40) }),
  // an empty id or code is a wrong one, as the app's other implementations say
  phoneSignIn: object({ verificationId: { type: 'string', maxLength: 100 }, code: { type: 'string', maxLength: 32 } }),
  googleChoice: object({ account: text(64) }),
  googleSignIn: object({ idToken: text(4096), accessToken: text(4096) }),
  refreshToken: object({ refreshToken: text(200) }),
}
const consentQuery = object({ origin: text(300) }, [])

/** Sign-in bodies are small; anything bigger is refused before it is read. */
const BODY_LIMIT = 16 * 1024

export async function authRoutes(app: FastifyInstance, deps: AuthRouteDeps) {
  const { db, tokens, phone, throttle, now } = deps
  useStrictValidation(app)
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof AuthFailure) return reply.status(error.statusCode).send({ error: { code: error.code, message: error.message } })
    throw error // the cloud's own handler answers everything else
  })

  const post = <Body>(url: string, schema: object, handler: (body: Body, request: FastifyRequest) => Promise<unknown>) =>
    app.post<{ Body: Body }>(url, { schema: { body: schema }, bodyLimit: BODY_LIMIT }, (request) => handler(request.body as Body, request))

  async function session(signedIn: SignedInAccount): Promise<SessionAnswer> {
    const answer = await tokens.issue(signedIn.user, signedIn.additionalUserInfo.providerId)
    return { ...answer, user: signedIn.user, additionalUserInfo: signedIn.additionalUserInfo }
  }

  post<{ email: string; password: string }>(AUTH_ROUTES.passwordSignIn, bodies.passwordSignIn, async (body) => {
    const email = normalizeEmail(body.email)
    if (!email) throw new AuthFailure('invalid-email', 'that is not an e-mail address')
    // counted before the (slow) check, so parallel guesses are held to the limit too
    const key = `password:${email}`
    throttle.record(key)
    if (throttle.count(key, LIMITS.passwordWindowMs) > LIMITS.passwordFailures) {
      throw tooManyRequests('too many failed sign-ins for this e-mail; try again later')
    }
    const account = passwordAccount(db, email)
    const ok = await verifyPassword(body.password, account?.passwordHash ?? null)
    // one answer for an unknown e-mail and a wrong password, so neither tells which accounts exist
    if (!ok || !account) throw new AuthFailure('INVALID_LOGIN_CREDENTIALS', 'the e-mail or the password is wrong')
    throttle.clear(key)
    return session(signInPassword(db, account.uid, now()))
  })

  post<{ phoneNumber: string }>(AUTH_ROUTES.phoneCode, bodies.phoneCode, async (body, request) => ({ verificationId: phone.send(body.phoneNumber, request.ip) }))

  post<{ verificationId: string; code: string }>(AUTH_ROUTES.phoneSignIn, bodies.phoneSignIn, async (body) => {
    const phoneNumber = phone.confirm(body.verificationId, body.code)
    return session(signInPhone(db, phoneNumber, now()))
  })

  app.get<{ Querystring: { origin?: string } }>(AUTH_ROUTES.googleConsent, { schema: { querystring: consentQuery } }, async (request, reply) => {
    // the cloud's own origins come from the names it serves, never from what the request says
    const own = servedOrigins(app.servedHostNames, request.socket.localPort ?? 80)
    const target = request.query.origin ?? own[0]
    if (target === undefined || originOf(target) !== target || (!own.includes(target) && !deps.appOrigins.includes(target))) {
      throw new AuthFailure('invalid-argument', `${target ?? 'this page'} may not receive Google sign-ins from this cloud`)
    }
    const page = consentPage(listGoogleAccounts(db), target)
    return reply
      .header('content-security-policy', page.contentSecurityPolicy)
      .header('x-frame-options', 'DENY')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(page.html)
  })

  post<{ account: string }>(AUTH_ROUTES.googleConsent, bodies.googleChoice, async (body) => {
    const account = findGoogleAccount(db, body.account)
    if (!account) throw new AuthFailure('user-not-found', 'there is no such Google account', 404)
    return tokens.googleTokens(account)
  })

  post<GoogleTokens>(AUTH_ROUTES.googleSignIn, bodies.googleSignIn, async (body) => {
    const account = findGoogleAccount(db, await tokens.googleSubject(body))
    if (!account) throw new AuthFailure('invalid-credential', 'the Google account no longer exists')
    return session(signInGoogle(db, account, now()))
  })

  post<{ refreshToken: string }>(AUTH_ROUTES.token, bodies.refreshToken, async (body) => tokens.refresh(body.refreshToken, (uid) => wireUser(db, uid)))

  post<{ refreshToken: string }>(AUTH_ROUTES.signOut, bodies.refreshToken, async (body) => {
    tokens.revoke(body.refreshToken)
    return {}
  })
}

function originOf(text: string): string | undefined {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}
