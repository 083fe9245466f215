// A new person's road from the welcome page to Home, and the sign-in pages as people use them:
// e-mail, SMS code, Google stand-in, their failures, and the splash page's own ways out.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createEmailAccount, seedGoogleAccount } from '../../cloud/auth/accounts'
import { personData } from '../../cloud/test/fixtures/world'
import type { Timestamp } from '../../core/documents/values'
import { PHONE, clickClosing, startApp, type RunningApp } from './harness'
import { PASSWORD, openApp } from './e2e-app'

/**
 * One running app and cloud serve every test here, so accounts and documents stay from test to
 * test. Tests therefore create accounts under their own addresses, and those that change the
 * version document put it back.
 */
let app: RunningApp
/** Added to the cloud's clock, so a test can let the SMS resend pause run out at once. */
let cloudClockOffset = 0

beforeAll(async () => {
  // The cloud calls this function whenever it needs the time, so a later change of the offset
  // takes effect without a restart.
  app = await startApp({ auth: { now: () => Date.now() + cloudClockOffset } })
  seedGoogleAccount(app.cloud.app.db, { email: 'caio@gmail.com', displayName: 'Caio Prado' })
})
// If the start failed, app is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(async () => app?.close())

/**
 * Names run from the bottom of the stack to the top, so the last one is the page in front. Only
 * plain values can come back from the browser, hence names and not routes.
 */
const stackOf = (page: Page) => page.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))
/**
 * Navigation finishes some time after the click that causes it, so this asks again until the name
 * fits. It returns a promise: a caller that does not await it checks nothing.
 */
const topIs = (page: Page, name: string) => expect.poll(async () => (await stackOf(page)).at(-1), { timeout: 15_000 }).toBe(name)
/**
 * Several pages of the stack can hold a button with the same text, such as Next. Sections carrying
 * aria-hidden are left out, and of the matches that remain the last in document order is taken.
 */
const button = (page: Page, name: string | RegExp) => page.locator('section.tv-page:not([aria-hidden]) button', { hasText: name }).last()

/**
 * A new context for each call means no sign-in or storage is carried over from another test. The
 * caller closes it through page.context().
 */
async function welcomePage(): Promise<Page> {
  const page = await (await app.newContext()).newPage()
  await openApp(page, '/')
  await page.getByTestId('welcome-page').waitFor()
  // the buttons slide in first; a press lands once they are in place
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  return page
}

/**
 * The mouse works in viewport coordinates, so the button is measured once and must not move
 * afterwards; welcomePage waits for the animations to end before it returns. A button that is not
 * visible has no box, and the press then throws.
 */
