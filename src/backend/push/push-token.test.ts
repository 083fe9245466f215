// The push-token chain over the in-memory sign-in, documents, messaging and functions: which
// calls reach "addFcmToken", when, and that no failure on the way stops the chain.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { doc } from '../../../core/documents/values'
import { FunctionsError, type Functions } from '../../platform/functions/contract'
import { createMemoryFunctions, type MemoryFunctions } from '../../platform/functions/memory'
import { createMemoryMessaging, type MemoryMessaging } from '../../platform/messaging/memory'
import { startSignInWorld, stopSignInWorld, type SignInWorld } from '../auth/sign-in-world.testkit'
import { PERMISSION_REQUEST, callAddFcmToken, setFunctions, setMessaging, watchPushTokenOwner } from '.'

const PASSWORD = 'secret words'

let world: SignInWorld
let messaging: MemoryMessaging
let fns: MemoryFunctions
/**
 * The ids come from the accounts made in beforeEach, so expected paths are built from them and
 * never written out.
 */
let uid: Record<'ana' | 'bia', string>
/**
 * One promise per registration, in the order the listener received them: results[0] is the answer
 * to the first call.
 */
let results: Promise<Record<string, unknown>>[]
let stop: () => void
let log: MockInstance<typeof console.log>

beforeEach(async () => {
  world = startSignInWorld()
  uid = { ana: world.auth.addEmailAccount({ email: 'ana@example.com', password: PASSWORD }), bia: world.auth.addEmailAccount({ email: 'bia@example.com', password: PASSWORD }) }
  // sign-in makes these; here they exist from the start
  for (const [name, id] of Object.entries(uid)) await world.docs.setDoc(doc(`Users/${id}`), { uid: id, email: `${name}@example.com` })
  messaging = createMemoryMessaging({ token: 'device-token-1' })
  // The caller is looked up through a function because the signed-in account changes within a
  // test; each recorded call carries the uid found then.
  fns = createMemoryFunctions({ callerUid: () => world.auth.currentUser?.uid ?? null })
  // The default answer; a test that needs another one defines the same name again before it
  // triggers a call.
  fns.define('addFcmToken', () => ({ status: 'registered' }))
  setMessaging(messaging)
  setFunctions(fns)
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  results = []
  // A test that never calls follow still runs afterEach, which must not call the stop left by an
  // earlier test.
  stop = () => {}
})

afterEach(() => {
  // Listening ends first, while the sign-in world and both services it works on are still in
  // place.
  stop()
  stopSignInWorld()
  setMessaging(undefined)
  setFunctions(undefined)
  log.mockRestore()
})

const follow = () => {
  stop = watchPushTokenOwner().listen((pending) => results.push(pending))
}
const signIn = (name: 'ana' | 'bia') => world.auth.signInWithEmailAndPassword(`${name}@example.com`, PASSWORD)
const sent = () => fns.calls.map((c) => c.data)
const sentTokens = () => fns.calls.map((c) => (c.data as { fcmToken: string }).fcmToken)
/** Lets the live Users document, the permission and the token read run their course. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))
/**
 * Takes the first argument of each console.log call, so a message of several lines counts as one
 * entry.
 */
const logged = () => log.mock.calls.map((c) => String(c[0]))

