// The app as an installed one: once loaded, it starts again with no network, takes the offline
// road of the splash page, plays and keeps a workout, and uploads it once when the network is
// back. A build published after a visit is taken up at the next start, not during a run.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { doc } from '../../core/documents/values'
import { WorkoutPlayStruct } from '../../core/structs/workout-play'
import { WorkoutSetStruct } from '../../core/structs/workout-set'
import { START_WINDOW_MS } from '../../src/platform/app-shell/register'
import { startApp, type RunningApp } from './harness'
import { openApp } from './e2e-app'
import { PLAYER_PASSWORD, playerWorld, type PlayerWorld } from './player-run'

const builtApp = new URL(`../../${process.env.TERVALO_E2E_OUT ?? 'dist-e2e'}/`, import.meta.url).pathname
let app: RunningApp
let servedApp: string

beforeAll(async () => {
  // a copy of the build of its own, so one test can publish a new build over it
  servedApp = mkdtempSync(join(tmpdir(), 'tervalo-app-'))
  cpSync(builtApp, servedApp, { recursive: true })
  app = await startApp({ appDir: servedApp })
}, 60_000)
afterAll(async () => {
  await app?.close()
  rmSync(servedApp, { recursive: true, force: true })
})

const stackOf = (page: Page) => page.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))
const topIs = (page: Page, name: string) => expect.poll(async () => (await stackOf(page)).at(-1), { timeout: 20_000 }).toBe(name)
const savedRuns = (page: Page) => page.evaluate(() => window.tervaloE2E.workoutState().saved)

function uploadedRuns(w: PlayerWorld) {
  const docs = app.cloud.app.documents
  return docs.query({ kind: 'group', path: 'PersonWorkouts', filters: [], orderBy: [] }).filter((d) => d.path.startsWith(`Persons/${w.person}/`))
}

/** Signed in on a fresh device, at Home, with the app shell installed. */
async function installed(w: PlayerWorld): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.newContext()
  const page = await context.newPage()
  await openApp(page, '/')
  await page.evaluate(({ email, password }) => window.tervaloE2E.signInWithEmail(email, password), { email: w.email, password: PLAYER_PASSWORD })
  await topIs(page, 'HomePage')
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  return { context, page }
}

/** Waits until the run's start is past: a build found then waits, where one found at the start is taken up. */
const pastStart = (page: Page) => page.waitForFunction((ms) => performance.now() > ms, START_WINDOW_MS + 500, { timeout: START_WINDOW_MS + 10_000 })

/** One counted entry, as a workout page's Start stores it. */
const oneEntrySet = () =>
  new WorkoutSetStruct({
    workout: doc('Workouts/w1'),
    exercises: [new WorkoutPlayStruct({ exercise: doc('Exercises/e1'), round: 1, reps: 10, rest: 0, swaps: [doc('Exercises/e1')], playing: true, last: true })],
    secondaries: [],
  }).encodeStructJson()

it('starts with no network, plays a workout offline, keeps it through a restart and uploads it once', async () => {
  const w = await playerWorld(app.cloud)
  const { context, page } = await installed(w)

  await context.setOffline(true)
  await page.goto('/')
  await page.waitForFunction(() => window.tervaloE2E !== undefined)
  // the start page is the splash page; offline it finds the person it read before and goes home
  await topIs(page, 'HomePage')
  expect(await stackOf(page)).toEqual(['_initialize', 'HomePage'])

  await page.evaluate(
    ({ person, set }) => {
      window.tervaloE2E.startWorkoutSet(`Persons/${person}`, set)
      void window.tervaloE2E.router.pushNamed('WorkoutPlay', { queryParameters: { exercises: '["e1"]', workout: 'w1', person } })
    },
    { person: w.person, set: oneEntrySet() },
  )
  const mainButton = page.getByTestId('main-button').getByRole('button')
  // the browser may still say it is online: the finish then asks for a rating, answered from the device
  const rating = page.getByRole('dialog', { name: 'Rating Workout' })
  for (let i = 0; i < 10 && (await stackOf(page)).at(-1) !== 'HomePage'; i++) {
    if (await rating.isVisible()) {
      await rating.getByRole('radio', { name: '4' }).click()
      await rating.getByRole('button', { name: 'Confirm' }).click()
    } else if (await mainButton.isVisible()) await mainButton.click({ timeout: 5_000 }).catch(() => {})
    await page.waitForTimeout(500)
  }
  await topIs(page, 'HomePage')
  expect(await savedRuns(page)).toBe(1)

  await page.goto('/')
  await page.waitForFunction(() => window.tervaloE2E !== undefined)
  await topIs(page, 'HomePage')
  expect(await savedRuns(page)).toBe(1)
  expect(uploadedRuns(w)).toEqual([])

  await context.setOffline(false)
  await expect.poll(() => uploadedRuns(w).length, { timeout: 20_000 }).toBe(1)
  await expect.poll(() => savedRuns(page), { timeout: 10_000 }).toBe(0)
  await page.waitForTimeout(1000)
  expect(uploadedRuns(w)).toHaveLength(1)
  await context.close()
}, 120_000)