async function longPress(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/**
 * Asks the cloud's own document store, not the browser, so it shows what was really stored for the
 * account.
 */
function personsOf(uid: string) {
  return app.cloud.app.documents.query({ kind: 'collection', path: 'Persons', filters: [{ field: 'owner', op: '==', value: uid }], orderBy: [] })
}

/**
 * The whole set of fields a new person is stored with. The test compares it both ways, so a field
 * added to the stored person fails as surely as one that is dropped.
 */
const CREATED_KEYS = [
  'owner', 'name', 'email', 'gender', 'height', 'weight', 'age', 'physical', 'image', 'address', 'address2', 'addressNumber', 'coach', 'costumers', 'finances',
  'indicationMade', 'settings', 'training', 'worker', 'voucher', 'indicated', 'status', 'level', 'firstSession', 'trainingMode', 'lastGroupWorkout', 'lastIp',
  'createdAt', 'updatedAt', 'lastAccess', 'trainingOrder', 'workoutOrder', 'favoritePlace',
]

it('takes a new e-mail account from the welcome page through the questionnaire to Home, making one person', async () => {
  // Only the account exists at this point, with no person document, and that is what leads the
  // sign-in into the questionnaire.
  const { uid } = await createEmailAccount(app.cloud.app.db, { email: 'nova@example.com', password: PASSWORD })
  const started = Date.now()
  const page = await welcomePage()
  // the hidden password button: long press on Google shows the phone button, a double tap on it both others
  await longPress(page, 'google-button')
  await page.getByTestId('phone-button').dblclick()
  await page.getByTestId('password-button').click()
  await page.getByTestId('password-page').waitFor()
  await page.getByLabel('Email').fill('nova@example.com')
  // Without exact, any label containing the word would match too, and fill refuses to choose
  // between several fields.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD)
  await button(page, 'Next').click()

  await page.getByTestId('sign-up-page').waitFor()
  // The same Next is pressed on page after page. Waiting for each page's test id first keeps a
  // press from landing on the page before it.
  await button(page, 'Next').click()
  await page.getByTestId('name-page').waitFor()
  await page.getByLabel('Name').fill('Nova Lima')
  await button(page, 'Next').click()
  // the account has an e-mail: the e-mail step is skipped
  await page.getByTestId('physical-page').waitFor()
  await button(page, 'Female').click()
  await page.locator('[data-testid="physical-page"] [data-testid="number-picker"]').first().locator('button', { hasText: '+10' }).click()
  // Waits for the press to show before moving on; this 38 is the age expected in the stored person
  // below.
  await expect.poll(() => page.locator('[data-testid="number-picker"]').first().getAttribute('data-value')).toBe('38')
  await button(page, 'Next').click()
  await page.getByTestId('condition-page').waitFor()
  await button(page, 'Intermediary').click()
  await button(page, 'Next').click()

  await page.getByTestId('info-page').waitFor()
  // a dot moves the pager there and back; the page shown is the one the title names
  const shownPage = () => page.getByTestId('info-page').locator('[data-page]').evaluateAll((pages) => pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left) < 1))
  await page.getByRole('tab', { name: 'Skills' }).click()
  await expect.poll(() => page.getByTestId('info-title').innerText()).toBe('Skills')
  // The index follows the order Program 0, Proposal 1, Levels 2, Skills 3. While the pager slides,
  // no page may have its left edge within a pixel of the screen's, which gives -1, so the check is
  // polled.
  await expect.poll(shownPage).toBe(3)
  await page.getByRole('tab', { name: 'Program' }).click()
  await expect.poll(() => page.getByTestId('info-title').innerText()).toBe('Program')
  await expect.poll(shownPage).toBe(0)
  // Starts from Program, where the dot above left the pager. Three presses of Next move through
  // the titles, and the fourth, on Skills, leaves the info page.
  for (const title of ['Program', 'Proposal', 'Levels', 'Skills']) {
    await expect.poll(() => page.getByTestId('info-title').innerText()).toBe(title)
    await button(page, 'Next').click()
  }
  await topIs(page, 'WorkoutFrequency')
  // what the training-mode page does once a mode is confirmed
  await page.evaluate(() => void window.tervaloE2E.router.pushNamed('SplashPage', { queryParameters: { jumpInfo: 'true' } }))
  await topIs(page, 'HomePage')

  const persons = personsOf(uid)
  // Opening the splash page a second time must not make a second person.
  expect(persons).toHaveLength(1)
  const data = app.cloud.app.documents.getData(persons[0].path) as Record<string, unknown>
  // Sorting makes the order of fields irrelevant. The constant is copied first because sort
  // reorders the array it is called on.
  expect(Object.keys(data).sort()).toEqual([...CREATED_KEYS].sort())
  // Checks chosen values only; the comparison of keys above covers the other fields by name.
  // Height 150 and weight 50 are values the walk never touched.
  expect(data).toMatchObject({ owner: uid, name: 'Nova Lima', email: 'nova@example.com', gender: '1', age: 38, height: 150, weight: 50, physical: 1, firstSession: true, level: 1, status: -1, trainingMode: 0, lastGroupWorkout: -1 })
  expect(data).not.toHaveProperty('phone')
  // on the real clock: the person's times are those of the walk just made
  for (const key of ['createdAt', 'updatedAt', 'lastAccess']) {
    // Whole seconds lose the fraction, so a time can read up to a second early: started at 5,400
    // ms and written at 5,700 ms, it reads 5,000. The lower bound allows for that; the upper one
    // needs no slack.
    const ms = (data[key] as Timestamp).seconds * 1000
    expect(ms, key).toBeGreaterThanOrEqual(started - 1_000)
    expect(ms, key).toBeLessThanOrEqual(Date.now())
  }
  await page.context().close()
})

it('counts the resend pause down on the real clock', async () => {
  const page = await welcomePage()
  await longPress(page, 'google-button')
  await page.getByTestId('phone-button').click()
  // A different number from the SMS test's, which finds its code by looking up messages to its own
  // number.
  await page.getByLabel('Phone number').fill('11976543210')
  await button(page, 'Next').click()
  const countdown = page.getByTestId('resend-countdown')
  await countdown.waitFor()
  const before = Number(await countdown.innerText())
  const at = Date.now()
  await page.waitForTimeout(2_500)
  // Measured, not assumed to be 2.5 seconds, since a busy machine may take longer.
  const passed = Math.floor((Date.now() - at) / 1000)
  const after = Number(await countdown.innerText())
  // With a pause of 30 seconds, this leaves two seconds for the page to appear and be read.
  expect(before).toBeGreaterThanOrEqual(28)
  // The two readings fall anywhere within a tick, so one second either way is allowed. With 2.6
  // seconds measured, passed is 2 and a drop of 1, 2 or 3 is accepted.
  expect(before - after).toBeGreaterThanOrEqual(passed - 1)
  expect(before - after).toBeLessThanOrEqual(passed + 1)
  await page.context().close()
})

