// What a person entered is kept as entered, in Chromium against the local cloud on the real clock:
// a reload and Back in the questionnaire, Back after a profile edit, the guided first workout left
// in a hurry, the guided workout page after a place pick, and the day page's group cards.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createEmailAccount } from '../../cloud/auth/accounts'
import { personData } from '../../cloud/test/fixtures/world'
import { encodeForStore, placeCounterListToDocument, startingFavoritePlace, startingWorkoutOrder, workoutOrderListToDocument } from '../../core/structs'
import { Timestamp, doc, type DocumentData } from '../../core/documents/values'
import { startApp, type RunningApp } from './harness'
import { PASSWORD, openApp } from './e2e-app'

/**
 * One app and one store serve the whole file. The tests stay apart because each signs in with an
 * e-mail account of its own, in a browser context of its own.
 */
let app: RunningApp

beforeAll(async () => {
  app = await startApp({ seed: { log: () => {} } })
}, 120_000)
// When start-up fails, app is still undefined here; the optional call then does nothing, so the
// start-up error is the one reported.
afterAll(async () => app?.close())

/**
 * A function rather than a value, because app is assigned in beforeAll, after this line has run.
 */
const store = () => app.cloud.app.documents
const stackOf = (page: Page) => page.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))
/**
 * Hands back a polling promise, so a call without await checks nothing. Navigation takes time,
 * hence polling instead of a single read of the stack.
 */
const topIs = (page: Page, name: string) => expect.poll(async () => (await stackOf(page)).at(-1), { timeout: 20_000 }).toBe(name)
/**
 * Passes over page sections marked aria-hidden, so that the same test id on a covered page is not
 * picked up.
 */
const shown = (page: Page, selector: string) => page.locator(`section.tv-page:not([aria-hidden]) ${selector}`)
/**
 * A string name matches any button whose text contains it, whatever the case: 'Male' would also
 * find 'Female'. Pass an anchored pattern where that matters.
 */
const button = (page: Page, name: string | RegExp) => shown(page, 'button').filter({ hasText: name }).last()
const picker = (page: Page, index: number) => shown(page, '[data-testid="number-picker"]').nth(index)
/**
 * The order is age, height, weight, and the values are strings, since they are read from an
 * attribute.
 */
const pickerValues = (page: Page) => Promise.all([0, 1, 2].map((i) => picker(page, i).getAttribute('data-value')))
const overlay = (page: Page) => page.locator('[data-testid="tour-overlay"]')

/**
 * Looks persons up by owner, because a person made by the questionnaire is not seeded here and its
 * path is not known beforehand.
 */
function personsOf(uid: string) {
  return store().query({ kind: 'collection', path: 'Persons', filters: [{ field: 'owner', op: '==', value: uid }], orderBy: [] })
}

/** A new browser session signed in with a new e-mail account, and the account's person (when seeded). */
async function signedIn(email: string, person?: DocumentData): Promise<{ page: Page; uid: string }> {
  const { uid } = await createEmailAccount(app.cloud.app.db, { email, password: PASSWORD })
  // Seeded before the browser signs in, so the app finds the person on its first look. The given
  // fields win over those of personData. Without a person the app leads to the sign-up page.
  if (person) store().seed([{ path: `Persons/p-${uid}`, data: { ...personData(uid), ...person } }])
  const page = await (await app.newContext()).newPage()
  await openApp(page, '/')
  // The function runs in the browser and cannot see this file's variables, so the e-mail address
  // and password travel as its argument.
  expect(await page.evaluate(([e, pw]) => window.tervaloE2E.signInWithEmail(e, pw), [email, PASSWORD])).not.toBeNull()
  return { page, uid }
}

async function reload(page: Page): Promise<void> {
  await page.reload()
  // A reload starts with a new window, so the hooks have to be awaited again before stackOf or any
  // other evaluate uses them.
  await page.waitForFunction(() => window.tervaloE2E !== undefined)
}

