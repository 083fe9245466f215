// The Google stand-in in a real browser: the client's popup, the cloud's chooser page and its message back.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clickClosing, startApp, type RunningApp } from './harness'
import { seedGoogleAccount } from '../../cloud/auth/accounts'
import type { CloudAuth } from '../../src/platform/auth/cloud'
import type { GoogleTokens } from '../../src/platform/auth/contract'

/**
 * The callbacks given to page.evaluate are typed here but run in the browser, where tervaloAuth
 * has to be on window already; openHarness waits for that.
 */
declare global {
  interface Window {
    tervaloAuth: CloudAuth
  }
}

let app: RunningApp
let page: Page
beforeAll(async () => {
  app = await startApp()
  // Both accounts go straight into the cloud's database before any consent step starts, so the
  // chooser has two rows to offer.
  seedGoogleAccount(app.cloud.app.db, { email: 'caio@gmail.com', displayName: 'Caio Prado' })
  seedGoogleAccount(app.cloud.app.db, { email: 'dora@gmail.com', displayName: 'Dora Lima' })
  page = app.page
  await openHarness()
})
afterAll(async () => app?.close())

/**
 * Loads the harness page and waits until its script has set tervaloAuth. A second call is a full
 * page load that drops all script state, so a user found afterwards was restored from what the
 * browser kept.
 */
async function openHarness() {
  await page.goto('/tests/e2e/pages/auth.html')
  await page.waitForFunction(() => window.tervaloAuth !== undefined)
}

/** Starts the consent step in the page; gives the popup and the step's eventual answer. */
async function startConsent() {
  const popupOpened = page.waitForEvent('popup')
  // Left unawaited on purpose: the answer settles only once the popup is done, and the caller has
  // yet to act in that popup. Awaiting it here would hang.
  const answer = page.evaluate(() => window.tervaloAuth.googleConsent())
  const popup = await popupOpened
  await popup.waitForLoadState()
  return { popup, answer }
}

it('lists the accounts; the chosen one signs in, and stays signed in after a reload', async () => {
  const { popup, answer } = await startConsent()
  expect(await popup.title()).toBe('Choose an account')
  await expect(popup.getByText('dora@gmail.com').isVisible()).resolves.toBe(true)
  // listen before the click: the popup may close before a later listener is in place
  const closed = popup.waitForEvent('close')
  await clickClosing(popup, /Caio Prado/)
  const tokens = (await answer) as GoogleTokens
  expect(Object.keys(tokens).sort()).toEqual(['accessToken', 'idToken'])
  await closed

  const signedIn = await page.evaluate(async (t) => {
    const { user, additionalUserInfo } = await window.tervaloAuth.signInWithGoogleCredential(t)
    return { uid: user.uid, email: user.email, isNewUser: additionalUserInfo?.isNewUser }
  }, tokens)
  // Seeding a Google account creates no account in the app, so this first sign-in still counts as
  // a new user.
  expect(signedIn).toMatchObject({ email: 'caio@gmail.com', isNewUser: true })

  await openHarness()
  expect(await page.evaluate(() => window.tervaloAuth.currentUser?.uid)).toBe(signedIn.uid)
  // The cloud itself resolves the restored token to the same uid, so the session holds on the
  // server's side too.
  expect(await app.cloud.app.uidFromToken(await page.evaluate(() => window.tervaloAuth.getToken()))).toBe(signedIn.uid)
})

it('gives null when the person presses Cancel', async () => {
  const { popup, answer } = await startConsent()
  const closed = popup.waitForEvent('close')
  await clickClosing(popup, 'Cancel')
  expect(await answer).toBeNull()
  await closed
})

it('gives null when the person closes the popup', async () => {
  const { popup, answer } = await startConsent()
  await popup.close()
  expect(await answer).toBeNull()
})
