// The workout player in Chromium on a fake clock, against the local cloud: a run from its first
// counted entry to the rating and the home page, and a run finished offline that goes up once the
// connection is back.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startApp, type RunningApp } from './harness'
import { openPlayer, playerWorld, timedFirstSet, type PlayerWorld, mainButton, storedRuns } from './player-run'
import type { DocumentData, DocumentReference } from '../../core/documents/values'

/**
 * Plays each run as a new person, so results in the shared cloud can be counted per test.
 * openedPlayer() creates the person, installs the fake clock and opens the player. From there the
 * tests press the main button and move the clock past countdowns, timed entries and rests. They
 * check the player's `data-state` and button label on the way, and at the end the results in the
 * cloud or the run the browser still holds.
 */
let app: RunningApp
beforeAll(async () => {
  app = await startApp()
}, 60_000)
afterAll(async () => app?.close())

/**
 * Reads the text once without waiting for a change, so callers poll it wherever the label follows
 * a press or a timer.
 */
const label = (page: Page) => mainButton(page).innerText()
/**
 * The tests compare this with "preparing", "counted", "timed" and "resting".
 */
const shown = (page: Page) => page.getByTestId('workout-play').getAttribute('data-state')

const results = (w: PlayerWorld) => storedRuns(app.cloud, w)

async function freshPage() {
  const context = await app.newContext()
  const page = await context.newPage()
  // Installed before openPlayer() loads the app, so the app's own timers are the faked ones from
  // the start.
  await page.clock.install()
  return { context, page }
}

/** A new person's run opened in a fresh page on the fake clock; `setJson` replaces the default set. */
async function openedPlayer(setJson?: string) {
  const w = await playerWorld(app.cloud)
  const { context, page } = await freshPage()
  await page.clock.runFor(0)
  // openPlayer() uses the callback to move the clock while it waits for the home page and for the
  // player to slide in. An undefined `setJson` falls back to its default, playerSet().
  await openPlayer(page, w, (ms) => page.clock.runFor(ms), setJson)
  return { w, context, page }
}

/** Runs the fake clock in quarter seconds, up to ten seconds, until the view is on screen. */
async function untilVisible(page: Page, view: Locator) {
  // Ends without an error when the steps run out; the caller's next step is what fails then.
  for (let i = 0; i < 40 && !(await view.isVisible()); i++) await page.clock.runFor(250)
}

/** The first part of the run: counted, timed with a rest, then the goal entry. */
async function playPrimary(page: Page) {
  expect(await shown(page)).toBe('counted')
  await mainButton(page).click()
  await expect.poll(() => shown(page)).toBe('timed')
  // A timed entry's `reps` are its seconds. The second entry of playerSet() has 5 reps and a rest
  // of 3, so 5 s end the work and the 3 s below end the rest.
  await page.clock.runFor(5_000)
  await expect.poll(() => shown(page)).toBe('resting')
  expect(await label(page)).toBe('Skip')
  await page.clock.runFor(3_000)
  await expect.poll(() => shown(page)).toBe('counted')
  // the goal entry: the rest starts and the question comes over it
  await mainButton(page).click()
  const sheet = page.getByRole('dialog', { name: 'How it was?' })
  await sheet.waitFor()
  expect(await shown(page)).toBe('resting')
  // Raises the goal entry's 8 reps to 9, the number the results check expects.
  await sheet.getByRole('button', { name: '+1' }).click()
  await page.clock.runFor(400)
  await sheet.getByRole('button', { name: 'Confirm' }).click()
  await sheet.waitFor({ state: 'detached' })
  // Runs out the goal entry's 5 s rest, the last of the first part; the button then offers to
  // start the secondary workout.
  await page.clock.runFor(5_000)
  await expect.poll(() => label(page)).toBe('Start')
  await expect.poll(() => page.getByTestId('completion-panel').innerText()).toContain('Quick cardio')
}