it('takes up a build published after the first visit at the next start', async () => {
  const w = await playerWorld(app.cloud)
  const { context, page } = await installed(w)
  // the second start runs under the installed worker
  await page.goto('/')
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await pastStart(page)
  const marker = () => page.evaluate(() => document.querySelector('meta[name="tervalo-build"]')?.getAttribute('content') ?? null)
  const waiting = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null)
  expect(await marker()).toBeNull()

  // a new build: another index.html, and a worker that lists it under a new revision
  const index = join(servedApp, 'index.html')
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="tervalo-build" content="2">'))
  const worker = join(servedApp, 'sw.js')
  const published = readFileSync(worker, 'utf8')
  writeFileSync(worker, published.replace(/("?url"?:\s*"index\.html",\s*"?revision"?:\s*")[0-9a-f]+"/, '$1feedc0de"'))
  expect(readFileSync(worker, 'utf8')).not.toBe(published)
  // the compressed copies of the old build would still be served in their place
  for (const file of [index, worker]) for (const copy of [`${file}.br`, `${file}.gz`]) rmSync(copy, { force: true })

  // the running app finds the new build and leaves it waiting: nothing changes under this run
  await page.evaluate(async () => void (await (await navigator.serviceWorker.ready).update()))
  await expect.poll(waiting, { timeout: 20_000 }).toBe('installed')
  expect(await marker()).toBeNull()

  // the next start, after the app was closed, runs on it
  await page.close()
  const next = await context.newPage()
  await next.goto('/')
  await expect.poll(() => next.evaluate(() => document.querySelector('meta[name="tervalo-build"]')?.getAttribute('content') ?? null), { timeout: 20_000 }).toBe('2')
  await next.waitForFunction(() => window.tervaloE2E !== undefined)
  await topIs(next, 'HomePage')
  await context.close()
}, 120_000)

/** Serves a new build over the copy: another index.html, and a worker that lists it under a new revision. */
function publishBuild(mark: string) {
  const index = join(servedApp, 'index.html')
  const html = readFileSync(index, 'utf8').replace(/<meta name="tervalo-build" content="[^"]*">/, '')
  writeFileSync(index, html.replace('<head>', `<head><meta name="tervalo-build" content="${mark}">`))
  const worker = join(servedApp, 'sw.js')
  writeFileSync(worker, readFileSync(worker, 'utf8').replace(/("?url"?:\s*"index\.html",\s*"?revision"?:\s*")[0-9a-f]+"/, `$1${mark.padStart(8, 'a')}"`))
  for (const file of [index, worker]) for (const copy of [`${file}.br`, `${file}.gz`]) rmSync(copy, { force: true })
}

it('takes up a waiting build when the app is reloaded in its tab', async () => {
  const w = await playerWorld(app.cloud)
  const { context, page } = await installed(w)
  await page.goto('/')
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await pastStart(page)
  const marker = () => page.evaluate(() => document.querySelector('meta[name="tervalo-build"]')?.getAttribute('content') ?? null)
  const before = await marker()
  publishBuild('3')
  await page.evaluate(async () => void (await (await navigator.serviceWorker.ready).update()))
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null), { timeout: 20_000 }).toBe('installed')
  expect(await marker()).toBe(before)

  await page.reload()
  await expect.poll(() => marker().catch(() => null), { timeout: 20_000 }).toBe('3')
  await page.waitForFunction(() => window.tervaloE2E !== undefined)
  await topIs(page, 'HomePage')
  await context.close()
}, 120_000)

it('leaves a waiting build waiting while another tab runs the app', async () => {
  const w = await playerWorld(app.cloud)
  const { context, page: first } = await installed(w)
  await first.goto('/')
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await pastStart(first)
  const markerOf = (page: Page) => page.evaluate(() => document.querySelector('meta[name="tervalo-build"]')?.getAttribute('content') ?? null)
  const before = await markerOf(first)
  publishBuild('4')
  await first.evaluate(async () => void (await (await navigator.serviceWorker.ready).update()))
  const waiting = () => first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null)
  await expect.poll(waiting, { timeout: 20_000 }).toBe('installed')

  const second = await context.newPage()
  await openApp(second, '/')
  await topIs(second, 'HomePage')
  await second.waitForTimeout(1500)
  expect(await waiting()).toBe('installed')
  expect(await markerOf(second)).toBe(before)
  expect(await markerOf(first)).toBe(before)

  await context.close()
}, 120_000)

it('keeps what an account read on the device only until it signs out', async () => {
  const w = await playerWorld(app.cloud)
  const { context, page } = await installed(w)
  const keptFor = (uid: string) =>
    page.evaluate(
      (prefix) =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('tervalo-documents')
          open.onerror = () => reject(open.error)
          open.onsuccess = () => {
            const keys = open.result.transaction('entries').objectStore('entries').getAllKeys()
            keys.onsuccess = () => resolve(keys.result.filter((k) => String(k).startsWith(prefix)).length)
            keys.onerror = () => reject(keys.error)
          }
        }),
      `${uid}\u0000`,
    )
  await expect.poll(() => keptFor(w.uid)).toBeGreaterThan(0)
  await page.evaluate(() => window.tervaloE2E.signOut())
  await expect.poll(() => keptFor(w.uid)).toBe(0)
  await context.close()
}, 60_000)

it('lets a missing picture be missing under the installed app, while a page address still opens the app', async () => {
  const w = await playerWorld(app.cloud)
  const { context, page } = await installed(w)
  await page.goto('/')
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  const missing = await page.goto('/assets/images/no-such-picture.png')
  expect(missing?.status()).toBe(404)
  expect(await page.locator('#root').count()).toBe(0)
  const routed = await page.goto('/workoutHistory')
  expect(routed?.status()).toBe(200)
  expect(await page.locator('#root').count()).toBe(1)
  await context.close()
}, 60_000)
