/*
 * Follows a phone number from the request for a code to a signed-in account with its Users
 * document. Pages subscribe to the manager's phone state, a start changes that state, and the
 * first mounted page reacts by opening the code page or showing the error. Confirming then uses
 * the verification id kept in the same state. The last group swaps in a verifier that reports the
 * number as verified, so no code is typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthError, phoneCredential } from '../../platform/auth/contract'
import { doc } from '../../../core/documents/values'
import { SignInManager, type PhoneVerifier, type SignInContext } from '.'
import { startSignInWorld, stopSignInWorld, testPage, type SignInWorld, type TestPage } from './sign-in-world.testkit'

const NUMBER = '+5511987654321'

let world: SignInWorld
let manager: SignInManager

beforeEach(() => {
  world = startSignInWorld()
  manager = new SignInManager()
})
afterEach(stopSignInWorld)

/** A code-sent action that records the page it ran for. */
function recordingAction() {
  const pages: SignInContext[] = []
  // The void operator drops the new length that push returns, since a code-sent action must
  // resolve to nothing.
  const action = async (context: SignInContext) => void pages.push(context)
  return { action, pages }
}

async function listeningPage(language = 'en'): Promise<TestPage> {
  const page = await testPage(language)
  // Subscription order matters: listeners run in the order they were added, so the page made first
  // gets the first chance to act.
  manager.listenPhoneSignInEvents(page)
  return page
}

/**
 * Read through a function because each request adds another code; an empty text stands in when
 * none was sent.
 */
const lastCode = () => world.auth.sentCodes.at(-1)?.code ?? ''

describe('startPhoneSignIn', () => {
  it('gives true once the code is sent, and the first listening page still there opens the code page, once', async () => {
    const gone = await listeningPage()
    const phonePage = await listeningPage()
    const codePage = await listeningPage()
    // It stays subscribed but counts as gone, so the next listener in order, phonePage, has to
    // take over.
    gone.mounted = false
    const { action, pages } = recordingAction()

    expect(await manager.startPhoneSignIn(action, NUMBER)).toBe(true)

    expect(pages).toEqual([phonePage])
    // codeSent is false again although a code went out: the page that opened the code page used
    // the event up, which is why codePage, called after it, opens nothing. The action itself stays
    // in place.
    expect(manager.phoneSignIn).toMatchObject({ codeSent: false, lastError: undefined, onCodeSent: action })
    expect(manager.phoneSignIn.verificationId).toEqual(expect.any(String))
    expect([phonePage, codePage].map((p) => p.snackText())).toEqual([undefined, undefined])
  })

  it('gives false for a failed verification, which the listening page shows with its message for 4 seconds', async () => {
    const page = await listeningPage('pt')
    const earlier = page.overlays.showSnackBar('earlier')
    const { action, pages } = recordingAction()

    expect(await manager.startPhoneSignIn(action, '12345')).toBe(false)

    expect(pages).toEqual([])
    // Only the prefix follows the page's language; the error's own message goes into the
    // translated text unchanged.
    expect(page.snackText()).toMatch(/^Erro: the phone number must be in international form/)
    expect(page.snackDurationMs()).toBe(4000)
    // the message area's own replacement, not a hide first
    await expect(earlier.closed).resolves.toBe('replaced')
    // The error is cleared once shown, so a later change of state does not bring it up a second
    // time.
    expect(manager.phoneSignIn.lastError).toBeUndefined()
    expect(manager.phoneSignIn.codeSent).toBe(false)
  })

  it('shows an error that no page was there to show as soon as the next phone sign-in starts', async () => {
    const { action } = recordingAction()
    // No page listens yet, so the failure reaches the caller as false and the error waits in the
    // state.
    expect(await manager.startPhoneSignIn(action, '12345')).toBe(false)
    expect(manager.phoneSignIn.lastError).toBeInstanceOf(AuthError)

    const page = await listeningPage()
    // Subscribing alone shows nothing, because listeners run on a change and not when they are
    // added.
    expect(page.snackText()).toBeUndefined()
    // Deliberately not awaited: listeners are called synchronously, so the old error must be on
    // screen as soon as the call returns its promise. The new attempt still ends in true,
    // unaffected by the error left from the one before.
    const pending = manager.startPhoneSignIn(action, NUMBER)
    expect(page.snackText()).toMatch(/^Error: the phone number must be/)
    expect(await pending).toBe(true)
  })

  it('keeps the latest verification id for the code page, and asks anew each time', async () => {
    const { action } = recordingAction()
    await manager.startPhoneSignIn(action, NUMBER)
    const first = manager.phoneSignIn.verificationId
    world.advance(31_000)
    expect(await manager.startPhoneSignIn(action, NUMBER)).toBe(true)
    expect(manager.phoneSignIn.verificationId).not.toBe(first)
    expect(world.auth.sentCodes).toHaveLength(2)
  })
})

