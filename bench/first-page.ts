// The first screen as the browser really loads it: the production build served by the local cloud,
// headless Chromium at phone size with the CPU slowed down 4x, one warm-up and then the median of
// 7 cold loads (a fresh context each: nothing cached, nobody signed in). Every figure is printed
// against its target.
import { existsSync, readFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startTestCloud } from '../cloud/test/helper'
import { PHONE, chromiumPath } from '../tests/e2e/harness'

const root = new URL('../', import.meta.url).pathname
// TERVALO_BENCH_DIST: a build folder of one's own (default dist/, built when missing)
const dist = resolve(root, process.env.TERVALO_BENCH_DIST ?? 'dist')
const RUNS = 7
const CPU_SLOWDOWN = 4
const READY_SIGNAL = 'tervalo-bench:welcome-ready'

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const gzipOf = new Map<string, number>()
/** The gzip size (level 9) of a built file, by its address. */
function gzipSize(pathname: string): number {
  const file = join(dist, pathname === '/' ? 'index.html' : pathname)
  if (!existsSync(file)) return 0
  let n = gzipOf.get(file)
  if (n === undefined) gzipOf.set(file, (n = gzipSync(readFileSync(file), { level: 9 }).length))
  return n
}

declare global {
  interface Window {
    welcomeAt?: number
  }
}

interface Load {
  firstPaint: number
  welcome: number
  jsGzip: number
  cssGzip: number
  wire: number
  textGzip: number
}

export async function run() {
  if (!existsSync(join(dist, 'index.html'))) {
    const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', dist, '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) throw new Error('build failed')
  }
  const cloud = await startTestCloud({ serveApp: true, appDir: dist })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const loads: Load[] = []
  try {
    for (let i = 0; i <= RUNS; i++) {
      const context = await browser.newContext({ viewport: PHONE, baseURL: cloud.url, isMobile: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.addInitScript((READY_SIGNAL) => {
        // the start page itself, once the start-up covers have gone
        new MutationObserver(() => {
          if (window.welcomeAt === undefined && document.querySelector('.tv-page') && !document.querySelector('[data-testid="splash-cover"], #boot-cover')) {
            window.welcomeAt = performance.now()
            console.log(READY_SIGNAL)
          }
        }).observe(document, { childList: true, subtree: true })
      }, READY_SIGNAL)
      // told by the page, not polled: a poll would put the driver's own scripts on the page while it starts
      const ready = page.waitForEvent('console', { predicate: (m) => m.text() === READY_SIGNAL, timeout: 30_000 })
      await page.goto('/')
      await ready
      const seen = await page.evaluate(() => {
        const ready = window.welcomeAt as number
        const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0]
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
        const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.responseEnd <= ready)
        return {
          firstPaint: paint?.startTime ?? NaN,
          welcome: ready,
          fetched: [{ name: nav.name, type: 'navigation', body: nav.encodedBodySize }, ...resources.map((r) => ({ name: r.name, type: r.initiatorType, body: r.encodedBodySize }))],
        }
      })
      await context.close()
      if (i === 0) continue // the warm-up
      // TERVALO_BENCH_FILES=1 lists what the first cold load fetched before Welcome was ready
      if (i === 1 && process.env.TERVALO_BENCH_FILES) for (const f of seen.fetched) console.log(`  ${new URL(f.name).pathname} ${gzipSize(new URL(f.name).pathname)}`)
      let jsGzip = 0
      let cssGzip = 0
      let wire = 0
      let textGzip = 0
      for (const f of seen.fetched) {
        const { pathname } = new URL(f.name)
        const isText = /\.(?:js|css|html|json|webmanifest|svg)$/.test(pathname) || pathname === '/'
        if (!isText) continue
        const gz = gzipSize(pathname)
        if (pathname.endsWith('.js')) jsGzip += gz
        if (pathname.endsWith('.css')) cssGzip += gz
        wire += f.body
        textGzip += gz
      }
      loads.push({ firstPaint: seen.firstPaint, welcome: seen.welcome, jsGzip, cssGzip, wire, textGzip })
    }
  } finally {
    await browser.close()
    await cloud.close()
  }
  const kb = (bytes: number) => (bytes / 1024).toFixed(1)
  const m = (key: keyof Load) => median(loads.map((l) => l[key]))
  console.log(`first-screen.js-fetched-gzip ${kb(m('jsGzip'))} KB (<= 100 KB, before Welcome is ready)`)
  console.log(`first-screen.css-gzip ${kb(m('cssGzip'))} KB (<= 8 KB)`)
  console.log(`first-screen.text-on-wire ${kb(m('wire'))} KB (<= ${kb(m('textGzip'))} KB, their gzip size)`)
  console.log(`first-screen.first-paint ${m('firstPaint').toFixed(0)} ms (<= 400 ms, the start-up cover, 4x CPU slowdown, median of ${RUNS})`)
  console.log(`first-screen.welcome-ready ${m('welcome').toFixed(0)} ms (<= 1250 ms, 1 s of it the start-up cover, 4x CPU slowdown, median of ${RUNS})`)
}
