// The exercises pages in Chromium against the seeded local cloud, as the trained demo person uses
// them: a skill from Home with its goals, a level from Home, an exercise with its video, and the
// history of one muscle group with a pull that brings in a run written meanwhile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import { Timestamp, type DocumentData, type DocumentReference } from '../../core/documents/values'
import { startApp, type RunningApp } from './harness'
import { openApp } from './e2e-app'

/**
 * The three values are filled once in beforeAll. The store behind them is shared by all tests
 * here, so runs and results seeded by one test are still there for the next.
 */
let app: RunningApp
let password: string
let personPath: string

const store = () => app.cloud.app.documents
/**
 * A 'group' query gathers every collection of that name under whichever parent, so it returns
 * other people's documents too. Callers narrow it by the person's path.
 */
const all = (kind: 'collection' | 'group', path: string) => store().query({ kind, path, filters: [], orderBy: [] })

beforeAll(async () => {
  const lines: string[] = []
  app = await startApp({ seed: { log: (line) => lines.push(line) } })
  // The trained account's password is read from the seed's log, from the line that carries its
  // e-mail address: the word after 'password' is taken. A change to that log text breaks this
  // file's start-up.
  password = lines.find((l) => l.includes(DEMO_ACCOUNTS.trained.email))!.match(/password (\S+)/)![1]
  personPath = all('collection', 'Persons').find((d) => (store().getData(d.path) as DocumentData).email === DEMO_ACCOUNTS.trained.email)!.path
}, 120_000)
afterAll(async () => app?.close())

/** A fresh browser session signed in as the trained person, on Home. */
async function signedIn(): Promise<Page> {
  // Each sign-in gets a context of its own, so videos cached and choices stored by one test are
  // not found by another. The caller closes it through page.context().
  const context = await app.newContext()
  const page = await context.newPage()
  await openApp(page)
  expect(await page.evaluate(({ email, password }) => window.tervaloE2E.signInWithEmail(email, password), { email: DEMO_ACCOUNTS.trained.email, password })).not.toBeNull()
  // the splash page sends the person on to Home; pages pushed before that would end up under it
  await page.getByTestId('skill-card').first().waitFor({ timeout: 20_000 })
  return page
}

/**
 * The cast to never lets any string pass as a page name, so a misspelt name shows up when the test
 * runs, not when types are checked.
 */
const push = (page: Page, name: string, queryParameters: Record<string, string>) =>
  page.evaluate(({ name, queryParameters }) => void window.tervaloE2E.router.pushNamed(name as never, { queryParameters }), { name, queryParameters })

