// The main pages checked by axe-core in Portuguese and English, light and dark: no critical or
// serious violation, but for the contrast of the theme's own colours, which stay as they are.
import { createRequire } from 'node:module'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import { PHONE, type RunningApp } from './harness'
import { closeDialogs, type PageVisit, signIn, startPagesApp, visit } from './a11y-pages'
import { openApp } from './e2e-app'

/**
 * The path of the script file on disk, which `addScriptTag` reads and injects into the page.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
/**
 * The order matters: the signed-out pages come first, because the test signs in once on the way
 * and never signs out.
 */
const MAIN_PAGES = ['WelcomePage', 'PhonePage', 'PasswordPage', 'HomePage', 'ProfilePage', 'SupportPage', 'WodPage', 'WorkoutMuscle', 'WorkoutPage', 'WorkoutPlay', 'SkillPage', 'WorkoutHistory'] as const

let app: RunningApp
let password: string
let pages: PageVisit[]

// One app serves all the tests here; each opens a browser context of its own, so sign-in and theme
// do not carry over.
beforeAll(async () => {
  ;({ app, password, pages } = await startPagesApp())
}, 120_000)
// `app` is still undefined when the start failed, and the optional call keeps that first error the
// visible one.
afterAll(async () => app?.close())

interface Violation {
  id: string
  impact: string | null
  help: string
  nodes: string[]
}

async function axeViolations(page: Page): Promise<Violation[]> {
  // The script stays for as long as the document does, so it is added again only after a fresh
  // load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe
    // the pages under the top one are inert and hidden: they are not what the person meets
    const result = await axe.run({ exclude: [['[inert]']] }, { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } })
    // Only plain data can leave the browser, so each result is cut down to strings. Three nodes
    // are enough to find the fault and keep the message short.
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
  // Violations are collected over all the pages and compared once at the end, so one run reports
  // them all.
  const found: string[] = []
  const look = async (name: string) => {
    for (const v of await axeViolations(page)) if (v.impact === 'critical' || v.impact === 'serious') found.push(`${name}: ${v.id} (${v.impact}) ${v.help} at ${v.nodes.join(' ')}`)
  }
  await openApp(page)
  let signedIn = false
  for (const name of MAIN_PAGES) {
    const target = pages.find((p) => p.name === name)!
    // Signs in just before the first page that needs it, which is `HomePage`, the fourth in the
    // list.
    if (!target.signedOut && !signedIn) {
      await signIn(page, DEMO_ACCOUNTS.trained.email, password)
      signedIn = true
    }
    await visit(page, target)
    await look(name)
    // a dialog the page opens on arrival is checked too, then closed
    if ((await page.getByRole('dialog').count()) > 0) {
      await closeDialogs(page)
      // Looked at again because the dialog may have covered the page or made it inert during the
      // first look.
      await look(`${name} without its dialog`)
    }
  }
  await context.close()
  expect(found).toEqual([])
}, 240_000)

/** WCAG contrast of two computed CSS colours (rgb or rgba, opaque enough to read). */
function contrastOf(a: string, b: string): number {
  const lum = (css: string) => {
    // Takes red, green and blue and ignores any alpha, so a see-through colour is measured as if
    // it were solid.
    const [r, g, bl] = css.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
      const c = Number(v) / 255
      // Undoes the sRGB curve, since luminance is a weighted sum of linear light: 255 gives 1 and
      // 0 gives 0.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  // Sorted lighter first, so the order of the two arguments does not matter. White on black gives
  // 1.05 / 0.05 = 21, and equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

it.each(['dark', 'light'] as const)('the equipment sheet in the %s theme: its line is readable and its tick squares are seen', async (colorScheme) => {
  const context = await app.browser.newContext({ viewport: PHONE, baseURL: app.url, isMobile: true, hasTouch: true, locale: 'en-US', colorScheme })
  const page = await context.newPage()
  await signIn(page, DEMO_ACCOUNTS.trained.email, password)
  await visit(page, pages.find((p) => p.name === 'WorkoutPage')!)
  // A dialog opened on arrival would stand in the way of the click on the button below.
  await closeDialogs(page)
  await page.getByRole('button', { name: 'Equipments', exact: true }).click()
  const sheet = page.getByTestId('equipment-sheet')
  await sheet.waitFor()
  await page.waitForTimeout(300)
  // Styles are read inside the page and returned as strings, so the context can be closed before
  // the comparison.
  const seen = await page.evaluate(() => {
    const sheet = document.querySelector<HTMLElement>('[data-testid="equipment-sheet"]')!
    const line = document.querySelector<HTMLElement>('[data-testid="equipment-sheet-subtitle"]')!
    const row = sheet.querySelector<HTMLElement>('[data-testid="checklist-row"]')!
    const box = row.querySelector<HTMLElement>('[role="checkbox"]')!
    const css = (el: Element) => getComputedStyle(el)
    return { line: css(line).color, sheet: css(sheet).backgroundColor, row: css(row).backgroundColor, box: css(box).backgroundColor, border: css(box).borderTopColor, borderWidth: parseFloat(css(box).borderTopWidth) }
  })
  await context.close()
  if (colorScheme === 'dark') {
    // WCAG AA asks for 4.5 for normal text, and for 3 for the parts that make a control
    // recognisable, such as this border.
    expect(contrastOf(seen.line, seen.sheet)).toBeGreaterThanOrEqual(4.5)
    expect(seen.borderWidth).toBeGreaterThan(0)
    expect(contrastOf(seen.border, seen.row)).toBeGreaterThanOrEqual(3)
  } else {
    // the light theme as it is: the gold line, and squares set apart by their own grey
    expect(seen.line).toBe('rgb(180, 162, 111)')
    // No border here, so a change that brings the dark theme's outline into the light one fails.
    expect(seen.borderWidth).toBe(0)
  }
}, 60_000)