describe('watchPushTokenOwner', () => {
  it("registers the signed-in account's token with exactly the function's arguments", async () => {
    follow()
    await signIn('ana')
    await vi.waitFor(() => expect(fns.calls).toHaveLength(1))
    // The whole recorded call is compared, so an additional argument with a value would fail here
    // as well as a missing one.
    expect(fns.calls[0]).toEqual({ name: 'addFcmToken', data: { userDocPath: `Users/${uid.ana}`, fcmToken: 'device-token-1', deviceType: 'Android' }, uid: uid.ana })
    expect(messaging.permissionRequests).toEqual([PERMISSION_REQUEST])
    expect(PERMISSION_REQUEST).toEqual({ alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false })
    expect(await results[0]).toEqual({ status: 'registered' })
  })

  it('registers every refresh, and nothing more when the Users document changes', async () => {
    follow()
    await signIn('ana')
    await vi.waitFor(() => expect(fns.calls).toHaveLength(1))
    messaging.refreshToken('device-token-2')
    await world.docs.updateDoc(doc(`Users/${uid.ana}`), { display_name: 'Ana' })
    // A call that must not happen gives waitFor nothing to wait for, so the test lets time pass
    // and then checks that the lists have not grown.
    await settle()
    expect(sentTokens()).toEqual(['device-token-1', 'device-token-2'])
    expect(messaging.permissionRequests).toHaveLength(1)
    expect(messaging.tokenReads).toBe(1)
  })

  it('reads no token without the permission, and still registers a later refresh', async () => {
    messaging.authorizationStatus = 'denied'
    follow()
    await signIn('ana')
    await settle()
    expect(messaging.tokenReads).toBe(0)
    expect(fns.calls).toEqual([])
    messaging.refreshToken('device-token-2')
    // There is no wait here: the refresh has to reach the function within refreshToken itself,
    // which works because callAddFcmToken starts the call before its first await completes.
    expect(sentTokens()).toEqual(['device-token-2'])
  })

  it('never sends an absent or empty token', async () => {
    messaging.token = null
    follow()
    await signIn('ana')
    await settle()
    messaging.refreshToken('')
    await settle()
    // The single read shows that the permission was granted and the chain got as far as the token,
    // so the missing call is due to the null token and not to an earlier stop.
    expect(messaging.tokenReads).toBe(1)
    expect(fns.calls).toEqual([])
  })

  it('registers the token under each account that signs in, in turn', async () => {
    follow()
    await signIn('ana')
    await vi.waitFor(() => expect(fns.calls).toHaveLength(1))
    await world.auth.signOut()
    await signIn('bia')
    await vi.waitFor(() => expect(fns.calls).toHaveLength(2))
    // The device token is the same for both accounts; what differs is the document path, and the
    // caller's uid must change along with it.
    expect(sent().map((d) => (d as { userDocPath: string }).userDocPath)).toEqual([`Users/${uid.ana}`, `Users/${uid.bia}`])
    expect(fns.calls.map((c) => c.uid)).toEqual([uid.ana, uid.bia])
  })

  it('stops following refreshes for an account once it signs out, and follows again at its next sign-in', async () => {
    follow()
    await signIn('ana')
    await vi.waitFor(() => expect(fns.calls).toHaveLength(1))
    await world.auth.signOut()
    await settle()
    expect(messaging.refreshListenerCount).toBe(0)
    // The token changes while nobody is signed in. No call goes out now, but the next sign-in
    // reads the current token, which is why device-token-2 comes second in the final list.
    messaging.refreshToken('device-token-2')
    await settle()
    expect(fns.calls).toHaveLength(1)
    await signIn('ana')
    await vi.waitFor(() => expect(fns.calls).toHaveLength(2))
    messaging.refreshToken('device-token-3')
    expect(sentTokens()).toEqual(['device-token-1', 'device-token-2', 'device-token-3'])
    expect(fns.calls.every((c) => c.uid === uid.ana)).toBe(true)
  })

  it.each([
    ['the permission request', 'permission', 'asking the notification permission failed: Error: no prompt'],
    ['the token read', 'token', 'reading the device token failed: Error: no prompt'],
  ] as const)('logs a failure of %s and keeps going', async (_label, step, line) => {
    // The failure is used up by the first account's chain, so the second account further down
    // passes the same step normally.
    messaging.failNext(step, new Error('no prompt'))
    follow()
    await signIn('ana')
    await settle()
    // Exactly one line is expected: the step that failed is printed, and nothing after it adds a
    // message of its own.
    expect(logged()).toEqual([`Push-token registration: ${line}`])
    expect(fns.calls).toEqual([])
    messaging.refreshToken('device-token-2')
    expect(sentTokens()).toEqual(['device-token-2'])
    // and the next account is followed as usual
    await world.auth.signOut()
    await signIn('bia')
    await vi.waitFor(() => expect(fns.calls).toHaveLength(2))
  })

  it('keeps going after a failed registration call', async () => {
    // Counts the handler's runs: run 1 throws, run 2 answers, so the first result is an empty map
    // and the second the real status.
    let calls = 0
    fns.define('addFcmToken', () => {
      if (++calls === 1) throw new FunctionsError('unavailable', 'the cloud is restarting')
      return { status: 'registered' }
    })
    follow()
    await signIn('ana')
    await vi.waitFor(() => expect(fns.calls).toHaveLength(1))
    expect(await results[0]).toEqual({})
    messaging.refreshToken('device-token-2')
    expect(await results[1]).toEqual({ status: 'registered' })
  })
})