it('plays a run through its secondary workout, takes the rating and writes the results', async () => {
  const { w, context, page } = await openedPlayer()
  await playPrimary(page)
  await mainButton(page).click()
  await expect.poll(() => page.getByTestId('prepare-countdown').count()).toBe(1)
  await page.clock.runFor(4_000)
  await expect.poll(() => page.getByTestId('prepare-countdown').count()).toBe(0)
  // The secondary part is a single counted entry, so one press completes it.
  await mainButton(page).click()
  await expect.poll(() => label(page)).toBe('Finish')
  await mainButton(page).click()
  const rating = page.getByRole('dialog', { name: 'Rating Workout' })
  await rating.waitFor()
  await rating.getByRole('radio', { name: '4' }).click()
  await rating.getByRole('button', { name: 'Confirm' }).click()
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/homePage')
  // Read once without polling, so both results have to be stored by the time the home page shows.
  const written = results(w)
  // The query asks for no order, hence the sort, which compares the pairs as text: "w1,4" comes
  // before "w2,4".
  expect(written.map((r) => [(r.workout as DocumentReference).id, r.rating]).sort()).toEqual([
    ['w1', 4],
    ['w2', 4],
  ])
  const primary = written.find((r) => (r.workout as DocumentReference).id === 'w1')!
  // 10 counted reps, 5 for the timed entry's seconds, and 8 + 1 from the goal question.
  expect((primary.set as DocumentData[]).map((e) => e.repsDone)).toEqual([10, 5, 9])
  // playerWorld() seeds w1 again with rating 0 and 0 reviews, so this run's 4 is the only rating
  // in it and earlier tests do not add to the count.
  const w1 = app.cloud.app.documents.getData('Workouts/w1')!
  expect([w1.rating, w1.reviews]).toEqual([4, 1])
  await context.close()
}, 90_000)

it('keeps a run finished offline and uploads it once when the connection is back', async () => {
  const { w, context, page } = await openedPlayer()
  await playPrimary(page)
  await mainButton(page).click()
  await page.clock.runFor(4_000)
  await mainButton(page).click()
  await expect.poll(() => label(page)).toBe('Finish')
  // The connection goes before Finish is pressed, so nothing of the finished run can reach the
  // cloud yet. The way home then has no rating dialog.
  await context.setOffline(true)
  await mainButton(page).click()
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/homePage')
  // The browser holds one saved run, although it becomes two results, one for each workout, after
  // the upload.
  expect(await page.evaluate(() => window.tervaloE2E.workoutState().saved)).toBe(1)
  expect(results(w)).toEqual([])
  await context.setOffline(false)
  await expect.poll(() => results(w).length, { timeout: 20_000 }).toBe(2)
  await expect.poll(() => page.evaluate(() => window.tervaloE2E.workoutState().saved), { timeout: 10_000 }).toBe(0)
  // Read after the saved count is back at 0: two entries and not four show a single upload, and
  // they carry 0 because no rating was given.
  expect(results(w).map((r) => r.rating)).toEqual([0, 0])
  await context.close()
}, 90_000)

it('refuses the browser\'s back button; inside a dialog it only closes the dialog; Cancel leaves and lowers the countdown flag', async () => {
  const { w, context, page } = await openedPlayer(timedFirstSet())
  expect(await page.getByTestId('exercise-card').innerText()).toContain('Plank')
  await expect.poll(() => page.getByTestId('prepare-countdown').count()).toBe(1)
  // Already up in the first part of the run, while the prepare countdown shows; leaving by Cancel
  // has to lower it again.
  expect(await page.evaluate(() => window.tervaloE2E.workoutState().secondaryStarted)).toBe(true)
  await page.goBack()
  await page.clock.runFor(500)
  expect(new URL(page.url()).pathname).toBe('/workoutPlay')
  await page.getByRole('button', { name: 'Harder' }).click()
  const swap = page.getByRole('dialog', { name: 'Swap Exercise' })
  await swap.waitFor()
  // With the dialog open, the same back press is used up by closing it, and the address stays on
  // the player.
  await page.goBack()
  await swap.waitFor({ state: 'detached' })
  expect(new URL(page.url()).pathname).toBe('/workoutPlay')
  await page.getByRole('button', { name: 'Cancel workout' }).click()
  // The button and its dialog share a name, so the second "Cancel" is looked up inside the dialog,
  // where the button behind it cannot match.
  await page.getByRole('dialog', { name: 'Cancel workout' }).getByRole('button', { name: 'Cancel' }).click()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/homePage')
  expect(await page.evaluate(() => window.tervaloE2E.workoutState().secondaryStarted)).toBe(false)
  expect(results(w)).toEqual([])
  await context.close()
}, 90_000)

