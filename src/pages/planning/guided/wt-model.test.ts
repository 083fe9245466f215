/*
 * Runs the guided workout page's model without rendering it, to check when its tour appears,
 * whether the pending entry is used up, and where Start and the tour's end lead. `setUp` fills an
 * AppState with pending entries, fakes the router and the tour overlay, and calls the load handler
 * itself, so any tour timer is running before a test gets control. Time then moves only when a
 * test advances the fake clock. The last table checks the text of the demo value by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { doc } from '../../../../core/documents/values'
import { PageViewStruct, WorkoutExerciseStruct } from '../../../../core/structs'
import type { AppRouter } from '../../../app/router/app-router'
import { LightAppTheme } from '../../../app/theme/AppTheme'
import { AppState } from '../../../backend/state/AppState'
import { createMemorySecureStore } from '../../../platform/secure-store/memory'
import { finishGuidedTour, type GuidedTour, type TourContext } from '../../../components/tour'
import { translationsIn } from '../../../components/test-support/texts.testkit'
import { round, slot, workout } from '../test-support/fixtures.testkit'
import { demoValue, onWorkoutWTPageLoaded, startFromWorkoutWTPage, WorkoutWTPageModel, type WorkoutWTEnv } from './wt-model'

const person = doc('Persons/p1')
const opened = workout('push-gym', {}, [round([slot(['a'])])])

function setUp(options: { info?: boolean; pending?: string[]; withWorkout?: boolean } = {}) {
  const state = new AppState()
  state.secureStore = createMemorySecureStore()
  state.setPerson(person)
  for (const page of options.pending ?? ['workout']) state.addPendingTour(new PageViewStruct({ person, page }))
  const shown: GuidedTour[] = []
  // `shown` mirrors the overlay: inserting adds the tour and the returned function takes it out
  // again. Nothing ever covers the page here, so a tour is not held back.
  const tour: TourContext = { overlay: { insert: (t) => (shown.push(t), () => shown.splice(shown.indexOf(t), 1)) }, theme: new LightAppTheme(), isCovered: () => false, onceUncovered: () => () => {} }
  const router = { pushNamed: vi.fn(async () => undefined), canPop: vi.fn(() => true), pop: vi.fn(), go: vi.fn() }
  const env: WorkoutWTEnv = {
    state,
    router: router as unknown as AppRouter,
    view: { mounted: true, redraw: vi.fn() },
    tour,
    info: options.info ?? false,
    args: { workout: options.withWorkout === false ? undefined : opened, title: 'Chest', personExercise: [], secondary: undefined, person: undefined, workouts: [opened], exercises: [] },
    // Read anew on each call, so it follows the fake time as the tests advance it.
    clock: () => Date.now(),
  }
  const model = new WorkoutWTPageModel()
  onWorkoutWTPageLoaded(model, env)
  // Counts the entries left for this page at the moment of the call; those of other pages are
  // ignored.
  const workoutsDue = () => state.FirstPageView.filter((e) => e.page === 'workout').length
  return { model, env, shown, router, workoutsDue }
}

/**
 * Runs up to the 3 s delay and 2 ms past it, so a short timer set during the first step fires too.
 * The async calls also let pending promises settle.
 */
const afterDelay = async () => {
  await vi.advanceTimersByTimeAsync(3_000)
  await vi.advanceTimersByTimeAsync(2)
}

// Must come before `setUp`, whose load handler starts the tour timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the guided workout page', () => {
  it('on the first visit shows the tour after 3 s and uses the entry up then; its end pushes the workout page', async () => {
    // Two entries for the same page: one left afterwards shows that a single showing uses up one
    // entry, not both.
    const { model, shown, router, workoutsDue } = setUp({ pending: ['workout', 'workout'] })
    await afterDelay()
    expect([shown.length, workoutsDue()]).toEqual([1, 1])
    finishGuidedTour(model.tourController!)
    const [name, options] = router.pushNamed.mock.calls[0] as unknown as [string, { queryParameters: Record<string, string> }]
    expect(name).toBe('WorkoutPage')
    expect(options.queryParameters).toMatchObject({ workout: 'push-gym', title: 'Chest' })
    expect(options.queryParameters.info).toBeUndefined()
  })

  it('left within 3 s shows nothing and keeps the entry', async () => {
    const { model, env, shown, workoutsDue } = setUp()
    // One second is still to go, so the timer is pending when the page is unmounted and its model
    // disposed. The entry is consumed only when the tour comes up, so it has to survive.
    await vi.advanceTimersByTimeAsync(2_000)
    ;(env.view as { mounted: boolean }).mounted = false
    model.dispose()
    await afterDelay()
    expect([shown.length, workoutsDue()]).toEqual([0, 1])
  })

  it('as help shows the tour every time, keeps the entry, and Start goes back', async () => {
    // Help mode passes no `consume`, which is why the count stays at 1 although the tour is shown.
    const { model, env, shown, router, workoutsDue } = setUp({ info: true })
    await afterDelay()
    expect([shown.length, workoutsDue()]).toEqual([1, 1])
    startFromWorkoutWTPage(env)
    expect(router.pop).toHaveBeenCalledOnce()
    // the end of the tour still opens another workout page
    finishGuidedTour(model.tourController!)
    expect(router.pushNamed).toHaveBeenCalledWith('WorkoutPage', expect.anything())
  })

  it('without a due entry and not as help, shows no tour; Start pushes the workout page', async () => {
    // An entry for another page doesn't count as due here, so the load handler returns before
    // starting a timer.
    const { env, shown, router } = setUp({ pending: ['play'] })
    await afterDelay()
    expect(shown).toHaveLength(0)
    startFromWorkoutWTPage(env)
    expect(router.pushNamed).toHaveBeenCalledWith('WorkoutPage', expect.anything())
  })

  it('opened without a workout, Start and the end of the tour go back instead', async () => {
    const { model, env, router } = setUp({ withWorkout: false })
    startFromWorkoutWTPage(env)
    await afterDelay()
    finishGuidedTour(model.tourController!)
    // One pop comes from Start and one from the end of the tour.
    expect(router.pop).toHaveBeenCalledTimes(2)
    expect(router.pushNamed).not.toHaveBeenCalled()
  })
})

// Above 60 the seconds are rounded to whole minutes, halves up: 90 / 60 + 0.5 is 2, and 150 / 60 +
// 0.5 is 3. 45 stays in seconds, where the unit depends on the language.
it.each([
  [{ time: true, reps: 90 }, 'en', '2 min'],
  [{ time: true, reps: 150 }, 'en', '3 min'],
  [{ time: true, reps: 45 }, 'en', '45 sec'],
  [{ time: true, reps: 45 }, 'pt', '45 seg'],
  [{ reps: 12 }, 'en', '12 reps'],
  [undefined, 'en', '0 reps'],
])('the demo value of %j in %s reads %s', (fields, language, text) => {
  const { value, unit } = demoValue(fields && new WorkoutExerciseStruct(fields), translationsIn(language))
  // The unit brings its own leading space, so the two are joined without one; the replace only
  // evens out that whitespace.
  expect(`${value}${unit}`.replace(/\s+/, ' ')).toBe(text)
})
