/*
 * Runs the signed-in-user stream against an in-memory sign-in service on a fake clock, checking
 * when a value without an account is held back and when it passes at once. Each test gets a new
 * world; listen() subscribes to a new stream that writes into the shared seen array and leaves its
 * unsubscribe in stops for afterEach. The later groups check what a delivery does besides calling
 * the listener: it resets the previous account's state and stores the user that the getters read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStateInstance } from '../state/instance'
import { doc } from '../../../core/documents/values'
import {
  describeSignedInUser,
  isSignedIn,
  signedInUserDocument,
  signedInUserEmail,
  signedInUserId,
  signedInUserPhone,
  watchSignedInUser,
  type SignedInUser,
} from '.'
import { startSignInWorld, stopSignInWorld, type SignInWorld } from './sign-in-world.testkit'

const PASSWORD = 'secret words'

let world: SignInWorld
let seen: SignedInUser[]
let stops: (() => void)[]

beforeEach(() => {
  vi.useFakeTimers()
  world = startSignInWorld()
  for (const name of ['ana', 'bia']) world.auth.addEmailAccount({ email: `${name}@example.com`, password: PASSWORD })
  seen = []
  stops = []
})

// The streams stop while the fake clock is still in place, so a held timeout is cleared by the
// clock that set it.
afterEach(() => {
  for (const stop of stops) stop()
  stopSignInWorld()
  vi.useRealTimers()
})

const listen = () => stops.push(watchSignedInUser().listen((user) => seen.push(user)))
const signIn = (name: string) => world.auth.signInWithEmailAndPassword(`${name}@example.com`, PASSWORD)
const seenEmails = () => seen.map((u) => u.user?.email ?? null)

describe('watchSignedInUser', () => {
  it('lets the first value without an account through after one second, as not signed in', () => {
    listen()
    vi.advanceTimersByTime(999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seenEmails()).toEqual([null])
    expect(seen[0].loggedIn).toBe(false)
    expect(world.crashUserIds).toEqual([''])
  })

  it('drops the held value when an account is reported within that second', async () => {
    listen()
    vi.advanceTimersByTime(500)
    await signIn('ana')
    expect(seenEmails()).toEqual(['ana@example.com'])
    // Five seconds is well past the 1000 ms hold: a timeout left running would add a null here and
    // '' to the crash ids.
    vi.advanceTimersByTime(5000)
    expect(seenEmails()).toEqual(['ana@example.com'])
    expect(world.crashUserIds).toEqual([world.auth.currentUser?.uid])
  })

  it('delivers a sign-out at once', async () => {
    await signIn('ana')
    // Listening after the sign-in makes ana the stream's last delivered value, so the null that
    // follows skips the hold and the clock need not move.
    listen()
    await world.auth.signOut()
    expect(seenEmails()).toEqual(['ana@example.com', null])
    expect(world.crashUserIds.at(-1)).toBe('')
  })

  it('gives every call its own stream', async () => {
    const other: SignedInUser[] = []
    listen()
    stops.push(watchSignedInUser().listen((user) => other.push(user)))
    await signIn('ana')
    stops[0]()
    await world.auth.signOut()
    expect(seenEmails()).toEqual(['ana@example.com'])
    expect(other.map((u) => u.user?.email ?? null)).toEqual(['ana@example.com', null])
  })
})

describe('the previous account is forgotten', () => {
  const signedOutAtStart = () => vi.advanceTimersByTime(1000)

  // The steps are functions because the table is built before beforeEach has set world. A reset
  // needs a stored previous value with a different uid: a first ana finds nothing stored (0),
  // while after a delivered signed-out value '' differs from her uid (1).
  it.each([
    ['the first account of the run', [() => signIn('ana')], 0],
    ['a sign-out', [() => signIn('ana'), () => world.auth.signOut()], 1],
    ['another account', [() => signIn('ana'), () => signIn('bia')], 1],
    ['an account after nobody', [signedOutAtStart, () => signIn('ana')], 1],
    ['the same account signing in again', [() => signIn('ana'), () => signIn('ana')], 0],
  ] as const)('on %s: %i reset(s)', async (_, steps, resets) => {
    const reset = vi.spyOn(appStateInstance(), 'resetPersonState')
    listen()
    for (const step of steps) await step()
    expect(reset).toHaveBeenCalledTimes(resets)
    reset.mockRestore()
  })

  it('once per change however many streams listen, before any listener hears of it', async () => {
    const state = appStateInstance()
    await signIn('ana')
    listen()
    listen()
    state.setPerson(doc('Persons/pA'))
    const personWhenHeard: (string | undefined)[] = []
    stops.push(watchSignedInUser().listen(() => personWhenHeard.push(state.person?.path)))
    // The spy still runs the real reset. The first stream to deliver the sign-out resets and
    // stores a user whose uid reads as '', so the other two compare '' with '' and leave the state
    // alone.
    const reset = vi.spyOn(state, 'resetPersonState')

    await world.auth.signOut()

    expect(reset).toHaveBeenCalledOnce()
    expect(personWhenHeard).toEqual(['Persons/pA', undefined])
    expect(state.person).toBeUndefined()
  })
})

describe('the signed-in user getters', () => {
  it('give "" and no document while nobody is signed in', () => {
    listen()
    vi.advanceTimersByTime(1000)
    expect([isSignedIn(), signedInUserId(), signedInUserEmail(), signedInUserPhone(), signedInUserDocument()]).toEqual([false, '', '', '', undefined])
  })

  it("read the account while there is no Users record, and follow only the stream's value", async () => {
    // The id comes from the value a stream has stored, so it stays '' until listen(), whatever the
    // service already knows.
    const pending = signIn('ana')
    expect(signedInUserId()).toBe('')
    listen()
    await pending
    const uid = world.auth.currentUser?.uid
    expect([isSignedIn(), signedInUserId(), signedInUserEmail(), signedInUserDocument()?.path]).toEqual([true, uid, 'ana@example.com', `Users/${uid}`])
  })

  it('describe an account by its four facts, and nothing without one', async () => {
    listen()
    await signIn('ana')
    expect(describeSignedInUser(seen[0])).toEqual({ uid: world.auth.currentUser?.uid, email: 'ana@example.com', photoUrl: undefined, phoneNumber: undefined })
    await world.auth.signOut()
    expect(describeSignedInUser(seen[1])).toEqual({})
  })
})
