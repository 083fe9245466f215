/*
 * Tests the Google tap flow in a test sign-in world, with control over when the lazily fetched
 * rest arrives. A test builds its own flow, taps with a test page and a recording router, and then
 * reads the navigation calls, the snack text or the number of fetches. The cases cover a rest that
 * arrives after the consent answer, a sign-in that fails in the meantime, a fetch that fails, and
 * one fetch shared by several taps.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { doc } from '../../../core/documents/values'
import type { AppRouter } from '../../app/router/app-router'
import { signInWithGoogle } from '../../backend/auth/google'
import { startSignInWorld, stopSignInWorld, testPage, type SignInWorld } from '../../backend/auth/sign-in-world.testkit'
import { AuthError } from '../../platform/auth/contract'
import { googleSignInFlow, type GoogleSignInRest } from './welcome-google'

let world: SignInWorld

beforeEach(() => {
  world = startSignInWorld()
  world.auth.addGoogleAccount({ email: 'gil@example.com', displayName: 'Gil' })
  world.auth.chooseGoogleAccount('gil@example.com')
})
afterEach(stopSignInWorld)

const realRest = () => import('./welcome-sign-in')

/**
 * load stays pending until release is called, then imports the real module. A promise's executor
 * runs synchronously, so release is already set when this function returns.
 */
function heldRest() {
  let release!: () => void
  const arrived = new Promise<void>((resolve) => (release = resolve))
  return { load: vi.fn(() => arrived.then(realRest)), release }
}

function recordingRouter() {
  const goNamed = vi.fn()
  return { router: { navigationState: undefined, goNamed } as unknown as AppRouter, goNamed }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

it('opens the consent window within the tap, before the rest has arrived, and signs in once when it does', async () => {
  const rest = heldRest()
  const flow = googleSignInFlow(rest.load)
  const signIn = vi.fn(signInWithGoogle)
  const credential = vi.spyOn(world.auth, 'signInWithCredential')
  const { router, goNamed } = recordingRouter()

  const tap = flow.tap(await testPage(), router, signIn)
  // tap runs synchronously up to its first await, so signIn has been called before the promise
  // comes back; awaiting the rest first would move the popup outside the tap.
  expect(signIn).toHaveBeenCalledTimes(1)
  await settle()
  expect(credential).toHaveBeenCalledTimes(1)
  expect(goNamed).not.toHaveBeenCalled()

  rest.release()
  await tap
  // Still one: finishGoogleSignIn receives the running attempt and does not start another.
  expect(credential).toHaveBeenCalledTimes(1)
  expect(goNamed.mock.calls).toEqual([['SplashPage', { queryParameters: undefined, extra: undefined }]])
  const uid = world.auth.currentUser?.uid ?? ''
  expect((await world.docs.getDoc(doc(`Users/${uid}`))).data).toMatchObject({ uid, email: 'gil@example.com' })
})

it('shows the message of a sign-in that failed before the rest arrived, once it has', async () => {
  vi.spyOn(world.auth, 'googleConsent').mockRejectedValue(new AuthError('popup-blocked', 'the window was blocked'))
  const rest = heldRest()
  const page = await testPage()
  const { router, goNamed } = recordingRouter()

  const tap = googleSignInFlow(rest.load).tap(page, router, signInWithGoogle)
  // The attempt rejects here with nothing awaiting it yet; the flow's quiet catch keeps that from
  // counting as an unhandled rejection.
  await settle()
  rest.release()
  await tap
  expect(page.snackText()).toBe('Error: the window was blocked')
  expect(goNamed).not.toHaveBeenCalled()
})

// The first row meets the failure in a tap, which rejects; the second meets it in preload, which
// swallows it, so that row waits a turn for the failed fetch to end.
it.each([
  ['the tap', async (flow: ReturnType<typeof googleSignInFlow>, tap: () => Promise<void>) => void (await expect(tap()).rejects.toThrow('offline'))],
  ['the early fetch', async (flow: ReturnType<typeof googleSignInFlow>) => void (flow.preload(), await settle())],
])('fetches the rest again on the next tap after %s could not fetch it', async (_, failFirst) => {
  const load = vi.fn<() => Promise<GoogleSignInRest>>().mockRejectedValueOnce(new TypeError('offline')).mockImplementation(realRest)
  const flow = googleSignInFlow(load)
  const page = await testPage()
  const { router, goNamed } = recordingRouter()
  const tap = () => flow.tap(page, router, signInWithGoogle)

  await failFirst(flow, tap)
  expect(goNamed).not.toHaveBeenCalled()
  await tap()
  // One failed load and one good one: a rejected fetch must not be kept, or the next tap would
  // fail with the same error.
  expect(load).toHaveBeenCalledTimes(2)
  expect(goNamed).toHaveBeenCalledTimes(1)
  expect(page.snackText()).toBeUndefined()
})

it('fetches the rest once for an early fetch and the taps after it', async () => {
  const load = vi.fn(realRest)
  const flow = googleSignInFlow(load)
  flow.preload()
  const { router } = recordingRouter()
  await flow.tap(await testPage(), router, signInWithGoogle)
  await flow.tap(await testPage(), router, signInWithGoogle)
  expect(load).toHaveBeenCalledTimes(1)
})
