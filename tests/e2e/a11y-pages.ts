// What the accessibility specs share: the seeded cloud with the trained demo person signed in, and
// every routed page opened through the router with parameters taken from the seed.
import type { BrowserContext, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { DocumentData } from '../../core/documents/values'
import type { RouteName } from '../../core/routes/route-names'
import { openApp } from './e2e-app'
import type { RunningApp } from './harness'
import { startTrainedApp } from './trained-app'

/**
 * Document ids taken from the seed, without their collection path. `personWorkouts` and
 * `personExercises` are the exception: their items have the form `person/id`.
 */
export interface SeedIds {
  person: string
  workout: string
  secondary: string
  exercises: string[]
  personWorkouts: string[]
  personExercises: string[]
  skill: string
  level: string
}

/**
 * Reads the ids straight from the running cloud's document store. The seed must hold at least two
 * workouts, a skill and a level, or `last` gets undefined and throws.
 */
export function seedIds(app: RunningApp, personPath: string): SeedIds {
  const store = app.cloud.app.documents
  const ids = (path: string) => store.query({ kind: 'collection', path, filters: [], orderBy: [] }).map((d) => d.path)
  // The id is the last path segment: `Workouts/abc` gives `abc`.
  const last = (path: string) => path.split('/').at(-1)!
  const workouts = ids('Workouts')
  // Prefers a workout that lists secondaries, so pages that show them have something to draw. A
  // missing or empty list counts as none, and the first workout is then taken.
  const withSecondary = workouts.find((p) => ((store.getData(p) as DocumentData).secondaries as unknown[] | undefined)?.length) ?? workouts[0]!
  const person = last(personPath)
  return {
    person,
    workout: last(withSecondary),
    secondary: last(workouts.find((p) => p !== withSecondary)!),
    exercises: ids('Exercises').slice(0, 3).map(last),
    personWorkouts: ids(`${personPath}/PersonWorkouts`).slice(0, 5).map((p) => `${person}/${last(p)}`),
    personExercises: ids(`${personPath}/PersonExercise`).slice(0, 5).map((p) => `${person}/${last(p)}`),
    skill: last(ids('Skills')[0]!),
    level: last(ids('LevelGraduation')[0]!),
  }
}

/** The seeded cloud, the trained person's password and every routed page with the seed's ids. */
export async function startPagesApp(): Promise<{ app: RunningApp; password: string; pages: PageVisit[] }> {
  const { app, password, personPath } = await startTrainedApp()
  return { app, password, pages: everyPage(seedIds(app, personPath)) }
}

/**
 * One page to open, with its query parameters. `signedOut` marks a page to be visited before
 * anyone signs in; where it is absent, the visitor must sign in first.
 */
export interface PageVisit {
  name: RouteName
  params: Record<string, string>
  /** The page's own mark, waited for before looking. */
  signedOut?: boolean
}

/**
 * Query parameters are plain strings, so a list travels as JSON: `a` and `b` become `["a","b"]`.
 */
const list = (ids: readonly string[]) => JSON.stringify(ids)

/** Every routed page but the start route and the splash page, which only route on. */
export function everyPage(s: SeedIds): PageVisit[] {
  // Shared by the goal page and the play pages, which take the same parameters.
  const play = { exercises: list(s.exercises), workout: s.workout, secondary: s.secondary, personExercises: list(s.personExercises), person: s.person }
  const workoutPage = { workout: s.workout, title: 'Treino', personExercise: list(s.personExercises), secondary: s.secondary, person: s.person, workouts: list([s.workout, s.secondary]), exercises: list(s.exercises) }
  return [
    { name: 'WelcomePage', params: {}, signedOut: true },
    { name: 'PhonePage', params: {}, signedOut: true },
    { name: 'PhoneCodePage', params: {}, signedOut: true },
    { name: 'PasswordPage', params: {}, signedOut: true },
    { name: 'SignUpPage', params: {}, signedOut: true },
    { name: 'TermPage', params: { type: '0' }, signedOut: true },
    { name: 'NamePage', params: { person: s.person, name: '' } },
    { name: 'EmailPage', params: { person: s.person } },
    { name: 'NickNamePage', params: { person: s.person } },
    { name: 'PhysicalPage', params: { person: s.person } },
    { name: 'ConditionPage', params: { person: s.person } },
    { name: 'InfoPage', params: { person: s.person } },
    { name: 'HomePage', params: { person: s.person } },
    { name: 'ProfilePage', params: { person: s.person, personWorkouts: list(s.personWorkouts) } },
    { name: 'ProfileEdit', params: { person: s.person } },
    { name: 'SupportPage', params: {} },
    { name: 'WorkoutFrequency', params: { person: s.person, update: 'true' } },
    { name: 'WodPage', params: { wods: list([s.workout]), personWorkouts: list(s.personWorkouts), personExercises: list(s.personExercises), workouts: list([s.workout, s.secondary]), day: '1', person: s.person } },
    { name: 'WorkoutWTPage', params: { ...workoutPage, info: 'false' } },
    { name: 'WorkoutPage', params: workoutPage },
    { name: 'WorkoutGoal', params: play },
    { name: 'WorkoutMuscle', params: { title: 'Peito', group: '0', person: s.person, personWorkouts: list(s.personWorkouts) } },
    { name: 'UnlockWorkout', params: { requisites: list(s.exercises), workoutName: 'Treino' } },
    { name: 'WorkoutPlayWT', params: play },
    { name: 'WorkoutPlayRestWT', params: play },
    { name: 'WorkoutPlayTimeWT', params: play },
    { name: 'WorkoutPlayFinishWT', params: play },
    { name: 'WorkoutPlay', params: play },
    { name: 'WorkoutPlayList', params: { exercises: list(s.exercises), workout: s.workout, secondary: s.secondary } },
    { name: 'ExercisePage', params: { exercise: s.exercises[0]! } },
    { name: 'LevelPage', params: { levelGraduation: s.level, personExercises: list(s.personExercises) } },
    { name: 'SkillPage', params: { skill: s.skill, personExercises: list(s.personExercises), progress: '0.5' } },
    { name: 'WorkoutHistory', params: { title: 'Peito', group: '0', personWorkouts: list(s.personWorkouts) } },
    // last: it keeps the person until the update is made
    { name: 'UpdatePage', params: { url: '' } },
  ]
}

/** The browser's default text size, as the person's setting gives it (16 px is 100 %). */
export async function setBrowserTextSize(context: BrowserContext, page: Page, px: number): Promise<void> {
  // Text size is set over the DevTools protocol, so this works only in Chromium.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.enable')
  // Monospace text keeps the usual 13 to 16 ratio: 16 gives 13, and 20 gives 16.25, rounded to 16.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } })
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  // The app must be open first, since the sign-in goes through the `tervaloE2E` object on its
  // window.
  await openApp(page)
  // The callback runs in the browser and cannot see this function's variables, so the credentials
  // are passed as an argument.
  await page.evaluate(async ({ email, password }) => window.tervaloE2E.signInWithEmail(email, password), { email, password })
  await page.waitForURL(/homePage/, { timeout: 20_000 })
}

/** Opens the page on top of the stack, and waits until it has drawn and stopped moving. */
export async function visit(page: Page, v: PageVisit): Promise<void> {
  // `void` drops what `pushNamed` returns, so `evaluate` does not wait for it; the check on the
  // top page below decides when the page has opened.
  await page.evaluate(({ name, params }) => void window.tervaloE2E.router.pushNamed(name, { queryParameters: params }), { name: v.name, params: v.params })
  await page.waitForFunction((name) => window.tervaloE2E.topPage().name === name, v.name, { timeout: 10_000 }).catch(async () => {
    // Replaces the bare timeout with the name of the page that is on top instead, which shows
    // where the router went.
    throw new Error(`${v.name} did not open: the top page is ${String(await page.evaluate(() => window.tervaloE2E.topPage().name))}`)
  })
  await settle(page)
}

/** Closes what the page opened over itself on arrival (the place question), as Escape does. */
export async function closeDialogs(page: Page): Promise<void> {
  // Each Escape is meant for one dialog, and closing one may uncover another. Five tries bound the
  // loop, so a dialog that ignores Escape fails the expectation below instead of hanging.
  for (let i = 0; i < 5 && (await page.getByRole('dialog').count()) > 0; i++) {
    await page.keyboard.press('Escape')
    await page.waitForTimeout(200)
  }
  expect(await page.getByRole('dialog').count()).toBe(0)
}

export async function settle(page: Page): Promise<void> {
  // Gives the page time to start its animations; checked at once, a page that has not begun to
  // move would pass as still.
  await page.waitForTimeout(600)
  // Endless animations, such as a spinner, are left out because they would never finish. A timeout
  // is swallowed too: a page that keeps moving is still looked at after ten seconds.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || (a.effect?.getComputedTiming().iterations ?? 1) === Infinity), undefined, { timeout: 10_000 }).catch(() => {})
  await page.waitForTimeout(300)
}
