// One account in two tabs of one browser, on the real clock: a run finished in one tab reaches
// the other tab's Home, whose live list of results takes the changes the cloud sends.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startApp, type RunningApp } from './harness'
import { PLAYER_PASSWORD, openPlayer, playerWorld, timedFirstSet, mainButton } from './player-run'
import { openApp } from './e2e-app'
import type { DocumentData } from '../../core/documents/values'

let app: RunningApp
beforeAll(async () => {
  app = await startApp()
}, 60_000)
afterAll(async () => app?.close())


it("hands a run finished in one tab to the other tab's Home within a second", async () => {
  const w = await playerWorld(app.cloud)
  const context = await app.newContext()
  const homeTab = await context.newPage()
  await openApp(homeTab)
  await homeTab.evaluate(({ email, password }) => window.tervaloE2E.signInWithEmail(email, password), { email: w.email, password: PLAYER_PASSWORD })
  await homeTab.getByTestId('home-page').waitFor({ timeout: 20_000 })
  const card = homeTab.locator('[data-testid^="muscle-group-card-"]').first()
  await card.waitFor({ timeout: 15_000 })

  // the moment the run's first result is stored, by the cloud's clock
  let storedAt: number | undefined
  const stop = app.cloud.app.documents.onChange((changes) => {
    if (changes.some((c) => c.path.startsWith(`Persons/${w.person}/PersonWorkouts/`) && c.after)) storedAt ??= Date.now()
  })
  const playTab = await context.newPage()
  await openPlayer(playTab, w, undefined, timedFirstSet(2))
  // as a person plays it: skip the count-ins, let the two seconds run, go on to the secondary part
  for (let i = 0; i < 80 && (await mainButton(playTab).innerText()) !== 'Finish'; i++) {
    const label = await mainButton(playTab).innerText()
    if (label === 'Done' || label === 'Start' || (await playTab.getByTestId('workout-play').getAttribute('data-state')) === 'counted') await mainButton(playTab).click()
    await playTab.waitForTimeout(250)
  }
  await mainButton(playTab).click()
  const rating = playTab.getByRole('dialog', { name: 'Rating Workout' })
  await rating.waitFor()
  await rating.getByRole('radio', { name: '5' }).click()
  await rating.getByRole('button', { name: 'Confirm' }).click()
  await expect.poll(() => storedAt, { timeout: 15_000 }).toBeDefined()
  stop()

  // a second after the write, the other tab's Home holds the run: its muscle-group card opens
  // the group's page with Home's live list of results
  await homeTab.waitForTimeout(Math.max(0, (storedAt as number) + 1000 - Date.now()))
  await card.click()
  await homeTab.waitForURL(/\/workoutMuscle/, { timeout: 10_000 })
  const handed = new URL(homeTab.url()).searchParams.get('personWorkouts') ?? ''
  const stored = app.cloud.app.documents.query({ kind: 'collection', path: `Persons/${w.person}/PersonWorkouts`, filters: [], orderBy: [] })
  expect(stored.map((d) => (app.cloud.app.documents.getData(d.path) as DocumentData).rating)).toEqual([5, 5])
  for (const d of stored) expect(handed).toContain(d.path.split('/').at(-1))
  await context.close()
}, 90_000)