it('signs in by SMS after a wrong code, and sends the code again once the pause is over', async () => {
  const page = await welcomePage()
  // Installed before the code page exists, so its countdown runs on the clock that fastForward
  // moves later. Until then this clock keeps running at normal speed, and the long press still
  // works.
  await page.clock.install()
  await longPress(page, 'google-button')
  await page.getByTestId('phone-button').click()
  await page.getByTestId('phone-page').waitFor()
  await page.getByLabel('Phone number').fill('11987654321')
  await button(page, 'Next').click()
  await page.getByTestId('phone-code-page').waitFor()
  expect(await stackOf(page)).toEqual(['PhoneCodePage'])
  const phone = '+5511987654321'
  // Takes the newest message to this number, so after a resend it gives the new code. The word
  // boundaries keep six digits of a longer number from matching; with no message the result is
  // undefined.
  const codeOf = () => /\b(\d{6})\b/.exec(app.cloud.sms.findLast((m) => m.phoneNumber === phone)?.message ?? '')?.[1]
  const first = codeOf()
  expect(first).toBeDefined()

  // The fixed wrong code is swapped for another in the case where it happens to be the real one.
  const wrong = first === '000000' ? '111111' : '000000'
  await page.getByLabel('Code sent').fill(wrong)
  await page.getByText(/SMS code is wrong/).waitFor()
  expect(await stackOf(page)).toEqual(['PhoneCodePage'])

  // the resend row replaces the countdown after 30 seconds
  await page.getByTestId('resend-countdown').waitFor()
  // Two clocks have to pass the 30 seconds: the cloud's, which decides whether it may send again,
  // and the browser's, which drives the countdown. The offset is not put back, so the cloud stays
  // 31 seconds ahead for the tests that follow.
  cloudClockOffset += 31_000
  await page.clock.fastForward(31_000)
  await button(page, 'Resend').click()
  // The function itself is handed over, so the messages are searched again on each try until the
  // second one has arrived.
  await expect.poll(codeOf).not.toBe(first)
  await page.getByTestId('resend-countdown').waitFor()
  await page.getByLabel('Code sent').fill(codeOf()!)
  await page.getByTestId('sign-up-page').waitFor()
  expect(await stackOf(page)).toEqual(['PhoneCodePage', 'SplashPage', 'SignUpPage'])
  await page.context().close()
})

it('signs in with the Google stand-in and offers the account name on the name page', async () => {
  const page = await welcomePage()
  // Listening starts before the click; a popup that opened first would be missed.
  const popupOpened = page.waitForEvent('popup')
  await page.getByTestId('google-button').click()
  const popup = await popupOpened
  await popup.waitForLoadState()
  await clickClosing(popup, /Caio Prado/)
  await page.getByTestId('sign-up-page').waitFor()
  await button(page, 'Next').click()
  await page.getByTestId('name-page').waitFor()
  // Nothing was typed here: the value comes from the display name seeded with the account.
  expect(await page.getByLabel('Name').inputValue()).toBe('Caio Prado')
  await page.context().close()
})

it('stays on the password page after a wrong password, with the message for it', async () => {
  await createEmailAccount(app.cloud.app.db, { email: 'lia@example.com', password: PASSWORD })
  const page = await welcomePage()
  await longPress(page, 'google-button')
  await page.getByTestId('phone-button').dblclick()
  await page.getByTestId('password-button').click()
  await page.getByLabel('Email').fill('lia@example.com')
  await page.getByLabel('Password', { exact: true }).fill('not the password')
  await button(page, 'Next').click()
  // Waiting for the message first means the sign-in has been answered. The stack read earlier
  // would show the password page whatever the outcome.
  await page.getByText('The provided credentials are invalid. Please check the information and try again.').waitFor()
  expect((await stackOf(page)).at(-1)).toBe('PasswordPage')
  await page.context().close()
})

/**
 * Stores a person owned by the account before signing in, so the questionnaire is not needed.
 * Fields in person override the defaults, firstSession included. It returns without waiting for a
 * page, since where the app lands is for the caller to check.
 */
async function signedInPerson(email: string, person: Record<string, unknown> = {}): Promise<Page> {
  const { uid } = await createEmailAccount(app.cloud.app.db, { email, password: PASSWORD })
  app.cloud.app.documents.seed([{ path: `Persons/p-${uid}`, data: { ...personData(uid), firstSession: false, ...person } }])
  const page = await (await app.newContext()).newPage()
  await openApp(page, '/')
  await page.evaluate(([e, pw]) => window.tervaloE2E.signInWithEmail(e, pw), [email, PASSWORD])
  return page
}

