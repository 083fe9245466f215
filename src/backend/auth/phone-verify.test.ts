/*
 * Covers proving a phone number for someone already signed in, as opposed to signing in with it,
 * and the removal of a page's listener. The proof starts with the same code request as a phone
 * sign-in but ends in verifySmsCode, which gives the number back and leaves the current account
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SignInManager } from '.'
import { startSignInWorld, stopSignInWorld, testPage, type SignInWorld } from './sign-in-world.testkit'

const NUMBER = '+5511987654321'

let world: SignInWorld
let manager: SignInManager

beforeEach(() => {
  world = startSignInWorld()
  manager = new SignInManager()
})
afterEach(stopSignInWorld)

const lastCode = () => world.auth.sentCodes.at(-1)?.code ?? ''

describe('verifySmsCode', () => {
  it('proves the number for the signed-in account and keeps that account signed in', async () => {
    // the number already signs another account in; proving it must not switch to that one
    await manager.startPhoneSignIn(async () => {}, NUMBER)
    await manager.confirmSmsCode(await testPage(), lastCode())
    const phoneUid = world.auth.currentUser?.uid
    // By now the number belongs to an account of its own. Signing out and entering with an e-mail
    // account gives two different uids, so a switch of account would show up below.
    await world.auth.signOut()
    const uid = world.auth.addEmailAccount({ email: 'ana@example.com', password: 'pw' })
    await world.auth.signInWithEmailAndPassword('ana@example.com', 'pw')
    world.advance(31_000)
    await manager.startPhoneSignIn(async () => {}, NUMBER)
    expect(await manager.verifySmsCode(await testPage(), lastCode())).toBe(NUMBER)
    expect(world.auth.currentUser?.uid).toBe(uid)
    // Guards the check above: if both uids were the same, staying signed in would prove nothing.
    expect(uid).not.toBe(phoneUid)
  })

  it('shows a wrong code and gives nothing', async () => {
    world.auth.addEmailAccount({ email: 'ana@example.com', password: 'pw' })
    await world.auth.signInWithEmailAndPassword('ana@example.com', 'pw')
    await manager.startPhoneSignIn(async () => {}, NUMBER)
    const page = await testPage()
    expect(await manager.verifySmsCode(page, lastCode() === '000000' ? '111111' : '000000')).toBeUndefined()
    expect(page.snackText()).toBe('Error: the SMS code is wrong')
  })
})

describe('listenPhoneSignInEvents', () => {
  it('stops acting for a page once its listener is removed', async () => {
    const gone = await testPage()
    const stop = manager.listenPhoneSignInEvents(gone)
    // Removed before the start, so the page that subscribed second is the one to open the code
    // page, although the first is still mounted.
    stop()
    const shown = await testPage()
    manager.listenPhoneSignInEvents(shown)
    const opened: unknown[] = []
    await manager.startPhoneSignIn(async (context) => void opened.push(context), NUMBER)
    expect(opened).toEqual([shown])
  })
})
