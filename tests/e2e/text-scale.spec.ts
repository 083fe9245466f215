// Every routed page at the largest text scaling the app honours (the browser's text size at 150 %)
// against the same page at 100 %: each text is 1.5 times its size, a text that fits itself stays
// within its bounds, and no line breaks inside a word.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import { PHONE } from './harness'
import { closeDialogs, type PageVisit, setBrowserTextSize, signIn, startPagesApp, visit } from './a11y-pages'
import { openApp } from './e2e-app'
import type { RunningApp } from './harness'

/**
 * Holds plain data only, since these records are built in the browser and copied back to the test.
 */
interface TextSeen {
  path: string
  text: string
  px: number
  /** Logical bounds of a text that fits itself. */
  fit?: { min: number; max: number }
  /** Words drawn over two lines. */
  broken: string[]
}

let app: RunningApp
let password: string
let pages: PageVisit[]
/**
 * Filled in the order 16 px, then 24 px; the comparison below relies on index 0 being 100 % and
 * index 1 being 150 % (24 / 16 = 1.5).
 */
const tabs: { context: BrowserContext; page: Page; root: number }[] = []

beforeAll(async () => {
  ;({ app, password, pages } = await startPagesApp())
  for (const px of [16, 24]) {
    const context = await app.browser.newContext({ viewport: PHONE, baseURL: app.url, isMobile: true, hasTouch: true, locale: 'pt-BR' })
    const page = await context.newPage()
    await setBrowserTextSize(context, page, px)
    tabs.push({ context, page, root: px })
  }
}, 120_000)
afterAll(async () => app?.close())

/** The texts of the top page as drawn, each under a path that names it in both tabs. */
function textsOnPage(): TextSeen[] {
  // The helpers sit inside the function because Playwright sends only its source to the page. A
  // path lists tag, test id and sibling index from below the body down, such as
  // `div:0>main[home]:1>h1:0`, so two tabs agree on it only while their element trees match.
  const pathOf = (el: Element): string => {
    const parts: string[] = []
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
      const index = e.parentElement ? [...e.parentElement.children].indexOf(e) : 0
      parts.unshift(`${e.tagName.toLowerCase()}${e.getAttribute('data-testid') ? `[${e.getAttribute('data-testid')}]` : ''}:${index}`)
    }
    return parts.join('>')
  }
  const brokenWords = (el: Element): string[] => {
    const out: string[] = []
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue
      const text = node.textContent ?? ''
      // Whitespace, hyphens and slashes are allowed places for a line break, so "leg-day/rest" is
      // checked as three words.
      for (const m of text.matchAll(/[^\s\-/]+/g)) {
        const range = document.createRange()
        range.setStart(node, m.index)
        range.setEnd(node, m.index + m[0].length)
        // A word on one line has one top. Rounding absorbs fractions of a pixel, and empty
        // rectangles are dropped, so more than one top means that the word is split over lines.
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        if (tops.size > 1) out.push(m[0])
      }
    }
    return out
  }
  const seen = new Set<Element>()
  const out: TextSeen[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  while (walker.nextNode()) {
    const node = walker.currentNode
    const el = node.parentElement
    // An element is recorded once, under its first non-blank text node, even if child elements
    // divide its text into several nodes.
    if (!el || seen.has(el) || !node.textContent?.trim()) continue
    seen.add(el)
    if (el.closest('[inert], [aria-hidden="true"], svg, style, script, [hidden]')) continue
    const box = el.getBoundingClientRect()
    const style = getComputedStyle(el)
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue
    // The bounds may be set on an ancestor, so text nested inside a fitted element counts as
    // fitted too.
    const fitted = el.closest<HTMLElement>('[data-fit-max]')
    out.push({
      path: pathOf(el),
      text: node.textContent.trim().slice(0, 40),
      px: parseFloat(style.fontSize),
      fit: fitted ? { min: Number(fitted.dataset.fitMin), max: Number(fitted.dataset.fitMax) } : undefined,
      broken: brokenWords(el),
    })
  }
  return out
}