describe('skills and levels from Home', () => {
  it('a skill card opens its page with the ring\'s percentage; a goal\'s box opens the difficulty sheet, whose answer changes nothing', async () => {
    // the pull-up ladder (10 and 5 pull-ups, 5 negatives, 12 inverted rows, a 30 s hang) with a
    // best of 6 pull-ups: the second of five goals is reached, so 4 of 5
    const skill = store().getData('Skills/pull-up') as { exercises: { exercise: DocumentReference; reps: number }[] }
    const ladder = new Set(skill.exercises.map((g) => g.exercise.path))
    const results = all('group', 'PersonExercise').filter((d) => d.path.startsWith(`${personPath}/`))
    // Sets every result this person has on the ladder to zero and keeps the other fields.
    // Otherwise a demo result could reach a goal by itself and shift the percentage.
    store().seed(results.filter((d) => ladder.has((store().getData(d.path) as { exercise: DocumentReference }).exercise.path)).map((d) => ({ path: d.path, data: { ...(store().getData(d.path) as DocumentData), reps: 0 } })))
    const owner = (store().getData(personPath) as DocumentData).owner
    // The best is filed under the ladder's first exercise: 6 misses its goal of 10 but meets the
    // next one of 5.
    store().seed([{ path: `${personPath}/PersonExercise/best-pull-up`, data: { exercise: skill.exercises[0].exercise, reps: 6, owner, createdAt: Timestamp.now(), updatedAt: Timestamp.now() } }])
    const expected = '80%'

    const page = await signedIn()
    await page.getByTestId('skill-card').getByRole('button', { name: 'Pull-up' }).click()
    await page.getByTestId('skill-page').waitFor()
    expect(new URL(page.url()).searchParams.get('skill')).toBe('pull-up')
    expect(await page.getByTestId('skill-percent').innerText()).toBe(expected)

    const rows = page.getByTestId('goal-row')
    await rows.first().waitFor()
    // Keeps each row's text together with its reached mark, so that a change in either shows in
    // the comparison after the sheet is answered.
    const before = await rows.evaluateAll((els) => els.map((e) => `${e.textContent}|${e.getAttribute('data-reached')}`))
    // One row per goal of the skill; this also rules out comparing two empty lists later.
    expect(before).toHaveLength(skill.exercises.length)
    await rows.first().getByTestId('goal-check').click()
    const sheet = page.getByTestId('difficulty-switch-sheet')
    await sheet.waitFor()
    await sheet.getByRole('button', { name: 'Harder' }).click()
    // The comparison waits until the sheet is gone, so the answer has been taken before the rows
    // are read again.
    await sheet.waitFor({ state: 'detached' })
    expect(await rows.evaluateAll((els) => els.map((e) => `${e.textContent}|${e.getAttribute('data-reached')}`))).toEqual(before)
    expect(await page.getByTestId('skill-percent').innerText()).toBe(expected)
    await page.context().close()
  })

  it('a level card opens the level\'s goals with the "Endurance" heading', async () => {
    const page = await signedIn()
    const card = page.locator('[data-testid="level-card"][data-level="2"]')
    await card.getByRole('button').click()
    await page.getByTestId('level-page').waitFor()
    expect(await page.getByTestId('endurance-heading').innerText()).toBe('Endurance')
    // The graduation's id is taken from the address the card opened. Either list of goals may be
    // missing from the document and then counts as none.
    const graduation = store().getData(`LevelGraduation/${new URL(page.url()).searchParams.get('levelGraduation')}`) as { exercisesSkill?: unknown[]; exercisesCardio?: unknown[] }
    expect(await page.getByTestId('goal-row').count()).toBe((graduation.exercisesSkill?.length ?? 0) + (graduation.exercisesCardio?.length ?? 0))
    await page.context().close()
  })
})

