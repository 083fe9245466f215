// The part of the cloud sign-in client that runs before its requests' code is fetched: a stored
// session, its fresh token, and what a failed download of that code does.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AuthError } from './contract'
import { createCloudAuth, memoryStorage, SESSION_KEY, type KeyValueStorage } from './cloud'

const fail = vi.hoisted(() => ({ downloads: 0 }))
vi.mock('./cloud-calls', async (importOriginal) => {
  const real = await importOriginal<typeof import('./cloud-calls')>()
  return {
    createCloudCalls: (...args: Parameters<typeof real.createCloudCalls>) => {
      if (fail.downloads > 0 && fail.downloads--) throw new Error('offline')
      return real.createCloudCalls(...args)
    },
  }
})

const NOW = Date.UTC(2026, 0, 5, 9, 0, 0)
const USER = { uid: 'u1', email: 'ana@example.com', displayName: 'Ana', photoURL: null, phoneNumber: null, providerData: [] }

function storedSession(expiresInMs: number): KeyValueStorage {
  const storage = memoryStorage()
  storage.setItem(SESSION_KEY, JSON.stringify({ user: USER, idToken: 'stored-id', refreshToken: 'r1', expiresAt: NOW + expiresInMs }))
  return storage
}

/** A cloud that answers each route with the given body (status 200), or as a failure. */
function fakeCloud(answers: Record<string, unknown>) {
  const calls: string[] = []
  const fetch = vi.fn(async (url: string | URL | Request) => {
    const route = String(url)
    calls.push(route)
    if (!(route in answers)) return new Response(JSON.stringify({ error: { code: 'internal-error', message: 'no' } }), { status: 500 })
    return new Response(JSON.stringify(answers[route]))
  }) as unknown as typeof globalThis.fetch
  return { fetch, calls }
}

const codeOf = (p: Promise<unknown>) => p.then(() => 'no error', (e: unknown) => (e instanceof AuthError ? e.code : String(e)))

afterEach(async () => {
  // a client made with a stored session fetches the requests' code at once: let that finish
  // here, so it cannot take a later test's failed download
  await import('./cloud-calls')
  await new Promise((resolve) => setTimeout(resolve, 0))
  fail.downloads = 0
})

describe('the cloud sign-in client before its requests are fetched', () => {
  it('restores a stored session at once and hands out its fresh token without asking the cloud', async () => {
    const cloud = fakeCloud({})
    const auth = createCloudAuth({ baseUrl: '', storage: storedSession(30 * 60_000), fetch: cloud.fetch, now: () => NOW })
    expect(auth.currentUser?.uid).toBe('u1')
    const seen: (string | null)[] = []
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null))
    expect(seen).toEqual(['u1'])
    expect(await auth.getToken()).toBe('stored-id')
    expect(cloud.calls).toEqual([])
  })

  it('renews a token close to its expiry through the requests fetched for it, and the id-token stream hears it', async () => {
    const cloud = fakeCloud({ '/auth/token': { idToken: 'new-id', refreshToken: 'r1', expiresIn: 3600 } })
    const storage = storedSession(60_000)
    const auth = createCloudAuth({ baseUrl: '', storage, fetch: cloud.fetch, now: () => NOW })
    const tokens: (string | null)[] = []
    auth.onIdTokenChanged((u) => tokens.push(u?.uid ?? null))
    const [a, b] = await Promise.all([auth.getToken(), auth.currentUser!.getIdToken()])
    expect([a, b]).toEqual(['new-id', 'new-id'])
    expect(cloud.calls).toEqual(['/auth/token'])
    expect(tokens).toEqual(['u1', 'u1'])
    expect(JSON.parse(storage.getItem(SESSION_KEY)!)).toMatchObject({ idToken: 'new-id', expiresAt: NOW + 3600_000 })
  })

  it('fails a sign-in as a network failure when its code cannot be fetched, and the next one fetches it again', async () => {
    const answer = { user: USER, idToken: 'id', refreshToken: 'r', expiresIn: 3600, additionalUserInfo: { isNewUser: false, providerId: 'password' } }
    const cloud = fakeCloud({ '/auth/password/signin': answer })
    const auth = createCloudAuth({ baseUrl: '', storage: memoryStorage(), fetch: cloud.fetch, now: () => NOW })
    fail.downloads = 1
    expect(await codeOf(auth.signInWithEmailAndPassword('ana@example.com', 'pw'))).toBe('network-request-failed')
    expect(auth.currentUser).toBeNull()
    const { user } = await auth.signInWithEmailAndPassword('ana@example.com', 'pw')
    expect(auth.currentUser).toBe(user)
  })

  it('signs out on the device when the revoke cannot be fetched', async () => {
    const storage = storedSession(30 * 60_000)
    // the fetch started at construction, which the sign-out waits for
    fail.downloads = 1
    const auth = createCloudAuth({ baseUrl: '', storage, fetch: fakeCloud({}).fetch, now: () => NOW })
    const states: (string | null)[] = []
    auth.onAuthStateChanged((u) => states.push(u?.uid ?? null))
    await auth.signOut()
    expect(fail.downloads).toBe(0)
    expect(states).toEqual(['u1', null])
    expect(storage.getItem(SESSION_KEY)).toBeNull()
    expect(await auth.getToken()).toBeNull()
  })
})
