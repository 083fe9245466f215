// The welcome page's Google button while the rest of its sign-in is still on its way, or failed to come.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { seedGoogleAccount } from '../../cloud/auth/accounts'
import { PHONE, clickClosing, startApp, type RunningApp } from './harness'
import { openApp } from './e2e-app'

let app: RunningApp

beforeAll(async () => {
  app = await startApp()
  seedGoogleAccount(app.cloud.app.db, { email: 'caio@gmail.com', displayName: 'Caio Prado' })
})
afterAll(async () => app?.close())

/**
 * Names of the router's pages from bottom to top; the last one is the page on top.
 */
const stackOf = (page: Page) => page.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))
const topIs = (page: Page, name: string) => expect.poll(async () => (await stackOf(page)).at(-1), { timeout: 15_000 }).toBe(name)

/** A welcome page whose sign-in chunk is answered by `handle`. */
async function welcomePage(handle: (route: Route) => unknown): Promise<Page> {
  // Service workers are blocked because requests they handle would not reach the page's route, and
  // the chunk could then be neither held nor failed.
  const context = await app.browser.newContext({ viewport: PHONE, baseURL: app.url, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  const page = await context.newPage()
  // The route must be in place before the app opens, since the chunk can be asked for before any
  // tap. The pattern leaves the build's hash open and allows a query.
  await page.route(/\/assets\/welcome-sign-in-[^/]+\.js(\?|$)/, handle)
  await openApp(page, '/')
  await page.getByTestId('welcome-page').waitFor()
  // Waits until no animation is running, so that a tap does not land on a moving button.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  return page
}

async function chooseCaio(page: Page) {
  // The wait starts before the tap and is awaited after it; the 5 seconds also bound how late the
  // popup may open.
  const popupOpened = page.waitForEvent('popup', { timeout: 5_000 })
  await page.getByTestId('google-button').click()
  const popup = await popupOpened
  await popup.waitForLoadState()
  await clickClosing(popup, /Caio Prado/)
}

it('opens the chooser at once while the sign-in chunk is held, and signs in once it arrives', async () => {
  let release!: () => void
  // The executor runs at once, so `release` is set before anything can call it; the `!` at its
  // declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve))
  let requests = 0
  const page = await welcomePage(async (route) => {
    requests += 1
    await held
    await route.continue()
  })
  const signIns: string[] = []
  page.on('request', (r) => r.url().includes('/auth/google/signin') && signIns.push(r.url()))
  await chooseCaio(page)
  // Half a second gives a sign-in that does not wait for the chunk time to show itself. With the
  // chunk held, the stack must still be the first page alone.
  await page.waitForTimeout(500)
  expect(await stackOf(page)).toEqual(['_initialize'])
  release()
  await topIs(page, 'SplashPage')
  // The early fetch and the tap share one request, so the tap must wait for the pending load and
  // not start another.
  expect(requests).toBe(1)
  expect(signIns).toHaveLength(1)
  await page.context().close()
})

it('after the sign-in chunk failed to load, the next tap loads it and signs in', async () => {
  let failures = 0
  // With `failures` at 0 and then 1 the request is aborted; from 2 on it goes through. The first
  // choice below therefore fails, and the second finds the chunk.
  const page = await welcomePage((route) => (failures < 2 ? (failures++, route.abort()) : route.continue()))
  // the early fetch after the first screen failed; the first tap fails to fetch it too
  await expect.poll(() => failures).toBeGreaterThanOrEqual(1)
  await chooseCaio(page)
  await expect.poll(() => failures).toBe(2)
  // The button stays busy until the failed attempt is over; tapping earlier could meet that
  // attempt and not start a new one.
  await page.waitForFunction(() => !document.querySelector('[data-testid="google-button"][aria-busy]'))
  expect(await stackOf(page)).toEqual(['_initialize'])
  await chooseCaio(page)
  await topIs(page, 'SplashPage')
  await page.context().close()
})

it('explains the SMS sign-in on the third Google tap', async () => {
  const page = await welcomePage((route) => route.continue())
  // Two rounds of opening the chooser and closing it without a choice. Each waits for the button
  // to be free again, so that the next tap counts as a separate one.
  for (let i = 0; i < 2; i++) {
    const popupOpened = page.waitForEvent('popup', { timeout: 5_000 })
    await page.getByTestId('google-button').click()
    await (await popupOpened).close()
    await page.waitForFunction(() => !document.querySelector('[data-testid="google-button"][aria-busy]'))
  }
  await page.getByTestId('google-button').click()
  await page.getByText('For authentication via message/SMS, press and hold the button for 3 seconds.').waitFor()
  expect(await stackOf(page)).toEqual(['_initialize'])
  await page.context().close()
})
