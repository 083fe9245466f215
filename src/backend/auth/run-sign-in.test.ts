/*
 * Exercises the path shared by the interactive sign-ins: run the sign-in, create the Users
 * document if it is absent, and turn an auth failure into a message. Some tests enter through the
 * manager's e-mail sign-in, some call ensureUserDocument with a hand-made account, and some pass
 * runSignIn a small function that resolves or rejects as needed. They share an in-memory world of
 * accounts and documents that is rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthError, type AuthErrorCode, type AuthUser } from '../../platform/auth/contract'
import { DocumentsError, Timestamp, doc } from '../../../core/documents/values'
import { documents, setDocuments } from '../document-service'
import { currentUserRecord, runSignIn, signInManager, ensureUserDocument } from '.'
import { startSignInWorld, stopSignInWorld, testPage, type SignInWorld } from './sign-in-world.testkit'

let world: SignInWorld

beforeEach(() => {
  world = startSignInWorld()
})
afterEach(stopSignInWorld)

/**
 * The blanks at both ends are part of the password; trimming it like the e-mail would make the
 * sign-in fail.
 */
const PASSWORD = ' spaced secret '

async function userData(uid: string) {
  return (await world.docs.getDoc(doc(`Users/${uid}`))).data
}

/**
 * A new account with nothing known but its uid; each test fills in just the fields it is about.
 */
function account(values: Partial<AuthUser>): AuthUser {
  return {
    uid: 'u-new',
    email: null,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    providerData: [],
    getIdToken: async () => 'token',
    ...values,
  }
}

describe('signInWithEmail', () => {
  it('signs in with the e-mail trimmed and the password as typed, and writes the Users document once', async () => {
    const uid = world.auth.addEmailAccount({ email: 'ana@example.com', password: PASSWORD, displayName: 'Ana' })
    const signInSpy = vi.spyOn(world.auth, 'signInWithEmailAndPassword')
    const page = await testPage()

    const user = await signInManager().signInWithEmail(page, '  ana@example.com \n', PASSWORD)

    expect(signInSpy).toHaveBeenCalledWith('ana@example.com', PASSWORD)
    expect(user?.loggedIn).toBe(true)
    expect(user?.user?.uid).toBe(uid)
    const data = await userData(uid)
    // Compares the exact keys in order, so a photo or phone number the account lacks must not
    // appear, not even as null.
    expect(Object.keys(data ?? {})).toEqual(['email', 'display_name', 'uid', 'created_time'])
    expect(data).toMatchObject({ email: 'ana@example.com', display_name: 'Ana', uid })
    expect(currentUserRecord()?.reference.path).toBe(`Users/${uid}`)
    expect(page.snackText()).toBeUndefined()
  })

  it('reads an existing Users document and never rewrites it', async () => {
    const uid = world.auth.addEmailAccount({ email: 'ana@example.com', password: PASSWORD })
    const created = new Timestamp(1_600_000_000, 123_456_000)
    await world.docs.setDoc(doc(`Users/${uid}`), { uid, email: 'old@example.com', created_time: created })
    // Spied on only after the document is seeded, so the seeding write is not counted.
    const setDoc = vi.spyOn(world.docs, 'setDoc')

    await signInManager().signInWithEmail(await testPage(), 'ana@example.com', PASSWORD)

    expect(setDoc).not.toHaveBeenCalled()
    expect((await userData(uid))?.created_time).toEqual(created)
    expect(currentUserRecord()?.email).toBe('old@example.com')
  })
})

describe('ensureUserDocument for a new account', () => {
  // The profile's e-mail is the last resort, so it is given in both cases below to show that it
  // loses to the other two sources.
  const provider = (email: string | null) => [{ providerId: 'phone', uid: 'p', email, displayName: null, photoURL: null, phoneNumber: null }]

  it.each([
    ['its own e-mail first', account({ email: 'own@example.com', providerData: provider('profile@example.com') }), 'own@example.com'],
    ["the signed-in account's e-mail next", account({ providerData: provider('profile@example.com') }), 'current@example.com'],
  ])('takes %s', async (_, newAccount, expected) => {
    world.auth.addEmailAccount({ email: 'current@example.com', password: PASSWORD })
    await world.auth.signInWithEmailAndPassword('current@example.com', PASSWORD)
    await ensureUserDocument(newAccount)
    expect((await userData('u-new'))?.email).toBe(expected)
  })

  it("falls back to the first provider profile's e-mail when nobody else has one", async () => {
    // Nobody is signed in here, which leaves the provider profile as the only source.
    await ensureUserDocument(account({ providerData: provider('profile@example.com') }))
    expect((await userData('u-new'))?.email).toBe('profile@example.com')
  })

  it('writes no "email" key at all when no e-mail is known, and keeps the phone number as it is', async () => {
    await ensureUserDocument(account({ phoneNumber: '+5511999990000', providerData: provider(null) }))
    const data = await userData('u-new')
    // Checks for the key itself, since a stored null or undefined would also read as "no e-mail"
    // but is a different document.
    expect(data).not.toHaveProperty('email')
    expect(data).not.toHaveProperty('display_name')
    expect(data).toMatchObject({ uid: 'u-new', phone_number: '+5511999990000' })
    expect(data?.created_time).toBeInstanceOf(Timestamp)
  })
})

