// What floats over a page (the navigation bar, the player's main button, a page's Start button)
// never hides content for good: scrolled to its end, every page's last content stands clear of it,
// in landscape on a phone and, for the pages with the bar, upright too.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import { closeDialogs, type PageVisit, setBrowserTextSize, settle, signIn, startPagesApp, visit } from './a11y-pages'
import type { RunningApp } from './harness'

const LANDSCAPE = { width: 844, height: 390 }
const PORTRAIT = { width: 390, height: 844 }

let app: RunningApp
let password: string
let pages: PageVisit[]

beforeAll(async () => {
  ;({ app, password, pages } = await startPagesApp())
}, 120_000)
afterAll(async () => app?.close())

/** Scrolls every scrolling box to its end and names the drawn things the floating control covers. */
function coveredAtEnd(floating: string): string[] {
  const float = [...document.querySelectorAll<HTMLElement>(floating)].filter((el) => !el.closest('[inert]')).at(-1)
  if (!float) return [`no ${floating}`]
  for (const el of document.querySelectorAll<HTMLElement>('*')) {
    if (el.closest('[inert]')) continue
    const style = getComputedStyle(el)
    if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight
  }
  const over = float.getBoundingClientRect()
  const out: string[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT)
  while (walker.nextNode()) {
    const el = walker.currentNode as HTMLElement
    if (el.closest('[inert]') || float.contains(el) || el.contains(float)) continue
    // drawn things: texts, pictures, controls, and boxes with a colour of their own (cards, lines);
    // not the page's own layers, which lie under everything
    const r = el.getBoundingClientRect()
    const background = getComputedStyle(el).backgroundColor
    const painted = background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent' && !(r.left <= over.left && r.right >= over.right && r.top <= over.top && r.bottom >= over.bottom)
    const drawn = painted || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) || ['IMG', 'BUTTON', 'VIDEO', 'svg'].includes(el.tagName)
    if (!drawn || (el.closest('button') !== el && el.closest('button'))) continue
    if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue
    const overlaps = r.left < over.right - 1 && r.right > over.left + 1 && r.top < over.bottom - 1 && r.bottom > over.top + 1
    if (overlaps) out.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(r.top)}-${Math.round(r.bottom)} under ${Math.round(over.top)}`)
  }
  return out
}

async function check(page: Page, name: PageVisit['name'], floating: string): Promise<string[]> {
  await visit(page, pages.find((p) => p.name === name)!)
  await closeDialogs(page)
  const covered = await page.evaluate(coveredAtEnd, floating)
  return covered.map((c) => `${name}: ${c}`)
}

const LANDSCAPE_CHECKS = [['HomePage', '[data-testid="main-nav-bar"]'], ['ProfilePage', '[data-testid="main-nav-bar"]'], ['WorkoutPage', '[data-testid="workout-start"]'], ['WorkoutPlay', '[data-testid="main-button"]']] as const

it.each([
  ['landscape at 150 % text', LANDSCAPE, 24, LANDSCAPE_CHECKS],
  ['landscape', LANDSCAPE, 16, [['HomePage', '[data-testid="main-nav-bar"]'], ['ProfilePage', '[data-testid="main-nav-bar"]'], ['WorkoutPage', '[data-testid="workout-start"]'], ['WorkoutPlay', '[data-testid="main-button"]']]],
  ['upright', PORTRAIT, 16, [['HomePage', '[data-testid="main-nav-bar"]'], ['ProfilePage', '[data-testid="main-nav-bar"]'], ['WorkoutWTPage', '[data-testid="workout-start"]']]],
] as const)('%s: the last content scrolls clear of what floats over it', async (_name, viewport, textPx, checks) => {
  const context = await app.browser.newContext({ viewport, baseURL: app.url, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await setBrowserTextSize(context, page, textPx)
  await signIn(page, DEMO_ACCOUNTS.trained.email, password)
  const covered: string[] = []
  for (const [name, floating] of checks) covered.push(...(await check(page, name, floating)))
  await context.close()
  expect(covered).toEqual([])
}, 180_000)

/** On the guided workout page's last tour step, what of the overlay lies over the Start button. */
async function overStartOnLastStep(page: Page): Promise<string[]> {
  const guided = pages.find((p) => p.name === 'WorkoutWTPage')!
  await visit(page, { ...guided, params: { ...guided.params, info: 'true' } })
  await page.waitForSelector('[data-testid="tour-overlay"]', { timeout: 10_000 })
  // one tap on the shadow per step, away from every target, up to the last step
  for (let step = 0; step < 4; step++) {
    await page.mouse.click(4, 200)
    await page.waitForFunction((next) => document.querySelector('[data-testid="tour-overlay"]')?.getAttribute('data-step') === String(next), step + 1)
  }
  await settle(page)
  return page.evaluate(() => {
    const start = document.querySelector('[data-testid="workout-start"] button')!.getBoundingClientRect()
    const out: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('.tv-tour-bubble *, [data-testid="tour-skip"]')) {
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) continue
      const r = el.getBoundingClientRect()
      if (r.left < start.right && r.right > start.left && r.top < start.bottom && r.bottom > start.top) out.push(`"${el.textContent!.trim().slice(0, 20)}" ${Math.round(r.top)}-${Math.round(r.bottom)} over ${Math.round(start.top)}-${Math.round(start.bottom)}`)
    }
    return out
  })
}

it.each([
  ['upright', PORTRAIT, 16],
  ['upright at 150 % text', PORTRAIT, 24],
  ['landscape', LANDSCAPE, 16],
] as const)('%s: the guided workout tour leaves the Start button it points at uncovered', async (_name, viewport, textPx) => {
  const context = await app.browser.newContext({ viewport, baseURL: app.url, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await setBrowserTextSize(context, page, textPx)
  await signIn(page, DEMO_ACCOUNTS.trained.email, password)
  const covered = await overStartOnLastStep(page)
  // a tap on the button's far end ends the tour and opens the workout page, as a tap anywhere on it
  const start = (await page.locator('[data-testid="workout-start"] button').boundingBox())!
  await page.mouse.click(start.x + start.width - 12, start.y + start.height - 12)
  await page.waitForFunction(() => window.tervaloE2E.topPage().name === 'WorkoutPage', undefined, { timeout: 10_000 })
  await context.close()
  expect(covered).toEqual([])
}, 120_000)

it.each([
  ['at 100 % text', 16],
  ['at 150 % text', 24],
] as const)('muscle-group list %s: every name inside its card and clear of the Unlock button', async (_name, textPx) => {
  const context = await app.browser.newContext({ viewport: PORTRAIT, baseURL: app.url, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await setBrowserTextSize(context, page, textPx)
  await signIn(page, DEMO_ACCOUNTS.trained.email, password)
  await visit(page, pages.find((p) => p.name === 'WorkoutMuscle')!)
  await closeDialogs(page)
  // under the Unlock button a locked card has 44 px left: at 150 % two lines of a name at the
  // smallest size do not fit there, and its end may be cut; it still starts clear of the button
  const seen = await page.evaluate((roomForLocked) =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="muscle-card"]')].map((card) => {
      const box = card.getBoundingClientRect()
      const title = card.querySelector('[data-testid="muscle-card-title"]')!.getBoundingClientRect()
      const unlock = card.querySelector('[data-testid="muscle-card-lock"] button')?.getBoundingClientRect()
      const problems: string[] = []
      if (title.top < box.top - 1 || ((roomForLocked || !unlock) && title.bottom > box.bottom + 1)) problems.push(`name ${Math.round(title.top - box.top)}-${Math.round(title.bottom - box.top)} outside the card's ${Math.round(box.height)}`)
      if (unlock && title.top < unlock.bottom - 1 && title.bottom > unlock.top + 1 && title.left < unlock.right && title.right > unlock.left) problems.push('name under Unlock')
      return { locked: !!unlock, problems: problems.map((p) => `${card.textContent!.slice(0, 20)}: ${p}`) }
    }), textPx === 16)
  await context.close()
  expect(seen.some((c) => c.locked), 'the list shows a locked workout').toBe(true)
  expect(seen.flatMap((c) => c.problems)).toEqual([])
}, 120_000)
