// Home in headless Chromium with the CPU slowed down 4x, as the seeded trained person opens the
// app again: the time from the end of the splash cover to Home's full content (the week strip's
// card, the skill cards and the four level cards) on screen.
import { PHONE } from '../tests/e2e/harness'
import { median, signInTrained, startBrowserBench } from './browser-bench'

const OUT = 'dist-e2e-bench-home'
const CPU_SLOWDOWN = 4
const RUNS = 5

declare global {
  interface Window {
    splashGoneAt?: number
    homeFullAt?: number
    homeShownAt?: number
  }
}

export async function run() {
  const { cloud, browser, trainedPassword } = await startBrowserBench(OUT)
  const times: number[] = []
  const fromHome: number[] = []
  try {
    const password = trainedPassword()
    // one signed-in browser: each run is the app opened again by a returning person
    const context = await browser.newContext({ viewport: PHONE, baseURL: cloud.url, isMobile: true })
    const first = await context.newPage()
    await signInTrained(first, password)
    await first.close()

    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.addInitScript(() => {
        let coverSeen = false
        new MutationObserver(() => {
          // the page's own cover first, then the app's, unless the app's first frame comes after the cover's second
          const cover = document.querySelector('[data-testid="splash-cover"], #boot-cover')
          if (cover) coverSeen = true
          if (coverSeen && !cover && window.splashGoneAt === undefined) window.splashGoneAt = performance.now()
          const home = document.querySelector('[data-testid="home-page"]')
          if (window.homeShownAt === undefined && (home || document.querySelector('[data-testid="home-page-placeholder"]'))) window.homeShownAt = performance.now()
          if (window.homeFullAt === undefined && home && home.querySelector('[data-testid="workout-of-the-day"]') && home.querySelector('[data-testid="skill-card"]') && home.querySelectorAll('[data-testid="level-card"]').length === 4) {
            window.homeFullAt = performance.now()
          }
        }).observe(document, { childList: true, subtree: true, attributes: true })
      })
      await page.goto('/')
      await page.waitForFunction(() => window.homeFullAt !== undefined && window.splashGoneAt !== undefined, undefined, { timeout: 60_000 })
      const t = await page.evaluate(() => ({ gone: window.splashGoneAt!, shown: window.homeShownAt!, full: window.homeFullAt! }))
      times.push(Math.max(0, t.full - t.gone))
      fromHome.push(Math.max(0, t.full - t.shown))
      await page.close()
    }
  } finally {
    await browser.close()
    await cloud.close()
  }
  console.log(`home-full-content-ms ${median(times).toFixed(0)} ms (<= 1000 ms after the splash cover, 4x CPU slowdown, median of ${RUNS})`)
  console.log(`home-full-content-from-first-frame-ms ${median(fromHome).toFixed(0)} ms (from Home's first frame, 4x CPU slowdown)`)
}
