// The whole road, as a new user walks it, in one browser tab at phone size against a fresh local
// cloud built the way `npm start` builds it: the welcome page in the device language, a sign-up
// with a phone number through the questionnaire and the training mode, the first Home with its
// tours, the guided workout and the real player, support, and a second account on the same tab.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildCloud } from '../../cloud/app'
import { readSettings } from '../../cloud/config'
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import type { DocumentData } from '../../core/documents/values'
import { translationGroups } from '../../src/i18n/table'
import { PHONE, chromiumPath } from './harness'

const appDir = new URL(`../../${process.env.TERVALO_E2E_OUT ?? 'dist-e2e'}/`, import.meta.url).pathname

// the texts as the app shows them in Portuguese, by key
const PT = new Map<string, string>(translationGroups.flatMap((g) => Object.entries(g.entries).map(([k, texts]) => [k, texts[0]] as [string, string])))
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
const sms: { phoneNumber: string; message: string }[] = []
const logLines: string[] = []
const passwords = new Map<string, string>()

const store = () => cloud.documents
const docsOf = (path: string, filters: { field: string; op: '=='; value: unknown }[] = []) => store().query({ kind: 'collection', path, filters: filters as never, orderBy: [] })
const stack = () => page.evaluate(() => window.tervaloE2E.router.stack.map((r) => r.name))
const top = async () => (await stack()).at(-1)
void top
const shown = (selector: string) => page.locator(`section.tv-page:not([aria-hidden]) ${selector}`)
const button = (name: string | RegExp) => shown('button').filter({ hasText: name }).last()

beforeAll(async () => {
  // the settings `npm start` reads, with a data folder of its own
  dataDir = mkdtempSync(join(tmpdir(), 'tervalo-journey-'))
  const settings = readSettings({ ...process.env, TERVALO_DATA: dataDir, PORT: '0' })
  const log = console.log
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
    console.log = log
  }
  url = await cloud.listen({ host: '127.0.0.1', port: 0 })
  for (const role of ['trained', 'staff'] as const) {
    const { email } = DEMO_ACCOUNTS[role]
    passwords.set(email, logLines.find((l) => l.includes(email))!.match(/password (\S+)/)![1])
  }
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'] })
  context = await browser.newContext({ viewport: PHONE, baseURL: url, isMobile: true, hasTouch: true, locale: 'pt-BR' })
  page = await context.newPage()
}, 120_000)

afterAll(async () => {
  await browser?.close()
  await cloud?.close()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

async function longPress(testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

async function chooseLanguage(label: string) {
  await page.getByTestId('welcome-page').locator('[aria-haspopup="listbox"]').click()
  await page.getByRole('option', { name: label }).click()
}

const PHONE_NUMBER = '+5511912345678'
let uid: string
let personPath: string

it('1. welcomes in the device language, in Spanish and back in Portuguese', async () => {
  await page.goto('/')
  await page.waitForFunction(() => window.tervaloE2E !== undefined)
  await page.getByTestId('welcome-page').waitFor({ timeout: 20_000 })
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
  await pickers.first().locator('button', { hasText: '+5' }).click()
  await expect.poll(() => pickers.first().getAttribute('data-value')).toBe('33')
  await button('Continuar').click()
  await page.getByTestId('condition-page').waitFor()
  await button(pt('2d8hklg8')).click()
  await button('Continuar').click()

  await page.getByTestId('info-page').waitFor()
  for (const key of ['d6so2dm0', 'd0y73oq3', 'xvq87l4l', 'qw47y6m3']) {
    await expect.poll(() => page.getByTestId('info-title').innerText()).toBe(pt(key))
    await button('Continuar').click()
  }
  await page.getByTestId('workout-frequency-page').waitFor()
  await page.getByRole('button', { name: 'Mode 3' }).click()
  await expect.poll(() => page.getByRole('button', { name: 'Mode 3' }).getAttribute('aria-current')).toBe('true')
  const groups = page.getByTestId('group-buttons')
  for (const key of ['k9hidz7i', 'sedfqg69', 'sedfqg69']) await groups.getByRole('button', { name: pt(key), exact: true }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click()
  for (const key of ['0fp6cz9n', 'k9hidz7i']) await groups.getByRole('button', { name: pt(key), exact: true }).click()
  await page.getByRole('button', { name: 'Remove day 4' }).click()
  expect(await page.getByTestId('custom-order-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.group))).toEqual(['0', '1', '3'])
  await page.getByRole('button', { name: pt('r0yeyc0t'), exact: true }).click()
  await page.getByRole('button', { name: 'Confirmar' }).click()
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 })

  const persons = docsOf('Persons').filter((d) => (store().getData(d.path) as DocumentData).name === 'Bia Nogueira')
  expect(persons).toHaveLength(1)
  personPath = persons[0].path
  const person = store().getData(personPath) as DocumentData
  uid = person.owner as string
  expect(person).toMatchObject({ name: 'Bia Nogueira', email: 'bia@example.com', gender: '1', age: 33, physical: 1, level: 1, trainingMode: 2, trainingOrder: [0, 1, 3] })
  for (const key of ['owner', 'createdAt', 'updatedAt', 'lastAccess', 'workoutOrder', 'favoritePlace', 'firstSession', 'status']) expect(person).toHaveProperty(key)
}, 120_000)

it('3. the first Home runs its tour after 2 s and marks the first session once', async () => {
  await page.getByRole('button', { name: 'SKIP' }).waitFor({ timeout: 10_000 })
  await expect.poll(() => (store().getData(personPath) as DocumentData).firstSession, { timeout: 10_000 }).toBe(false)
  await page.getByRole('button', { name: 'SKIP' }).click()
}, 60_000)
