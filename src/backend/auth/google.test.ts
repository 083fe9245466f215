/*
 * Runs the Google sign-in against an in-memory sign-in service and document store, rebuilt for
 * each test. A test first decides what the consent step will answer, then signs in either through
 * runSignIn, which also writes the Users document, or directly. The last test separates the two
 * sign-outs: forgetting the Google choice is not leaving the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { doc } from '../../../core/documents/values'
import { googleSignInClient, runSignIn, signInWithGoogle, signOutOfGoogle } from '.'
import { startSignInWorld, stopSignInWorld, testPage, type SignInWorld } from './sign-in-world.testkit'

let world: SignInWorld

beforeEach(() => {
  world = startSignInWorld()
  world.auth.addGoogleAccount({ email: 'gil@example.com', displayName: 'Gil', photoURL: 'https://example.com/gil.png' })
})
afterEach(stopSignInWorld)

describe('signInWithGoogle', () => {
  it('through runSignIn, signs in the chosen account and makes its Users document', async () => {
    world.auth.chooseGoogleAccount('gil@example.com')
    const user = await runSignIn(await testPage(), signInWithGoogle)
    const uid = user?.user?.uid ?? ''
    expect(user?.loggedIn).toBe(true)
    expect((await world.docs.getDoc(doc(`Users/${uid}`))).data).toMatchObject({
      uid,
      email: 'gil@example.com',
      display_name: 'Gil',
      photo_url: 'https://example.com/gil.png',
    })
  })

  it.each([
    ['the person cancels', null],
    ['the choice carries no tokens', { idToken: '', accessToken: '' }],
  ])('gives nothing and shows nothing when %s', async (_, consent) => {
    // A cancelled consent is null; the other case is a choice whose empty tokens must be refused
    // before any credential is built, hence the check that signInWithCredential was not called.
    vi.spyOn(world.auth, 'googleConsent').mockResolvedValue(consent)
    const signIn = vi.spyOn(world.auth, 'signInWithCredential')
    const page = await testPage()
    expect(await runSignIn(page, signInWithGoogle)).toBeUndefined()
    expect(signIn).not.toHaveBeenCalled()
    expect(page.snackText()).toBeUndefined()
  })

  it('signOutOfGoogle forgets the Google choice and leaves the app signed in', async () => {
    world.auth.chooseGoogleAccount('gil@example.com')
    // Called without runSignIn, so no Users document is made; only the remembered choice and the
    // current user matter here.
    await signInWithGoogle()
    await signOutOfGoogle()
    expect(googleSignInClient().currentAccount).toBeUndefined()
    expect(world.auth.currentUser?.email).toBe('gil@example.com')
  })
})
