// Home, profile and support in Chromium against the seeded local cloud, as the demo accounts use
// them: the trained person's Home, a first session, the profile's switches, photo and avatar, the
// account deletion, the support chat with a staff answer arriving live, a due update, and a
// second account on the same tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import { personDocument } from '../../cloud/seed/demo/people'
import { newTrainingState } from '../../core/training/planning/training-state'
import { Timestamp, type DocumentData } from '../../core/documents/values'
import { DELETION_REQUESTS } from '../../core/rules/deletion-requests'
import { startApp, type RunningApp } from './harness'
import { openApp } from './e2e-app'

let app: RunningApp
/**
 * Passwords are keyed by email and uids by role; beforeAll fills both, and the helpers below read
 * them with non-null assertions.
 */
const passwords = new Map<string, string>()
const uids = new Map<string, string>()

const store = () => app.cloud.app.documents
const collectionDocs = (path: string) => store().query({ kind: 'collection', path, filters: [], orderBy: [] })
/**
 * Finds a person by the owner field, since the document's path does not follow from the uid. With
 * no match the lookup throws, and with several the first one in the query's order wins.
 */
const personOf = (owner: string) => collectionDocs('Persons').find((d) => (store().getData(d.path) as DocumentData).owner === owner)!.path

beforeAll(async () => {
  // The seed tells the demo passwords only through its log, so the lines are collected here and
  // searched by email.
  const lines: string[] = []
  app = await startApp({ seed: { log: (line) => lines.push(line) } })
  for (const role of ['trained', 'fresh', 'staff'] as const) {
    const { email } = DEMO_ACCOUNTS[role]
    // Takes the run of non-space characters after the word password: a line ending in "password
    // abc1" gives abc1. A change in the wording of the seed's log breaks the setup here.
    passwords.set(email, lines.find((l) => l.includes(email))!.match(/password (\S+)/)![1])
  }
  // Signs in over plain HTTP, outside the browser, just to learn each account's uid; no page
  // session comes of it.
  const signIn = async (email: string) =>
    ((await (await fetch(`${app.url}/auth/password/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: passwords.get(email) }) })).json()) as {
      idToken: string
      user: { uid: string }
    })
  for (const role of ['trained', 'fresh', 'staff'] as const) uids.set(role, (await signIn(DEMO_ACCOUNTS[role].email)).user.uid)
  // Has to follow the loop above, which fills in the staff uid. The support test later reads and
  // changes messages as this account.
  app.cloud.app.support.addStaff(uids.get('staff')!)
}, 120_000)
afterAll(async () => app?.close())

/**
 * Signs in through the app's own client inside the page, so openApp must have run on that page
 * first. It does not navigate; callers wait for the page they expect.
 */
async function signInAs(page: Page, role: 'trained' | 'fresh' | 'staff'): Promise<void> {
  const email = DEMO_ACCOUNTS[role].email
  expect(await page.evaluate(({ email, password }) => window.tervaloE2E.signInWithEmail(email, password), { email, password: passwords.get(email)! })).not.toBeNull()
}

/** A fresh browser session of the account, on its Home. */
async function home(role: 'trained' | 'fresh' = 'trained'): Promise<Page> {
  // Each call makes a new context with its own storage, so no sign-in, theme or language leaks
  // from one test to the next. The test that asked for the page closes its context.
  const page = await (await app.newContext()).newPage()
  await openApp(page)
  await signInAs(page, role)
  // a first session goes through the program information first; its road ends on the splash
  await page.waitForFunction(() => location.pathname === '/infoPage' || document.querySelector('[data-testid="home-page"]') !== null, undefined, { timeout: 20_000 })
  // The wait above ends on whichever comes first, the information page or Home. Only the former
  // needs this jump, and both cases then meet at the wait for Home.
  if (new URL(page.url()).pathname === '/infoPage') await page.evaluate(() => window.tervaloE2E.router.goNamed('SplashPage', { queryParameters: { jumpInfo: 'true' } }))
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 })
  return page
}

async function profile(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click()
  await page.getByTestId('profile-page').waitFor()
}

/** A request to the SQL service, signed in as the seeded staff account. */
async function asStaff(route: string, body: unknown): Promise<void> {
  // Signs in anew on each call, so the helper works at any point of a test without keeping a
  // token.
  const session = (await (
    await fetch(`${app.url}/auth/password/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: DEMO_ACCOUNTS.staff.email, password: passwords.get(DEMO_ACCOUNTS.staff.email) }) })
  ).json()) as { idToken: string }
  const answer = await fetch(`${app.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.idToken}`, apikey: 'local' },
    body: JSON.stringify(body),
  })
  // A refused request fails here with its status, not later as a timeout on a page that waits for
  // the change.
  expect(answer.status).toBe(200)
}

