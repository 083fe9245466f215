// The workout page in Chromium against the seeded local cloud, as the trained demo person uses it:
// the place asked for and the equipment prompt on a group without an established place, Start
// with the stored set and the videos in the cache, an established place's variant shown at once,
// the goal page before a skill workout, and a place without a variant of the workout.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import type { DocumentData } from '../../core/documents/values'
import type { RunningApp } from './harness'
import { openApp } from './e2e-app'
import { startTrainedApp } from './trained-app'

let app: RunningApp
let password: string
let personPath: string
let workoutIds: string[]
let exerciseIds: string[]

const store = () => app.cloud.app.documents
/**
 * The id is the second part of a document path: `Workouts/solo-gym` gives `solo-gym`.
 */
const idsOf = (collection: string) => store().query({ kind: 'collection', path: collection, filters: [], orderBy: [] }).map((d) => d.path.split('/')[1])
const person = () => store().getData(personPath) as DocumentData

/** Every group at every place with the given visits; `equipShow` marks the prompt as shown. */
function setCounters(visits: (group: number, place: number) => number, equipShow = false) {
  // Seven groups at three places make 21 counters. The whole list is replaced on each call, so a
  // test starts without the visits an earlier one left behind.
  const favoritePlace = [0, 1, 2, 3, 4, 5, 6].flatMap((group) => [0, 1, 2].map((place) => ({ group, place, visits: visits(group, place), equipShow })))
  // The person's other fields are spread in unchanged; only the counters differ.
  store().seed([{ path: personPath, data: { ...person(), favoritePlace } }])
}

beforeAll(async () => {
  ;({ app, password, personPath } = await startTrainedApp())
  // a workout that exists at the gym only
  store().seed([{ path: 'Workouts/solo-gym', data: { ...(store().getData('Workouts/core-foundation-gym') as DocumentData), name: 'solo', secondaries: [] } }])
  // Read after the extra workout is seeded, so that its id is in the list handed to the workout
  // page.
  workoutIds = idsOf('Workouts')
  exerciseIds = idsOf('Exercises')
}, 120_000)
afterAll(async () => app?.close())

/** A fresh session of the trained person on Home, with the workout page opened on top. */
async function openWorkout(workout: string): Promise<Page> {
  const page = await (await app.newContext()).newPage()
  await openApp(page)
  // The callback runs in the page and cannot see this module's variables, so the address and
  // password go in as an argument. A null result means the sign-in failed, and the test stops
  // here.
  expect(await page.evaluate(({ email, password }) => window.tervaloE2E.signInWithEmail(email, password), { email: DEMO_ACCOUNTS.trained.email, password })).not.toBeNull()
  // Home must have drawn its cards before the workout page is pushed on top of it.
  await page.getByTestId('skill-card').first().waitFor({ timeout: 20_000 })
  // The route takes strings only, so the lists of ids travel as JSON.
  const queryParameters = { workout, title: 'Today', person: personPath.split('/')[1], workouts: JSON.stringify(workoutIds), exercises: JSON.stringify(exerciseIds), personExercise: '[]' }
  // `void` discards what the push returns, so the evaluation neither waits for it nor tries to
  // serialize it.
  await page.evaluate((q) => void window.tervaloE2E.router.pushNamed('WorkoutPage', { queryParameters: q }), queryParameters)
  return page
}

/**
 * Matches only once the page has finished loading, so reading an attribute through it also waits
 * for that.
 */
const shownPage = (page: Page) => page.locator('[data-testid="workout-page"][data-loading="false"]')
const stack = (page: Page) => page.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))
const dialog = (page: Page, testId: string) => page.locator(`[role="dialog"] [data-testid="${testId}"]`)

/** Waits until every round card has drawn its variant and every slot has its exercise. */
async function roundsReady(page: Page) {
  await shownPage(page).waitFor()
  // A first card has to be there before placeholders are counted: with no card drawn yet the count
  // is 0 as well, and the check would pass too early.
  await page.getByTestId('round-card-body').first().waitFor()
  await expect.poll(() => page.locator('[data-testid="workout-round-card"] [data-testid="rounds-list-placeholder"]').count()).toBe(0)
}

