// The sign-in routes as a client outside the app sees them: what they give away, and what they refuse.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestCloud, type TestCloud } from '../test/helper'
import { createEmailAccount, seedGoogleAccount, type GoogleAccount } from './accounts'
import { AUTH_ROUTES } from '../../core/protocol/auth'

/**
 * Starts one test cloud, seeds it with an e-mail account and two Google accounts, and sends
 * requests straight into the server to see which sign-in steps it grants and which it refuses. The
 * cloud and its database are shared by the tests here, so rows left by one test are still there
 * for the next. The refusal tests therefore compare the tables before and after each request
 * instead of expecting them empty.
 */
let cloud: TestCloud
let caio: GoogleAccount

// The app origin given here is the one that the consent page cases below count as allowed. The
// first Google name holds the characters that matter in HTML, so the escaping has something to
// work on, and that account is kept because a later test chooses it by its `sub`.
beforeAll(async () => {
  cloud = await startTestCloud({ auth: { appOrigins: ['http://app.example'] } })
  await createEmailAccount(cloud.app.db, { email: 'ana@example.com', password: 'correct horse' })
  caio = seedGoogleAccount(cloud.app.db, { email: 'caio@gmail.com', displayName: 'Caio <Admin> & "co"' })
  seedGoogleAccount(cloud.app.db, { email: 'dora@gmail.com', displayName: 'Dora' })
})
afterAll(() => cloud.close())

/**
 * `inject` hands the request to the server without a network connection. The cast lets the cases
 * pass bodies of the wrong shape, and `undefined` for no body at all.
 */
const post = (url: string, payload: unknown) => cloud.app.inject({ method: 'POST', url, payload: payload as object })

/** Every sign-in table, whole, to show that a refused request changed nothing. */
function authTables() {
  // A table name cannot be bound as an SQL parameter, so it goes into the text from this fixed
  // list. Ordering by `rowid` keeps two snapshots comparable row by row.
  const tables = ['auth_accounts', 'auth_providers', 'auth_google_accounts', 'auth_refresh_tokens', 'auth_phone_codes']
  return Object.fromEntries(tables.map((t) => [t, cloud.app.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]))
}

describe('SMS codes', () => {
  it('go only to the outbox: not in the answer, not stored as they are', async () => {
    const answer = await post(AUTH_ROUTES.phoneCode, { phoneNumber: '+4915112345678' })
    expect(answer.statusCode).toBe(200)
    // The newest message is taken, so messages sent earlier to the same cloud would not matter.
    const message = cloud.sms.at(-1)!
    expect(message.phoneNumber).toBe('+4915112345678')
    const code = /\d{6}/.exec(message.message)![0]
    expect(answer.body).not.toContain(code)
    // The exact list of keys makes the test fail for any added field, even one that carries the
    // code in another form.
    expect(Object.keys(answer.json())).toEqual(['verificationId'])
    // The whole table is searched as one text, so the code would be found in whichever column it
    // was kept.
    const stored = JSON.stringify(cloud.app.db.prepare('SELECT * FROM auth_phone_codes').all())
    expect(stored).not.toContain(code)
  })
})

describe('Google consent page', () => {
  it('lists the seeded accounts, escaped, under a strict content policy', async () => {
    const page = await cloud.app.inject({ method: 'GET', url: AUTH_ROUTES.googleConsent })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    // Each of the four special characters in the seeded name must arrive as its entity. The next
    // check makes sure the raw form does not stand elsewhere on the page as well.
    expect(page.body).toContain('Caio &lt;Admin&gt; &amp; &quot;co&quot;')
    expect(page.body).not.toContain('<Admin>')
    expect(page.body).toContain('caio@gmail.com')
    expect(page.body).toContain('Dora')
    expect(page.body).toContain('Cancel')
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'; script-src 'nonce-[^']+'/)
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })

  it.each([
    ['its own origin by default', '', 200],
    ['its own origin named', '?origin=http%3A%2F%2Flocalhost', 200],
    ['an app origin of the settings', '?origin=http%3A%2F%2Fapp.example', 200],
    ['any other origin', '?origin=http%3A%2F%2Fevil.example', 400],
    ['an origin with a path', '?origin=http%3A%2F%2Fapp.example%2Fx', 400],
    ['a script address', '?origin=javascript%3Aalert(1)', 400],
    ['a wildcard', '?origin=*', 400],
  ])('sends tokens to %s', async (_, query, status) => {
    const page = await cloud.app.inject({ method: 'GET', url: AUTH_ROUTES.googleConsent + query })
    expect(page.statusCode).toBe(status)
  })

  it('gives short-lived tokens for the chosen account that sign it in', async () => {
    // The same path serves both steps: GET shows the page and POST takes the choice. The two
    // tokens it returns are then traded at the Google sign-in route for a session.
    const tokens = (await post(AUTH_ROUTES.googleConsent, { account: caio.sub })).json()
    expect(Object.keys(tokens).sort()).toEqual(['accessToken', 'idToken'])
    const session = await post(AUTH_ROUTES.googleSignIn, tokens)
    expect(session.statusCode).toBe(200)
    expect(session.json().user.email).toBe('caio@gmail.com')
    // The id token is resolved by the cloud itself, which proves that the session belongs to the
    // user named beside it and not just that the answer looks right.
    expect(await cloud.app.uidFromToken(session.json().idToken)).toBe(session.json().user.uid)
  })
})