/**
 * The row's owner is the person the chat belongs to, not the staff account that writes it; the
 * author is known only from the bearer token.
 */
const staffAnswer = (owner: string, msg: string) => asStaff('/v1/sql/insert', { table: 'Support', row: { owner, msg, group: 1, status: 0 } })
const staffTriage = (id: number, changes: Record<string, unknown>) => asStaff('/v1/sql/update', { table: 'Support', id, changes })

describe('Home', () => {
  it('shows the trained person\'s greeting, avatar, week strip, groups, skills and levels', async () => {
    const page = await home()
    expect(await page.getByTestId('home-greeting').innerText()).toBe('Mari')
    expect(await page.getByTestId('home-avatar').locator('img').getAttribute('src')).toMatch(/hera\.svg$/)
    await page.getByTestId('home-week-strip').locator('[data-testid="week-strip"], [data-testid^="weekday-chip"]').first().waitFor({ timeout: 15_000 })
    await page.getByTestId('skill-card').first().waitFor()
    expect(await page.getByTestId('level-card').count()).toBe(4)
    // The connectors sit between neighbouring cards, so four cards give three.
    expect(await page.getByTestId('level-connector').count()).toBe(3)
    expect(await page.getByTestId('home-group-cards').locator('button, [role="button"]').count()).toBeGreaterThanOrEqual(7)
    await page.context().close()
  })

  it('runs a person\'s first session once: marked, toured after 2 s, and not again on a later Home', async () => {
    const owner = uids.get('fresh')!
    const now = new Date()
    const path = `Persons/firstsession`
    // The name is seeded in lower case, and the greeting below expects it capitalised. The record
    // stays in the store shared by this file's tests, so later tests with the fresh account meet
    // it too.
    store().seed([{ path, data: personDocument({ owner, name: 'leo fernandes', email: DEMO_ACCOUNTS.fresh.email, gender: '0', age: 29, height: 180, weight: 80, physical: 0, level: 1, createdAt: now, lastAccess: now }, newTrainingState(), true) }])
    const page = await home('fresh')
    expect(await page.getByTestId('home-greeting').innerText()).toBe('Leo Fernandes')
    // Home can show before the mark is written, so the store is polled and not read once.
    await expect.poll(() => (store().getData(path) as DocumentData).firstSession, { timeout: 10_000 }).toBe(false)
    // Kept as the proof that nothing is written again: a second marking would set firstSession to
    // false once more, which looks the same, but would move updatedAt.
    const marked = (store().getData(path) as DocumentData).updatedAt as Timestamp
    await page.getByRole('button', { name: 'SKIP' }).waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: 'SKIP' }).click()
    // the bar's Home shows the same stale record: nothing is marked or toured again
    await page.getByTestId('main-nav-bar').getByRole('button', { name: 'Home' }).click()
    // The tour starts about 2 s after Home shows, so its absence means something only after a
    // longer wait; 3 s leaves one second of margin.
    await page.waitForTimeout(3000)
    expect(await page.getByRole('button', { name: 'SKIP' }).count()).toBe(0)
    expect(((store().getData(path) as DocumentData).updatedAt as Timestamp).isEqual(marked)).toBe(true)
    // the seeded pending tours: the day's page runs its own
    await page.getByTestId('workout-of-the-day').last().click()
    await page.getByTestId('wod-page').waitFor()
    await page.getByRole('button', { name: 'SKIP' }).waitFor({ timeout: 10_000 })
    await page.context().close()
  })
})