describe('confirmSmsCode', () => {
  it('signs in with the typed code and makes the Users document with the phone number', async () => {
    await manager.startPhoneSignIn(recordingAction().action, NUMBER)
    // This page never subscribed; confirming needs only the verification id in the manager's state
    // and a page for messages.
    const user = await manager.confirmSmsCode(await testPage(), lastCode())
    const uid = user?.user?.uid ?? ''
    expect(user?.loggedIn).toBe(true)
    expect((await world.docs.getDoc(doc(`Users/${uid}`))).data).toMatchObject({ uid, phone_number: NUMBER })
  })

  it('shows a wrong code as an error and stays signed out', async () => {
    await manager.startPhoneSignIn(recordingAction().action, NUMBER)
    const page = await testPage()
    // Picks a code that is sure to be wrong: '000000', or '111111' in the rare case that the code
    // sent is '000000'.
    expect(await manager.confirmSmsCode(page, lastCode() === '000000' ? '111111' : '000000')).toBeUndefined()
    expect(page.snackText()).toBe('Error: the SMS code is wrong')
    expect(world.auth.currentUser).toBeNull()
  })

  it('fails at once, before signing in or showing anything, when no code was sent in this run', async () => {
    const signIn = vi.spyOn(world.auth, 'signInWithCredential')
    const page = await testPage()
    await expect(manager.confirmSmsCode(page, '123456')).rejects.toThrow('no SMS code was sent')
    expect(signIn).not.toHaveBeenCalled()
    expect(page.snackText()).toBeUndefined()
  })
})

describe('a number verified without a typed code', () => {
  // as a platform that reads the SMS itself reports it: verified, with the credential
  const autoVerifier =
    (code: () => string): PhoneVerifier =>
    (phoneNumber, _timeout, events) => {
      // The code is fetched inside the callback, after the request has finished, so lastCode finds
      // the one just sent. Calling it earlier would give an empty text or an older code.
      void world.auth.requestPhoneCode(phoneNumber).then((id) => events.verificationCompleted(phoneCredential(id, code())))
    }

  it('signs in, makes the Users document and gives true, without opening the code page', async () => {
    // Replaces the manager from beforeEach before any page subscribes; a page listening to the old
    // one would hear nothing.
    manager = new SignInManager(autoVerifier(lastCode))
    const page = await listeningPage()
    const { action, pages } = recordingAction()

    expect(await manager.startPhoneSignIn(action, NUMBER)).toBe(true)

    const uid = world.auth.currentUser?.uid ?? ''
    expect(uid).not.toBe('')
    expect((await world.docs.getDoc(doc(`Users/${uid}`))).data).toMatchObject({ uid, phone_number: NUMBER })
    expect(pages).toEqual([])
    expect(page.snackText()).toBeUndefined()
    expect(manager.phoneSignIn).toMatchObject({ codeSent: false, lastError: undefined })
  })

  it('reports a credential the service refuses like a failed verification', async () => {
    // 'wrong!' is not made of digits, so it cannot equal the code sent by chance.
    manager = new SignInManager(autoVerifier(() => 'wrong!'))
    const page = await listeningPage()

    expect(await manager.startPhoneSignIn(recordingAction().action, NUMBER)).toBe(false)

    expect(page.snackText()).toBe('Error: the SMS code is wrong')
    expect(world.auth.currentUser).toBeNull()
  })
})
