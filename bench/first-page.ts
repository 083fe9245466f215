// Time from navigation to the router's first page (the splash cover is that page at start) in
// headless Chromium with the CPU slowed down 4x, as on a mid-range phone. The welcome page, which
// waits out the one-second splash, is reported beside it.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startTestCloud } from '../cloud/test/helper'
import { PHONE, chromiumPath } from '../tests/e2e/harness'

const root = new URL('../', import.meta.url).pathname
const dist = join(root, 'dist')
const RUNS = 5
const CPU_SLOWDOWN = 4

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

declare global {
  interface Window {
    firstPageAt?: number
    welcomeAt?: number
  }
}

export async function run() {
  if (!existsSync(join(dist, 'index.html'))) {
    const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) throw new Error('build failed')
  }
  const cloud = await startTestCloud({ serveApp: true, appDir: dist })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const firstPage: number[] = []
  const welcome: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // a fresh context each time: nothing cached, nobody signed in
      const context = await browser.newContext({ viewport: PHONE, baseURL: cloud.url, isMobile: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.addInitScript(() => {
        new MutationObserver(() => {
          if (window.firstPageAt === undefined && document.querySelector('.tv-page')) window.firstPageAt = performance.now()
          // the start page itself, once the splash cover has gone
          if (window.welcomeAt === undefined && document.querySelector('.tv-page') && !document.querySelector('[data-testid="splash-cover"]')) window.welcomeAt = performance.now()
        }).observe(document, { childList: true, subtree: true })
      })
      await page.goto('/')
      await page.waitForFunction(() => window.welcomeAt !== undefined, undefined, { timeout: 30_000 })
      const times = await page.evaluate(() => ({ first: window.firstPageAt!, welcome: window.welcomeAt! }))
      firstPage.push(times.first)
      welcome.push(times.welcome)
      await context.close()
    }
  } finally {
    await browser.close()
    await cloud.close()
  }
  console.log(`first-page-ms ${median(firstPage).toFixed(0)} ms (<= 1000 ms, 4x CPU slowdown, median of ${RUNS})`)
  console.log(`welcome-page-ms ${median(welcome).toFixed(0)} ms (after the 1 s splash, 4x CPU slowdown)`)
}
