// The app by keyboard alone: the hidden sign-in options of the welcome page by their key gestures,
// and the player's sheets, which hold the focus, close on Escape and leave the page below untouched.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type RunningApp } from './harness'
import { openApp } from './e2e-app'
import { openPlayer, playerWorld } from './player-run'
import { doc } from '../../core/documents/values'
import { WorkoutPlayStruct } from '../../core/structs/workout-play'
import { WorkoutSetStruct } from '../../core/structs/workout-set'

/** A run that starts on a goal entry: its main button asks at once how many were done. */
const goalFirstSet = () =>
  new WorkoutSetStruct({
    workout: doc('Workouts/w1'),
    exercises: [new WorkoutPlayStruct({ exercise: doc('Exercises/e3'), round: 1, reps: 8, rest: 5, swaps: [doc('Exercises/e3')], goal: true, playing: true, last: true })],
    secondaries: [new WorkoutPlayStruct({ exercise: doc('Exercises/e1'), round: 1, reps: 6, rest: 0, swaps: [doc('Exercises/e1')], last: true })],
  }).encodeStructJson()

let app: RunningApp
beforeAll(async () => {
  app = await startApp()
}, 60_000)
afterAll(async () => app?.close())

const focusedTestId = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? document.activeElement?.tagName ?? '')

/** Tabs forward until the focus is on the element with the test id. */
async function tabTo(page: Page, testId: string): Promise<void> {
  for (let i = 0; i < 20 && (await focusedTestId(page)) !== testId; i++) await page.keyboard.press('Tab')
  expect(await focusedTestId(page)).toBe(testId)
}

async function holdKey(page: Page, key: string, ms = 700): Promise<void> {
  await page.keyboard.down(key)
  await page.waitForTimeout(ms)
  await page.keyboard.up(key)
}

async function welcome(): Promise<Page> {
  const context = await app.newContext()
  const page = await context.newPage()
  await openApp(page)
  await page.getByTestId('welcome-page').waitFor({ timeout: 15_000 })
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  return page
}

it('Welcome -> phone sign-in -> code, by keyboard: a held Enter shows the phone option', async () => {
  const page = await welcome()
  await tabTo(page, 'google-button')
  await holdKey(page, 'Enter')
  // the phone button took the Google button's place and the focus with it
  await expect.poll(() => focusedTestId(page)).toBe('phone-button')
  expect(await page.getByTestId('google-button').count()).toBe(0)
  await page.keyboard.press('Enter')
  await page.getByTestId('phone-page').waitFor()
  await page.keyboard.press('Tab')
  for (let i = 0; i < 6 && !(await page.evaluate(() => document.activeElement?.tagName === 'INPUT' && (document.activeElement as HTMLInputElement).type === 'tel')); i++) await page.keyboard.press('Tab')
  await page.keyboard.type('11987654322')
  await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await page.getByTestId('phone-code-page').waitFor({ timeout: 10_000 })
  const code = /\b(\d{6})\b/.exec(app.cloud.sms.findLast((m) => m.phoneNumber === '+5511987654322')?.message ?? '')?.[1]
  expect(code).toBeDefined()
  // the code field has the focus once the page is there, or takes it with Tab
  if (!(await page.evaluate(() => document.activeElement?.tagName === 'INPUT'))) await page.keyboard.press('Tab')
  await page.keyboard.type(code!)
  await page.getByTestId('sign-up-page').waitFor({ timeout: 15_000 })
  await page.context().close()
}, 60_000)

it('Welcome -> password sign-in, by keyboard: Enter twice on the phone option shows the password option', async () => {
  const page = await welcome()
  await tabTo(page, 'google-button')
  // the context-menu key is a long press too
  await page.keyboard.press('ContextMenu')
  await expect.poll(() => focusedTestId(page)).toBe('phone-button')
  await page.keyboard.press('Enter')
  await page.keyboard.press('Enter')
  await page.getByTestId('password-button').waitFor()
  expect(await page.getByTestId('phone-page').count()).toBe(0)
  await expect.poll(() => focusedTestId(page)).toBe('password-button')
  await page.keyboard.press('Enter')
  await page.getByTestId('password-page').waitFor()
  await page.context().close()
}, 60_000)

it('the player\'s sheets hold the focus, close on Escape, and a key under them does nothing', async () => {
  const w = await playerWorld(app.cloud)
  const context = await app.newContext()
  const page = await context.newPage()
  await openPlayer(page, w, undefined, goalFirstSet())
  const shown = () => page.getByTestId('workout-play').getAttribute('data-state')
  expect(await shown()).toBe('counted')
  // the main button by keyboard: a goal entry asks how many were done
  const main = page.getByTestId('main-button').getByRole('button')
  await main.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: 'How it was?' })
  await sheet.waitFor()
  const state = await shown()
  // Tab and Shift+Tab go round the sheet's own controls only
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')), `after ${key}`).toBe(true)
  }
  // the page below takes no key: neither the main button nor anything else moves the run on
  expect(await page.evaluate(() => document.querySelector('[data-testid="workout-play"]')!.closest('[inert]') !== null)).toBe(true)
  await main.press('Enter', { timeout: 1_000 }).catch(() => {})
  await page.keyboard.press('Space')
  expect(await shown()).toBe(state)
  expect(await sheet.count()).toBe(1)
  // Escape is the back action: the question closes without an answer, and the run goes on
  await page.keyboard.press('Escape')
  await sheet.waitFor({ state: 'detached' })
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="main-button"]') !== null)).toBe(true)
  await context.close()
}, 60_000)
