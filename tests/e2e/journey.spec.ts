// The whole road, as a new user walks it, in one browser tab at phone size against a fresh local
// cloud built the way `npm start` builds it: the welcome page in the device language, a sign-up
// with a phone number through the questionnaire and the training mode, the first Home with its
// tours, the guided workout and the real player, support, and a second account on the same tab.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildCloud } from '../../cloud/app'
import { readSettings } from '../../cloud/config'
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import type { DocumentData } from '../../core/documents/values'
import { translationGroups } from '../../src/i18n/table'
import { PHONE, chromiumPath } from './harness'

/**
 * The built app is taken from a folder two levels above this one: dist-e2e, unless TERVALO_E2E_OUT
 * names another.
 */
const appDir = new URL(`../../${process.env.TERVALO_E2E_OUT ?? 'dist-e2e'}/`, import.meta.url).pathname

// the texts as the app shows them in Portuguese, by key
const PT = new Map<string, string>(translationGroups.flatMap((g) => Object.entries(g.entries).map(([k, texts]) => [k, texts[0]] as [string, string])))
/**
 * An unknown key throws here, so a renamed text fails at once with its key instead of as a timeout
 * on a locator looking for undefined.
 */
const pt = (key: string) => {
  const text = PT.get(key)
  if (text === undefined) throw new Error(`no text ${key}`)
  return text
}

let cloud: FastifyInstance
let url: string
let dataDir: string
let browser: Browser
let context: BrowserContext
let page: Page
/**
 * Filled by the cloud's smsOutbox callback, which runs in this same process; the sign-in steps
 * read their six-digit codes from it.
 */
const sms: { phoneNumber: string; message: string }[] = []
const logLines: string[] = []
const passwords = new Map<string, string>()
/**
 * Set at the top of the first test and on the last line of the last one, so an undefined end means
 * the journey stopped on the way.
 */
let journeyStart: number | undefined
let journeyEnd: number | undefined

const store = () => cloud.documents
/**
 * Reads the cloud's document store directly, without HTTP or the signed-in user, so the tests
 * compare the screens with what was really stored.
 */
const docsOf = (path: string, filters: { field: string; op: '=='; value: unknown }[] = []) => store().query({ kind: 'collection', path, filters: filters as never, orderBy: [] })
/**
 * Works once the app has put tervaloE2E on window, which the first test waits for. The names run
 * from the bottom page to the one on top.
 */
const stack = () => page.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))
const top = async () => (await stack()).at(-1)
/**
 * Pages lower in the stack can stay in the DOM with aria-hidden and the same test ids, so the
 * section filter keeps a locator from matching two copies.
 */
const shown = (selector: string) => page.locator(`section.tv-page:not([aria-hidden]) ${selector}`)
/**
 * A string here matches any part of the button's text, ignoring case; last() settles it when
 * several visible buttons match.
 */
const button = (name: string | RegExp) => shown('button').filter({ hasText: name }).last()

beforeAll(async () => {
  // the settings `npm start` reads, with a data folder of its own
  dataDir = mkdtempSync(join(tmpdir(), 'tervalo-journey-'))
  // The two overrides come after the spread, so they win over values of the same name in the
  // environment.
  const settings = readSettings({ ...process.env, TERVALO_DATA: dataDir, PORT: '0' })
  const log = console.log
  // Seeding runs inside buildCloud, and the demo passwords are read from its log lines, so
  // console.log is diverted for the build alone. The lines are kept and not printed.
  console.log = (...args: unknown[]) => {
    logLines.push(args.map(String).join(' '))
  }
  try {
    cloud = await buildCloud({
      dataDir: settings.dataDir,
      host: settings.host,
      allowedHosts: settings.allowedHosts,
      serveApp: true,
      appDir,
      logger: false,
      seed: true,
      supportStaff: settings.supportStaff,
      messaging: { supportContact: settings.supportContact },
      smsOutbox: (phoneNumber, message) => sms.push({ phoneNumber, message }),
    })
  } finally {
    // In a finally, so that a failed build also gives the console back and its error can be seen.
    console.log = log
  }
  // Port 0 lets the system pick a free port; listen returns the address with the real one, which
  // becomes the browser's baseURL.
  url = await cloud.listen({ host: '127.0.0.1', port: 0 })
  for (const role of ['trained', 'staff'] as const) {
    const { email } = DEMO_ACCOUNTS[role]
    // Takes the unbroken run of characters after "password " on the line that names the account.
    // If the seed stops logging such a line, the setup fails here and not at a later sign-in.
    passwords.set(email, logLines.find((l) => l.includes(email))!.match(/password (\S+)/)![1])
  }
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'] })
  // The locale is what makes the app start in Portuguese, the language that pt() looks its texts
  // up in.
  context = await browser.newContext({ viewport: PHONE, baseURL: url, isMobile: true, hasTouch: true, locale: 'pt-BR' })
  page = await context.newPage()
  // React's warnings of a list built without keys, from any page the road passes
  page.on('console', (m) => {
    // React reports missing keys through console.error, hence the type check. The list is compared
    // with an empty one at the very end of the journey.
    if (m.type() === 'error' && m.text().includes('unique "key"')) keyWarnings.push(m.text())
  })
}, 120_000)