it('asks for the place, then for the equipment; a tick reaches the person; Start stores the set and caches every video', async () => {
  // No visits anywhere and no prompt marked as shown, so both the place and the equipment are
  // asked for.
  setCounters(() => 0)
  const page = await openWorkout('push-foundation-gym')
  await dialog(page, 'training-location-sheet').waitFor()
  // Place 1 is home, as the variant checked further down shows, although the page was opened with
  // the gym workout.
  await page.locator('[data-testid="training-location-sheet"] button[data-place="1"]').click()
  await dialog(page, 'equipment-sheet').waitFor()
  const before = (person().myEquipmentsHome as unknown[]).length
  await page.locator('[data-testid="equipment-sheet"] [role="checkbox"][aria-checked="false"]').first().click()
  // The count is read from the cloud's store and not from the page, so the tick must have been
  // saved.
  await expect.poll(() => (person().myEquipmentsHome as unknown[]).length).toBe(before + 1)
  await page.locator('[data-testid="equipment-sheet"] button', { hasText: 'Back' }).click()
  // Leaving the sheet marks the prompt as shown for group 0 at place 1, the pair just chosen.
  await expect.poll(() => (person().favoritePlace as { group: number; place: number; equipShow?: boolean }[]).find((c) => c.group === 0 && c.place === 1)?.equipShow).toBe(true)
  await roundsReady(page)
  expect(await shownPage(page).getAttribute('data-variant')).toBe('Workouts/push-foundation-home')

  await page.locator('[data-testid="workout-page"] button', { hasText: 'Start' }).click()
  await expect.poll(() => stack(page)).toEqual(['_initialize', 'HomePage', 'WorkoutPage', 'WorkoutPlay'])
  // The set is JSON within JSON: the set itself, its `exercises` string, and each entry of that
  // list are parsed in turn.
  const set = JSON.parse((await page.evaluate(() => window.tervaloE2E.workoutState())).set) as { exercises: string }
  const entries = (JSON.parse(set.exercises) as string[]).map((e) => JSON.parse(e) as { exercise: string })
  expect(entries.length).toBeGreaterThan(0)
  // Exercises may share a video, so duplicates are dropped. Addresses are made absolute because
  // that is how the cache's keys read.
  const videos = [...new Set(entries.map((e) => (store().getData(`Exercises/${e.exercise}`) as { video: string }).video))].map((v) => new URL(v, app.url).href)
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('tervalo-videos-v1')).keys()).map((r) => r.url)), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(videos))

  // the set survives a restart: it is stored, not only held
  await page.reload()
  // The reload cleared the page's memory, and its test hook has to be back before the state can be
  // read.
  await page.waitForFunction(() => window.tervaloE2E !== undefined)
  await expect.poll(async () => (await page.evaluate(() => window.tervaloE2E.workoutState())).set).toContain(entries[0].exercise)
})

it('at an established place shows that place\'s variant at once, without a dialog', async () => {
  // Five visits to group 0 at place 2 and none elsewhere make the park the established place, so
  // the gym workout opens as its park variant.
  setCounters((group, place) => (group === 0 && place === 2 ? 5 : 0), true)
  const page = await openWorkout('push-foundation-gym')
  await roundsReady(page)
  expect(await shownPage(page).getAttribute('data-variant')).toBe('Workouts/push-foundation-park')
  // Checked after the rounds are drawn; a dialog still on its way earlier would be overlooked.
  expect(await page.locator('[role="dialog"]').count()).toBe(0)
  expect(await page.getByTestId('training-place-badge').getAttribute('data-place')).toBe('2')
})

it('a skill workout with a goal opens the goal page, whose Start gives its place to the player', async () => {
  // Established at the gym and with the prompt marked as shown, so no dialog stands between
  // opening the page and Start.
  setCounters((group, place) => (group === 0 && place === 0 ? 5 : 0), true)
  const page = await openWorkout('archer-challenge-gym')
  await roundsReady(page)
  await page.locator('[data-testid="workout-page"] button', { hasText: 'Start' }).click()
  await page.getByTestId('goal-box').waitFor()
  expect(await page.getByTestId('goal-unit').innerText()).toMatch(/reps|sec/)
  expect((await stack(page)).at(-1)).toBe('WorkoutGoal')
  await page.locator('[data-testid="workout-goal"] button', { hasText: 'Start' }).click()
  // The goal page is gone from the stack: the player replaced it, so going back leads to the
  // workout page.
  await expect.poll(() => stack(page)).toEqual(['_initialize', 'HomePage', 'WorkoutPage', 'WorkoutPlay'])
})

it('a place without a variant of the workout keeps the variant shown', async () => {
  // Without visits the place is asked for, but the marked prompt keeps the equipment sheet away,
  // so the rounds can be awaited right after the choice.
  setCounters(() => 0, true)
  const page = await openWorkout('solo-gym')
  await dialog(page, 'training-location-sheet').waitFor()
  await page.locator('[data-testid="training-location-sheet"] button[data-place="2"]').click()
  await roundsReady(page)
  expect(await shownPage(page).getAttribute('data-variant')).toBe('Workouts/solo-gym')
  // The badge follows the chosen place even though the variant stays that of the gym.
  expect(await page.getByTestId('training-place-badge').getAttribute('data-place')).toBe('2')
})

it('help opens the guided copy of the page, whose Start comes back to the same page', async () => {
  setCounters((group, place) => (group === 0 && place === 0 ? 5 : 0), true)
  const page = await openWorkout('push-foundation-gym')
  await roundsReady(page)
  await page.getByRole('button', { name: 'Help' }).click()
  await expect.poll(() => stack(page)).toEqual(['_initialize', 'HomePage', 'WorkoutPage', 'WorkoutWTPage'])
  expect(new URL(page.url()).searchParams.get('info')).toBe('true')
  // The page underneath stays in the document but is hidden, so the selector admits only a page
  // that is not, and the click cannot reach the covered one.
  await page.locator('section.tv-page:not([aria-hidden]) [data-testid="workout-wt-page"] button', { hasText: 'Start' }).click()
  await expect.poll(() => stack(page)).toEqual(['_initialize', 'HomePage', 'WorkoutPage'])
  expect(await shownPage(page).getAttribute('data-variant')).toBe('Workouts/push-foundation-gym')
})