it('shows a message with a retry on the splash page while the cloud cannot be reached', async () => {
  const email = 'rui@example.com'
  const { uid } = await createEmailAccount(app.cloud.app.db, { email, password: PASSWORD })
  app.cloud.app.documents.seed([{ path: `Persons/p-${uid}`, data: { ...personData(uid), firstSession: false } }])
  // Done by hand and not through signedInPerson, because the blocking has to be set up between
  // opening the app and signing in.
  const page = await (await app.newContext()).newPage()
  await openApp(page, '/')
  // the account signs in, but its documents cannot be fetched, and none were read before
  let blocked = true
  // Only sockets opened after this call are caught. The handler reads blocked anew for each
  // connection, so clearing the flag later is enough to let traffic through.
  await page.routeWebSocket('**/v1/live', (ws) => (blocked ? ws.close() : ws.connectToServer()))
  await page.route('**/v1/documents/**', (route) => (blocked ? route.abort() : route.continue()))
  await page.evaluate(([e, pw]) => window.tervaloE2E.signInWithEmail(e, pw).catch(() => null), [email, PASSWORD])
  await page.getByText('Your details could not be loaded. Check the connection and try again.').waitFor({ timeout: 20_000 })
  // The message belongs to the splash page itself: no other page has been opened on top.
  expect(await stackOf(page)).toEqual(['_initialize'])
  blocked = false
  await button(page, 'Try again').click()
  await topIs(page, 'HomePage')
  await page.context().close()
})

it('keeps a due mandatory update in front of everything the splash page would open', async () => {
  // Seeded before the app opens, so the splash page finds it on its first read.
  app.cloud.app.documents.seed([{ path: 'Version/tervalo', data: { version: '0.0.1', breakChanges: true, android: 'https://example.com/store', review: false } }])
  const page = await signedInPerson('eva@example.com')
  await topIs(page, 'UpdatePage')
  // Gives a late navigation time to happen; the exact stack then shows that Home was not opened
  // over or under the update page.
  await page.waitForTimeout(1500)
  expect(await stackOf(page)).toEqual(['_initialize', 'UpdatePage'])
  // The version document is shared, and left as it was it would send later tests to the update
  // page.
  app.cloud.app.documents.seed([{ path: 'Version/tervalo', data: { version: '0.0.1', breakChanges: false, android: '', review: false } }])
  await page.context().close()
})

it('shows the password button at once while the published version is marked for review', async () => {
  app.cloud.app.documents.seed([{ path: 'Version/tervalo', data: { version: '0.0.1', breakChanges: false, android: '', review: true } }])
  const page = await welcomePage()
  // No long press or double tap comes before this, unlike in the password tests.
  await page.getByTestId('password-button').waitFor()
  expect(await page.getByTestId('google-button').isVisible()).toBe(true)
  app.cloud.app.documents.seed([{ path: 'Version/tervalo', data: { version: '0.0.1', breakChanges: false, android: '', review: false } }])
  await page.context().close()
})

it('speaks Portuguese on the welcome page of a device set to a language the app lacks, and stores no choice', async () => {
  // Built directly on the browser to set a locale, so the phone settings and the base address that
  // '/' resolves against are given here.
  const context = await app.browser.newContext({ viewport: PHONE, baseURL: app.url, isMobile: true, hasTouch: true, locale: 'fr-FR' })
  const page = await context.newPage()
  await openApp(page, '/')
  await page.getByTestId('welcome-page').waitFor()
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await expect.poll(() => page.getByTestId('welcome-page').innerText()).toContain('Liberte')
  expect(await page.getByTestId('google-button').innerText()).toBe('Entrar com Google')
  // Falling back to Portuguese must not be saved as if the person had picked it.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('__locale_key__')))).toEqual([])
  await context.close()
})

it('lays the welcome page out at phone size: the language drop-down below the logo, the slogan on the page', async () => {
  const page = await welcomePage()
  const logo = (await page.getByAltText('Tervalo').boundingBox())!
  // The parent of the button is measured, as that is the box the layout places. The name pattern
  // accepts the language in either spelling, whichever is shown.
  const menu = (await page.getByRole('button', { name: /English|Inglês|Português|Portuguese/ }).locator('..').boundingBox())!
  expect(menu.y).toBeGreaterThanOrEqual(logo.y + logo.height)
  // the drop-down's box, 56 high, put at 0.85 of the way from the centre to the top
  expect(menu.y).toBeCloseTo((PHONE.height - menu.height) * 0.075, -1)
  // the slogan is drawn in its own face, shipped with the app
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Barrio' && f.status === 'loaded'))).toBe(true)
  // Measured after the font has loaded, since a fallback face would give other widths. Each line
  // must lie fully between the screen's left and right edges.
  for (const line of ['Unleash', 'your', 'potential']) {
    const box = (await page.getByText(line, { exact: true }).boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width)
  }
  await page.context().close()
})
