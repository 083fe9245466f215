// Start-up and the root view against a fresh local cloud.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { startApp, type RunningApp } from './harness'
import { openApp, watchForSplash } from './e2e-app'

let app: RunningApp
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => app?.close())

async function freshPage(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await app.newContext()
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await watchForSplash(page)
  return { context, page, errors }
}

it('shows the splash cover first and then the welcome page, titled Tervalo', async () => {
  const { context, page, errors } = await freshPage()
  await openApp(page, '/')
  // the cover is recorded by the page as it appears: a busy machine may lift it before a look from here
  await page.getByTestId('welcome-page').waitFor()
  expect(await page.getByTestId('splash-cover').count()).toBe(0)
  expect(await page.evaluate(() => window.splashSeen)).toBe(true)
  expect(await page.title()).toBe('Tervalo')
  expect(errors).toEqual([])
  await context.close()
})

it('shows the start page at once, without the splash cover, for an address that is no route', async () => {
  const { context, page } = await freshPage()
  await openApp(page, '/noSuchPage?x=1')
  await page.getByTestId('welcome-page').waitFor()
  expect(await page.evaluate(() => window.splashSeen ?? false)).toBe(false)
  await context.close()
})