it('every routed page at 150 %: texts 1.5 times as large, fitted texts within bounds, no word broken', async () => {
  const problems: string[] = []
  // Guards against an empty pass: if no paths matched between the tabs, `problems` would stay
  // empty without anything having been compared.
  let compared = 0
  for (const tab of tabs) await openApp(tab.page)
  let signedIn = false
  for (const visitTo of pages) {
    // Sign-in happens once, just before the first visit that needs it. This loop never signs out
    // again, so the signed-out visits have to come first in `pages`.
    if (!visitTo.signedOut && !signedIn) {
      for (const tab of tabs) await signIn(tab.page, DEMO_ACCOUNTS.trained.email, password)
      signedIn = true
    }
    const seen: TextSeen[][] = []
    for (const tab of tabs) {
      await visit(tab.page, visitTo)
      // Makes sure the tab's text size really took effect before anything is measured.
      expect(await tab.page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${tab.root}px`)
      // what the page opens over itself on arrival, then the page
      const withDialog = await tab.page.evaluate(textsOnPage)
      await closeDialogs(tab.page)
      const pageAlone = await tab.page.evaluate(textsOnPage)
      // Texts behind an inert layer are skipped in the first reading and picked up in the second.
      // Those found in both, by path and text, are kept once.
      seen.push([...withDialog, ...pageAlone.filter((t) => !withDialog.some((d) => d.path === t.path && d.text === t.text))])
    }
    const [at100, at150] = seen as [TextSeen[], TextSeen[]]
    expect(at150.length, `${visitTo.name} shows texts`).toBeGreaterThan(0)
    for (const t of at150) {
      if (t.broken.length) problems.push(`${visitTo.name}: "${t.text}" breaks inside ${t.broken.join(', ')}`)
      if (t.fit) {
        // The bounds are logical, so they grow with the text size: 12 to 20 becomes 18 to 30,
        // accepted from 17.5 to 30.5. Fitted texts then skip the comparison with 100 %, since
        // their size also depends on the room they have.
        if (t.px < t.fit.min * 1.5 - 0.5 || t.px > t.fit.max * 1.5 + 0.5) problems.push(`${visitTo.name}: fitted "${t.text}" is ${t.px}px, outside ${t.fit.min * 1.5}-${t.fit.max * 1.5}`)
        continue
      }
      const before = at100.find((b) => b.path === t.path && b.text === t.text)
      // A text without a counterpart at 100 % has nothing to be measured against and is passed
      // over, though its broken words were already reported.
      if (!before || before.fit) continue
      compared++
      // A 14 px text should become 21 px and passes from 20.4 to 21.6.
      if (Math.abs(t.px - before.px * 1.5) > 0.6) problems.push(`${visitTo.name}: "${t.text}" is ${t.px}px at 150 %, ${before.px}px at 100 %`)
    }
    for (const t of at100) if (t.broken.length) problems.push(`${visitTo.name} at 100 %: "${t.text}" breaks inside ${t.broken.join(', ')}`)
  }
  expect(problems).toEqual([])
  expect(compared).toBeGreaterThan(100)
}, 600_000)

it('at 150 % in the light theme, the part of a level name past its circle stands out from the page', async () => {
  const context = await app.browser.newContext({ viewport: PHONE, baseURL: app.url, isMobile: true, hasTouch: true, locale: 'pt-BR', colorScheme: 'light' })
  const page = await context.newPage()
  await setBrowserTextSize(context, page, 24)
  await signIn(page, DEMO_ACCOUNTS.trained.email, password)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="level-card"]').length === 4, undefined, { timeout: 20_000 })
  await page.waitForTimeout(500)
  const seen = await page.evaluate(() => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
    const luminance = (c: number[]) => {
      // The sRGB linearisation used for WCAG relative luminance, applied to channels from 0 to
      // 255.
      const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    const contrast = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      // Ranges from 1 for equal colours to 21 for black on white (1.05 / 0.05).
      return (hi! + 0.05) / (lo! + 0.05)
    }
    return [...document.querySelectorAll<HTMLElement>('[data-testid="level-card"]')].map((card) => {
      const circle = card.querySelector('button > span')!
      const name = card.querySelector<HTMLElement>('[data-fit-max]')!
      let under: Element | null = card.parentElement
      // Climbs past transparent ancestors to the first one that paints a background, which is what
      // the overhanging letters are seen against. The body stands in if none does.
      while (under && ['rgba(0, 0, 0, 0)', 'transparent'].includes(getComputedStyle(under).backgroundColor)) under = under.parentElement
      const page = rgb(getComputedStyle(under ?? document.body).backgroundColor)
      const range = document.createRange()
      // Measures the drawn text and not the element's box, which can be narrower than the text
      // that overflows it.
      range.selectNodeContents(name)
      const text = range.getBoundingClientRect()
      const box = circle.getBoundingClientRect()
      // a text shadow draws the edge of each letter; without one the edge is the letter's own colour
      const shadow = getComputedStyle(name).textShadow
      const over = (css: string) => {
        const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number)
        // Blends a translucent colour over the page: black at alpha 0.5 over 250 gives 125 per
        // channel.
        return [r!, g!, b!].map((v, i) => v * a + page[i]! * (1 - a))
      }
      const edge = shadow && shadow !== 'none' ? over(shadow) : over(getComputedStyle(name).color)
      // One pixel of overhang is tolerated on either side. The contrast is rounded to a tenth
      // before it is judged, so 2.96 counts as 3.
      return { name: name.textContent, past: text.left < box.left - 1 || text.right > box.right + 1, contrast: Math.round(contrast(edge, page) * 10) / 10 }
    })
  })
  await context.close()
  // Without at least one overhanging name, the contrast check below would pass on an empty list.
  expect(seen.some((s) => s.past), 'a name reaches past its circle').toBe(true)
  expect(seen.filter((s) => s.past && s.contrast < 3)).toEqual([])
}, 120_000)
