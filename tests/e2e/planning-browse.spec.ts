// Reaching a workout in Chromium against the seeded local cloud, as the trained demo person does:
// Home's week strip to today's page and on to the guided workout page on first use and the real
// one afterwards, a group's list with a locked workout and its requisites, another weekday's page
// that opens nothing, and the training-mode editor with Select storing the person's choice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import type { DocumentData } from '../../core/documents/values'
import type { RunningApp } from './harness'
import { openApp } from './e2e-app'
import { startTrainedApp } from './trained-app'

/**
 * Drives one app and one trained person through the whole file, while home() gives each browsing
 * test a browser context of its own. Sign-in therefore starts fresh each time, but the person's
 * stored document carries over from test to test. Checks read the page's elements, the router's
 * stack inside the browser and the cloud's document store in this process. Order matters: the
 * first test seeds `firstSession`, the second expects the plain workout page for the same person,
 * and the last looks at the crash reports left by those before it.
 */
let app: RunningApp
let password: string
let personPath: string

/**
 * Read directly in this process, so it shows what has reached the cloud and not what the page
 * believes it has saved.
 */
const store = () => app.cloud.app.documents
/**
 * Reads the document again on each call, which is what lets a poll see a later write.
 */
const person = () => store().getData(personPath) as DocumentData
const stack = (page: Page) => page.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))
const top = async (page: Page) => (await stack(page)).at(-1)

beforeAll(async () => {
  ;({ app, password, personPath } = await startTrainedApp())
}, 120_000)
// When the start fails `app` is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(async () => app?.close())

/** A fresh browser session of the trained person on Home, with today's card drawn. */
async function home(): Promise<Page> {
  // A new context has storage of its own, so no sign-in is left from an earlier test. The caller
  // closes it through page.context().
  const page = await (await app.newContext()).newPage()
  await openApp(page)
  // The function runs inside the browser and cannot see this file's variables, so the email and
  // password go in as an argument.
  expect(await page.evaluate(({ email, password }) => window.tervaloE2E.signInWithEmail(email, password), { email: DEMO_ACCOUNTS.trained.email, password })).not.toBeNull()
  // Either landing place ends the wait: the information page of a first session or Home itself.
  // Which one it was is decided from the address afterwards.
  await page.waitForFunction(() => location.pathname === '/infoPage' || document.querySelector('[data-testid="home-page"]') !== null, undefined, { timeout: 20_000 })
  // a first session passes the program information first
  if (new URL(page.url()).pathname === '/infoPage') await page.evaluate(() => window.tervaloE2E.router.goNamed('SplashPage', { queryParameters: { jumpInfo: 'true' } }))
  await page.getByTestId('workout-of-the-day').waitFor({ timeout: 20_000 })
  return page
}

async function todaysPage(page: Page): Promise<void> {
  await page.getByTestId('workout-of-the-day').click()
  await page.getByTestId('wod-day-card').waitFor({ timeout: 10_000 })
}

describe("today's workout", () => {
  it('opens the guided workout page on first use', async () => {
    // Has to come before home(), so that the session starts with the flag already set. Spreading
    // the current document keeps its other fields in the seeded data.
    store().seed([{ path: personPath, data: { ...person(), firstSession: true } }])
    const page = await home()
    // the home tour of a first session comes first
    await page.getByRole('button', { name: 'SKIP' }).waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: 'SKIP' }).click()
    // the card's heading face ships with the app
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'GFS Neohellenic' && f.status === 'loaded')), { timeout: 10_000 })
      .toBe(true)
    await todaysPage(page)
    expect(await page.getByTestId('wod-title').innerText()).toBe('Workout of the Day')
    // the day's page has its own tour, 3 s after it is shown, over the day card first
    await page.getByRole('button', { name: 'SKIP' }).waitFor({ timeout: 10_000 })
    expect(await page.locator('[data-tour-target="wod.dayWorkoutCard"]').count()).toBe(1)
    await page.getByRole('button', { name: 'SKIP' }).click()
    await page.getByTestId('wod-day-card').click()
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe('WorkoutWTPage')
    await page.context().close()
  })

  it('opens the workout page once the guided copy is behind the person', async () => {
    const page = await home()
    const strip = await page.getByTestId('workout-of-the-day').innerText()
    await todaysPage(page)
    // The strip's text was read on Home before the day's page opened, so this ties the two screens
    // to the same workout.
    expect(strip).toContain(await page.getByTestId('wod-day-title').innerText())
    await page.getByTestId('wod-day-card').click()
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe('WorkoutPage')
    await page.context().close()
  })
})

