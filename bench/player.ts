// The workout player in headless Chromium, with the browser's background timer throttling on:
// how far a 30-s rest ends from its deadline while the tab is hidden, and how long the main
// button takes from the press to the redraw with the CPU slowed down 4x.
import { existsSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { doc } from '../core/documents/values'
import { WorkoutPlayStruct } from '../core/structs/workout-play'
import { WorkoutSetStruct } from '../core/structs/workout-set'
import { startTestCloud } from '../cloud/test/helper'
import { PHONE, chromiumPath } from '../tests/e2e/harness'
import { openPlayer, playerWorld } from '../tests/e2e/player-run'

const root = new URL('../', import.meta.url).pathname
const OUT = 'dist-e2e-bench-player'
const CPU_SLOWDOWN = 4
const PRESSES = 15
const REST_SECONDS = 30

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The test build (for its sign-in hooks), with React as it ships: a production build. */
function build() {
  const index = join(root, OUT, 'index.html')
  if (existsSync(index) && Date.now() - statSync(index).mtimeMs < 60 * 60 * 1000) return
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'e2e', '--logLevel', 'error'], { cwd: root, stdio: 'inherit', env: { ...process.env, TERVALO_E2E_OUT: OUT, NODE_ENV: 'production' } })
  if (r.status !== 0) throw new Error('build failed')
}

const setOf = (entries: WorkoutPlayStruct[]) => {
  entries[0].playing = true
  if (entries[1]) entries[1].next = true
  entries[entries.length - 1].last = true
  return new WorkoutSetStruct({ workout: doc('Workouts/w1'), exercises: entries, secondaries: [] }).encodeStructJson()
}
const counted = (rest: number, reps = 10) => new WorkoutPlayStruct({ exercise: doc('Exercises/e1'), round: 1, reps, rest })

/**
 * Chromium's policy for a hidden tab's own timers: each wakes at most once a second, on the
 * second. Installed before the app starts, switched on and off by `benchHide`; a worker's timers
 * are left alone, as Chromium leaves them.
 */
const emulateHiddenTab = `(() => {
  const realTimeout = window.setTimeout.bind(window)
  const realInterval = window.setInterval.bind(window)
  let hidden = false
  const toNextSecond = () => 1000 - (performance.now() % 1000)
  window.setTimeout = (fn, ms, ...args) => realTimeout(() => (hidden ? realTimeout(() => fn(...args), toNextSecond()) : fn(...args)), ms)
  window.setInterval = (fn, ms, ...args) => {
    let lastSecond = -1
    return realInterval(() => {
      const second = Math.floor(performance.now() / 1000)
      if (hidden && second === lastSecond) return
      lastSecond = second
      fn(...args)
    }, ms)
  }
  window.benchHide = (on) => {
    hidden = on
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
    document.dispatchEvent(new Event('visibilitychange'))
  }
})()`

declare global {
  interface Window {
    benchHide?: (hidden: boolean) => void
    benchStates?: { state: string; at: number }[]
    benchPress?: { down: number; drawn?: number }
  }
}

/** Notes every change of the player's visible state, with when it was drawn. */
async function watchStates(page: Page) {
  await page.evaluate(() => {
    window.benchStates = []
    const player = document.querySelector('[data-testid="workout-play"]')!
    new MutationObserver(() => window.benchStates!.push({ state: player.getAttribute('data-state') ?? '', at: performance.now() })).observe(player, { attributes: true, attributeFilter: ['data-state'] })
  })
}

export async function run() {
  build()
  const cloud = await startTestCloud({ serveApp: true, appDir: join(root, OUT) })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
    // the browser as people run it: background tabs have their timers throttled
    ignoreDefaultArgs: ['--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--disable-backgrounding-occluded-windows'],
  })
  try {
    // ---- the rest's end in a hidden tab
    {
      const context = await browser.newContext({ viewport: PHONE, baseURL: cloud.url, isMobile: true })
      const page = await context.newPage()
      await page.addInitScript({ content: emulateHiddenTab })
      const w = await playerWorld(cloud)
      await openPlayer(page, w, undefined, setOf([counted(REST_SECONDS), counted(0)]))
      await watchStates(page)
      await page.getByTestId('main-button').getByRole('button').click()
      // another tab in front; headless Chromium keeps every page visible, so the hidden tab's
      // timer policy is played in the page as well
      const other = await context.newPage()
      await other.goto('about:blank')
      await other.bringToFront()
      await page.evaluate(() => window.benchHide!(true))
      const hidden = await page.evaluate(() => document.visibilityState)
      if (process.env.PROBE) console.log('a 50-ms timeout of the hidden page took', await page.evaluate(() => new Promise((r) => { const t = performance.now(); setTimeout(() => r(performance.now() - t), 50) })))
      await other.waitForTimeout(REST_SECONDS * 1000 + 2000)
      await page.evaluate(() => window.benchHide!(false))
      await page.bringToFront()
      const states = await page.evaluate(() => window.benchStates!)
      const started = states.find((s) => s.state === 'resting')
      const ended = states.find((s) => started && s.at > started.at && s.state !== 'resting')
      if (!started || !ended) throw new Error(`the rest did not run: ${JSON.stringify(states)}`)
      const error = Math.abs(ended.at - started.at - REST_SECONDS * 1000)
      console.log(`player-rest-end-error-ms ${error.toFixed(0)} ms (<= 50 ms, 30-s rest, tab ${hidden}, its timers woken once a second)`)
      await context.close()
    }
    // ---- the main button at 4x CPU slowdown
    {
      const context = await browser.newContext({ viewport: PHONE, baseURL: cloud.url, isMobile: true })
      const page = await context.newPage()
      const w = await playerWorld(cloud)
      await openPlayer(page, w, undefined, setOf(Array.from({ length: PRESSES + 2 }, (_, i) => counted(0, 10 + i))))
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.evaluate(() => {
        const player = document.querySelector('[data-testid="workout-play"]')!
        document.addEventListener('click', (e) => (window.benchPress = { down: e.timeStamp }), { capture: true })
        document.addEventListener('click', () => ((window as unknown as { handled: number }).handled = performance.now() - window.benchPress!.down))
        new MutationObserver(() => {
          const press = window.benchPress
          if (press && press.drawn === undefined) {
            press.drawn = -1
            ;(window as unknown as { mutated: number }).mutated = performance.now() - press.down
            requestAnimationFrame(() => (press.drawn = performance.now()))
          }
        }).observe(player, { subtree: true, childList: true, characterData: true, attributes: true })
      })
      const times: number[] = []
      for (let i = 0; i < PRESSES; i++) {
        await page.getByTestId('main-button').getByRole('button').click()
        await page.waitForFunction(() => (window.benchPress?.drawn ?? -1) > 0)
        times.push(await page.evaluate(() => window.benchPress!.drawn! - window.benchPress!.down))
        if (process.env.PROBE) console.log('handled', await page.evaluate(() => [(window as unknown as { handled: number }).handled, (window as unknown as { mutated: number }).mutated]), 'drawn', times.at(-1))
        await page.waitForTimeout(150)
      }
      console.log(`player-main-button-ms ${median(times).toFixed(0)} ms (<= 50 ms median, 4x CPU slowdown, ${PRESSES} presses)`)
      await context.close()
    }
  } finally {
    await browser.close()
    await cloud.close()
  }
}