it('a reload in the questionnaire still ends on Home, and Back shows the answers given before it', async () => {
  const { page, uid } = await signedIn('lia@example.com')
  await page.getByTestId('sign-up-page').waitFor()
  await button(page, 'Next').click()
  await page.getByTestId('name-page').waitFor()
  await page.getByLabel('Name').fill('Lia Reis')
  await button(page, 'Next').click()
  await page.getByTestId('physical-page').waitFor()
  await button(page, 'Female').click()
  await picker(page, 0).locator('button', { hasText: '+10' }).click()
  // One press of +10 takes the age from 28 to 38. That differs from the starting value, so a
  // questionnaire that forgot its answers would show after the reload.
  await expect.poll(() => picker(page, 0).getAttribute('data-value')).toBe('38')
  await button(page, 'Next').click()
  await page.getByTestId('condition-page').waitFor()

  await reload(page)
  await page.getByTestId('condition-page').waitFor()
  await page.goBack()
  await page.getByTestId('physical-page').waitFor()
  expect(await button(page, 'Female').getAttribute('aria-pressed')).toBe('true')
  // Height and weight were never touched; they have to come back as they stood, beside the changed
  // age.
  expect(await pickerValues(page)).toEqual(['38', '150', '50'])
  await button(page, 'Next').click()
  await page.getByTestId('condition-page').waitFor()
  await button(page, 'Intermediary').click()
  await button(page, 'Next').click()

  await page.getByTestId('info-page').waitFor()
  // The four titles appear in turn on the same info page. Waiting for each one before pressing
  // Next keeps a press from landing on the previous title.
  for (const title of ['Program', 'Proposal', 'Levels', 'Skills']) {
    await expect.poll(() => page.getByTestId('info-title').innerText()).toBe(title)
    await button(page, 'Next').click()
  }
  await topIs(page, 'WorkoutFrequency')
  await button(page, 'Select').click()
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click()
  await topIs(page, 'HomePage')
  // Reaching Home is not enough: the pause gives a late redirect time to happen, and the next line
  // checks that Home is still on top.
  await page.waitForTimeout(1000)
  expect((await stackOf(page)).at(-1)).toBe('HomePage')

  const persons = personsOf(uid)
  // Going back and through the questionnaire again must not leave a second person behind.
  expect(persons).toHaveLength(1)
  // Gender is stored as a string, '1' for Female, while the other answers are numbers;
  // Intermediary becomes physical 1.
  expect(store().getData(persons[0].path)).toMatchObject({ name: 'Lia Reis', gender: '1', age: 38, height: 150, weight: 50, physical: 1 })
  await page.context().close()
}, 120_000)

it('Back after a profile edit shows the stored values, and Update keeps them', async () => {
  const { page, uid } = await signedIn('rafa@example.com', { firstSession: false, gender: '0', age: 18, height: 171, weight: 63 })
  const path = `Persons/p-${uid}`
  await topIs(page, 'HomePage')
  // The void keeps evaluate from waiting on whatever pushNamed returns; the test waits for the
  // page's own elements instead.
  await page.evaluate((id) => void window.tervaloE2E.router.pushNamed('ProfileEdit', { queryParameters: { person: id } }), `p-${uid}`)
  await page.getByTestId('edit-PhysicalPage').click()
  await page.getByTestId('physical-page').waitFor()
  await expect.poll(() => pickerValues(page)).toEqual(['18', '171', '63'])
  // The text '+1' is also contained in '+10', so first() decides which of the matching buttons is
  // pressed. The poll below confirms a step of one, from 18 to 19.
  await picker(page, 0).locator('button', { hasText: '+1' }).first().click()
  await expect.poll(() => picker(page, 0).getAttribute('data-value')).toBe('19')
  await button(page, 'Update').click()
  await topIs(page, 'ProfileEdit')
  // Read once, without polling, so the update must have reached the store by the time ProfileEdit
  // is on top again.
  expect(store().getData(path)).toMatchObject({ gender: '0', age: 19, height: 171, weight: 63 })

  await page.goBack()
  await page.getByTestId('physical-page').waitFor()
  await expect.poll(() => pickerValues(page)).toEqual(['19', '171', '63'])
  expect(await button(page, /^Male$/).getAttribute('aria-pressed')).toBe('true')
  // Nothing is changed before this second Update. Had the page fallen back to starting values,
  // they would now overwrite the stored 19, 171 and 63.
  await button(page, 'Update').click()
  await topIs(page, 'ProfileEdit')
  expect(store().getData(path)).toMatchObject({ gender: '0', age: 19, height: 171, weight: 63 })
  await page.context().close()
}, 120_000)

