// The workout page in headless Chromium with the CPU slowed down 4x, on the seeded catalogue: the
// time from opening the page to every round card showing its exercises, once the caches are warm
// (the records come along as the opening pages pass them).
import type { DocumentData } from '../core/documents/values'
import { DEMO_ACCOUNTS } from '../cloud/seed/demo/accounts'
import { PHONE } from '../tests/e2e/harness'
import { median, signInTrained, startBrowserBench } from './browser-bench'

const OUT = 'dist-e2e-bench-workout'
const CPU_SLOWDOWN = 4
const RUNS = 7
const WORKOUT = 'push-foundation-gym'

declare global {
  interface Window {
    benchExtra?: Record<string, unknown>
  }
}

export async function run() {
  const { cloud, browser, trainedPassword } = await startBrowserBench(OUT)
  const times: number[] = []
  try {
    const store = cloud.app.documents
    const all = (path: string) => store.query({ kind: 'collection', path, filters: [], orderBy: [] }).map((d) => d.path)
    const personPath = all('Persons').find((p) => (store.getData(p) as DocumentData).email === DEMO_ACCOUNTS.trained.email)!
    // the group's place is established, so no dialog stands between the opening and the rounds
    const favoritePlace = [0, 1, 2, 3, 4, 5, 6].flatMap((group) => [0, 1, 2].map((place) => ({ group, place, visits: place === 0 ? 5 : 0, equipShow: true })))
    store.seed([{ path: personPath, data: { ...(store.getData(personPath) as DocumentData), favoritePlace } }])
    const password = trainedPassword()
    const queryParameters = {
      workout: WORKOUT,
      title: 'Today',
      person: personPath.split('/')[1],
      workouts: JSON.stringify(all('Workouts').map((p) => p.split('/')[1])),
      exercises: JSON.stringify(all('Exercises').map((p) => p.split('/')[1])),
      personExercise: '[]',
    }

    const context = await browser.newContext({ viewport: PHONE, baseURL: cloud.url, isMobile: true })
    const page = await context.newPage()
    await signInTrained(page, password)

    const ready = () =>
      page.waitForFunction(() => {
        const shown = document.querySelector('[data-testid="workout-page"][data-loading="false"]')
        if (!shown) return false
        const cards = shown.querySelectorAll('[data-testid="workout-round-card"]')
        const done = cards.length > 0 && shown.querySelectorAll('[data-testid="rounds-list-placeholder"]').length === 0 && shown.querySelectorAll('[data-testid="round-card-body"]').length === cards.length
        // the moment of the frame that shows them
        return done ? performance.now() : false
      }, undefined, { timeout: 30_000, polling: 'raf' })

    // warm-up: the page's chunk, the lists and the pictures; its loaded records travel from now on
    await page.evaluate((q) => void window.tervaloE2E.router.pushNamed('WorkoutPage', { queryParameters: q }), queryParameters)
    await ready()
    await page.evaluate(() => {
      const top = window.tervaloE2E.router.getSnapshot().entries.at(-1)!
      window.benchExtra = Object.fromEntries(top.page.params!.loadedValues)
      window.tervaloE2E.router.pop()
    })

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    for (let i = 0; i < RUNS; i++) {
      await page.waitForTimeout(400)
      const start = await page.evaluate((q) => {
        const at = performance.now()
        void window.tervaloE2E.router.pushNamed('WorkoutPage', { queryParameters: q, extra: window.benchExtra })
        return at
      }, queryParameters)
      const shownAt = (await (await ready()).jsonValue()) as number
      times.push(shownAt - start)
      await page.evaluate(() => window.tervaloE2E.router.pop())
    }
  } finally {
    await browser.close()
    await cloud.close()
  }
  console.log(`workout-page-rounds-ms ${median(times).toFixed(0)} ms (<= 300 ms, 4x CPU slowdown, warm caches, median of ${RUNS})`)
}
