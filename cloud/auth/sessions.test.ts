// Sessions end to end: the signed tokens, the key that signs them, and the client keeping them.
import { mkdtempSync, rmSync, chmodSync, statSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SignJWT, decodeJwt } from 'jose'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestCloud, type TestCloud } from '../test/helper'
import { createEmailAccount, seedGoogleAccount } from './accounts'
import { KEY_FILE } from './keys'
import { SESSION_KEY, createCloudAuth, memoryStorage, type KeyValueStorage } from '../../src/platform/auth/cloud'
import { AuthError, type AuthUser } from '../../src/platform/auth/contract'
import { AUTH_ROUTES } from '../../core/protocol/auth'
import { DocumentsError } from '../../core/documents/values'

/**
 * Runs a cloud on a temporary data directory and puts its tokens, its key file and the real client
 * through whole session lives. The cloud and the clients read the same hand-set clock, so moving
 * it forward ages tokens on both sides without waiting. A second start on the same directory
 * stands for a restart, and a second client on the same storage for a page reload. After each test
 * the clouds are closed and the directory is removed.
 */
const MINUTE = 60_000

let dataDir: string
let clock: number
/**
 * Reads `clock` at every call, so a cloud or client that was given this function earlier still
 * sees later changes.
 */
const now = () => clock
const cloudsToClose: TestCloud[] = []

/**
 * Uses the directory of the current test, so calling it twice in one test finds the key and
 * database of the first run. Each cloud is noted for closing, even when the test fails halfway.
 */
async function start(): Promise<TestCloud> {
  const cloud = await startTestCloud({ dataDir, auth: { now } })
  cloudsToClose.push(cloud)
  return cloud
}

// A fixed starting time keeps the expiry sums the same on every run; `Date.UTC` counts months from
// zero.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'tervalo-auth-'))
  clock = Date.UTC(2026, 2, 1, 12)
})
afterEach(async () => {
  // `splice(0)` hands over the list and empties it at once, so no cloud is carried into the next
  // test. Closing comes before the directory is deleted, because the clouds work on files in it.
  for (const cloud of cloudsToClose.splice(0)) await cloud.close()
  rmSync(dataDir, { recursive: true, force: true })
})

async function signedIn(cloud: TestCloud, storage: KeyValueStorage = memoryStorage(), fetchImpl?: typeof fetch) {
  // A failure here is passed over, so an account that already exists does not stop the helper. If
  // there is really no account, the sign-in below fails instead.
  await createEmailAccount(cloud.app.db, { email: 'ana@example.com', password: 'correct horse' }).catch(() => undefined)
  const auth = createCloudAuth({ baseUrl: cloud.url, storage, now, fetch: fetchImpl })
  const { user } = await auth.signInWithEmailAndPassword('ana@example.com', 'correct horse')
  return { auth, user, storage }
}

/**
 * Turns both outcomes into one text, the uid for an accepted token and the error code for a
 * refused one. A forged token that got through would thus show up as a uid where `unauthenticated`
 * is expected. Any error other than a `DocumentsError` fails the test.
 */
async function uidCode(cloud: TestCloud, token: string): Promise<string> {
  try {
    return await cloud.app.uidFromToken(token) as string
  } catch (e) {
    expect(e).toBeInstanceOf(DocumentsError)
    return (e as DocumentsError).code
  }
}

describe('signing key', () => {
  it('is made on first start with mode 0600 and reused after a restart', async () => {
    const first = await start()
    const { user } = await signedIn(first)
    const token = await user.getIdToken()
    const file = join(dataDir, KEY_FILE)
    // The mask drops the file type bits that `mode` also holds and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600)
    const key = readFileSync(file, 'utf8')
    await first.close()
    // The first cloud is already closed, so it is taken off the list to keep `afterEach` from
    // closing it again.
    cloudsToClose.splice(0)

    const second = await start()
    expect(readFileSync(file, 'utf8')).toBe(key)
    // The token was signed before the restart, so it is accepted only if the second cloud checks
    // it with the same key.
    expect(await second.app.uidFromToken(token)).toBe(user.uid)
  })

  it('tightens a key file that others could read', async () => {
    await (await start()).close()
    cloudsToClose.splice(0)
    // Loosens the file while no cloud is running, so the start that follows has to put the mode
    // right.
    chmodSync(join(dataDir, KEY_FILE), 0o644)
    await start()
    expect(statSync(join(dataDir, KEY_FILE)).mode & 0o777).toBe(0o600)
  })

  it('never appears in what the cloud sends', async () => {
    const cloud = await start()
    // Trimmed because a line break at the end of the file would keep the text from matching even
    // if the key did appear.
    const key = readFileSync(join(dataDir, KEY_FILE), 'utf8').trim()
    const answer = await fetch(cloud.url + AUTH_ROUTES.passwordSignIn, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'x@example.com', password: 'y' }),
    })
    expect(await answer.text()).not.toContain(key)
  })
})

