// Training with the cloud out of reach, after one online session of the trained demo person that
// opened nothing but Home: the network switched off, the cloud's process stopped, and a cloud that
// takes connections and never answers. Each time a reload and a new tab show Home's content soon
// after the splash, the day's page, a muscle group's list never opened online and a workout page
// open, the player runs a short workout to the finish, and once the cloud is back the run is
// stored once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import type { DocumentData, DocumentReference } from '../../core/documents/values'
import { doc } from '../../core/documents/values'
import { openApp } from './e2e-app'
import { startCuttableCloud, type Cut, type CuttableCloud } from './cut-cloud'

let cloud: CuttableCloud
const QUICK = 'Quick offline'

beforeAll(async () => {
  cloud = await startCuttableCloud()
  const store = cloud.store()
  // a short workout of the first group at every place: one counted exercise, no rest
  const exercise = store
    .query({ kind: 'collection', path: 'Exercises', filters: [], orderBy: [] })
    .map((d) => ({ path: d.path, data: store.getData(d.path) as DocumentData }))
    .find(({ data }) => !(data.equipments as unknown[] | undefined)?.length && !(data.restrictions as unknown[] | undefined)?.length && !data.side)!
  const entry = { exercise: doc(exercise.path), physical: 0, reps: 1, time: false, rest: 0, side: false, swaps: [] }
  const round = { rounds: 1, rest: 0, swaps: [], name: 'main', list: [{ exercises: [entry], swaps: [] }], physical: 0, elderly: false, goal: false }
  store.seed(
    ['gym', 'home', 'park'].map((place) => {
      const base = store.getData(`Workouts/push-foundation-${place}`) as DocumentData
      const title = (base.title as DocumentData[]).map((t) => ({ ...t, name: QUICK }))
      return { path: `Workouts/quick-offline-${place}`, data: { ...base, name: QUICK, title, exercises: [round], secondaries: [], requisites: [], equipments: [], restrictions: [], order: 90 } }
    }),
  )
}, 120_000)
afterAll(async () => cloud?.close())

declare global {
  interface Window {
    coverGoneAt?: number
    homeContentAt?: number
  }
}

const HOME_CONTENT = `[data-testid="home-page"] [data-testid="workout-of-the-day"]`

/** Notes when the splash cover goes and when Home's content (day card, group cards, levels) is drawn. */
async function watchHome(page: Page) {
  await page.addInitScript(() => {
    let coverSeen = false
    new MutationObserver(() => {
      const cover = document.querySelector('[data-testid="splash-cover"], #boot-cover')
      if (cover) coverSeen = true
      if (coverSeen && !cover && window.coverGoneAt === undefined) window.coverGoneAt = performance.now()
      const home = document.querySelector('[data-testid="home-page"]')
      if (window.homeContentAt === undefined && home?.querySelector('[data-testid="workout-of-the-day"]') && home.querySelectorAll('[data-testid^="muscle-group-card-"]').length === 7 && home.querySelectorAll('[data-testid="level-card"]').length === 4) {
        window.homeContentAt = performance.now()
      }
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
}

/** Opens the app in the page and gives how long after the cover Home's content was drawn. */
async function homeAfterCover(page: Page, open: () => Promise<unknown>): Promise<number> {
  await watchHome(page)
  await open()
  await page.waitForFunction(() => window.homeContentAt !== undefined && window.coverGoneAt !== undefined, undefined, { timeout: 30_000 })
  const { gone, content } = await page.evaluate(() => ({ gone: window.coverGoneAt!, content: window.homeContentAt! }))
  return Math.max(0, content - gone)
}

const stack = (page: Page) => page.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))
const top = async (page: Page) => (await stack(page)).at(-1)

/** The keys the device holds for the account, as the documents client stores them. */
const keptKeys = (page: Page, uid: string) =>
  page.evaluate(
    (prefix) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tervalo-documents')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const keys = open.result.transaction('entries').objectStore('entries').getAllKeys()
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)))
          keys.onerror = () => reject(keys.error)
        }
      }),
    `${uid}\u0000`,
  )

/** One online session: sign in, Home drawn, the app shell installed and the catalogue on the device. */
async function onlineSession(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await openApp(page, '/')
  const uid = await page.evaluate(({ email, password }) => window.tervaloE2E.signInWithEmail(email, password), { email: DEMO_ACCOUNTS.trained.email, password: cloud.password })
  expect(uid).not.toBeNull()
  await page.locator(HOME_CONTENT).waitFor({ timeout: 30_000 })
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  // nothing but Home was opened: the lists of the other pages come from the idle-time reads
  const wanted = ['Exercises', 'MuscleGroups', 'Equipments', 'Restrictions', 'Levels', 'BaseSkills', 'LevelGraduation', 'PersonExercise', 'PersonWorkouts']
  await expect
    .poll(async () => {
      const keys = await keptKeys(page, uid as string)
      return wanted.filter((c) => !keys.some((k) => k.startsWith('query') && k.includes(`"path":"`) && k.includes(c) && k.includes('"filters":[') && !k.includes('"orderBy":["')))
    }, { timeout: 30_000 })
    .toEqual([])
  expect(await stack(page)).toEqual(['_initialize', 'HomePage'])
  return page
}

const mainButton = (page: Page) => page.getByTestId('main-button').getByRole('button')

