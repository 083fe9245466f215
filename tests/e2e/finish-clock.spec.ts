// Runs finished on the browser's own clock (no fake clock: its fractional milliseconds are what the
// finish gets), online, offline and after a restart, and what the cloud then holds: each part of
// the run once, with the time it was played and the stars given.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { doc, type DocumentReference } from '../../core/documents/values'
import { WorkoutPlayStruct } from '../../core/structs/workout-play'
import { WorkoutSetStruct } from '../../core/structs/workout-set'
import { startApp, type RunningApp } from './harness'
import { openPlayer, playerWorld, type PlayerWorld, mainButton, storedRuns } from './player-run'

let app: RunningApp
beforeAll(async () => {
  app = await startApp()
}, 60_000)
afterAll(async () => app?.close())

const SAVED_FOR_LATER = 'Workout saved on this device'

const counted = (id: string, init: { playing?: boolean }) =>
  new WorkoutPlayStruct({ exercise: doc(`Exercises/${id}`), round: 1, reps: 10, rest: 0, swaps: [doc(`Exercises/${id}`)], last: true, ...init })

/** One counted entry in each part: the whole run takes a few seconds of the person's time. */
const shortSet = () => new WorkoutSetStruct({ workout: doc('Workouts/w1'), exercises: [counted('e1', { playing: true })], secondaries: [counted('e3', {})] }).encodeStructJson()

const label = (page: Page) => mainButton(page).innerText()
const savedRuns = (page: Page) => page.evaluate(() => window.tervaloE2E.workoutState().saved)

/** The person's results as the cloud holds them: workout id, time, rating. */
function results(w: PlayerWorld): { workout: string; time: unknown; rating: unknown }[] {
  return storedRuns(app.cloud, w)
    .map((r) => ({ workout: (r.workout as DocumentReference).id, time: r.time, rating: r.rating }))
    .sort((a, b) => a.workout.localeCompare(b.workout))
}

/** The workouts the cloud's ledger says this account rated. */
const rated = (w: PlayerWorld) => app.cloud.app.db.prepare('SELECT workout FROM workout_ratings WHERE uid = ? ORDER BY workout').pluck().all(w.uid)

interface Played {
  /** Wall milliseconds of each part, as the person spent them. */
  primaryMs: number
  secondaryMs: number
}

/**
 * Plays the short run in real time, from `opened` (when the player showed): about two seconds on
 * the first part, the secondary's prepare countdown and its entry, up to the Finish button.
 * `beforeFinish` runs just before it is pressed.
 */
async function playToFinish(page: Page, opened: number, beforeFinish?: () => Promise<void>): Promise<Played> {
  await page.waitForTimeout(Math.max(0, opened + 2_000 - Date.now()))
  await mainButton(page).click()
  await expect.poll(() => label(page)).toBe('Start')
  const secondaryStart = Date.now()
  await mainButton(page).click()
  await expect.poll(() => page.getByTestId('prepare-countdown').count()).toBe(1)
  await expect.poll(() => page.getByTestId('prepare-countdown').count(), { timeout: 10_000 }).toBe(0)
  await page.waitForTimeout(1_000)
  await mainButton(page).click()
  await expect.poll(() => label(page)).toBe('Finish')
  await beforeFinish?.()
  const finished = Date.now()
  await mainButton(page).click()
  return { primaryMs: secondaryStart - opened, secondaryMs: finished - secondaryStart }
}

/** Each part stored once, with the time it was played (within 2 s) and `stars`. */
function expectStored(w: PlayerWorld, played: Played, stars: number) {
  const stored = results(w)
  expect(stored.map((r) => [r.workout, r.rating])).toEqual([
    ['w1', stars],
    ['w2', stars],
  ])
  for (const [r, ms] of [
    [stored[0], played.primaryMs],
    [stored[1], played.secondaryMs],
  ] as const) {
    expect(Number.isInteger(r.time)).toBe(true)
    expect(Math.abs((r.time as number) - ms)).toBeLessThan(2_000)
  }
}

async function playerOf(w: PlayerWorld): Promise<{ context: BrowserContext; page: Page; opened: number }> {
  const context = await app.newContext()
  const page = await context.newPage()
  await openPlayer(page, w, undefined, shortSet())
  return { context, page, opened: Date.now() }
}

const home = (page: Page) => expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/homePage')

it('online: both parts are stored with their times and the stars, and the ledger counts the rating once per workout', async () => {
  const w = await playerWorld(app.cloud)
  const { context, page, opened } = await playerOf(w)
  const played = await playToFinish(page, opened)
  const sheet = page.getByRole('dialog', { name: 'Rating Workout' })
  await sheet.waitFor()
  await sheet.getByRole('radio', { name: '4' }).click()
  await sheet.getByRole('button', { name: 'Confirm' }).click()
  await home(page)
  expectStored(w, played, 4)
  expect(rated(w)).toEqual(['Workouts/w1', 'Workouts/w2'])
  expect(await savedRuns(page)).toBe(0)
  expect(await page.getByText(SAVED_FOR_LATER).count()).toBe(0)
  await context.close()
}, 90_000)

it('offline, then online: the run waits on the device, then both parts go up together with their times and no stars', async () => {
  const w = await playerWorld(app.cloud)
  const { context, page, opened } = await playerOf(w)
  const played = await playToFinish(page, opened, () => context.setOffline(true))
  await home(page)
  expect([await savedRuns(page), results(w)]).toEqual([1, []])
  await context.setOffline(false)
  await expect.poll(() => results(w).length, { timeout: 20_000 }).toBeGreaterThan(0)
  // the second part comes with the first, not with some later upload
  await expect.poll(() => results(w).length, { timeout: 2_000 }).toBe(2)
  expectStored(w, played, 0)
  expect(rated(w)).toEqual([])
  await expect.poll(() => savedRuns(page)).toBe(0)
  await context.close()
}, 90_000)

it('offline, through a restart, then online: the copy kept on the device goes up with its times', async () => {
  const w = await playerWorld(app.cloud)
  const { context, page, opened } = await playerOf(w)
  // the app must start again without the network
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  const played = await playToFinish(page, opened, () => context.setOffline(true))
  await home(page)
  await page.goto('/')
  await page.waitForFunction(() => window.tervaloE2E !== undefined)
  await home(page)
  expect([await savedRuns(page), results(w)]).toEqual([1, []])
  // Chromium reports a page opened in an offline context as online, so the start's upload fails
  // on the missing network and no change of the connection follows: the uploader's own retries
  // bring the run up once the network is back
  await context.setOffline(false)
  await expect.poll(() => results(w).length, { timeout: 40_000 }).toBe(2)
  expectStored(w, played, 0)
  await expect.poll(() => savedRuns(page)).toBe(0)
  await context.close()
}, 120_000)