describe('id tokens', () => {
  it('carry the uid, expire after one hour, and are checked by callerUid', async () => {
    const cloud = await start()
    const { user } = await signedIn(cloud)
    const token = await user.getIdToken()
    const claims = decodeJwt(token)
    expect(claims.sub).toBe(user.uid)
    // Both claims are in seconds, so one hour is 3600, while the test clock counts milliseconds.
    expect((claims.exp as number) - (claims.iat as number)).toBe(3600)

    // `callerUid` reads nothing but the authorization header, so a bare object with headers is
    // enough of a request.
    const request = (authorization?: string) => cloud.app.callerUid({ headers: authorization === undefined ? {} : { authorization } } as never)
    expect(await request(`Bearer ${token}`)).toBe(user.uid)
    expect(await request()).toBeNull()
    // This lands exactly on the expiry time, which shows that a token is already refused at that
    // moment and not only after it.
    clock += 60 * MINUTE
    await expect(request(`Bearer ${token}`)).rejects.toMatchObject({ code: 'unauthenticated', message: 'the id token has expired' })
  })

  it.each([
    ['another payload under the same signature', (t: string, uid: string) => {
      // The three parts are header, payload and signature. Only `sub` is altered and the old
      // signature is put back, so the change can be noticed only by checking the signature against
      // the payload.
      const [h, p, s] = t.split('.')
      const payload = JSON.parse(Buffer.from(p, 'base64url').toString())
      return [h, Buffer.from(JSON.stringify({ ...payload, sub: `${uid}x` })).toString('base64url'), s].join('.')
    }],
    ['a changed signature', (t: string) => t.slice(0, -2) + (t.endsWith('AA') ? 'BB' : 'AA')],
    ['an unsigned token', (t: string) => {
      // The real payload is kept, but the header names no algorithm and the signature after the
      // last dot is empty. It would pass if the token's own header decided how it is checked.
      const [, p] = t.split('.')
      return `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${p}.`
    }],
    ['a token signed with another key', async (_: string, uid: string) =>
      new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setIssuer('tervalo-local-cloud').setAudience('tervalo').setSubject(uid).setIssuedAt().setExpirationTime('1h').sign(new Uint8Array(32))],
    ['garbage', () => 'not-a-token'],
    ['a very long text', () => 'a'.repeat(10_000)],
  ])('refuses %s', async (_, forge) => {
    // Some forgers return a text and one a promise; `await` takes both.
    const cloud = await start()
    const { user } = await signedIn(cloud)
    expect(await uidCode(cloud, await forge(await user.getIdToken(), user.uid))).toBe('unauthenticated')
  })

  // The token comes from this same cloud, so being issued here is not enough: it is meant for the
  // Google sign-in step and must not open anything else.
  it('refuses a Google stand-in token in place of an id token', async () => {
    const cloud = await start()
    const google = seedGoogleAccount(cloud.app.db, { email: 'caio@gmail.com' })
    const answer = await cloud.app.inject({ method: 'POST', url: AUTH_ROUTES.googleConsent, payload: { account: google.sub } })
    expect(await uidCode(cloud, answer.json().idToken)).toBe('unauthenticated')
  })

  // All four fail the header pattern, before any token is looked up: a wrong scheme, no token, a
  // space inside the token, and a lower-case scheme without a token.
  it.each(['Basic abc', 'Bearer', 'Bearer a b', 'bearer'])('refuses the Authorization header %j', async (authorization) => {
    const cloud = await start()
    await expect(cloud.app.callerUid({ headers: { authorization } } as never)).rejects.toMatchObject({ code: 'unauthenticated' })
  })
})