/** The first exercise's English name in the first round of the named workout's variant at the place. */
function firstExerciseAt(workoutPath: string, place: number): string {
  const opened = store().getData(workoutPath) as DocumentData
  // Variants of a workout share its name and group and differ in place, so the opened workout
  // leads to its sibling at the wanted place. If there is none, the test fails with an error here.
  const variant = store()
    .query({ kind: 'collection', path: 'Workouts', filters: [], orderBy: [] })
    .map((d) => store().getData(d.path) as DocumentData)
    .find((w) => w.name === opened.name && w.group === opened.group && w.place === place)!
  const rounds = variant.exercises as { list: { exercises: { exercise: { path: string } }[] }[] }[]
  const exercise = store().getData(rounds[0].list[0].exercises[0].exercise.path) as { global: { code: string; name: string }[] }
  return exercise.global.find((g) => g.code === 'en')!.name
}

async function skipTour(page: Page): Promise<void> {
  await overlay(page).waitFor({ timeout: 10_000 })
  await page.locator('.tv-tour-skip').click()
  // Waiting until the overlay has left the document keeps it from catching the next click, and
  // keeps a following skipTour from mistaking it for the next page's tour.
  await overlay(page).waitFor({ state: 'detached' })
}

it('the guided workout page shows the variant of the place picked, and a hurried finish of the guided run uses its tour up', async () => {
  // The starting place counters and workout order go through encodeForStore, which puts them in
  // the form the store holds, before they are merged into the seeded person.
  const { page, uid } = await signedIn('nina@example.com', {
    physical: 1,
    ...(encodeForStore({ favoritePlace: placeCounterListToDocument(startingFavoritePlace()), workoutOrder: workoutOrderListToDocument(startingWorkoutOrder()) }) as DocumentData),
  })
  store().seed([{ path: `Users/${uid}`, data: { uid, email: 'nina@example.com', created_time: Timestamp.fromDate(new Date()) } }])
  const personPath = `Persons/p-${uid}`
  await topIs(page, 'InfoPage')
  // This person lands on InfoPage first; going through SplashPage with jumpInfo set leads on to
  // Home without pressing through the info titles.
  await page.evaluate(() => window.tervaloE2E.router.goNamed('SplashPage', { queryParameters: { jumpInfo: 'true' } }))
  await page.getByTestId('workout-of-the-day').waitFor({ timeout: 30_000 })
  await skipTour(page)
  await page.getByTestId('workout-of-the-day').click()
  await topIs(page, 'WodPage')
  await skipTour(page)
  await page.getByTestId('wod-day-card').click()
  await topIs(page, 'WorkoutWTPage')
  await shown(page, '[data-testid="workout-wt-page"][data-loading="false"]').waitFor()
  await skipTour(page)

  // a place other than the one on the badge: the card follows the pick
  const workoutPath = (await page.evaluate(() => window.tervaloE2E.topPage())).extra.workout as string
  const badge = shown(page, '[data-testid="training-place-badge"]')
  // Picks whichever of places 1 and 2 the badge does not show: 1 gives 2, and anything else gives
  // 1. Picking the current place would prove nothing.
  const place = Number(await badge.getAttribute('data-place')) === 1 ? 2 : 1
  await badge.locator('button').click()
  await page.locator(`[role="dialog"] [data-testid="training-location-sheet"] button[data-place="${place}"]`).click()
  await expect.poll(() => badge.getAttribute('data-place')).toBe(String(place))
  // Worked out from the store, so the check follows the seeded workouts instead of a name written
  // down here.
  const expected = firstExerciseAt(workoutPath, place)
  await expect.poll(() => shown(page, '[data-testid="demo-card"]').innerText()).toContain(expected)
  await reload(page)
  await shown(page, '[data-testid="workout-wt-page"][data-loading="false"]').waitFor({ timeout: 20_000 })
  expect(await shown(page, '[data-testid="training-place-badge"]').getAttribute('data-place')).toBe(String(place))
  await expect.poll(() => shown(page, '[data-testid="demo-card"]').innerText()).toContain(expected)

  // on to the guided player copies, each left at once by its own button
  await button(page, 'Start').click()
  await topIs(page, 'WorkoutPage')
  await page.locator(`[role="dialog"] [data-testid="training-location-sheet"] button[data-place="${place}"]`).click()
  await page.locator('[role="dialog"] [data-testid="equipment-sheet"]').waitFor()
  await page.locator('[data-testid="equipment-sheet"] button', { hasText: 'Back' }).click()
  await shown(page, '[data-testid="workout-page"][data-loading="false"] [data-testid="round-card-body"]').first().waitFor()
  await shown(page, '[data-testid="workout-page"] button').filter({ hasText: 'Start' }).click()
  for (const copy of ['WorkoutPlayWT', 'WorkoutPlayRestWT', 'WorkoutPlayTimeWT', 'WorkoutPlayFinishWT']) {
    // Each copy must be on top before its button is pressed, and the data-copy in the selector
    // ties the press to that copy.
    await topIs(page, copy)
    await shown(page, `[data-copy="${copy}"] [data-testid="main-button"] button`).click()
  }
  // Compares the whole stack, not just its top: none of the guided copies may remain under
  // WorkoutPlay.
  await expect.poll(() => stackOf(page), { timeout: 20_000 }).toEqual(['WorkoutPlay'])
  // Closes the page but not its context, so the next page opens with the same session and the same
  // device storage.
  await page.close()

  // what the device keeps: no guided run is due any more
  const again = await page.context().newPage()
  await openApp(again, '/')
  await again.getByTestId('workout-of-the-day').waitFor({ timeout: 30_000 })
  const pending = await again.evaluate(() => window.tervaloE2E.pendingTours())
  expect(pending).not.toContain(`${personPath}:play`)
  // The muscle tour has to be pending still. Without this check an empty list would pass the one
  // above.
  expect(pending).toContain(`${personPath}:muscle`)
  await again.context().close()
}, 180_000)