describe('Profile', () => {
  it('keeps the theme and the language over a reload', async () => {
    const page = await home()
    await profile(page)
    await page.getByTestId('theme-dark').click()
    await page.locator('[data-testid="app-root"][data-brightness="dark"]').waitFor()
    await page.getByTestId('profile-language').locator('[aria-haspopup="listbox"]').click()
    await page.getByRole('option', { name: 'Spanish' }).click()
    await page.getByText('Perfil').first().waitFor()
    // the profile comes back from its address alone
    await page.reload()
    await page.getByTestId('profile-page').waitFor({ timeout: 20_000 })
    expect(await page.getByTestId('app-root').getAttribute('data-brightness')).toBe('dark')
    expect(await page.getByTestId('theme-dark').getAttribute('aria-pressed')).toBe('true')
    // The Spanish word shows that the language outlived the reload, as the two checks above do for
    // the theme.
    expect(await page.getByTestId('period-weekly').innerText()).toBe('Semanalmente')
    expect(await page.getByTestId('profile-version').innerText()).not.toBe('?')
    await page.context().close()
  })

  it('an uploaded photo becomes the avatar', async () => {
    const page = await home()
    await profile(page)
    await page.getByTestId('profile-avatar').click()
    await page.getByTestId('photo-camera-gallery').click()
    // The wait for the file chooser starts before the click, because the event can fire while the
    // click is still in progress and would then be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Gallery', exact: true }).click()])
    const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')
    await chooser.setFiles({ name: 'me.gif', mimeType: 'image/gif', buffer: gif })
    await page.getByTestId('home-page').waitFor({ timeout: 15_000 })
    // Read from the store once Home is back, so the upload and the write to the person must both
    // be done by then.
    const image = (store().getData(personOf(uids.get('trained')!)) as DocumentData).image as string
    expect(image).toMatch(/^http.*\/v1\/storage\/o\/users%2F|^http/)
    // The avatar must use the very address that was stored, which rules out a local preview of the
    // picked file.
    expect(await page.getByTestId('home-avatar').locator('img').getAttribute('src')).toBe(image)
    await page.context().close()
  })

  it('a chosen avatar is stored and both dialogs close', async () => {
    const page = await home()
    await profile(page)
    await page.getByTestId('profile-avatar').click()
    await page.getByTestId('photo-avatar').click()
    await page.getByTestId('avatar-picker').waitFor()
    await page.getByRole('button', { name: 'Athena' }).click()
    await page.getByTestId('home-page').waitFor({ timeout: 15_000 })
    expect(await page.getByTestId('avatar-picker').count()).toBe(0)
    const person = store().getData(personOf(uids.get('trained')!)) as DocumentData
    expect(person.image).toMatch(/athena\.svg$/)
    // The address itself depends on the machine, so only its being a string is checked.
    expect(person.lastIp).toEqual(expect.any(String))
    await page.context().close()
  })
})

describe('account deletion', () => {
  it('stores the request, tells it, and returns to Welcome', async () => {
    const owner = uids.get('fresh')!
    const page = await home('fresh')
    await profile(page)
    await page.getByText('Delete account').click()
    await page.getByRole('button', { name: 'Yes' }).click()
    await page.getByText('Request sent').waitFor()
    const requests = collectionDocs(DELETION_REQUESTS).map((d) => store().getData(d.path) as DocumentData)
    // Compares the whole collection, so a second request from one confirmation would fail too.
    // That works because each spec file has a fresh cloud and no other test here files a request.
    expect(requests).toEqual([expect.objectContaining({ account: owner, requestedAt: expect.any(Timestamp) })])
    // The person is stored as a document reference, so its path is compared.
    expect((requests[0].person as { path: string }).path).toBe(personOf(owner))
    await page.getByRole('button', { name: 'Ok' }).click()
    await page.waitForURL(/welcomePage/, { timeout: 10_000 })
    await page.context().close()
  })
})

