// Home in headless Chromium with the CPU slowed down 4x, as the seeded trained person opens the
// app again: the time from the end of the splash cover to Home's full content (the week strip's
// card, the skill cards and the four level cards) on screen.
import { existsSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../cloud/seed/demo/accounts'
import { startTestCloud } from '../cloud/test/helper'
import { PHONE, chromiumPath } from '../tests/e2e/harness'

const root = new URL('../', import.meta.url).pathname
const OUT = 'dist-e2e-bench-home'
const CPU_SLOWDOWN = 4
const RUNS = 5

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function build() {
  const index = join(root, OUT, 'index.html')
  if (existsSync(index) && Date.now() - statSync(index).mtimeMs < 60 * 60 * 1000) return
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'e2e', '--logLevel', 'error'], { cwd: root, stdio: 'inherit', env: { ...process.env, TERVALO_E2E_OUT: OUT } })
  if (r.status !== 0) throw new Error('build failed')
}

declare global {
  interface Window {
    splashGoneAt?: number
    homeFullAt?: number
    homeShownAt?: number
  }
}

export async function run() {
  build()
  const lines: string[] = []
  const cloud = await startTestCloud({ serveApp: true, appDir: join(root, OUT), seed: { log: (line) => lines.push(line) } })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const times: number[] = []
  const fromHome: number[] = []
  try {
    const password = lines.find((l) => l.includes(DEMO_ACCOUNTS.trained.email))!.match(/password (\S+)/)![1]
    // one signed-in browser: each run is the app opened again by a returning person
    const context = await browser.newContext({ viewport: PHONE, baseURL: cloud.url, isMobile: true })
    const first = await context.newPage()
    await first.goto('/')
    await first.waitForFunction(() => window.tervaloE2E !== undefined)
    await first.evaluate(({ email, password }) => window.tervaloE2E.signInWithEmail(email, password), { email: DEMO_ACCOUNTS.trained.email, password })
    await first.getByTestId('skill-card').first().waitFor({ timeout: 30_000 })
    await first.close()

    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.addInitScript(() => {
        let coverSeen = false
        new MutationObserver(() => {
          const cover = document.querySelector('[data-testid="splash-cover"]')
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