describe('callAddFcmToken', () => {
  const data = { userDocPath: 'Users/u1', fcmToken: 't', deviceType: 'Android' }

  it.each([
    ['a map, as a copy', { status: 'registered', n: 1 }, { status: 'registered', n: 1 }],
    ['a list, as an empty map', ['registered'], {}],
    ['a text, as an empty map', 'ok', {}],
    ['nothing, as an empty map', undefined, {}],
  ])('gives an answer that is %s', async (_label, answer, expected) => {
    // A list is an object to typeof, so it takes the separate array check in callAddFcmToken to
    // turn it into an empty map.
    fns.define('addFcmToken', () => answer)
    expect(await callAddFcmToken(data)).toEqual(expected)
  })

  it('prints a function error as one entry of four lines', async () => {
    fns.define('addFcmToken', () => {
      // The details are an object here, so they are printed as JSON; a text would be printed as it
      // is, and absent details as null.
      throw new FunctionsError('permission-denied', 'not your user document', { path: 'Users/u1' })
    })
    expect(await callAddFcmToken(data)).toEqual({})
    expect(logged()).toEqual(['Cloud call error!\nCode: permission-denied\nDetails: {"path":"Users/u1"}\nMessage: not your user document'])
  })

  it('prints any other failure on one line', async () => {
    // A TypeError is not a FunctionsError, so it has no code or details to print and takes the
    // one-line branch, where String(e) gives the name and the message.
    const broken: Functions = { region: 'us-central1', httpsCallable: () => () => Promise.reject(new TypeError('fetch failed')) }
    setFunctions(broken)
    expect(await callAddFcmToken(data)).toEqual({})
    expect(logged()).toEqual(['Cloud call error: TypeError: fetch failed'])
  })

  it('gives up after 60 seconds without an answer', async () => {
    // The fake clock has to be in place before the call starts, or the call's timeout would run on
    // real time.
    vi.useFakeTimers()
    try {
      // This promise never settles, so only the timeout can end the call.
      fns.define('addFcmToken', () => new Promise(() => {}))
      let outcome: unknown
      // Awaiting the call here would hang, since the clock moves only in the lines below; the
      // outcome is stored when it arrives.
      void callAddFcmToken(data).then((r) => (outcome = r))
      // 59,999 ms is one short of the 60,000 in ADD_FCM_TOKEN_OPTIONS, so the outcome must still
      // be open; the next single millisecond reaches the limit.
      await vi.advanceTimersByTimeAsync(59_999)
      expect(outcome).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toEqual({})
      expect(logged()[0]).toMatch(/^Cloud call error!\nCode: deadline-exceeded\nDetails: null\nMessage: /)
    } finally {
      // Restored even when an expectation fails, because settle in other tests needs a real
      // setTimeout to finish.
      vi.useRealTimers()
    }
  })
})
