/*
 * Exercises the app-wide Users record and id-token streams against the in-memory service and
 * document store, with real timers. Sign-ins and document writes drive the streams, and settle()
 * gives snapshot work time to finish before results are read. Since both streams are shared,
 * listeners within a test use one running source; replacing the service between tests ends it, so
 * each test starts a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Timestamp, doc } from '../../../core/documents/values'
import type { UsersRecord } from '../records/users'
import { currentUserRecord, signedInUserEmail, signedInUserPhone, signedInUserPhotoUrl, watchIdToken, watchSignedInUser, watchUserDocument } from '.'
import { startSignInWorld, stopSignInWorld, type SignInWorld } from './sign-in-world.testkit'

const PASSWORD = 'secret words'

let world: SignInWorld
let uid: Record<'ana' | 'bia', string>
let stops: (() => void)[]

beforeEach(() => {
  world = startSignInWorld()
  uid = {
    ana: world.auth.addEmailAccount({ email: 'ana@example.com', password: PASSWORD }),
    bia: world.auth.addEmailAccount({ email: 'bia@example.com', password: PASSWORD }),
  }
  stops = []
})

afterEach(() => {
  for (const stop of stops) stop()
  stopSignInWorld()
})

const signIn = (name: 'ana' | 'bia') => world.auth.signInWithEmailAndPassword(`${name}@example.com`, PASSWORD)
/**
 * A zero timeout runs only after the promise callbacks already queued, and those they queue in
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function records() {
  const seen: (UsersRecord | undefined)[] = []
  stops.push(watchUserDocument().listen((r) => seen.push(r)))
  return seen
}

const paths = (seen: (UsersRecord | undefined)[]) => seen.map((r) => r?.reference.path)

describe('watchUserDocument', () => {
  it('follows the live Users document of whoever is signed in, and gives nothing when nobody is', async () => {
    await world.docs.setDoc(doc(`Users/${uid.ana}`), { uid: uid.ana, email: 'ana@example.com' })
    await world.docs.setDoc(doc(`Users/${uid.bia}`), { uid: uid.bia, phone_number: '+100' })
    const seen = records()
    expect(seen).toEqual([undefined])

    await signIn('ana')
    await settle()
    await world.docs.updateDoc(doc(`Users/${uid.ana}`), { photo_url: 'https://example.com/a.png' })
    await settle()
    await signIn('bia')
    await settle()
    await world.auth.signOut()

    // One entry each for nobody, ana's first snapshot, her update, bia's snapshot and the
    // sign-out. Changing from ana to bia adds no undefined between them: it clears the stored
    // record directly, without emitting.
    expect(paths(seen)).toEqual([undefined, `Users/${uid.ana}`, `Users/${uid.ana}`, `Users/${uid.bia}`, undefined])
    expect(seen[2]?.photo_url).toBe('https://example.com/a.png')
    expect(currentUserRecord()).toBeUndefined()
  })

  it('is one stream for the app: a later listener hears the latest record at once', async () => {
    await world.docs.setDoc(doc(`Users/${uid.ana}`), { uid: uid.ana })
    // An empty uid emits undefined without touching the store, so the single subscription counted
    // below is ana's; a second one would mean that the later listener had started the source
    // again.
    const subscribe = vi.spyOn(world.docs, 'onDocSnapshot')
    const first = records()
    await signIn('ana')
    await settle()
    const second = records()
    expect(watchUserDocument()).toBe(watchUserDocument())
    expect(paths(second)).toEqual([`Users/${uid.ana}`])
    expect(paths(first)).toEqual([undefined, `Users/${uid.ana}`])
    expect(subscribe).toHaveBeenCalledOnce()
  })

  it('skips snapshots that give no record, and keeps going', async () => {
    const seen = records()
    await signIn('ana')
    await settle()
    // Ana has no document at first, and then one whose created_time is not a date; both snapshots
    // are dropped in the stream's catch, and it stays subscribed for the readable one.
    await world.docs.setDoc(doc(`Users/${uid.ana}`), { uid: uid.ana, created_time: 'not a date' })
    await settle()
    await world.docs.setDoc(doc(`Users/${uid.ana}`), { uid: uid.ana, created_time: new Timestamp(1, 0) })
    await settle()
    expect(paths(seen)).toEqual([undefined, `Users/${uid.ana}`])
  })

  it("never answers for a new account with the previous one's record", async () => {
    await world.docs.setDoc(doc(`Users/${uid.ana}`), { uid: uid.ana, email: 'ana@example.com' })
    records()
    await signIn('ana')
    await settle()
    expect(currentUserRecord()?.email).toBe('ana@example.com')
    // Bia has no document, and nothing waits for a snapshot here: the record is gone because the
    // account change itself clears it.
    await signIn('bia')
    expect(currentUserRecord()).toBeUndefined()
  })
})

describe('the getters with a Users record', () => {
  it("take the record's fields, also a missing one, over the account's", async () => {
    await world.docs.setDoc(doc(`Users/${uid.ana}`), { uid: uid.ana, phone_number: '+5511900000000' })
    // This stream stores ana's account, whose e-mail would be the answer if a missing record field
    // fell back to it.
    stops.push(watchSignedInUser().listen(() => {}))
    records()
    await signIn('ana')
    await settle()
    expect([signedInUserEmail(), signedInUserPhone(), signedInUserPhotoUrl()]).toEqual(['', '+5511900000000', ''])
  })
})

describe('watchIdToken', () => {
  it('sets off one token request per change, which gives nothing while signed out', async () => {
    const pending: Promise<string | undefined>[] = []
    stops.push(watchIdToken().listen((token) => pending.push(token)))
    await signIn('ana')
    const user = world.auth.currentUser
    // Spied on after the sign-in, so the request made for that change is not among the calls
    // counted below.
    const getIdToken = vi.spyOn(user!, 'getIdToken')
    await user!.getIdToken(true)
    await world.auth.signOut()

    const tokens = await Promise.all(pending)
    expect(tokens[0]).toBeUndefined()
    expect(tokens[1]).toMatch(/^memory-id\./)
    expect(tokens.at(-1)).toBeUndefined()
    // the forced refresh, and one unforced request for the change it caused
    expect(getIdToken.mock.calls).toEqual([[true], [false]])
  })

  it('turns a failed request into nothing rather than an unhandled failure', async () => {
    const { user } = await signIn('ana')
    // The mock has to be in place before listening: an account is already signed in, so
    // subscribing makes the request at once.
    vi.spyOn(user, 'getIdToken').mockRejectedValue(new Error('offline'))
    const pending: Promise<string | undefined>[] = []
    stops.push(watchIdToken().listen((token) => pending.push(token)))
    expect(pending).toHaveLength(1)
    await expect(pending[0]).resolves.toBeUndefined()
  })
})