describe('the exercise page', () => {
  it('shows the exercise in the reader\'s language and plays its video from the cache, muted and looping', async () => {
    const page = await signedIn()
    const [exercise] = all('collection', 'Exercises').filter((d) => (store().getData(d.path) as { video?: string }).video)
    const data = store().getData(exercise.path) as { global: { code: string; name: string }[]; muscleGroups: unknown[] }
    await push(page, 'ExercisePage', { exercise: exercise.path.split('/')[1] })
    await page.getByTestId('exercise-page').waitFor()
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe(data.global.find((g) => g.code === 'en')!.name)
    // A position beyond 0.2 seconds shows that the video really advances; a video that is merely
    // not paused could still be waiting for data.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="exercise-page"] video')
      return !!v && !v.paused && v.currentTime > 0.2
    })
    // The part of the source before the first colon is its scheme; 'blob' means the page plays
    // data held in memory, not the network address.
    const video = await page.$eval('[data-testid="exercise-page"] video', (v) => ({ muted: (v as HTMLVideoElement).muted, loop: (v as HTMLVideoElement).loop, src: (v as HTMLVideoElement).currentSrc.split(':')[0] }))
    expect(video).toEqual({ muted: true, loop: true, src: 'blob' })
    // Opening a cache that does not exist creates an empty one, so a wrong name gives a count of 0
    // here, not an error.
    const cached = await page.evaluate(async () => (await (await caches.open('tervalo-videos-v1')).keys()).length)
    expect(cached).toBeGreaterThan(0)
    await page.getByTestId('muscle-chips').waitFor()
    // Repeated muscle groups share one chip: groups 1, 1 and 3 would make two chips.
    expect(await page.getByTestId('muscle-chips').getByTestId('chip').count()).toBe(new Set(data.muscleGroups.map(String)).size)
    await page.context().close()
  })

  it('opens from an exercise card of a workout page, for the exercise the card shows', async () => {
    const page = await signedIn()
    const run = all('group', 'PersonWorkouts').find((d) => d.path.startsWith(`${personPath}/`) && (store().getData(d.path) as { group: number }).group <= 3)!
    const workout = (store().getData(run.path) as { workout: DocumentReference }).workout
    // Shortens a path such as Persons/a/PersonExercise/b to 'a|b', the person's id and the
    // result's id, by keeping segments 1 and 3.
    const results = all('group', 'PersonExercise').filter((d) => d.path.startsWith(`${personPath}/`)).map((d) => d.path.split('/').filter((_, i) => i === 1 || i === 3).join('|'))
    const exercises = all('collection', 'Exercises').map((d) => d.path.split('/')[1])
    await push(page, 'WorkoutPage', {
      workout: workout.path.split('/')[1],
      person: personPath.split('/')[1],
      personExercise: JSON.stringify(results),
      exercises: JSON.stringify(exercises),
    })
    // a place this person has not settled on yet asks where they train
    const place = page.getByRole('dialog').getByRole('button', { name: 'Gym', exact: true })
    await place.first().waitFor({ timeout: 20_000 })
    // The question can be on screen more than once, so the last match is pressed until none is
    // left.
    while ((await place.count()) > 0) await place.last().click()
    // then it may offer its equipment list: not needed here
    for (let quiet = 0; quiet < 4; ) {
      if ((await page.getByTestId('dialog-barrier').count()) > 0) {
        await page.keyboard.press('Escape')
        // A dialog starts the count again. The loop ends after four passes in a row without one,
        // about a second of quiet, which also catches a sheet that opens late.
        quiet = 0
      } else quiet++
      await page.waitForTimeout(250)
    }
    const card = page.getByTestId('workout-exercise-card').first()
    await card.waitFor({ timeout: 20_000 })
    // a swap first: a substitute, the main exercise again, or nothing to swap to
    await card.getByTestId('exercise-card-difficulty').click()
    await page.getByTestId('difficulty-switch-sheet').getByRole('button', { name: 'Swap' }).click()
    const notAvailable = page.getByRole('dialog', { name: 'Not available' })
    // The swap can end in three ways with no common sign to wait for, so a fixed pause comes
    // before the single look for the 'Not available' dialog.
    await page.waitForTimeout(700)
    if (await notAvailable.count()) await notAvailable.getByRole('button', { name: 'Ok' }).click()
    await card.waitFor()
    // the exercise's name: the card's fitted first line
    const name = await card.locator('[data-fit-max]').first().innerText()
    // Pressed near the upper left corner, since a plain click would land in the middle of the
    // card. The name was read after the swap, so it is that of the exercise now shown.
    await card.click({ position: { x: 40, y: 40 } })
    await page.getByTestId('exercise-page').waitFor()
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe(name)
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="exercise-page"] video')
      return !!v && !v.paused && v.currentTime > 0.2 && v.currentSrc.startsWith('blob:')
    })
    await page.context().close()
  })

  it('opens from a requisite of a locked workout and plays the video it cached', async () => {
    const page = await signedIn()
    const withVideo = all('collection', 'Exercises').filter((d) => (store().getData(d.path) as { video?: string }).video)
    // Takes the second exercise with a video, so the seed must hold at least two; with fewer, id
    // is undefined and the lookup below fails.
    const [id] = withVideo.slice(1, 2).map((d) => d.path.split('/')[1])
    const name = (store().getData(`Exercises/${id}`) as { global: { code: string; name: string }[] }).global.find((g) => g.code === 'en')!.name
    await push(page, 'UnlockWorkout', { requisites: JSON.stringify([id]), workoutName: 'Locked' })
    await page.getByTestId('requisite-card').first().click()
    await page.getByTestId('exercise-page').waitFor()
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe(name)
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="exercise-page"] video')
      return !!v && !v.paused && v.currentTime > 0.2 && v.currentSrc.startsWith('blob:')
    })
    const cached = await page.evaluate(async () => (await (await caches.open('tervalo-videos-v1')).keys()).map((r) => new URL(r.url).pathname))
    // The stored video address is resolved against the app's own, so a relative one works too.
    // Just the paths are compared, which leaves host and query out of it.
    expect(cached).toContain(new URL((store().getData(`Exercises/${id}`) as { video: string }).video, app.url).pathname)
    await page.context().close()
  })

  it('opened by an address naming no exercise shows its fallbacks', async () => {
    const page = await signedIn()
    await push(page, 'ExercisePage', { exercise: 'no-such-exercise' })
    await page.getByTestId('exercise-page').waitFor()
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Exercise')
    await page.context().close()
  })
})

