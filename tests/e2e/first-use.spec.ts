// A new person's first workout in Chromium against the seeded local cloud: the day's workout opens
// the guided workout page with its tour, its end the real workout page, which asks for the place
// and the equipment; Start leads through the four guided player copies with their tours to the
// player, alone on the stack, and cancelling it goes to the start route.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createEmailAccount } from '../../cloud/auth/accounts'
import { personData } from '../../cloud/test/fixtures/world'
import { encodeForStore, placeCounterListToDocument, startingFavoritePlace, startingWorkoutOrder, workoutOrderListToDocument } from '../../core/structs'
import { Timestamp, type DocumentData } from '../../core/documents/values'
import { startApp, type RunningApp } from './harness'
import { PASSWORD, openApp } from './e2e-app'

let app: RunningApp
let uid: string

beforeAll(async () => {
  app = await startApp({ seed: { log: () => {} } })
  uid = (await createEmailAccount(app.cloud.app.db, { email: 'first@example.com', password: PASSWORD })).uid
  app.cloud.app.documents.seed([
    { path: `Users/${uid}`, data: { uid, email: 'first@example.com', created_time: Timestamp.fromDate(new Date()) } },
    {
      path: 'Persons/pFirst',
      data: { ...personData(uid), physical: 1, ...(encodeForStore({ favoritePlace: placeCounterListToDocument(startingFavoritePlace()), workoutOrder: workoutOrderListToDocument(startingWorkoutOrder()) }) as DocumentData) },
    },
  ])
}, 120_000)
afterAll(async () => app?.close())

const stack = (page: Page) => page.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))
const topIs = (page: Page, name: string) => expect.poll(async () => (await stack(page)).at(-1), { timeout: 20_000 }).toBe(name)
const overlay = (page: Page) => page.locator('[data-testid="tour-overlay"]')

/** Taps through a shown tour of `steps` steps, one tap on the shadow per step. */
async function walkTour(page: Page, steps: number) {
  await overlay(page).waitFor({ timeout: 10_000 })
  for (let i = 0; i < steps; i++) {
    await expect.poll(() => overlay(page).getAttribute('data-step')).toBe(String(i))
    await overlay(page).click({ position: { x: 5, y: 5 } })
  }
  await overlay(page).waitFor({ state: 'detached' })
}

it('walks a new person from the day\'s workout through the guided pages to the player alone, and out to the start route', async () => {
  const page = app.page
  await openApp(page)
  expect(await page.evaluate((pw) => window.tervaloE2E.signInWithEmail('first@example.com', pw), PASSWORD)).not.toBeNull()
  // a first session: the program information, the training mode, then Home
  await topIs(page, 'InfoPage')
  for (const title of ['Program', 'Proposal', 'Levels', 'Skills']) {
    await expect.poll(() => page.getByTestId('info-title').innerText()).toBe(title)
    await page.locator('section.tv-page:not([aria-hidden]) button', { hasText: 'Next' }).last().click()
  }
  await topIs(page, 'WorkoutFrequency')
  await page.evaluate(() => void window.tervaloE2E.router.pushNamed('SplashPage', { queryParameters: { jumpInfo: 'true' } }))
  await topIs(page, 'HomePage')
  await page.getByTestId('workout-of-the-day').waitFor({ timeout: 30_000 })
  // the home page's own tour may come first: it is not this road
  if (await overlay(page).isVisible()) await page.locator('.tv-tour-skip').click()
  await page.getByTestId('workout-of-the-day').click()
  await topIs(page, 'WodPage')
  await page.getByTestId('wod-day-card').click()
  await topIs(page, 'WorkoutWTPage')

  await walkTour(page, 5)
  await topIs(page, 'WorkoutPage')
  // the guided page stays below the workout page its tour opened
  expect((await stack(page)).slice(-2)).toEqual(['WorkoutWTPage', 'WorkoutPage'])
  await page.locator('[role="dialog"] [data-testid="training-location-sheet"] button[data-place="1"]').click()
  await page.locator('[role="dialog"] [data-testid="equipment-sheet"]').waitFor()
  await page.locator('[data-testid="equipment-sheet"] button', { hasText: 'Back' }).click()
  await page.locator('[data-testid="workout-page"][data-loading="false"] [data-testid="round-card-body"]').first().waitFor()
  await expect.poll(() => page.locator('section.tv-page:not([aria-hidden]) [data-testid="rounds-list-placeholder"]').count()).toBe(0)
  await page.locator('section.tv-page:not([aria-hidden]) [data-testid="workout-page"] button', { hasText: 'Start' }).click()

  // each copy shows its tour; the end of each tour opens the next copy on top
  for (const [copy, steps] of [
    ['WorkoutPlayWT', 8],
    ['WorkoutPlayRestWT', 2],
    ['WorkoutPlayTimeWT', 1],
    ['WorkoutPlayFinishWT', 1],
  ] as const) {
    await topIs(page, copy)
    if (copy === 'WorkoutPlayTimeWT') {
      // the timer's one step shows the countdown circle and its pause button, not the band they sit in
      await overlay(page).waitFor({ timeout: 10_000 })
      const [hole, circle] = [await page.getByTestId('tour-hole').boundingBox(), await page.locator('[data-copy="WorkoutPlayTimeWT"] [data-testid="exercise-timer"] [role="timer"]').locator('..').boundingBox()]
      expect(hole!.width).toBeLessThan(circle!.width + 40)
      expect(hole!.height).toBeLessThan(circle!.height + 80)
    }
    await walkTour(page, steps)
  }
  await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['WorkoutPlay'])

  await page.evaluate(() => {
    const seen: (string | undefined)[][] = []
    ;(window as unknown as { stacksSeen: (string | undefined)[][] }).stacksSeen = seen
    window.tervaloE2E.router.subscribe(() => seen.push(window.tervaloE2E.router.stack.map((r) => r.name)))
  })
  await page.getByRole('button', { name: 'Cancel workout' }).click()
  await page.getByRole('dialog', { name: 'Cancel workout' }).getByRole('button', { name: 'Cancel' }).click()
  // nothing to go back to: the start route, which then sends the person on
  await expect.poll(() => page.evaluate(() => (window as unknown as { stacksSeen: (string | undefined)[][] }).stacksSeen[0])).toEqual(['_initialize'])
}, 120_000)
