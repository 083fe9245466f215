/*
 * Smoke tests of the built-up app in a real browser: it starts, answers deep links and loads a
 * lazy page without a React error. The tests share one app and one page, so each begins with its
 * own `goto`.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startApp, type RunningApp } from './harness'

let app: RunningApp
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => app?.close())

it('opens the app on a phone screen and shows its root view', async () => {
  const errors: string[] = []
  // Attached before `goto`, so errors thrown during the first load are caught.
  app.page.on('pageerror', (e) => errors.push(e.message))
  await app.page.goto('/')
  await app.page.getByTestId('app-root').waitFor()
  expect(await app.page.title()).toBe('Tervalo')
  expect(app.page.viewportSize()).toEqual({ width: 390, height: 844 })
  expect(errors).toEqual([])
})

it('serves the app for any page address, so reloads of deep links work', async () => {
  const res = await app.page.goto('/someDeepPage?x=1')
  expect(res?.status()).toBe(200)
  await app.page.getByTestId('app-root').waitFor()
})

it('loads a page of its own chunk without a React error', async () => {
  const errors: string[] = []
  const onConsole = (m: { type(): string; text(): string }) => void (m.type() === 'error' && errors.push(m.text()))
  app.page.on('console', onConsole)
  await app.page.goto('/')
  await app.page.getByTestId('welcome-page').waitFor({ timeout: 15_000 })
  // Leaves time for messages that are logged after the page has appeared.
  await app.page.waitForTimeout(500)
  app.page.off('console', onConsole)
  // Only messages about `use()` or suspending count; other console errors do not fail this test.
  expect(errors.filter((e) => /use\(\)|suspend/i.test(e))).toEqual([])
})