describe('browsing', () => {
  it("another weekday's page shows its day and opens nothing", async () => {
    const page = await home()
    const today = new Date().getDay()
    // getDay() runs from 0 (Sunday) to 6 (Saturday). The next day is taken, or Friday on a
    // Saturday, so the index stays in range and is never today: 3 gives 4, 6 gives 5.
    const other = today === 6 ? 5 : today + 1
    await page.getByTestId(`weekday-chip-${other}`).click()
    await page.getByTestId('wod-page').waitFor()
    // Month index 4 is May, and the 17th of that year's May is a Sunday, so adding the weekday
    // index lands on that weekday: 17 + 4 is a Thursday.
    const name = new Date(2026, 4, 17 + other).toLocaleDateString('en', { weekday: 'long' })
    await expect.poll(() => page.getByTestId('wod-title').innerText()).toBe(name)
    const before = await stack(page)
    const card = page.getByTestId('wod-day-card')
    // count() does not wait, so a day drawn without this card, or without the cardio button below,
    // skips the click and the stack check still applies.
    if (await card.count()) await card.click()
    const cardio = page.getByTestId('group-card-4').getByRole('button')
    if (await cardio.count()) await cardio.click()
    // Polling for an unchanged stack would pass at once, so an unwanted navigation gets 300 ms to
    // show itself before the comparison.
    await page.waitForTimeout(300)
    expect(await stack(page)).toEqual(before)
    await page.context().close()
  })

  it('goes from a group to a locked workout, its requisites and an exercise', async () => {
    const page = await home()
    let locked = false
    // Tries groups 0 to 3 until a list has a locked card and stays on that list; otherwise it
    // returns Home, where the next group's card is. The locked count is taken only after a first
    // card is drawn, because count() itself does not wait.
    for (const group of [0, 1, 2, 3]) {
      await page.getByTestId(`muscle-group-card-${group}`).click()
      await page.getByTestId('muscle-card').first().waitFor({ timeout: 10_000 })
      if (await page.locator('[data-testid="muscle-card"][data-locked="true"]').count()) {
        locked = true
        break
      }
      await page.getByRole('button', { name: 'Back' }).click()
      await page.getByTestId('home-page').waitFor()
    }
    // Fails here when no group had a locked workout, instead of timing out on the clicks below.
    expect(locked).toBe(true)
    // the veil takes the tap: the locked card opens nothing
    const before = await stack(page)
    // The position is measured from the card's top left corner; without it the click would go to
    // the centre.
    await page.locator('[data-testid="muscle-card"][data-locked="true"]').first().click({ position: { x: 30, y: 80 } })
    await page.waitForTimeout(300)
    expect(await stack(page)).toEqual(before)
    await page.locator('[data-testid="muscle-card"][data-locked="true"]').first().getByRole('button', { name: 'Unlock' }).click()
    await page.getByTestId('requisite-card').first().waitFor({ timeout: 10_000 })
    expect(await page.getByTestId('unlock-message').innerText()).toContain('At least one of the exercises below')
    expect(await page.getByTestId('requisite-card').first().innerText()).not.toBe('Exercise')
    await page.getByTestId('requisite-card').first().click()
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe('ExercisePage')
    await page.context().close()
  })

  it("opens a complementary group's list from today's page", async () => {
    const page = await home()
    await todaysPage(page)
    await page.getByTestId('group-card-4').getByRole('button').click()
    await page.getByTestId('workout-muscle-page').waitFor()
    expect(await page.getByTestId('muscle-title').innerText()).toBe('Cardio')
    await page.getByTestId('muscle-card').first().waitFor({ timeout: 10_000 })
    await page.context().close()
  })
})