/** Plays the player's steps on the real clock until it hands back to Home. */
async function playToFinish(page: Page) {
  for (let i = 0; i < 200 && new URL(page.url()).pathname === '/workoutPlay'; i++) {
    const dialog = page.getByRole('dialog')
    if (await dialog.count()) {
      const rating = page.getByRole('dialog', { name: 'Rating Workout' })
      if (await rating.count()) await rating.getByRole('radio', { name: '4' }).click().catch(() => {})
      await dialog.last().getByRole('button', { name: 'Confirm' }).last().click().catch(() => {})
    } else {
      const state = await page.getByTestId('workout-play').getAttribute('data-state').catch(() => null)
      if (state === 'counted' || state === 'complete' || state === 'resting') await mainButton(page).click({ timeout: 2_000 }).catch(() => {})
    }
    await page.waitForTimeout(250)
  }
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/homePage')
}

const groupWorkouts = (group: number) =>
  cloud
    .store()
    .query({ kind: 'collection', path: 'Workouts', filters: [], orderBy: [] })
    .map((d) => cloud.store().getData(d.path) as DocumentData)
    .filter((w) => w.group === group)

const quickRuns = () =>
  cloud
    .store()
    .query({ kind: 'group', path: 'PersonWorkouts', filters: [], orderBy: [] })
    .filter((d) => d.path.startsWith(`${cloud.personPath}/`))
    .map((d) => cloud.store().getData(d.path) as DocumentData)
    .filter((r) => (r.workout as DocumentReference).id.startsWith('quick-offline-'))

const CUTS: Cut[] = ['network off', 'cloud stopped', 'cloud never answers']

describe.each(CUTS)('with the %s', (how) => {
  it('starts, opens the day, a list and a workout from the device, plays it, and stores the run once back online', async () => {
    const context = await cloud.newContext()
    try {
      await offlineRun(how, context)
    } finally {
      await cloud.restore(context)
      await context.close()
    }
  }, 180_000)
})

async function offlineRun(how: Cut, context: BrowserContext) {
  const page = await onlineSession(context)
  const runsBefore = quickRuns().length
  const atPlace = [0, 1, 2].map((place) => groupWorkouts(0).filter((w) => w.place === place).length)
  await cloud.cut(how, context)

  // a reload, and a new tab, each show Home's content within seconds of the splash
  expect(await homeAfterCover(page, () => page.reload())).toBeLessThan(3_000)
  const tab = await context.newPage()
  expect(await homeAfterCover(tab, () => tab.goto('/'))).toBeLessThan(3_000)
  expect(await tab.getByTestId('home-levels').getByTestId('level-card').count()).toBe(4)
  await tab.close()

  // the day's page with its workout
  const dayCard = await page.getByTestId('workout-of-the-day').innerText()
  await page.getByTestId('workout-of-the-day').click()
  await page.getByTestId('wod-day-card').waitFor({ timeout: 5_000 })
  expect(await page.getByTestId('wod-title').innerText()).toBe('Workout of the Day')
  expect(dayCard).toContain(await page.getByTestId('wod-day-title').innerText())
  await page.getByRole('button', { name: 'Back' }).click()
  await page.locator(HOME_CONTENT).waitFor()

  // a muscle group's list, never read online under its own query
  await page.getByTestId('muscle-group-card-0').click()
  await page.getByTestId('muscle-card').first().waitFor({ timeout: 5_000 })
  const cards = page.getByTestId('muscle-card')
  // every workout of the group at one place, as the cloud holds them
  expect(atPlace).toContain(await cards.count())
  expect((await page.getByTestId('muscle-card-title').allInnerTexts()).map((t) => t.toLowerCase())).toContain(QUICK.toLowerCase())
  await cards.filter({ hasText: QUICK }).first().click()

  // its workout page, Start, and the player to the finish
  await expect.poll(() => top(page), { timeout: 10_000 }).toBe('WorkoutPage')
  await page.locator('[data-testid="workout-page"][data-loading="false"]').waitFor({ timeout: 10_000 })
  await page.getByTestId('round-card-body').first().waitFor({ timeout: 5_000 })
  // the place and the equipment there, when the page asks for them
  const location = page.locator('[role="dialog"] [data-testid="training-location-sheet"]')
  if (await location.isVisible()) {
    await location.locator('button[data-place="1"]').click()
    const equipment = page.locator('[role="dialog"] [data-testid="equipment-sheet"]')
    await equipment.waitFor({ timeout: 5_000 }).then(
      () => equipment.locator('button', { hasText: 'Back' }).click(),
      () => {},
    )
    await page.locator('[role="dialog"]').waitFor({ state: 'detached', timeout: 5_000 })
    await page.locator('[data-testid="workout-page"][data-loading="false"]').waitFor({ timeout: 10_000 })
  }
  await page.locator('[data-testid="workout-page"] button', { hasText: 'Start' }).click()
  await expect.poll(() => top(page), { timeout: 10_000 }).toBe('WorkoutPlay')
  await playToFinish(page)

  // a start at the app's address with the run still waiting on the device: the splash goes on to
  // Home without sitting out the transport's time-outs, and this page alone will upload the run
  expect(await homeAfterCover(page, () => page.goto('/'))).toBeLessThan(3_000)
  expect(await page.getByTestId('home-levels').getByTestId('level-card').count()).toBe(4)
  expect(await page.evaluate(() => window.tervaloE2E.workoutState().saved)).toBe(1)

  await cloud.restore(context)
  await expect.poll(() => quickRuns().length, { timeout: 30_000 }).toBe(runsBefore + 1)
  await page.waitForTimeout(1_000)
  const runs = quickRuns()
  expect(runs).toHaveLength(runsBefore + 1)
  // the run's time: whole seconds may round a very short run to 0 until fractions are kept
  expect(typeof runs.at(-1)!.time).toBe('number')
}
