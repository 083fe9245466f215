// The first screen as a visitor's browser gets it: the page draws its own start-up cover before any
// script, the app takes the cover over in place, text files come compressed, and the current
// language's texts are asked for at once.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { PHONE, startApp, type RunningApp } from './harness'

let app: RunningApp
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => app?.close())

const coverOf = (selector: string) => `
  (() => {
    const cover = document.querySelector('${selector}')
    const img = cover && cover.querySelector('img')
    if (!cover || !img) return null
    const box = img.getBoundingClientRect()
    return { colour: getComputedStyle(cover).backgroundColor, img: [box.x, box.y, box.width, box.height], loaded: img.complete && img.naturalWidth > 0, src: new URL(img.src).pathname }
  })()`

it('draws the start-up cover edge to edge with no script at all', async () => {
  const context = await app.browser.newContext({ viewport: PHONE, baseURL: app.url, javaScriptEnabled: false })
  try {
    const page = await context.newPage()
    await page.goto('/')
    await page.waitForFunction(() => (document.querySelector('#boot-cover img') as HTMLImageElement | null)?.complete)
    expect(await page.evaluate(coverOf('#boot-cover'))).toEqual({ colour: 'rgb(39, 45, 52)', img: [45, 322, 300, 200], loaded: true, src: '/assets/images/tervalo-transp.png' })
    const frame = await page.evaluate(() => ({ margin: getComputedStyle(document.body).margin, cover: document.querySelector('#boot-cover')?.getBoundingClientRect().toJSON() }))
    expect(frame).toMatchObject({ margin: '0px', cover: { x: 0, y: 0, width: PHONE.width, height: PHONE.height } })
  } finally {
    await context.close()
  }
})

it("hands the cover to the app's own without moving the picture, and never shows the page blank", async () => {
  const page = await app.context.newPage()
  try {
    // every change of the page until the start page shows: the root must hold a cover or a page.
    // The app's cover is measured the moment it appears: it may be gone again by the next call.
    await page.addInitScript({
      content: `(() => {
        const seen = []
        window.rootStates = seen
        new MutationObserver(() => {
          const root = document.getElementById('root')
          // while the parser is still inserting the page's own markup, the root may stand empty
          // for a moment before its cover is in: no script has touched it yet
          if (!root || document.readyState === 'loading') return
          seen.push(root.querySelector('#boot-cover, [data-testid="splash-cover"]') ? 'cover' : root.querySelector('.tv-page') ? 'page' : 'blank')
          if (!window.firstAppCover && root.querySelector('[data-testid="splash-cover"]'))
            window.firstAppCover = { bootCoverLeft: document.querySelector('#boot-cover') !== null, cover: ${coverOf('[data-testid="splash-cover"]')} }
        }).observe(document, { childList: true, subtree: true })
      })()`,
    })
    await page.goto('/')
    const first = await (await page.waitForFunction(() => (window as unknown as { firstAppCover?: unknown }).firstAppCover)).jsonValue()
    expect(first).toMatchObject({ bootCoverLeft: false, cover: { colour: 'rgb(39, 45, 52)', img: [45, 322, 300, 200], src: '/assets/images/tervalo-transp.png' } })
    await page.getByTestId('welcome-page').waitFor()
    expect(await page.evaluate(() => (window as unknown as { rootStates: string[] }).rootStates.filter((s) => s === 'blank'))).toEqual([])
  } finally {
    await page.close()
  }
})

it('gets every script and style compressed, and asks for the stored language first', async () => {
  const context = await app.newContext()
  try {
    await context.addInitScript(() => localStorage.setItem('tervalo.prefs.__locale_key__', JSON.stringify('es')))
    const page = await context.newPage()
    const encodings: string[] = []
    page.on('response', (res) => {
      if (/\.(js|css)$/.test(new URL(res.url()).pathname)) encodings.push(`${new URL(res.url()).pathname.split('/').pop()} ${res.headers()['content-encoding']}`)
    })
    await page.goto('/')
    // the start page, not the cover: on a busy machine the cover's second may be over before it is looked for
    await page.getByTestId('welcome-page').waitFor()
    expect(encodings.length).toBeGreaterThan(1)
    expect(encodings.filter((e) => !e.endsWith(' br'))).toEqual([])
    const asked = await page.evaluate(() => {
      const chunks = JSON.parse(/var m=(\{[^}]*\})/.exec(document.head.innerHTML)?.[1] ?? '{}') as Record<string, string>
      const texts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => Object.values(chunks).includes(new URL(r.name).pathname))
      return { es: chunks.es, first: texts.length ? new URL(texts[0].name).pathname : null }
    })
    expect(asked.first).toBe(asked.es)
  } finally {
    await context.close()
  }
})