describe('the training mode', () => {
  it('edits a custom order and stores it with Select, then shows the splash page', async () => {
    const page = await home()
    // `void` keeps the push's promise out of the evaluate, which would otherwise wait for it; the
    // next line waits for the page instead. The id is the path's second part: Persons/p1 gives p1.
    await page.evaluate((id) => void window.tervaloE2E.router.pushNamed('WorkoutFrequency', { queryParameters: { person: id, update: 'true' } }), personPath.split('/')[1])
    await page.getByTestId('workout-frequency-page').waitFor()
    await page.getByRole('button', { name: 'Mode 3' }).click()
    await expect.poll(() => page.getByRole('button', { name: 'Mode 3' }).getAttribute('aria-current')).toBe('true')
    const buttons = page.getByTestId('group-buttons')
    // The second LEGS in a row is refused with the message awaited next, so only CHEST and LEGS
    // (0, 1) are in the order after this loop.
    for (const name of ['CHEST', 'LEGS', 'LEGS']) await buttons.getByRole('button', { name, exact: true }).click()
    await page.getByText('It is not allowed to add 2 leg workouts consecutively; rest should be prioritized').waitFor()
    await page.getByRole('button', { name: 'Ok' }).click()
    await buttons.getByRole('button', { name: 'CORE/ABS', exact: true }).click()
    await buttons.getByRole('button', { name: 'CHEST', exact: true }).click()
    // The order is now 0, 1, 3, 0, so day 4 is the second CHEST and removing it leaves 0, 1, 3.
    await page.getByRole('button', { name: 'Remove day 4' }).click()
    expect(await page.getByTestId('custom-order-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.group))).toEqual(['0', '1', '3'])
    // on a phone the day's number stays inside its part, a few pixels clear of the group's name, which
    // stays clear of the picture
    const layout = await page.getByTestId('custom-order-row').first().evaluate((row) => {
      // An element's box can be wider than its text or be overrun by it, so a range over the
      // contents measures the text itself.
      const textBox = (el: Element) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return range.getBoundingClientRect()
      }
      const day = row.querySelector('[data-testid="custom-order-day"]')!
      const title = textBox(row.querySelector('[data-testid="custom-order-title"] span')!)
      const picture = row.querySelector('[data-testid="muscle-group-image"] > div')!.getBoundingClientRect()
      // Differences in pixels: a positive `overflow` or `intoPicture` means the text crosses that
      // edge. A day number ending at 40 with a title starting at 46 gives a `gap` of 6, enough for
      // the 4 asked below.
      return { overflow: textBox(day).right - day.getBoundingClientRect().right, gap: title.left - textBox(day).right, intoPicture: title.right - picture.left }
    })
    expect(layout.overflow).toBeLessThanOrEqual(0)
    expect(layout.gap).toBeGreaterThanOrEqual(4)
    expect(layout.intoPicture).toBeLessThanOrEqual(0)
    // a stretching day's drawing fits the row's height whole
    await buttons.getByRole('button', { name: 'STRETCHING', exact: true }).click()
    const stretch = page.locator('[data-testid="custom-order-row"][data-group="5"]')
    const [card, drawing] = await Promise.all([stretch.getByTestId('custom-order-card').boundingBox(), stretch.locator('[data-testid="muscle-group-image"] img').boundingBox()])
    // y grows downwards, so a card at 100 with height 80 needs the drawing between 100 and 180.
    // boundingBox() gives null for an element that is not visible, and the test then fails here.
    expect(drawing!.y).toBeGreaterThanOrEqual(card!.y)
    expect(drawing!.y + drawing!.height).toBeLessThanOrEqual(card!.y + card!.height)
    await page.getByRole('button', { name: 'Select', exact: true }).click()
    await page.getByRole('button', { name: 'Confirm' }).click()
    // The stored mode counts from 0, so "Mode 3" is 2. The order is read once right after this
    // poll, so it must be stored no later than the mode.
    await expect.poll(() => person().trainingMode, { timeout: 10_000 }).toBe(2)
    expect(person().trainingOrder).toEqual([0, 1, 3, 5])
    // The splash page may already have given way to Home when the stack is read, so either one
    // passes.
    await expect.poll(async () => (await stack(page)).includes('SplashPage') || (await top(page)) === 'HomePage', { timeout: 10_000 }).toBe(true)
    await page.context().close()
  })
})

describe('the planning pages', () => {
  it('sent no crash report while the person browsed them', () => {
    const pages = ['/homePage', '/wodPage', '/workoutMuscle', '/unlockWorkout', '/workoutFrequency']
    // A report without a page becomes an empty string, which is not in the list, and so is left
    // out.
    const reports = app.cloud.app.crashReports.list(1000).filter((r) => pages.includes(r.page ?? ''))
    // Comparing texts with an empty list makes a failure print each report's page and message.
    expect(reports.map((r) => `${r.page}: ${r.message}`)).toEqual([])
  })
})
