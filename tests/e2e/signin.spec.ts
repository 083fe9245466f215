// The three ways to sign in, each from the welcome page of a fresh browser: the start page turns
// into the splash page, and the account gets its Users document.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createEmailAccount, seedGoogleAccount } from '../../cloud/auth/accounts'
import { clickClosing, startApp, type RunningApp } from './harness'
import { PASSWORD, openApp } from './e2e-app'

let app: RunningApp
// The e-mail and Google accounts exist before any test runs, while the phone number used below
// gets no account here.
beforeAll(async () => {
  app = await startApp()
  await createEmailAccount(app.cloud.app.db, { email: 'lia@example.com', password: PASSWORD })
  seedGoogleAccount(app.cloud.app.db, { email: 'caio@gmail.com', displayName: 'Caio Prado' })
})
afterAll(async () => app?.close())

/**
 * Each call makes its own context, so no session carries over from an earlier test. The caller has
 * to see that the context is closed: expectSignedIn does so, and the wrong-password test does it
 * itself.
 */
async function welcomePage(): Promise<Page> {
  const page = await (await app.newContext()).newPage()
  await openApp(page, '/')
  await page.getByTestId('welcome-page').waitFor()
  return page
}

async function expectSignedIn(page: Page, uid: string | null, fields: Record<string, unknown>) {
  // Turns away the null that a failed sign-in returns, before it could end up in the document path
  // below.
  expect(uid).toEqual(expect.any(String))
  // the splash page sends an account without a person on to the sign-up page
  await page.getByTestId('sign-up-page').waitFor()
  expect(await page.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))).toEqual(['_initialize', 'SignUpPage'])
  // Reads the cloud's store directly and polls, as the document may arrive after the page shows.
  // Fields beyond those listed are allowed.
  await expect.poll(() => app.cloud.app.documents.getData(`Users/${uid}`)).toMatchObject({ uid, ...fields })
  await page.context().close()
}

it('signs in with e-mail and password', async () => {
  const page = await welcomePage()
  const uid = await page.evaluate((pw) => window.tervaloE2E.signInWithEmail('lia@example.com', pw), PASSWORD)
  await expectSignedIn(page, uid, { email: 'lia@example.com' })
})

it('stays on the welcome page after a wrong password', async () => {
  const page = await welcomePage()
  expect(await page.evaluate(() => window.tervaloE2E.signInWithEmail('lia@example.com', 'not the password'))).toBeNull()
  expect(await page.getByTestId('welcome-page').isVisible()).toBe(true)
  await page.context().close()
})

it('signs in with the code of an SMS', async () => {
  const page = await welcomePage()
  const phone = '+5511987654321'
  expect(await page.evaluate((n) => window.tervaloE2E.startPhoneSignIn(n), phone)).toBe(true)
  const sms = app.cloud.sms.findLast((m) => m.phoneNumber === phone)
  // The word boundaries demand exactly six digits standing alone: "123456" matches, whereas the 13
  // digits of the phone number would not.
  const code = /\b(\d{6})\b/.exec(sms?.message ?? '')?.[1]
  expect(code).toBeDefined()
  const uid = await page.evaluate((c) => window.tervaloE2E.confirmSmsCode(c), code!)
  await expectSignedIn(page, uid, { phone_number: phone })
})

it('signs in with the Google stand-in', async () => {
  const page = await welcomePage()
  // The wait for the popup starts before the click that opens it, and the sign-in promise is
  // awaited only at the end. Awaiting it here would hang, because it needs the choice made in the
  // popup.
  const popupOpened = page.waitForEvent('popup')
  const signedIn = page.evaluate(() => window.tervaloE2E.signInWithGoogle())
  const popup = await popupOpened
  await popup.waitForLoadState()
  await clickClosing(popup, /Caio Prado/)
  await expectSignedIn(page, await signedIn, { email: 'caio@gmail.com' })
})