it('a reload in the middle of a run opens the player where the run stood', async () => {
  const { context, page } = await openedPlayer()
  await mainButton(page).click()
  await expect.poll(() => shown(page)).toBe('timed')
  await page.clock.runFor(1_000)
  await page.reload()
  const player = page.getByTestId('workout-play')
  await untilVisible(page, player)
  // the timed entry gets its prepare countdown again, as any run opening on a timed entry
  await expect.poll(() => shown(page)).toBe('preparing')
  // Long enough to end the countdown, yet short enough to leave the 5 s entry running for the
  // check.
  await page.clock.runFor(4_000)
  await expect.poll(() => shown(page)).toBe('timed')
  expect(await page.getByTestId('exercise-card').innerText()).toContain('Plank')
  await context.close()
}, 90_000)

it('the run\'s list opens over the running player, marks what is done and playing, and goes back to the run', async () => {
  const { context, page } = await openedPlayer()
  await mainButton(page).click()
  await expect.poll(() => shown(page)).toBe('timed')
  await page.getByRole('button', { name: 'Show exercises' }).click()
  const list = page.getByTestId('workout-play-list')
  await untilVisible(page, list)
  const rows = list.getByTestId('round-side-row')
  // Each row gives its key, whether it is done and whether it is playing, the last two by the
  // attribute's presence and not its value. The first three rows are the first part, the fourth
  // the secondary one.
  expect(await rows.evaluateAll((els) => els.map((e) => [e.getAttribute('data-key'), e.hasAttribute('data-done'), e.hasAttribute('data-playing')]))).toEqual([
    ['Key3g0_2_of_3', true, false],
    ['Key3g0_3_of_3', false, true],
    ['Key3g0_4_of_3', false, false],
    ['Key3g0_7_of_1', false, false],
  ])
  expect(await list.innerText()).toContain('Quick cardio')
  // the run goes on underneath: the timed entry ends and its rest starts
  await page.clock.runFor(5_000)
  await list.getByRole('button', { name: 'Back' }).click()
  const player = page.getByTestId('workout-play')
  // This moves the clock too, so the way back has to take less than the 3 s rest, or the state
  // checked next would be past.
  await untilVisible(page, player)
  await expect.poll(() => shown(page)).toBe('resting')
  await context.close()
}, 90_000)

it('a timed entry of a minute or more counts down as minutes and seconds inside its ring, centred on it', async () => {
  const { context, page } = await openedPlayer(timedFirstSet(90))
  await page.clock.runFor(4_000)
  await expect.poll(() => shown(page)).toBe('timed')
  await page.clock.runFor(2_000)
  const timer = page.getByTestId('exercise-timer')
  // 90 s less the 2 s just run is about 1:28; the pattern takes 1:20 to 1:29, so a few extra
  // seconds do no harm.
  expect(await timer.getByRole('timer').innerText()).toMatch(/^1:2\d$/)
  const { ring, text } = await timer.evaluate((el) => {
    const box = (n: Element) => n.getBoundingClientRect()
    return { ring: box(el.querySelector('circle')!), text: box(el.querySelector('[role=timer]')!) }
  })
  // the digits stay clear of the ring's line (radius 30, 4 wide)
  expect(text.width).toBeLessThanOrEqual(ring.width - 4)
  // Compares the midpoints, each a start plus half a size: a ring at 100 that is 64 wide has its
  // centre at 132, and the text's may be 1.5 px off.
  expect(Math.abs(text.x + text.width / 2 - (ring.x + ring.width / 2))).toBeLessThanOrEqual(1.5)
  expect(Math.abs(text.y + text.height / 2 - (ring.y + ring.height / 2))).toBeLessThanOrEqual(1.5)
  await context.close()
}, 90_000)