it('pages opened by an address naming unknown documents show their fallbacks', async () => {
  const page = await signedIn()
  const errors: string[] = []
  // Attached after signing in, so it gathers uncaught errors from the pages pushed below and not
  // from start-up.
  page.on('pageerror', (e) => errors.push(e.message))
  await push(page, 'LevelPage', { levelGraduation: 'nope', personExercises: '["nobody|nothing"]' })
  await page.getByTestId('level-page').waitFor()
  expect([await page.getByRole('heading', { level: 1 }).innerText(), await page.getByTestId('endurance-heading').innerText()]).toEqual(['Level', 'Endurance'])
  // The progress 'lots' is not a number; the page has to show 0% for it.
  await push(page, 'SkillPage', { skill: 'nope', progress: 'lots' })
  await page.getByTestId('skill-page').waitFor()
  // Both reads stay inside the skill page, because LevelPage was pushed before it and its heading
  // may still be in the document.
  expect([await page.getByTestId('skill-page').getByRole('heading', { level: 1 }).innerText(), await page.getByTestId('skill-percent').innerText()]).toEqual(['Skill', '0%'])
  await push(page, 'WorkoutHistory', {})
  await page.getByTestId('workout-history').waitFor()
  expect(await page.getByTestId('workout-history').getByRole('heading', { level: 1 }).innerText()).toBe('Muscle')
  expect(errors).toEqual([])
  await page.context().close()
})

describe('the workout history', () => {
  it('lists the seeded runs of a group newest first, and a pull brings in a run written meanwhile', async () => {
    const page = await signedIn()
    const runs = all('group', 'PersonWorkouts')
      .filter((d) => d.path.startsWith(`${personPath}/`))
      .map((d) => ({ path: d.path, ...(store().getData(d.path) as { group: number; createdAt: Timestamp; owner: string; workout: DocumentReference }) }))
    // Takes the first of the groups 0 to 3 with at least two runs, since a single run could not
    // show any order.
    const group = [0, 1, 2, 3].find((g) => runs.filter((r) => r.group === g).length >= 2)!
    const ofGroup = runs.filter((r) => r.group === group).sort((a, b) => b.createdAt.seconds - a.createdAt.seconds)
    // Turns Persons/a/PersonWorkouts/b into 'a|b': the first segment is cut off, then the
    // collection name in the middle is dropped.
    const ids = ofGroup.map((r) => r.path.split('/').slice(1).filter((_, i) => i !== 1).join('|'))
    await push(page, 'WorkoutHistory', { title: 'History', group: String(group), personWorkouts: JSON.stringify(ids) })
    const cards = page.getByTestId('history-card')
    await cards.first().waitFor()
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')))).toEqual(ofGroup.map((r) => r.path.split('/').at(-1)))

    const now = Math.floor(Date.now() / 1000)
    // Written straight to the store while the list is open. Its time of creation is the present
    // second, which should put it ahead of the seeded runs; 600,000 ms is the 10 minutes looked
    // for below.
    store().seed([{ path: `${personPath}/PersonWorkouts/meanwhile`, data: { workout: ofGroup[0].workout, owner: ofGroup[0].owner, group, createdAt: new Timestamp(now, 0), time: 600_000, exercises: [] } }])
    const list = await page.getByTestId('pull-to-refresh').boundingBox()
    await page.mouse.move(list!.x + 100, list!.y + 20)
    await page.mouse.down()
    // Drags 120 pixels down in eight steps, so the list receives a series of moves, as from a
    // finger, and not one jump.
    await page.mouse.move(list!.x + 100, list!.y + 140, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => cards.first().getAttribute('data-entry'), { timeout: 10_000 }).toBe('meanwhile')
    // Exactly one card more: the pull must neither drop a run already listed nor show one twice.
    expect(await cards.count()).toBe(ofGroup.length + 1)
    expect(await cards.first().getByTestId('history-duration').innerText()).toContain('10')
    await page.context().close()
  })
})

