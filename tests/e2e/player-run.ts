// What the player's browser specs and bench share: a signed-in person with a small catalogue on
// the local cloud, and a set written as a workout page's Start writes it.
import type { Page } from 'playwright-core'
import { createEmailAccount } from '../../cloud/auth/accounts'
import { personData } from '../../cloud/test/fixtures/world'
import { Timestamp, doc, type DocumentData } from '../../core/documents/values'
import { placeCounterListToDocument, startingFavoritePlace, startingWorkoutOrder, workoutOrderListToDocument } from '../../core/structs'
import { WorkoutPlayStruct } from '../../core/structs/workout-play'
import { WorkoutSetStruct } from '../../core/structs/workout-set'
import type { TestCloud } from '../../cloud/test/helper'
import { openApp } from './e2e-app'

export const PLAYER_PASSWORD = 'correct horse battery'

/** The player's main button (Start, Done, Skip, Finish). */
export const mainButton = (page: Page) => page.getByTestId('main-button').getByRole('button')

/** The person's results as the cloud holds them. */
export function storedRuns(cloud: TestCloud, w: PlayerWorld): DocumentData[] {
  const docs = cloud.app.documents
  return docs
    .query({ kind: 'group', path: 'PersonWorkouts', filters: [], orderBy: [] })
    .filter((d) => d.path.startsWith(`Persons/${w.person}/`))
    .map((d) => docs.getData(d.path)! as DocumentData)
}

const video = '/v1/media/videos/back-squat.mp4'
const exercise = (name: string): DocumentData => ({ name, thumb: '', video, global: [{ code: 'en', name, description: '' }], media: [], equipments: [] })

export interface PlayerWorld {
  uid: string
  email: string
  person: string
}

let people = 0

/** A new account with its person, the exercises e1 to e3 and the workouts w1 (with secondary w2) and w2. */
export async function playerWorld(cloud: TestCloud): Promise<PlayerWorld> {
  const n = ++people
  const email = `runner${n}@example.com`
  const { uid } = await createEmailAccount(cloud.app.db, { email, password: PLAYER_PASSWORD })
  const person = `p${n}`
  const at = new Timestamp(1_700_000_000, 0)
  cloud.app.documents.seed([
    { path: `Users/${uid}`, data: { uid, email, created_time: at } },
    {
      path: `Persons/${person}`,
      data: { ...personData(uid), firstSession: false, workoutOrder: workoutOrderListToDocument(startingWorkoutOrder()) as DocumentData[], favoritePlace: placeCounterListToDocument(startingFavoritePlace()) as DocumentData[] },
    },
    { path: 'Version/tervalo', data: { version: '1.0.0', android: '', breakChanges: false, review: false } },
    { path: 'Exercises/e1', data: exercise('Push-up') },
    { path: 'Exercises/e2', data: exercise('Plank') },
    { path: 'Exercises/e3', data: exercise('Squat') },
    { path: 'Workouts/w1', data: { name: 'Chest', title: [{ code: 'en', name: 'Chest' }], type: 2, group: 0, place: 1, order: 0, subOrder: 0, rounds: 1, rating: 0, reviews: 0, secondaries: [doc('Workouts/w2')], updatedAt: at } },
    { path: 'Workouts/w2', data: { name: 'Cardio', title: [{ code: 'en', name: 'Quick cardio' }], type: 1, group: 4, place: 1, rounds: 1, rating: 0, reviews: 0, secondaries: [], updatedAt: at } },
  ])
  return { uid, email, person }
}

const entry = (id: string, init: Partial<Record<'reps' | 'rest' | 'round', number>> & Partial<Record<'time' | 'goal' | 'playing' | 'next' | 'last', boolean>>) =>
  new WorkoutPlayStruct({ exercise: doc(`Exercises/${id}`), round: 1, reps: 10, rest: 0, swaps: [doc(`Exercises/${id}`)], ...init })

/** A counted entry, a timed entry with a rest, a goal entry; the secondary part one counted entry. */
export function playerSet(): string {
  return new WorkoutSetStruct({
    workout: doc('Workouts/w1'),
    exercises: [entry('e1', { reps: 10, playing: true }), entry('e2', { reps: 5, rest: 3, time: true, next: true }), entry('e3', { reps: 8, rest: 5, goal: true, last: true })],
    secondaries: [entry('e1', { reps: 6, last: true })],
  }).encodeStructJson()
}

/** A run of one timed entry (20 s unless told) without rest, with the secondary part. */
export function timedFirstSet(seconds = 20): string {
  return new WorkoutSetStruct({
    workout: doc('Workouts/w1'),
    exercises: [entry('e2', { reps: seconds, time: true, playing: true, last: true })],
    secondaries: [entry('e1', { reps: 6, last: true })],
  }).encodeStructJson()
}

/** Signs in, stores the set as Start does and opens the player on it; `advance` moves a fake clock. */
export async function openPlayer(page: Page, w: PlayerWorld, advance?: (ms: number) => Promise<void>, setJson = playerSet()): Promise<void> {
  await openApp(page)
  await page.evaluate(async ({ email, password }) => window.tervaloE2E.signInWithEmail(email, password), { email: w.email, password: PLAYER_PASSWORD })
  // the splash page routes the person home first; the player opens over that
  for (let i = 0; i < 80 && new URL(page.url()).pathname !== '/homePage'; i++) await (advance ? advance(250) : page.waitForTimeout(250))
  await page.evaluate(
    ({ person, set }) => {
      window.tervaloE2E.startWorkoutSet(`Persons/${person}`, set)
      void window.tervaloE2E.router.pushNamed('WorkoutPlay', {
        queryParameters: { exercises: '["e1","e2","e3"]', workout: 'w1', secondary: 'w2', person },
      })
    },
    { person: w.person, set: setJson },
  )
  const player = page.getByTestId('workout-play')
  // the page slides in: on a fake clock its transition needs the time to pass
  for (let i = 0; advance && i < 40 && !(await player.isVisible()); i++) await advance(250)
  await player.waitFor()
}