it("the day page's group cards: a run of the group today with its minutes, the others empty and open, also after a reload", async () => {
  const { page, uid } = await signedIn('teo@example.com', { firstSession: false })
  const stretch = store()
    .query({ kind: 'collection', path: 'Workouts', filters: [], orderBy: [] })
    .find((d) => (store().getData(d.path) as DocumentData).group === 5)!
  const title = ((store().getData(stretch.path) as DocumentData).title as { code: string; name: string }[]).find((t) => t.code === 'en')!.name
  // 95,000 ms is 95 seconds, a little over a minute and a half, which the card has to show as 2
  // minutes.
  store().seed([{ path: `Persons/p-${uid}/PersonWorkouts/r1`, data: { workout: doc(stretch.path), owner: uid, createdAt: Timestamp.fromDate(new Date()), time: 95_000, group: 5, rating: 0 } }])
  await page.getByTestId('workout-of-the-day').waitFor({ timeout: 30_000 })
  await page.getByTestId('workout-of-the-day').click()
  await topIs(page, 'WodPage')

  // Run before and after the reload, so both the first showing and the rebuilt page meet the same
  // expectations.
  const cards = async () => {
    const stretching = shown(page, '[data-testid="group-card-5"]')
    await expect.poll(() => stretching.getByTestId('group-card-minutes').innerText(), { timeout: 10_000 }).toBe('2')
    expect(await stretching.innerText()).toContain(title)
    expect(await stretching.getByRole('button').getAttribute('data-done')).toBe('true')
    // not trained today: the two blank shapes and an empty box, and the card still opens its list
    const breathing = shown(page, '[data-testid="group-card-6"]')
    expect(await breathing.locator('[data-shape]').count()).toBe(2)
    // Null means the attribute is absent altogether, not that it is set to 'false'.
    expect(await breathing.getByRole('button').getAttribute('data-done')).toBeNull()
  }
  await cards()
  await reload(page)
  await cards()
  await shown(page, '[data-testid="group-card-6"]').getByRole('button').click()
  await topIs(page, 'WorkoutMuscle')
  expect(await shown(page, '[data-testid="muscle-title"]').innerText()).toBe('Breaths')
  await page.context().close()
}, 120_000)