afterAll(async () => {
  // `npm run bench` reads the journey's wall time and the app's memory at its end from here
  const report = process.env.TERVALO_JOURNEY_REPORT
  // The page and start checks skip the report when setup failed or no test began, as there would
  // be nothing to measure.
  if (report && page && journeyStart !== undefined) {
    const cdp = await context.newCDPSession(page)
    // Collecting garbage first makes the heap figure count objects still in use instead of
    // whatever was waiting to be freed.
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? -1
    // After a journey that stopped early, journeyEnd is undefined: wallMs becomes NaN, which JSON
    // writes as null, and passed is false.
    writeFileSync(report, JSON.stringify({ wallMs: journeyEnd! - journeyStart, heapBytes: heap, passed: journeyEnd !== undefined }))
  }
  // The optional calls cover a setup that failed halfway. The browser closes before the cloud it
  // talks to, and the data folder goes last, once the cloud no longer uses it.
  await browser?.close()
  await cloud?.close()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Holds the mouse for 700 ms of real time at the middle of the element. On the welcome page this
 * is the step before the phone button, so the sign-in paths begin with it.
 */
async function longPress(testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/**
 * The label must be written in the language on screen at that moment, since the options are
 * translated too: Spanish is picked by its Portuguese name, then Portuguese as "Portugués".
 */
async function chooseLanguage(label: string) {
  await page.getByTestId('welcome-page').locator('[aria-haspopup="listbox"]').click()
  await page.getByRole('option', { name: label }).click()
}

/**
 * The form gets the eleven digits without +55; the outbox and the stored person hold this full
 * form, so lookups use it.
 */
const PHONE_NUMBER = '+5511912345678'
/**
 * Compared with arrayContaining, so a new key on the person does not fail the test, while a
 * missing one does.
 */
const CREATED_KEYS = [
  'owner', 'name', 'email', 'gender', 'height', 'weight', 'age', 'physical', 'image', 'address', 'address2', 'addressNumber', 'coach', 'costumers', 'finances',
  'indicationMade', 'settings', 'training', 'worker', 'voucher', 'indicated', 'status', 'level', 'firstSession', 'trainingMode', 'lastGroupWorkout', 'lastIp',
  'createdAt', 'updatedAt', 'lastAccess', 'trainingOrder', 'workoutOrder', 'favoritePlace',
]
/**
 * Months count from zero, so 4 is May. The fifth test moves one day on, to Tuesday, and expects
 * the second group of the custom order.
 */
const JOURNEY_START = new Date(2026, 4, 18, 9, 0)
/**
 * Both uid and personPath are set at the end of the second test and read by later ones, so the
 * tests must run in order and cannot be picked out singly.
 */
let uid: string
const keyWarnings: string[] = []
let personPath: string

it('1. welcomes in the device language, in Spanish and back in Portuguese', async () => {
  journeyStart = performance.now()
  // a clock the journey can move where it waits; it runs on its own otherwise. The journey starts
  // on a Monday morning, so the custom order's days fall on known weekdays.
  await page.clock.install({ time: JOURNEY_START })
  await page.goto('/')
  await page.waitForFunction(() => window.tervaloE2E !== undefined)
  await page.getByTestId('welcome-page').waitFor({ timeout: 20_000 })
  // Waits until no animation is running, so that the clicks that follow land on elements that have
  // stopped moving.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.getByText(pt('bb5x3gt1')).waitFor()
  await chooseLanguage(pt('xjfqhzs1'))
  await page.getByText('Libera', { exact: true }).waitFor()
  await chooseLanguage('Portugués')
  await page.getByText(pt('bb5x3gt1')).waitFor()
}, 60_000)

it('2. signs up with a new phone number through the questionnaire and the training mode', async () => {
  await longPress('google-button')
  await page.getByTestId('phone-button').click()
  await page.getByTestId('phone-page').waitFor()
  await page.getByLabel(pt('sb9zwsmk')).fill('11912345678')
  await button('Continuar').click()
  await page.getByTestId('phone-code-page').waitFor()
  // The message is sent while the page moves on, so this polls until the newest one to this number
  // holds a six-digit code.
  const code = await expect.poll(() => /\b(\d{6})\b/.exec(sms.findLast((m) => m.phoneNumber === PHONE_NUMBER)?.message ?? '')?.[1]).toBeDefined()
  void code
  await page.getByLabel(pt('o6rgz4fd')).fill(/\b(\d{6})\b/.exec(sms.findLast((m) => m.phoneNumber === PHONE_NUMBER)!.message)![1])

  await page.getByTestId('sign-up-page').waitFor({ timeout: 20_000 })
  await button('Continuar').click()
  await page.getByTestId('name-page').waitFor()
  await page.getByLabel(pt('dw5f28io')).fill('Bia Nogueira')
  await button('Continuar').click()
  // a phone account has no e-mail: the e-mail step comes
  await page.getByTestId('email-page').waitFor()
  await page.getByLabel(pt('7fx9gjah')).fill('bia@example.com')
  await button('Continuar').click()
  await page.getByTestId('physical-page').waitFor()
  await button(pt('1gbl5w44')).click()
  const pickers = page.locator('[data-testid="physical-page"] [data-testid="number-picker"]')
  // One press of +5 has to leave the first picker at 33, the same number the stored person is
  // expected to have as age.
  await pickers.first().locator('button', { hasText: '+5' }).click()
  await expect.poll(() => pickers.first().getAttribute('data-value')).toBe('33')
  await button('Continuar').click()
  await page.getByTestId('condition-page').waitFor()
  await button(pt('2d8hklg8')).click()
  await button('Continuar').click()

  await page.getByTestId('info-page').waitFor()
  // The info screens share one test id and one button. Waiting for each title before pressing
  // makes sure the press belongs to that screen and not to the one before it.
  for (const key of ['d6so2dm0', 'd0y73oq3', 'xvq87l4l', 'qw47y6m3']) {
    await expect.poll(() => page.getByTestId('info-title').innerText()).toBe(pt(key))
    await button('Continuar').click()
  }
  await page.getByTestId('workout-frequency-page').waitFor()
  await page.getByRole('button', { name: 'Modo 3' }).click()
  await expect.poll(() => page.getByRole('button', { name: 'Modo 3' }).getAttribute('aria-current')).toBe('true')
  const groups = page.getByTestId('group-buttons')
  // Builds the order 0, 1 and then 1 again; the repeated group brings up a dialog and adds no row.
  // Groups 3 and 0 follow, giving 0, 1, 3, 0, and removing day 4 leaves 0, 1, 3.
  for (const key of ['k9hidz7i', 'sedfqg69', 'sedfqg69']) await groups.getByRole('button', { name: pt(key), exact: true }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click()
  for (const key of ['0fp6cz9n', 'k9hidz7i']) await groups.getByRole('button', { name: pt(key), exact: true }).click()
  await page.getByRole('button', { name: 'Remover dia 4' }).click()
  expect(await page.getByTestId('custom-order-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.group))).toEqual(['0', '1', '3'])
  await page.getByRole('button', { name: pt('r0yeyc0t'), exact: true }).click()
  await page.getByRole('button', { name: 'Confirmar' }).click()
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 })

  // The seed has its own persons in the collection, so the new one is found by name. Exactly one
  // match shows that the sign-up did not create the person twice.
  const persons = docsOf('Persons').filter((d) => (store().getData(d.path) as DocumentData).name === 'Bia Nogueira')
  expect(persons).toHaveLength(1)
  personPath = persons[0].path
  const person = store().getData(personPath) as DocumentData
  uid = person.owner as string
  // trainingMode counts from zero, so "Modo 3" is stored as 2. trainingOrder holds the groups of
  // the rows left in the custom order, as numbers.
  expect(person).toMatchObject({ name: 'Bia Nogueira', email: 'bia@example.com', gender: '1', age: 33, physical: 1, level: 1, trainingMode: 2, trainingOrder: [0, 1, 3] })
  // the keys the creation writes (with the phone of a phone account), and the training mode's
  expect(Object.keys(person)).toEqual(expect.arrayContaining([...CREATED_KEYS, 'phone']))
  expect(person.phone).toBe(PHONE_NUMBER)
  expect(docsOf('Persons', [{ field: 'owner', op: '==', value: uid }])).toHaveLength(1)
}, 120_000)

it('3. the first Home runs its tour after 2 s and marks the first session once', async () => {
  await page.getByRole('button', { name: 'SKIP' }).waitFor({ timeout: 10_000 })
  // Polled before the tour is dismissed, so the flag has to turn false without waiting for the
  // user to skip or finish it.
  await expect.poll(() => (store().getData(personPath) as DocumentData).firstSession, { timeout: 10_000 }).toBe(false)
  await page.getByRole('button', { name: 'SKIP' }).click()
}, 60_000)

/** Clicks "SKIP" when a tour comes up within the wait; true when one did. */
async function skipTour(waitMs = 5_000): Promise<boolean> {
  const skip = page.getByRole('button', { name: 'SKIP' })
  try {
    await skip.waitFor({ timeout: waitMs })
  } catch {
    return false
  }
  await skip.click()
  // Waits for the tour to leave the DOM, so that it cannot catch the click the caller makes next.
  await skip.waitFor({ state: 'detached' })
  return true
}

const mainButton = () => page.getByTestId('main-button').getByRole('button')
const playerState = () => page.getByTestId('workout-play').getAttribute('data-state')

it('3b. the strip\'s card, the day\'s page and the guided workout page, each with its tour, lead to the workout page and the guided player', async () => {
  await page.getByTestId('workout-of-the-day').click()
  await page.getByTestId('wod-page').waitFor()
  expect(await skipTour(8_000)).toBe(true)
  await page.getByTestId('wod-day-card').click()
  await page.locator('[data-testid="workout-wt-page"][data-loading="false"]').waitFor({ timeout: 15_000 })
  expect(await skipTour(8_000)).toBe(true)
  await button(pt('q5f3iswy')).click()
  await page.getByTestId('workout-page').waitFor({ timeout: 15_000 })
  // a new person has no place for the group yet: the place, then the equipment at it
  await page.locator('[role="dialog"] [data-testid="training-location-sheet"]').waitFor({ timeout: 10_000 })
  await page.locator('[data-testid="training-location-sheet"] button[data-place="1"]').click()
  await page.locator('[role="dialog"] [data-testid="equipment-sheet"]').waitFor()
  // Picks the first piece of equipment not yet checked, whatever it is, so the test does not
  // depend on the catalogue's order.
  await page.locator('[data-testid="equipment-sheet"] [role="checkbox"][aria-checked="false"]').first().click()
  await page.locator('[data-testid="equipment-sheet"] button', { hasText: pt('i285uadl') }).click()
  await page.locator('[data-testid="workout-page"][data-loading="false"]').waitFor({ timeout: 15_000 })
  // The round cards show placeholders until their lists arrive; the start button is pressed after
  // the last placeholder has gone.
  await expect.poll(() => page.locator('[data-testid="workout-round-card"] [data-testid="rounds-list-placeholder"]').count(), { timeout: 15_000 }).toBe(0)
  await page.locator('[data-testid="workout-page"] button', { hasText: pt('pg6jt4r4') }).click()

  // the four guided copies of the player, each with its tour, then the player alone
  for (let i = 0; i < 12 && (await top()) !== 'WorkoutPlay'; i++) {
    await page.waitForTimeout(300)
    if ((await top()) === 'WorkoutPlay') break
    await skipTour(4_000)
    if ((await top()) === 'WorkoutPlay') break
    await mainButton().click({ timeout: 5_000 }).catch(() => {})
  }
  // The whole stack is compared, not just its top: no guided page may be left underneath for the
  // back button to return to.
  await expect.poll(() => stack(), { timeout: 15_000 }).toEqual(['WorkoutPlay'])
}, 180_000)

/**
 * A group query reaches the PersonWorkouts collections of all persons, so the path prefix keeps
 * this person's. The closing slash matters: without it, an id that merely begins with this one
 * would match too. Leaving out the group returns every result, while group 0 is a real filter.
 */
const resultsOf = (group?: number) =>
  store()
    .query({ kind: 'group', path: 'PersonWorkouts', filters: [], orderBy: [] })
    .filter((d) => d.path.startsWith(`${personPath}/`))
    .map((d) => store().getData(d.path) as DocumentData)
    .filter((r) => group === undefined || r.group === group)

/** Plays whatever the player shows until it hands back to Home; the clock skips timed parts. */
async function playToTheEnd(options: { harderOnce: boolean }): Promise<{ harder: boolean; goal: boolean; restSkipped: boolean; secondary: boolean }> {
  // Records which parts were met on the way, so the caller can compare them with what the workout
  // held.
  const done = { harder: false, goal: false, restSkipped: false, secondary: false }
  // Each turn looks at the screen and takes one step. The limit turns a player that stops
  // advancing into a failed check below instead of an endless loop.
  for (let i = 0; i < 400; i++) {
    if (new URL(page.url()).pathname !== '/workoutPlay') break
    const dialog = page.getByRole('dialog')
    // Dialogs come first because they lie over the player, whose buttons cannot be pressed until
    // the dialog is answered. The aria-label tells the goal and rating dialogs from plain
    // confirmations.
    if (await dialog.count()) {
      const name = await dialog.last().getAttribute('aria-label')
      if (name === pt('yj9zlpac')) {
        await dialog.last().getByRole('button', { name: '+1' }).click()
        // Moves the page's clock by 400 ms, so timers started by the +1 press can fire before the
        // answer is confirmed.
        await page.clock.runFor(400)
        await dialog.last().getByRole('button', { name: /Confirmar/ }).click()
        done.goal = true
      } else if (name === pt('ertr98c5')) {
        await dialog.last().getByRole('radio', { name: '4' }).click()
        await dialog.last().getByRole('button', { name: /Confirmar/ }).click()
        await page.waitForTimeout(500)
      } else {
        await dialog.last().getByRole('button', { name: /Confirmar/ }).last().click()
      }
      await page.waitForTimeout(100)
      continue
    }
    // The player can disappear between the checks above and this read; null then falls to the last
    // branch, and the next turn sees the new address.
    const state = await playerState().catch(() => null)
    const harderButton = page.getByRole('button', { name: pt('d81x3noj') })
    // Tried once, and just while an exercise is under way with the button enabled. The turn ends
    // there, because the press may have changed the state read above.
    if (options.harderOnce && !done.harder && (state === 'counted' || state === 'timed') && (await harderButton.count()) > 0 && (await harderButton.isEnabled())) {
      await harderButton.click()
      done.harder = true
      continue
    }
    if (state === 'counted' || state === 'complete') await mainButton().click()
    else if (state === 'secondaryPending') {
      done.secondary = true
      await mainButton().click()
    } else if (state === 'resting' && !done.restSkipped) {
      done.restSkipped = true
      await mainButton().click()
    } else await page.clock.runFor(5_000)
    await page.waitForTimeout(50)
  }
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/homePage')
  return done
}

it('4. plays the whole workout to the rating; Home, Profile and the history show the run', async () => {
  await page.getByTestId('workout-play').waitFor()
  // what the stored set holds: a goal entry to answer, a secondary part to play
  const set = JSON.parse((await page.evaluate(() => window.tervaloE2E.workoutState())).set) as { exercises?: string; secondaries?: string }
  const entries = (list?: string) => (list ? (JSON.parse(list) as string[]).map((e) => JSON.parse(e) as { goal?: string; time?: string }) : [])
  const primary = entries(set.exercises)
  const played = await playToTheEnd({ harderOnce: true })
  expect(played.restSkipped).toBe(true)
  expect(played.harder).toBe(true)
  // the new person's first workout holds a goal entry, answered on the way
  expect(primary.some((e) => e.goal === 'true')).toBe(true)
  expect(played.goal).toBe(true)
  // Holds both ways: a set with secondary entries must have shown that part, and a set without
  // them must not.
  expect(played.secondary).toBe(entries(set.secondaries).length > 0)
  // The result reaches the store after the player has closed, so it is polled for and not read at
  // once.
  await expect.poll(() => resultsOf().length, { timeout: 15_000 }).toBeGreaterThan(0)
  const run = resultsOf()[0]
  expect(run.owner).toBe(uid)

  await page.getByTestId('home-page').waitFor()
  await expect.poll(() => page.locator('[data-testid^="weekday-chip-"][data-today="true"]').getAttribute('data-done'), { timeout: 15_000 }).toBe('true')

  await page.getByTestId('home-avatar').click()
  await page.getByTestId('profile-page').waitFor()
  await expect.poll(() => page.getByTestId('progress-bar').first().getAttribute('data-value')).not.toBe('0')
  const group = run.group as number
  // The group bars come after one other bar, so group 0 is the second on the page, at index 1.
  await page.getByTestId('progress-bar').nth(group + 1).click()
  await page.getByTestId('workout-history').waitFor()
  await expect.poll(() => page.getByTestId('history-card').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  // the stored time is whole and the run's card shows its minutes
  expect(Number.isInteger(run.time) && (run.time as number) > 0).toBe(true)
  // The stored time is in milliseconds: 754000 becomes 12.57 and is shown as 13 min. The pattern
  // asks for a non-digit or the start before the number, so 113 min does not pass for 13.
  const minutes = Math.round((run.time as number) / 60_000)
  const durations = await page.getByTestId('history-duration').allInnerTexts()
  expect(durations.some((text) => new RegExp(`(^|\\D)${minutes} ?min$`).test(text.trim()))).toBe(true)
  await page.goBack()
  await page.getByTestId('profile-page').waitFor()
  await page.goBack()
  await page.getByTestId('home-page').waitFor()
}, 240_000)

/**
 * Reads the store again on each call, so polls built on it see new values.
 */
const person = () => store().getData(personPath) as DocumentData
/**
 * Visits are counted per pair of group and place; a pair with no entry yet counts as 0.
 */
const visitsAt = (group: number, place: number) => ((person().favoritePlace as { group: number; place: number; visits: number }[]).find((c) => c.group === group && c.place === place)?.visits ?? 0)
let dayTwoWorkout: string

it('5. the next day: the custom order gives legs, the place and the equipment change, a locked workout shows its requisites', async () => {
  const firstWorkout = (resultsOf()[0].workout as { path: string }).path
  // Starts from the page's present time, because playing the workout has already pushed its clock
  // past the starting moment. Setting the system time changes the date without firing the timers
  // in between.
  const now = await page.evaluate(() => Date.now())
  await page.clock.setSystemTime(new Date(now + 24 * 3600_000))
  await page.getByTestId('main-nav-bar').getByRole('button', { name: 'Início' }).click()
  await expect.poll(() => page.locator('section.tv-page:not([aria-hidden]) [data-testid="workout-of-the-day"]').count(), { timeout: 15_000 }).toBe(1)
  await shown('[data-testid="workout-of-the-day"]').click()
  await page.getByTestId('wod-day-card').last().waitFor({ timeout: 10_000 })
  await shown('[data-testid="wod-day-card"]').click()
  await page.getByTestId('workout-page').last().waitFor({ timeout: 15_000 })
  // The address carries just the workout's id; with the collection in front it becomes the store
  // path that the next test uses as well.
  dayTwoWorkout = `Workouts/${new URL(page.url()).searchParams.get('workout')}`
  expect(dayTwoWorkout).not.toBe(firstWorkout)
  expect((store().getData(dayTwoWorkout) as DocumentData).group).toBe(1)

  // legs have no place yet: home first, then the badge moves it to the park
  await page.locator('[role="dialog"] [data-testid="training-location-sheet"]').waitFor({ timeout: 10_000 })
  await page.locator('[data-testid="training-location-sheet"] button[data-place="1"]').click()
  const equipment = page.locator('[role="dialog"] [data-testid="equipment-sheet"]')
  // The equipment sheet may or may not follow the choice of place, so its absence after 3 s is
  // taken as an answer and not as a failure.
  if (await equipment.waitFor({ timeout: 3_000 }).then(() => true, () => false)) await page.locator('[data-testid="equipment-sheet"] button', { hasText: pt('i285uadl') }).click()
  await page.locator('[data-testid="workout-page"][data-loading="false"]').waitFor({ timeout: 15_000 })
  await shown('[data-testid="training-place-badge"]').click()
  await page.locator('[role="dialog"] [data-testid="training-location-sheet"]').waitFor()
  await page.locator('[data-testid="training-location-sheet"] button[data-place="2"]').click()
  await expect.poll(() => shown('[data-testid="training-place-badge"]').getAttribute('data-place'), { timeout: 10_000 }).toBe('2')
  if (await equipment.waitFor({ timeout: 3_000 }).then(() => true, () => false)) await page.locator('[data-testid="equipment-sheet"] button', { hasText: pt('i285uadl') }).click()

  const park = () => (person().myEquipmentsPark as unknown[] | undefined)?.length ?? 0
  const before = park()
  await shown('button').filter({ hasText: pt('f6ryxq2e') }).first().click()
  await equipment.waitFor()
  await page.locator('[data-testid="equipment-sheet"] [role="checkbox"][aria-checked="false"]').first().click()
  // The count must grow before the sheet's button is pressed, so a checked piece is stored
  // straight away and not on closing.
  await expect.poll(park, { timeout: 10_000 }).toBe(before + 1)
  await page.locator('[data-testid="equipment-sheet"] button', { hasText: pt('i285uadl') }).click()
  await equipment.waitFor({ state: 'detached' })
}, 180_000)

it('6. offline in the middle of the run: kept on the device, uploaded once when back, and still once after a reload', async () => {
  const group = (store().getData(dayTwoWorkout) as DocumentData).group as number
  const runsBefore = resultsOf().length
  const visitsBefore = visitsAt(group, 2)
  // The rounds have to be loaded while there is still a network, since the run itself is played
  // without one.
  await expect.poll(() => page.locator('[data-testid="workout-round-card"] [data-testid="rounds-list-placeholder"]').count(), { timeout: 15_000 }).toBe(0)
  await shown('[data-testid="workout-page"] button').filter({ hasText: pt('pg6jt4r4') }).click()
  await page.getByTestId('workout-play').waitFor({ timeout: 15_000 })
  await context.setOffline(true)
  await playToTheEnd({ harderOnce: false })
  // One run waits on the device and the store has gained nothing, which together show that the
  // upload did not slip out before the connection went.
  expect(await page.evaluate(() => window.tervaloE2E.workoutState().saved)).toBe(1)
  expect(resultsOf().length).toBe(runsBefore)

  await context.setOffline(false)
  await expect.poll(() => page.evaluate(() => window.tervaloE2E.workoutState().saved), { timeout: 20_000 }).toBe(0)
  const uploaded = resultsOf().length
  // Asks for growth and not for an exact number; the exact check is the one by group at the end,
  // which allows a single result.
  expect(uploaded).toBeGreaterThan(runsBefore)
  await expect.poll(() => visitsAt(group, 2)).toBe(visitsBefore + 1)

  await page.reload()
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 })
  // Gives a repeated upload a second to show itself, since the counts below would pass trivially
  // if read right after the reload.
  await page.waitForTimeout(1_000)
  expect(resultsOf().length).toBe(uploaded)
  expect(visitsAt(group, 2)).toBe(visitsBefore + 1)
  // the day's legs run is there once (at the park its workout is the park variant)
  expect(resultsOf(group)).toHaveLength(1)
}, 240_000)

it('6b. a locked workout of a group shows its requisites', async () => {
  let locked = false
  // Which group has a locked workout depends on the seed and on the new person's level, so the
  // groups are tried in turn, going back Home between them, until one shows a locked card.
  for (const group of [0, 1, 2, 3]) {
    await shown(`[data-testid="muscle-group-card-${group}"]`).click()
    await page.getByTestId('muscle-card').first().waitFor({ timeout: 10_000 })
    if (await page.locator('[data-testid="muscle-card"][data-locked="true"]').count()) {
      locked = true
      break
    }
    await page.goBack()
    await page.getByTestId('home-page').waitFor()
  }
  expect(locked).toBe(true)
  await page.locator('[data-testid="muscle-card"][data-locked="true"]').first().getByRole('button', { name: pt('9l45y0vr') }).click()
  await page.getByTestId('requisite-card').first().waitFor({ timeout: 10_000 })
  await page.goBack()
  await page.goBack()
  await page.getByTestId('home-page').waitFor()
}, 120_000)

/**
 * Signs in outside the browser, so the tab keeps the new person's session. It serves the two demo
 * accounts whose passwords were read from the log.
 */
async function signInByHttp(email: string): Promise<{ idToken: string; uid: string }> {
  const answer = (await (await fetch(`${url}/auth/password/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: passwords.get(email) }) })).json()) as { idToken: string; user: { uid: string } }
  return { idToken: answer.idToken, uid: answer.user.uid }
}

it('7. support: a message, and the staff\'s answer arriving live', async () => {
  const staff = await signInByHttp(DEMO_ACCOUNTS.staff.email)
  // Made staff directly on the running cloud, before the answer is sent with this account's token.
  cloud.support.addStaff(staff.uid)
  await shown('[data-testid="home-avatar"]').click()
  await page.getByTestId('profile-page').waitFor()
  await shown('button').filter({ hasText: pt('rl5p1fod') }).click()
  await page.getByTestId('support-intro').waitFor({ timeout: 10_000 })
  await page.getByRole('textbox').fill('O cronômetro parou no descanso')
  await page.getByRole('button', { name: 'Enviar' }).click()
  await page.getByTestId('support-bubble').filter({ hasText: 'O cronômetro parou no descanso' }).waitFor({ timeout: 10_000 })
  // The row's owner is the new person, not the sender: that places the answer in this person's
  // conversation, where the open page must show it without a reload.
  const answer = await fetch(`${url}/v1/sql/insert`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${staff.idToken}`, apikey: 'local' },
    body: JSON.stringify({ table: 'Support', row: { owner: uid, msg: 'Olá! Em qual treino?', group: 1, status: 0 } }),
  })
  expect(answer.status).toBe(200)
  await page.locator('[data-testid="support-bubble"][data-side="support"]').filter({ hasText: 'Em qual treino?' }).waitFor({ timeout: 10_000 })
  await page.getByRole('button', { name: 'Voltar' }).click()
  await page.getByTestId('profile-page').waitFor()
}, 60_000)

async function signInWithPassword(email: string): Promise<void> {
  await page.getByTestId('welcome-page').waitFor({ timeout: 15_000 })
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await longPress('google-button')
  // A double click here, where the phone path uses a single one, leads to the password button.
  await page.getByTestId('phone-button').dblclick()
  await page.getByTestId('password-button').click()
  await page.getByTestId('password-page').waitFor()
  await page.getByLabel('Email').fill(email)
  await page.getByLabel(/Senha|Password/, { exact: false }).first().fill(passwords.get(email)!)
  await button('Continuar').click()
}

it('8. after a sign-out another account sees none of the first one\'s data; the first sees all of it again', async () => {
  const runs = resultsOf().length
  await page.getByRole('button', { name: 'Sair' }).click()
  await page.waitForURL(/welcomePage/, { timeout: 10_000 })

  await signInWithPassword(DEMO_ACCOUNTS.trained.email)
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 })
  expect(await shown('[data-testid="home-greeting"]').innerText()).toBe('Mari')
  // The count is read at once, which means something because the greeting above has already shown
  // that the second account's Home is drawn.
  expect(await page.getByText('Bia Nogueira').count()).toBe(0)
  await shown('[data-testid="home-avatar"]').click()
  await page.getByTestId('profile-page').waitFor()
  expect(await page.getByTestId('profile-name').innerText()).toBe('Mari')
  await shown('button').filter({ hasText: pt('rl5p1fod') }).click()
  await page.getByTestId('support-page').waitFor({ timeout: 10_000 })
  expect(await page.getByText('O cronômetro parou no descanso').count()).toBe(0)
  await page.getByRole('button', { name: 'Voltar' }).click()
  await page.getByTestId('profile-page').waitFor()
  await page.getByRole('button', { name: 'Sair' }).click()
  await page.waitForURL(/welcomePage/, { timeout: 10_000 })

  // the first account comes back by phone, with a new code
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await longPress('google-button')
  await page.getByTestId('phone-button').click()
  await page.getByTestId('phone-page').waitFor()
  // The outbox still holds the code from the first sign-up. Waiting for it to grow past this count
  // makes the last message the new code.
  const sent = sms.length
  await page.getByLabel(pt('sb9zwsmk')).fill('11912345678')
  await button('Continuar').click()
  await page.getByTestId('phone-code-page').waitFor()
  await expect.poll(() => sms.length, { timeout: 10_000 }).toBeGreaterThan(sent)
  await page.getByLabel(pt('o6rgz4fd')).fill(/\b(\d{6})\b/.exec(sms.at(-1)!.message)![1])
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 })
  expect(await shown('[data-testid="home-greeting"]').innerText()).toBe('Bia Nogueira')
  await shown('[data-testid="home-avatar"]').click()
  await page.getByTestId('profile-page').waitFor()
  await shown('button').filter({ hasText: pt('rl5p1fod') }).click()
  await page.getByText('O cronômetro parou no descanso').waitFor({ timeout: 10_000 })
  expect(resultsOf().length).toBe(runs)
  expect(keyWarnings).toEqual([])
  // Reached after the last check has passed, which is why the report can take a defined end as
  // success.
  journeyEnd = performance.now()
}, 180_000)
