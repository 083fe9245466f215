// The stack router in the browser: deep links, pushing, popping and the back button.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createEmailAccount } from '../../cloud/auth/accounts'
import { personData } from '../../cloud/test/fixtures/world'
import { PHONE, startApp, type RunningApp } from './harness'
import { PASSWORD, openApp } from './e2e-app'

let app: RunningApp
let uid: string
// The tests in this file run on the one signed-in page prepared here, apart from the last, which
// opens its own context. The account has to exist before the seeding, because the person document
// is built from the uid that account creation returns.
beforeAll(async () => {
  app = await startApp()
  uid = (await createEmailAccount(app.cloud.app.db, { email: 'rita@example.com', password: PASSWORD })).uid
  app.cloud.app.documents.seed([
    { path: 'Persons/pRita', data: personData(uid) },
    { path: 'Workouts/wk1', data: { name: 'Legs' } },
  ])
  await openApp(app.page, '/')
  // The password travels as an argument because the function runs in the browser, where constants
  // of this module can't be reached.
  await app.page.evaluate((pw) => window.tervaloE2E.signInWithEmail('rita@example.com', pw), PASSWORD)
  // the splash page shows a first-session person the program information
  await app.page.getByTestId('info-page').waitFor()
})
// `app` is still undefined if starting it failed, hence the optional call.
afterAll(async () => app?.close())

const topName = (page: Page) => page.evaluate(() => window.tervaloE2E.topPage().name)

it('loads the documents a deep link names', async () => {
  await openApp(app.page, '/workoutPage?person=pRita&workout=wk1&title=Legs')
  await app.page.locator('[data-testid="workout-page"][data-loading="false"]').waitFor()
  // Reduces the loaded values to their paths, since only serialisable data comes back from the
  // page. A value not yet there gives undefined, so the poll goes on until both documents have
  // arrived.
  const loaded = () =>
    app.page.evaluate(() => {
      const values = window.tervaloE2E.router.getSnapshot().entries.at(-1)!.page.params!.loadedValues
      return ['person', 'workout'].map((name) => (values.get(name) as { reference?: { path: string } } | undefined)?.reference?.path)
    })
  await expect.poll(loaded).toEqual(['Persons/pRita', 'Workouts/wk1'])
  expect(await app.page.locator('[data-testid="workout-page"] h1').innerText()).toBe('Legs')
})

it('reads a refused document id as absent', async () => {
  // encodeURIComponent leaves dots as they are, so the address carries `person=..`. The page must
  // still open, with the parameter null and marked as failed.
  await openApp(app.page, `/homePage?person=${encodeURIComponent('..')}`)
  await expect.poll(() => topName(app.page)).toBe('HomePage')
  await expect.poll(() => app.page.evaluate(() => window.tervaloE2E.topPageParam('person'))).toEqual({ value: null, failed: true })
})

it('keeps the lower page mounted, with its state, under a pushed page, through pop and the back button', async () => {
  const page = app.page
  await openApp(page, '/termPage?type=1')
  await page.getByTestId('term-page').waitFor()
  // state of the lower page that only survives while it stays mounted
  await page.evaluate(() => ((document.querySelector('[data-testid="term-page"]') as HTMLElement & { kept?: string }).kept = 'yes'))
  // Gives undefined both when the element is gone and when it was built anew, so only the original
  // element can answer 'yes'.
  const kept = () => page.evaluate(() => (document.querySelector('[data-testid="term-page"]') as (HTMLElement & { kept?: string }) | null)?.kept)

  // a page that lets the back button go (the update page holds it)
  await page.evaluate(() => void window.tervaloE2E.router.pushNamed('WorkoutHistory', { queryParameters: { title: 'Legs', group: '1' } }))
  await expect.poll(() => topName(page)).toBe('WorkoutHistory')
  expect((await page.evaluate(() => window.tervaloE2E.topPageParam('title'))).value).toBe('Legs')
  expect(await kept()).toBe('yes')

  await page.evaluate(() => window.tervaloE2E.router.pop())
  await expect.poll(() => topName(page)).toBe('TermPage')
  expect(await kept()).toBe('yes')
  expect(await page.getByTestId('term-page').locator('iframe').getAttribute('src')).toMatch(/privacy\.html$/)

  // `void` keeps evaluate from waiting on what pushNamed returns; the poll on the top page's name
  // is what waits. This second round leaves through browser history instead of the router's own
  // pop.
  await page.evaluate(() => void window.tervaloE2E.router.pushNamed('WorkoutHistory'))
  await expect.poll(() => topName(page)).toBe('WorkoutHistory')
  await page.goBack()
  await expect.poll(() => topName(page)).toBe('TermPage')
  expect(await kept()).toBe('yes')
  // Only the path is compared, so the query of the restored address is not checked here.
  expect(new URL(page.url()).pathname).toBe('/termPage')
})

it('opens a page whose chunk failed to download, once the network is back', async () => {
  // an installed worker would answer the chunk from its cache, out of the route's reach
  const context = await app.browser.newContext({ viewport: PHONE, baseURL: app.url, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  // A fresh context has its own cache and session, so an earlier load of the chunk in another test
  // can't satisfy the request.
  const page = await context.newPage()
  await openApp(page, '/termPage?type=1')
  await page.getByTestId('term-page').waitFor()
  const chunk = /\/assets\/PasswordPage-[^/]+\.js(\?|$)/
  let offline = true
  const requests: string[] = []
  // The handler reads `offline` at each request, so flipping the flag later is enough to let the
  // next one through. Every attempt is recorded, aborted or not.
  await page.route(chunk, (route) => (requests.push(route.request().url()), offline ? route.abort() : route.continue()))
  await page.evaluate(() => void window.tervaloE2E.router.pushNamed('PasswordPage'))
  await page.getByTestId('page-error').waitFor()
  expect(await page.getByTestId('page-error').innerText()).toBe('Something went wrong on this page.')
  // The failed page is popped first, so that the second push starts from TermPage again.
  await page.evaluate(() => window.tervaloE2E.router.pop())
  await expect.poll(() => topName(page)).toBe('TermPage')

  offline = false
  await page.evaluate(() => void window.tervaloE2E.router.pushNamed('PasswordPage'))
  await page.getByTestId('password-page').waitFor()
  expect(await page.getByTestId('page-error').count()).toBe(0)
  expect(requests).toHaveLength(2)
  // The two attempts must use different addresses, because a browser may answer a repeated import
  // of one address from its module map without a new download. The pattern accepts a query after
  // `.js`, so both forms are counted.
  expect(new Set(requests).size).toBe(2)
  await context.close()
})
