// The main pages checked by axe-core in Portuguese and English, light and dark: no critical or
// serious violation, but for the contrast of the theme's own colours, which stay as they are.
import { createRequire } from 'node:module'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import { PHONE, type RunningApp } from './harness'
import { startTrainedApp } from './trained-app'
import { closeDialogs, everyPage, seedIds, signIn, visit, type PageVisit } from './a11y-pages'
import { openApp } from './e2e-app'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const MAIN_PAGES = ['WelcomePage', 'PhonePage', 'PasswordPage', 'HomePage', 'ProfilePage', 'SupportPage', 'WodPage', 'WorkoutMuscle', 'WorkoutPage', 'WorkoutPlay', 'SkillPage', 'WorkoutHistory'] as const

let app: RunningApp
let password: string
let pages: PageVisit[]

beforeAll(async () => {
  const started = await startTrainedApp()
  app = started.app
  password = started.password
  pages = everyPage(seedIds(app, started.personPath))
}, 120_000)
afterAll(async () => app?.close())

interface Violation {
  id: string
  impact: string | null
  help: string
  nodes: string[]
}

async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe
    // the pages under the top one are inert and hidden: they are not what the person meets
    const result = await axe.run({ exclude: [['[inert]']] }, { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } })
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 3).map((n) => JSON.stringify(n.target)) }))
  })
}

it.each([
  ['pt-BR', 'light'],
  ['en-US', 'light'],
  ['pt-BR', 'dark'],
  ['en-US', 'dark'],
] as const)('%s, %s: no critical or serious violation on the main pages', async (locale, colorScheme) => {
  const context = await app.browser.newContext({ viewport: PHONE, baseURL: app.url, isMobile: true, hasTouch: true, locale, colorScheme })
  const page = await context.newPage()
  const found: string[] = []
  const look = async (name: string) => {
    for (const v of await axeViolations(page)) if (v.impact === 'critical' || v.impact === 'serious') found.push(`${name}: ${v.id} (${v.impact}) ${v.help} at ${v.nodes.join(' ')}`)
  }
  await openApp(page)
  let signedIn = false
  for (const name of MAIN_PAGES) {
    const target = pages.find((p) => p.name === name)!
    if (!target.signedOut && !signedIn) {
      await signIn(page, DEMO_ACCOUNTS.trained.email, password)
      signedIn = true
    }
    await visit(page, target)
    await look(name)
    // a dialog the page opens on arrival is checked too, then closed
    if ((await page.getByRole('dialog').count()) > 0) {
      await closeDialogs(page)
      await look(`${name} without its dialog`)
    }
  }
  await context.close()
  expect(found).toEqual([])
}, 240_000)