describe('runSignIn', () => {
  // Returns a function, so the rejected promise is created only when runSignIn calls it and is
  // caught there.
  const failWith = (code: AuthErrorCode, message: string) => () => Promise.reject(new AuthError(code, message))

  it.each([
    ['en', 'INVALID_LOGIN_CREDENTIALS', 'The provided credentials are invalid. Please check the information and try again.'],
    ['pt', 'INVALID_LOGIN_CREDENTIALS', 'As credenciais fornecidas são inválidas. Por favor, verifique as informações e tente novamente.'],
    ['en', 'email-already-in-use', 'Error: The email is already in use by a different account'],
    ['pt', 'email-already-in-use', 'Error: The email is already in use by a different account'],
    ['es', 'email-already-in-use', 'Error: The email is already in use by a different account'],
    ['pt', 'too-many-requests', 'Erro: slow down'],
    ['en', 'invalid-verification-code', 'Error: slow down'],
  ] as const)('under "%s", the code %s shows %j for 4 seconds and gives nothing', async (language, code, text) => {
    const page = await testPage(language)
    // The code picks the text: bad credentials get a translated sentence, an e-mail in use the
    // same English one in each language, and other codes the translated general text around the
    // error's message, so 'slow down' under "pt" gives 'Erro: slow down'.
    expect(await runSignIn(page, failWith(code, 'slow down'))).toBeUndefined()
    expect(page.snackText()).toBe(text)
    expect(page.snackDurationMs()).toBe(4000)
  })

  it('puts the code in place of a missing message', async () => {
    const page = await testPage()
    // An empty message is falsy, so the code takes its place in the general text.
    await runSignIn(page, failWith('network-request-failed', ''))
    expect(page.snackText()).toBe('Error: network-request-failed')
  })

  it('hides the message already on screen before showing its own', async () => {
    const page = await testPage()
    const earlier = page.overlays.showSnackBar('earlier')
    await runSignIn(page, failWith('internal-error', 'boom'))
    // 'hidden' rather than 'replaced' proves the order: the old message is taken down first, and
    // only then is the new one shown.
    await expect(earlier.closed).resolves.toBe('hidden')
  })

  it('gives nothing and shows nothing when the sign-in gave nothing', async () => {
    const page = await testPage()
    expect(await runSignIn(page, async () => null)).toBeUndefined()
    expect(page.snackText()).toBeUndefined()
  })

  it('gives a user who is not signed in for a result without an account, and touches no document', async () => {
    const getDoc = vi.spyOn(world.docs, 'getDoc')
    // Unlike null, this is a result, so a user object is still built from it; only the document
    // step is skipped.
    const user = await runSignIn(await testPage(), async () => ({ user: null }))
    expect(user?.loggedIn).toBe(false)
    expect(getDoc).not.toHaveBeenCalled()
  })

  it('passes errors other than auth errors to the caller, with no message', async () => {
    world.auth.addEmailAccount({ email: 'ana@example.com', password: PASSWORD })
    // Only writing is replaced; reads still reach the real store, find no Users document for Ana,
    // and so lead to the write that is refused.
    setDocuments({ ...documents(), setDoc: () => Promise.reject(new DocumentsError('permission-denied', 'no')) })
    const page = await testPage()
    // The sign-in itself succeeds here and the failure comes from the document step. It is no
    // AuthError, so it is thrown on, as is the plain TypeError raised by the sign-in below.
    await expect(runSignIn(page, () => world.auth.signInWithEmailAndPassword('ana@example.com', PASSWORD))).rejects.toMatchObject({ code: 'permission-denied' })
    await expect(runSignIn(page, () => Promise.reject(new TypeError('bad')))).rejects.toThrow('bad')
    expect(page.snackText()).toBeUndefined()
  })
})