describe('support', () => {
  it('a message reaches the staff, whose answer appears live; the next waits for triage, then goes', async () => {
    const owner = uids.get('trained')!
    const page = await home()
    await profile(page)
    await page.getByText('Help').click()
    await page.getByTestId('support-intro').waitFor()
    await page.getByRole('textbox').fill('My timer stops at the rest')
    await page.getByRole('button', { name: 'Send' }).click()
    await page.getByTestId('support-bubble').filter({ hasText: 'My timer stops at the rest' }).waitFor()
    // Asks the support service directly as the staff account, which shows that the message is
    // stored and that staff may read it. The rows also serve further down, where the triage needs
    // the message's id.
    const seenByStaff = app.cloud.app.support.select({ table: 'Support', columns: '*', filters: [{ column: 'owner', op: 'eq', value: owner }], order: [] }, app.cloud.app.support.caller(uids.get('staff')!))
    expect(seenByStaff.map((r) => r.msg)).toContain('My timer stops at the rest')

    await page.getByRole('textbox').fill('Anyone there?')
    // The first message is still untriaged, so this one is held back with a notice.
    await page.getByRole('textbox').press('Enter')
    await page.getByText('We received your message and will be in touch here shortly.').waitFor()
    await page.getByRole('button', { name: 'Ok' }).click()
    // The held text must stay in the box: the test sends it later by pressing Enter again, without
    // retyping.
    expect(await page.getByRole('textbox').inputValue()).toBe('Anyone there?')

    await staffAnswer(owner, 'Hi! Which workout was it?')
    // The page is not reloaded, so the bubble can come only from the live change; data-side tells
    // the staff's answer from the person's own messages.
    await page.locator('[data-testid="support-bubble"][data-side="support"]').filter({ hasText: 'Which workout' }).waitFor({ timeout: 10_000 })

    // the staff side triages the waiting message; the live change lets the user write again
    const waiting = seenByStaff.find((r) => r.msg === 'My timer stops at the rest')!
    // Listens before the triage, since the page may read the messages again as soon as the change
    // arrives. Pressing Enter before that read is back could meet the old state and be held again.
    const reread = page.waitForResponse((r) => r.url().endsWith('/v1/sql/select'), { timeout: 10_000 })
    // The message moves from status 0 to 1 while its group stays 1, and that lifts the hold on the
    // next one.
    await staffTriage(Number(waiting.id), { group: 1, status: 1 })
    await reread
    await page.getByRole('textbox').press('Enter')
    await page.getByTestId('support-bubble').filter({ hasText: 'Anyone there?' }).waitFor({ timeout: 10_000 })
    expect(await page.getByText('We received your message and will be in touch here shortly.').count()).toBe(0)
    await page.getByRole('button', { name: 'Back' }).click()
    await page.getByTestId('profile-page').waitFor()
    await page.context().close()
  })
})

describe('a due update', () => {
  it('shows the update page, which only its support chat may cover', async () => {
    // The whole document is kept, so that the finally block can put back exactly what was there.
    // Without that, every later sign-in in this file would land on the update page.
    const version = store().getData('Version/tervalo') as DocumentData
    store().seed([{ path: 'Version/tervalo', data: { ...version, version: '99.0.0', breakChanges: true, android: 'https://play.example.com/tervalo' } }])
    try {
      const page = await (await app.newContext()).newPage()
      await openApp(page)
      await signInAs(page, 'trained')
      await page.getByTestId('update-page').waitFor({ timeout: 20_000 })
      // With void the callback returns nothing, so evaluate does not wait on what pushNamed gives
      // back.
      await page.evaluate(() => void window.tervaloE2E.router.pushNamed('HomePage'))
      // A page that stays away sends no event to wait for, so a short pause gives a wrongly
      // allowed push the time to show.
      await page.waitForTimeout(300)
      expect(await page.getByTestId('home-page').count()).toBe(0)
      await page.getByRole('button', { name: 'Help' }).click()
      await page.getByTestId('support-page').waitFor()
      await page.getByRole('button', { name: 'Back' }).click()
      await page.getByTestId('update-page').waitFor()
      // The browser's own back is tried as well as the router's push, since it reaches the app by
      // another way.
      await page.goBack()
      await page.waitForTimeout(300)
      expect(await page.getByTestId('update-page').isVisible()).toBe(true)
      await page.context().close()
    } finally {
      store().seed([{ path: 'Version/tervalo', data: version }])
    }
  })
})

describe('two accounts on one tab', () => {
  it('the second account sees none of the first one\'s data', async () => {
    const page = await home('trained')
    await profile(page)
    await page.getByRole('button', { name: 'Sign out' }).click()
    await page.waitForURL(/welcomePage/, { timeout: 10_000 })
    const staff = DEMO_ACCOUNTS.staff.email
    // Same page and same context as the first account, with no reload between, so anything still
    // held in memory or storage would show up below.
    expect(await page.evaluate(({ email, password }) => window.tervaloE2E.signInWithEmail(email, password), { email: staff, password: passwords.get(staff)! })).not.toBeNull()
    // as the welcome page does after a sign-in
    await page.evaluate(() => window.tervaloE2E.router.goNamed('SplashPage'))
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 })
    expect(await page.getByTestId('home-greeting').innerText()).toBe('Tervalo Support')
    await profile(page)
    const bars = await page.getByTestId('progress-bar').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-value'))))
    // Checks the number of bars as well as their values: eight, all at zero. A single value left
    // from the trained account would break it.
    expect(bars).toEqual([0, 0, 0, 0, 0, 0, 0, 0])
    // Mari is the greeting of the first account, so the name must appear nowhere in the page,
    // hidden pages included.
    expect(await page.getByText('Mari').count()).toBe(0)
    await page.context().close()
  })
})