describe('the cloud client', () => {
  it('renews the id token by itself shortly before it runs out, with nobody asking for one', async () => {
    const cloud = await start()
    const { user, storage } = await signedIn(cloud)
    const before = await user.getIdToken()
    // Four of the sixty minutes are left, so the token is still valid when the reopened client
    // reads it from storage, but near enough to its end to be renewed.
    clock += 56 * MINUTE
    const reopened = createCloudAuth({ baseUrl: cloud.url, storage, now })
    const changes: (string | undefined)[] = []
    reopened.onIdTokenChanged((u) => changes.push(u?.uid))
    // The renewal runs in the background over HTTP, so the storage is polled until another token
    // appears. Nothing before this line asks the reopened client for a token.
    await vi.waitFor(() => expect((JSON.parse(storage.getItem(SESSION_KEY)!) as { idToken: string }).idToken).not.toBe(before))
    expect(changes.at(-1)).toBe(user.uid)
    expect(changes.length).toBeGreaterThan(1)
    expect(await uidCode(cloud, await reopened.currentUser!.getIdToken())).toBe(user.uid)
  })

  it('stays signed in across a reload and ignores a damaged stored session', async () => {
    const cloud = await start()
    const { user, storage } = await signedIn(cloud)

    const reloaded = createCloudAuth({ baseUrl: cloud.url, storage, now })
    expect(reloaded.currentUser).toMatchObject({ uid: user.uid, email: 'ana@example.com' })
    expect(await cloud.app.uidFromToken(await reloaded.getToken())).toBe(user.uid)

    // Valid JSON of the wrong shape: the uid is a number and the tokens are absent. Parsing alone
    // would let it through, so the client must check the fields, and it also removes the entry.
    storage.setItem(SESSION_KEY, '{"user":{"uid":1}}')
    const damaged = createCloudAuth({ baseUrl: cloud.url, storage, now })
    expect(damaged.currentUser).toBeNull()
    expect(storage.getItem(SESSION_KEY)).toBeNull()
  })

  it('refreshes an expired token after a reload, and the new one is accepted', async () => {
    const cloud = await start()
    const { storage } = await signedIn(cloud)
    // Two hours is past the one-hour life of the id token, so only the refresh token can still
    // bring the session back.
    clock += 2 * 60 * MINUTE
    const reloaded = createCloudAuth({ baseUrl: cloud.url, storage, now })
    const token = await reloaded.getToken()
    expect(await cloud.app.uidFromToken(token)).toBe(reloaded.currentUser?.uid)
    expect(JSON.parse(storage.getItem(SESSION_KEY) as string).idToken).toBe(token)
  })

  it('shares one refresh among callers asking at once', async () => {
    const cloud = await start()
    let refreshes = 0
    const counting: typeof fetch = (input, init) => {
      // Only calls to the token route are counted; the sign-in uses another address and leaves the
      // count at zero.
      if (String(input).endsWith(AUTH_ROUTES.token)) refreshes++
      return fetch(input, init)
    }
    const { user } = await signedIn(cloud, memoryStorage(), counting)
    // `true` forces a refresh although the token is fresh. The three calls start before any answer
    // can arrive, so without sharing there would be three requests.
    const tokens = await Promise.all([user.getIdToken(true), user.getIdToken(true), user.getIdToken(true)])
    expect(refreshes).toBe(1)
    expect(new Set(tokens).size).toBe(1)
  })

  it('signs out on this device and ends the refresh token on the cloud', async () => {
    const cloud = await start()
    const { auth, storage } = await signedIn(cloud)
    // Read before signing out, which clears the storage. The refresh token is then sent to the
    // cloud directly, to show that it is dead there and not merely forgotten here.
    const stored = JSON.parse(storage.getItem(SESSION_KEY) as string)
    await auth.signOut()
    expect(storage.getItem(SESSION_KEY)).toBeNull()
    const refresh = await cloud.app.inject({ method: 'POST', url: AUTH_ROUTES.token, payload: { refreshToken: stored.refreshToken } })
    expect(refresh.statusCode).toBe(401)
    expect(refresh.json().error.code).toBe('invalid-user-token')
  })

  it('ends a session the cloud no longer knows, telling the streams', async () => {
    const cloud = await start()
    const { storage } = await signedIn(cloud)
    // the same session open on a second device, which signs out
    const other = createCloudAuth({ baseUrl: cloud.url, storage: copyOf(storage), now })
    // Ends the refresh token on the cloud, while the first storage still holds the session as if
    // nothing had happened.
    await other.signOut()

    const auth = createCloudAuth({ baseUrl: cloud.url, storage, now })
    const seen: (AuthUser | null)[] = []
    auth.onAuthStateChanged((u) => seen.push(u))
    // The error becomes the value. Had the call succeeded, `error` would be a token text and the
    // next check would fail.
    const error = await auth.currentUser!.getIdToken(true).catch((e) => e)
    expect(error).toBeInstanceOf(AuthError)
    expect(error.code).toBe('invalid-user-token')
    expect(auth.currentUser).toBeNull()
    // The listener first hears of the stored user, then of `null` once the refresh is refused, and
    // nothing more.
    expect(seen.map((u) => u?.uid ?? null)).toEqual([expect.any(String), null])
  })

  it('keeps the session when the cloud cannot be reached, and says so', async () => {
    const cloud = await start()
    let online = true
    const flaky: typeof fetch = (input, init) => (online ? fetch(input, init) : Promise.reject(new TypeError('fetch failed')))
    const { auth, user } = await signedIn(cloud, memoryStorage(), flaky)
    // Switched only after the sign-in, which needs the connection. From here on the calls are
    // rejected with a `TypeError`, as `fetch` does when the network fails.
    online = false
    const error = await user.getIdToken(true).catch((e) => e)
    expect(error.code).toBe('network-request-failed')
    // `toBe` asks for the very same user object, so a failed connection neither ends the session
    // nor replaces the user.
    expect(auth.currentUser).toBe(user)
    expect(await codeOf(auth.signInWithEmailAndPassword('ana@example.com', 'x'))).toBe('network-request-failed')
  })
})

/**
 * Gives the second device a storage of its own, so that its sign-out clears the copy and not the
 * first device's session.
 */
function copyOf(storage: KeyValueStorage): KeyValueStorage {
  const copy = memoryStorage()
  copy.setItem(SESSION_KEY, storage.getItem(SESSION_KEY) as string)
  return copy
}

async function codeOf(p: Promise<unknown>) {
  return p.then(
    () => 'no error',
    (e: AuthError) => e.code,
  )
}
