// A notification from request to tap: the support chat's requests reach the support contact's
// device, and tapping one opens the page it names with its parameters. Forged requests do not.
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import type { Page } from 'playwright-core'
import { createEmailAccount } from '../../cloud/auth/accounts'
import { personData } from '../../cloud/test/fixtures/world'
import { startApp, type RunningApp } from './harness'
import { PASSWORD, openApp } from './e2e-app'

let app: RunningApp
let staffUid: string
let aliceUid: string
let staffPage: Page
let alicePage: Page

/** The web sockets each page holds open, as the page sees them. */
const socketsOf = new WeakMap<Page, Set<unknown>>()

async function signedInPage(email: string): Promise<Page> {
  const page = await (await app.newContext()).newPage()
  const sockets = new Set<unknown>()
  socketsOf.set(page, sockets)
  page.on('websocket', (ws) => {
    sockets.add(ws)
    ws.on('close', () => sockets.delete(ws))
  })
  await openApp(page, '/')
  await page.evaluate(([e, pw]) => window.tervaloE2E.signInWithEmail(e, pw), [email, PASSWORD])
  // the splash page shows a first-session person the program information
  await page.getByTestId('info-page').waitFor()
  return page
}

const devicesOf = (uid: string) => app.cloud.app.db.prepare('SELECT count(*) FROM messaging_devices WHERE uid = ?').pluck().get(uid) as number

beforeAll(async () => {
  app = await startApp({ messaging: { supportContact: 'staff@example.com', log: () => {} } })
  staffUid = (await createEmailAccount(app.cloud.app.db, { email: 'staff@example.com', password: PASSWORD })).uid
  aliceUid = (await createEmailAccount(app.cloud.app.db, { email: 'alice@example.com', password: PASSWORD })).uid
  app.cloud.app.documents.seed([
    { path: 'Persons/pStaff', data: personData(staffUid) },
    { path: 'Persons/pAlice', data: personData(aliceUid) },
  ])
  staffPage = await signedInPage('staff@example.com')
  alicePage = await signedInPage('alice@example.com')
  // the device registers its push token for the account on its own, once the Users document is there
  await vi.waitFor(() => expect(devicesOf(staffUid)).toBeGreaterThan(0), { timeout: 15_000, interval: 100 })
})
afterAll(async () => app?.close())

const send = (request: Parameters<Window['tervaloE2E']['sendNotificationRequest']>[0]) => alicePage.evaluate((r) => window.tervaloE2E.sendNotificationRequest(r), request)

const stackOf = (page: Page) => page.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))

/** Taps the staff device's newest message, once it has arrived. */
async function tapNewest(): Promise<void> {
  let id: string | undefined
  await expect.poll(() => (id = app.cloud.app.messaging.inbox(staffUid).find((m) => !m.tapped)?.messageId)).toBeDefined()
  expect(app.cloud.app.messaging.tap(staffUid, id!)).toMatchObject({ delivered: true })
}

it('opens the page a tapped notification names, with its parameters, on top of the current page', async () => {
  const before = await stackOf(staffPage)
  expect(await send({ recipients: [`Users/${staffUid}`], pageName: 'WorkoutMuscle', parameters: { person: 'Persons/pStaff', title: 'Back', group: 2 } })).toBe('ok')
  await tapNewest()
  await expect.poll(() => staffPage.evaluate(() => window.tervaloE2E.topPage().name)).toBe('WorkoutMuscle')
  expect((await staffPage.evaluate(() => window.tervaloE2E.topPage())).extra).toEqual({ person: 'Persons/pStaff', title: 'Back', group: 2 })
  expect(await stackOf(staffPage)).toEqual([...before, 'WorkoutMuscle'])
  await staffPage.evaluate(() => window.tervaloE2E.router.pop())
})

it('opens the splash page for a support chat message', async () => {
  const before = await stackOf(staffPage)
  await alicePage.evaluate((to) => window.tervaloE2E.notifySupportMessage({}, [to]), `Users/${staffUid}`)
  await tapNewest()
  // the splash page routes the person on, as after a start
  await expect.poll(() => stackOf(staffPage)).toEqual([...before, 'SplashPage', 'InfoPage'])
  await staffPage.evaluate(() => window.tervaloE2E.router.pop())
  await staffPage.evaluate(() => window.tervaloE2E.router.pop())
})

it.each([
  ['another sender', { sender: 'Users/someoneElse' }],
  ['a page that is not one of the app', { pageName: 'AdminPage' }],
  ['a recipient the support chat may not address', { recipients: ['Users/stranger'] }],
])('refuses a request with %s', async (_, forged) => {
  expect(await send({ recipients: [`Users/${staffUid}`], ...forged })).toBe('permission-denied')
})

it('opens nothing for a person of another account: the cloud refuses the read', async () => {
  const stack = () => staffPage.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))
  const before = await stack()
  expect(await send({ recipients: [`Users/${staffUid}`], pageName: 'HomePage', parameters: { person: 'Persons/pAlice' } })).toBe('ok')
  const failed = staffPage.waitForEvent('console', (m) => m.text().startsWith('Error: '))
  await tapNewest()
  // the refusal of the person's read ends the opening
  expect((await failed).text()).toMatch(/^Error: .*person/)
  expect(await stack()).toEqual(before)
})

it('opens the page of a notification that launched the app, once', async () => {
  const context = staffPage.context()
  // the cloud must have seen the page's connections go, or a tap still reaches the closing page
  const openSockets = () => [...app.cloud.app.websocketServer.clients].filter((s) => s.readyState === s.OPEN).length
  const held = socketsOf.get(staffPage)!.size
  expect(held).toBeGreaterThan(0)
  const left = openSockets() - held
  await staffPage.close()
  await vi.waitFor(() => expect(openSockets()).toBeLessThanOrEqual(left), { timeout: 10_000, interval: 20 })
  expect(await send({ recipients: [`Users/${staffUid}`], pageName: 'TermPage', parameters: { type: 3 } })).toBe('ok')
  let id: string | undefined
  await expect.poll(() => (id = app.cloud.app.messaging.inbox(staffUid).find((m) => !m.tapped)?.messageId)).toBeDefined()
  const tap = app.cloud.app.messaging.tap(staffUid, id!)
  expect(tap).toMatchObject({ delivered: false })

  const page = await context.newPage()
  await openApp(page, tap!.launchUrl)
  await page.getByTestId('term-page').waitFor()
  // a type other than the terms and the licence shows the privacy policy
  expect(await page.getByTestId('term-page').locator('iframe').getAttribute('src')).toMatch(/privacy\.html$/)
  // pages shown later do not open it again
  await page.evaluate(() => window.tervaloE2E.router.pop())
  const before = await stackOf(page)
  await page.evaluate(() => void window.tervaloE2E.router.pushNamed('UpdatePage'))
  await expect.poll(() => stackOf(page)).toEqual([...before, 'UpdatePage'])
  expect(before).not.toContain('TermPage')
})
