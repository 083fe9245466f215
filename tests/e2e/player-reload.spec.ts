// A run reloaded in the middle, in Chromium on the real clock against the local cloud: the
// stopwatch goes on from the time the run had, the run's list shows where it stood, and the
// stored results count the time before each reload.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { doc, type DocumentData, type DocumentReference } from '../../core/documents/values'
import { WorkoutPlayStruct } from '../../core/structs/workout-play'
import { WorkoutSetStruct } from '../../core/structs/workout-set'
import { startApp, type RunningApp } from './harness'
import { openPlayer, playerWorld, type PlayerWorld, mainButton, storedRuns } from './player-run'

let app: RunningApp
beforeAll(async () => {
  app = await startApp()
}, 60_000)
afterAll(async () => app?.close())

const label = (page: Page) => mainButton(page).innerText()
const player = (page: Page) => page.getByTestId('workout-play')

/** The app bar's stopwatch in seconds. */
async function stopwatchSeconds(page: Page): Promise<number> {
  const [minutes, seconds] = (await page.getByRole('timer', { name: 'elapsed' }).innerText()).split(':').map(Number)
  return minutes * 60 + seconds
}

const results = (w: PlayerWorld) => storedRuns(app.cloud, w)

const counted = (id: string, init: Partial<Record<'playing' | 'next' | 'last', boolean>>) => new WorkoutPlayStruct({ exercise: doc(`Exercises/${id}`), round: 1, reps: 10, rest: 0, swaps: [doc(`Exercises/${id}`)], ...init })

/** Two counted entries, and one in the secondary part: a run of a few seconds. */
const shortSet = () =>
  new WorkoutSetStruct({
    workout: doc('Workouts/w1'),
    exercises: [counted('e1', { playing: true }), counted('e2', { next: true, last: true })],
    secondaries: [counted('e3', { last: true })],
  }).encodeStructJson()

async function reload(page: Page) {
  await page.reload()
  await player(page).waitFor()
  // the page shows its run once the workout it plays has been read again
  await expect.poll(() => player(page).getAttribute('data-state')).toBe('counted')
}

it('a reload keeps the run\'s time, the playing entry and what was done; the results count the time before each reload', async () => {
  const w = await playerWorld(app.cloud)
  const context = await app.newContext()
  const page = await context.newPage()
  await openPlayer(page, w, undefined, shortSet())
  const opened = Date.now()
  await page.waitForTimeout(2_000)
  await mainButton(page).click()
  await page.waitForTimeout(1_000)

  await reload(page)
  // the stopwatch goes on from the run's time, not from 00:00
  const sinceOpened = (Date.now() - opened) / 1000
  await expect.poll(() => stopwatchSeconds(page)).toBeGreaterThanOrEqual(Math.floor(sinceOpened) - 1)
  expect(await stopwatchSeconds(page)).toBeLessThanOrEqual(Math.ceil(sinceOpened) + 2)
  expect(await page.getByTestId('exercise-card').innerText()).toContain('Plank')

  await page.getByRole('button', { name: 'Show exercises' }).click()
  const list = page.getByTestId('workout-play-list')
  await list.waitFor()
  const rows = list.getByTestId('round-side-row')
  await rows.first().waitFor()
  expect(await rows.evaluateAll((els) => els.map((e) => [e.getAttribute('data-key'), e.hasAttribute('data-done'), e.hasAttribute('data-playing')]))).toEqual([
    ['Key3g0_2_of_2', true, false],
    ['Key3g0_3_of_2', false, true],
    ['Key3g0_6_of_1', false, false],
  ])
  await list.getByRole('button', { name: 'Back' }).click()
  await player(page).waitFor()

  await mainButton(page).click()
  await expect.poll(() => label(page)).toBe('Start')
  await mainButton(page).click()
  const secondaryStarted = Date.now()
  await expect.poll(() => page.getByTestId('prepare-countdown').count()).toBe(1)
  await page.waitForTimeout(1_000)
  await mainButton(page).click()
  await expect.poll(() => label(page)).toBe('Finish')

  // reopened on the finished secondary part: the split between the parts is kept too
  await page.reload()
  await player(page).waitFor()
  await expect.poll(() => label(page)).toBe('Finish')
  await page.waitForTimeout(1_000)
  await mainButton(page).click()
  const finished = Date.now()
  const rating = page.getByRole('dialog', { name: 'Rating Workout' })
  await rating.waitFor()
  await rating.getByRole('radio', { name: '3' }).click()
  await rating.getByRole('button', { name: 'Confirm' }).click()
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/homePage')

  await expect.poll(() => results(w).length, { timeout: 10_000 }).toBe(2)
  const byWorkout = new Map(results(w).map((r) => [(r.workout as DocumentReference).id, r]))
  expect([...byWorkout.keys()].sort()).toEqual(['w1', 'w2'])
  const primary = byWorkout.get('w1')!
  const secondary = byWorkout.get('w2')!
  expect(Math.abs((primary.time as number) - (secondaryStarted - opened))).toBeLessThanOrEqual(2_000)
  expect(Math.abs((secondary.time as number) - (finished - secondaryStarted))).toBeLessThanOrEqual(2_000)
  expect((primary.set as DocumentData[]).map((e) => [e.done, e.repsDone])).toEqual([
    [true, 10],
    [true, 10],
  ])
  await context.close()
}, 90_000)