describe('bad input', () => {
  // 20,000 characters exceed the body limit of 16 * 1024 = 16,384 bytes, so the answer is 413. The
  // 2000-character password below stays under that limit but breaks the schema's maximum of 1024,
  // so it gets 400.
  const big = 'x'.repeat(20_000)
  // Most `invalid-argument` rows stop at the schema, and the other codes come from the handlers
  // behind it. The rows with an extra field show that order: the right password with a `uid` added
  // is still refused, and an unknown verification with an added phone number gives
  // `invalid-argument`, not `invalid-verification-id`.
  it.each([
    ['password: no body', AUTH_ROUTES.passwordSignIn, undefined, 400, 'invalid-argument'],
    ['password: e-mail missing', AUTH_ROUTES.passwordSignIn, { password: 'x' }, 400, 'invalid-argument'],
    ['password: e-mail a number', AUTH_ROUTES.passwordSignIn, { email: 5, password: 'x' }, 400, 'invalid-argument'],
    ['password: password an array', AUTH_ROUTES.passwordSignIn, { email: 'ana@example.com', password: ['x'] }, 400, 'invalid-argument'],
    ['password: an extra field (uid)', AUTH_ROUTES.passwordSignIn, { email: 'ana@example.com', password: 'correct horse', uid: 'u1' }, 400, 'invalid-argument'],
    ['password: e-mail not an address', AUTH_ROUTES.passwordSignIn, { email: 'ana', password: 'x' }, 400, 'invalid-email'],
    ['password: a huge password', AUTH_ROUTES.passwordSignIn, { email: 'ana@example.com', password: 'x'.repeat(2000) }, 400, 'invalid-argument'],
    ['password: a body over the limit', AUTH_ROUTES.passwordSignIn, { email: 'ana@example.com', password: big }, 413, 'invalid-argument'],
    ['phone: number missing', AUTH_ROUTES.phoneCode, {}, 400, 'invalid-argument'],
    ['phone: number an object', AUTH_ROUTES.phoneCode, { phoneNumber: { n: 1 } }, 400, 'invalid-argument'],
    ['phone: no country code', AUTH_ROUTES.phoneCode, { phoneNumber: '11987654321' }, 400, 'invalid-phone-number'],
    ['phone: letters', AUTH_ROUTES.phoneCode, { phoneNumber: '+55abc' }, 400, 'invalid-phone-number'],
    ['phone sign-in: code a number', AUTH_ROUTES.phoneSignIn, { verificationId: 'v', code: 123456 }, 400, 'invalid-argument'],
    ['phone sign-in: unknown verification', AUTH_ROUTES.phoneSignIn, { verificationId: 'v', code: '123456' }, 400, 'invalid-verification-id'],
    ['phone sign-in: a phone number in place of the code', AUTH_ROUTES.phoneSignIn, { verificationId: 'v', code: '1', phoneNumber: '+4915112345678' }, 400, 'invalid-argument'],
    ['google choice: unknown account', AUTH_ROUTES.googleConsent, { account: '1' }, 404, 'user-not-found'],
    ['google choice: account a number', AUTH_ROUTES.googleConsent, { account: 1 }, 400, 'invalid-argument'],
    ['google sign-in: tokens missing', AUTH_ROUTES.googleSignIn, { idToken: 'a' }, 400, 'invalid-argument'],
    ['google sign-in: forged tokens', AUTH_ROUTES.googleSignIn, { idToken: 'a.b.c', accessToken: 'a.b.c' }, 400, 'invalid-credential'],
    ['google sign-in: a uid beside the tokens', AUTH_ROUTES.googleSignIn, { idToken: 'a.b.c', accessToken: 'a.b.c', uid: 'u1' }, 400, 'invalid-argument'],
    ['refresh: unknown token', AUTH_ROUTES.token, { refreshToken: 'nope' }, 401, 'invalid-user-token'],
    ['refresh: empty token', AUTH_ROUTES.token, { refreshToken: '' }, 400, 'invalid-argument'],
    ['sign-out: token a boolean', AUTH_ROUTES.signOut, { refreshToken: true }, 400, 'invalid-argument'],
  ])('%s -> %i %s, nothing changed', async (_, url, payload, status, code) => {
    // The snapshot has to be taken before the request, since earlier tests may have left rows
    // behind.
    const before = authTables()
    const answer = await post(url, payload)
    expect(answer.statusCode).toBe(status)
    expect(answer.json().error.code).toBe(code)
    expect(answer.json().error.message).toEqual(expect.any(String))
    expect(authTables()).toEqual(before)
  })

  // These bodies fail before a handler could read any field. The form gets 415 because the server
  // has no parser for that content type.
  it.each([
    ['malformed JSON', '{"email": "ana@example.com",', 'application/json', 400],
    ['JSON that is not an object', '"ana@example.com"', 'application/json', 400],
    ['a form instead of JSON', 'email=ana%40example.com&password=x', 'application/x-www-form-urlencoded', 415],
  ])('%s -> %i, nothing changed', async (_, payload, contentType, status) => {
    const before = authTables()
    // The `post` helper is not used because the raw text must go out unchanged under the content
    // type of the case.
    const answer = await cloud.app.inject({ method: 'POST', url: AUTH_ROUTES.passwordSignIn, payload, headers: { 'content-type': contentType } })
    expect(answer.statusCode).toBe(status)
    expect(answer.json().error.message).toEqual(expect.any(String))
    expect(authTables()).toEqual(before)
  })

  // The body would be good enough for an account, so the 404 comes from the missing route and not
  // from the input. The count then confirms that no row was written; `pluck` makes the query give
  // the bare number instead of a row object.
  it('has no route that makes an e-mail account', async () => {
    for (const url of ['/auth/signup', '/auth/password/signup', '/auth/accounts']) {
      const answer = await post(url, { email: 'new@example.com', password: 'secret12' })
      expect(answer.statusCode).toBe(404)
    }
    expect(cloud.app.db.prepare("SELECT count(*) FROM auth_accounts WHERE email = 'new@example.com'").pluck().get()).toBe(0)
  })
})
