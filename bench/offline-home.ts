// Home started again with the network off, in headless Chromium with the CPU slowed down 4x: the
// time from the end of the splash cover to Home's content (the day's card, the muscle-group cards
// and the four levels) drawn from what the device kept of one online session.
import { PHONE } from '../tests/e2e/harness'
import { median, signInTrained, startBrowserBench } from './browser-bench'

const OUT = 'dist-e2e-bench-home'
const CPU_SLOWDOWN = 4
const RUNS = 5

declare global {
  interface Window {
    offlineCoverGoneAt?: number
    offlineHomeAt?: number
  }
}

export async function run() {
  const { cloud, browser, trainedPassword } = await startBrowserBench(OUT)
  const times: number[] = []
  try {
    const context = await browser.newContext({ viewport: PHONE, baseURL: cloud.url, isMobile: true })
    const first = await context.newPage()
    await signInTrained(first, trainedPassword())
    await first.evaluate(async () => void (await navigator.serviceWorker.ready))
    // the idle-time reads of the training catalogue, then their storing, have had their moment
    await first.waitForTimeout(8_000)
    await first.close()
    await context.setOffline(true)

    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.addInitScript(() => {
        let coverSeen = false
        new MutationObserver(() => {
          const cover = document.querySelector('[data-testid="splash-cover"], #boot-cover')
          if (cover) coverSeen = true
          if (coverSeen && !cover && window.offlineCoverGoneAt === undefined) window.offlineCoverGoneAt = performance.now()
          const home = document.querySelector('[data-testid="home-page"]')
          if (window.offlineHomeAt === undefined && home?.querySelector('[data-testid="workout-of-the-day"]') && home.querySelectorAll('[data-testid^="muscle-group-card-"]').length === 7 && home.querySelectorAll('[data-testid="level-card"]').length === 4) {
            window.offlineHomeAt = performance.now()
          }
        }).observe(document, { childList: true, subtree: true, attributes: true })
      })
      await page.goto('/')
      await page.waitForFunction(() => window.offlineHomeAt !== undefined && window.offlineCoverGoneAt !== undefined, undefined, { timeout: 60_000 })
      const t = await page.evaluate(() => ({ gone: window.offlineCoverGoneAt!, home: window.offlineHomeAt! }))
      times.push(Math.max(0, t.home - t.gone))
      await page.close()
    }
  } finally {
    await browser.close()
    await cloud.close()
  }
  console.log(`offline-home-content-ms ${median(times).toFixed(0)} ms (<= 1500 ms after the splash cover, network off, 4x CPU slowdown, median of ${RUNS})`)
}

// run on its own: `npx tsx bench/offline-home.ts`
if (import.meta.url === `file://${process.argv[1]}`) await run()
