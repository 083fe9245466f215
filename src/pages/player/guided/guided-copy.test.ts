import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { doc } from '../../../../core/documents/values'
import { PageViewStruct } from '../../../../core/structs'
import type { AppRouter } from '../../../app/router/app-router'
import { LightAppTheme } from '../../../app/theme/AppTheme'
import { AppState } from '../../../backend/state/AppState'
import { createMemorySecureStore } from '../../../platform/secure-store/memory'
import { finishGuidedTour, type GuidedTour, type TourContext } from '../../../components/tour'
import { advanceGuidedCopy, GuidedCopyModel, onGuidedCopyLoaded, toggleGuidedCopySound, type GuidedCopyEnv, type GuidedCopyName } from './guided-copy'

const person = doc('Persons/p1')

/**
 * Loads the named copy with one pending entry per page name given; an empty list means no tour is
 * due. Time in a test counts from the return of this call.
 */
function setUp(name: GuidedCopyName, pending: string[] = ['play']) {
  const state = new AppState()
  state.secureStore = createMemorySecureStore()
  state.setPerson(person)
  for (const page of pending) state.addPendingTour(new PageViewStruct({ person, page }))
  const shown: GuidedTour[] = []
  // insert records the tour and returns the function that takes it out again, so the length of
  // shown is the number of overlays on screen.
  const tour: TourContext = {
    overlay: { insert: (t) => (shown.push(t), () => shown.splice(shown.indexOf(t), 1)) },
    theme: new LightAppTheme(),
    // Nothing ever covers the page here, so the tour has no reason to wait for onceUncovered,
    // whose callback is not called.
    isCovered: () => false,
    onceUncovered: () => () => {},
  }
  // mounted stays writable so that a test can play the person leaving the page.
  const view = { mounted: true, redraw: vi.fn() }
  const router = { pushNamed: vi.fn(async () => undefined), goNamed: vi.fn() }
  const env: GuidedCopyEnv = { name, state, router: router as unknown as AppRouter, view, tour, args: { exercises: [], workout: undefined, secondary: undefined, personExercises: [], person: undefined }, clock: () => Date.now() }
  const model = new GuidedCopyModel()
  onGuidedCopyLoaded(model, env)
  // Counted afresh from the state on each call, so it shows entries used up after setUp.
  const plays = () => state.FirstPageView.filter((e) => e.page === 'play').length
  return { state, model, env, shown, view, router, plays }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the tours of the guided copies', () => {
  it('shows the tour 3 s after the first frame; its end opens the next copy on top', async () => {
    const { model, shown, router, plays } = setUp('WorkoutPlayWT')
    await vi.advanceTimersByTimeAsync(2_999)
    expect(shown).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // the overlay goes in once the redraw that marks the targets has been asked for
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toHaveLength(1)
    expect(model.tourController?.steps).toHaveLength(8)
    finishGuidedTour(model.tourController!)
    expect(model.tourController).toBeUndefined()
    expect(router.pushNamed).toHaveBeenCalledWith('WorkoutPlayRestWT', expect.anything())
    // only the last copy uses the entry up
    expect(plays()).toBe(1)
  })

  it('SKIP closes the overlay and leaves the person on the copy, whose button still moves on', async () => {
    const { model, shown, router, env } = setUp('WorkoutPlayRestWT')
    await vi.advanceTimersByTimeAsync(3_000)
    await vi.advanceTimersByTimeAsync(1)
    shown[0].skip()
    // In order: the overlay is gone, the controller is still held, and no route has been opened.
    expect([shown.length, model.tourController !== undefined, router.pushNamed.mock.calls.length]).toEqual([0, true, 0])
    advanceGuidedCopy(env)
    expect(router.pushNamed).toHaveBeenCalledWith('WorkoutPlayTimeWT', expect.anything())
    // leaving later ends the held tour without going anywhere
    ;(env.view as { mounted: boolean }).mounted = false
    // The mounted flag has to fall before this call: advanceGuidedCopy returns at once on an
    // unmounted view, so ending the held tour can't push a second route.
    model.dispose()
    expect(router.pushNamed).toHaveBeenCalledOnce()
  })

  it('without a due entry shows no tour, while the timers still run', async () => {
    const { model, shown } = setUp('WorkoutPlayTimeWT', ['workout'])
    await vi.advanceTimersByTimeAsync(15_000)
    expect(shown).toHaveLength(0)
    // After 15 s the 30 s countdown has 15 s left and the stopwatch reads 15 s. Another 20 s would
    // make the countdown -5 s, which is held at 0.
    expect([Math.round(model.countdownMs() / 1000), Math.round(model.elapsedMs() / 1000)]).toEqual([15, 15])
    await vi.advanceTimersByTimeAsync(20_000)
    expect(model.countdownMs()).toBe(0)
  })

  // The columns after the title are the wait in ms, how the copy is left, the entries remaining
  // out of two, and whether an overlay is on show.
  it.each([
    ['shown: the first pending entry goes', 3_000, 'stay', 1, true],
    ['finished within a second: the first pending entry goes all the same', 900, 'finish', 1, false],
    ['left within 3 s without its finish: the entry stays', 2_000, 'leave', 2, false],
  ])('on the finish copy with two pending entries, %s', async (_, after, how, left, toured) => {
    // Two equal entries reveal whether one run uses up just the first or both.
    const { model, shown, plays, env, router } = setUp('WorkoutPlayFinishWT', ['play', 'play'])
    await vi.advanceTimersByTimeAsync(after)
    await vi.advanceTimersByTimeAsync(1)
    if (how !== 'stay') {
      // Must run while the view is mounted, since the entry is consumed after that check.
      if (how === 'finish') advanceGuidedCopy(env)
      ;(env.view as { mounted: boolean }).mounted = false
      model.dispose()
      // Goes well past the 3 s delay, so a tour timer that outlived dispose would show up in the
      // counts below.
      await vi.advanceTimersByTimeAsync(5_000)
    }
    expect([plays(), shown.length > 0]).toEqual([left, toured])
    // its elapsed time never starts
    expect(model.elapsedMs()).toBe(0)
    if (how === 'finish') expect(router.goNamed).toHaveBeenCalledWith('WorkoutPlay', expect.anything())
  })

  it('a copy before the last leaves the entry for the last one, however soon it is left', async () => {
    const { env, plays } = setUp('WorkoutPlayTimeWT')
    advanceGuidedCopy(env)
    expect(plays()).toBe(1)
  })

  it('the last copy goes to the player, replacing the whole stack', () => {
    const { env, router } = setUp('WorkoutPlayFinishWT', [])
    advanceGuidedCopy(env)
    expect(router.goNamed).toHaveBeenCalledWith('WorkoutPlay', expect.objectContaining({ extra: expect.objectContaining({ personExercises: [] }) }))
    expect(router.pushNamed).not.toHaveBeenCalled()
  })
})

it('the sound toggle only flips its own flag', () => {
  const { model, view } = setUp('WorkoutPlayWT', [])
  toggleGuidedCopySound(model, view)
  toggleGuidedCopySound(model, view)
  toggleGuidedCopySound(model, view)
  // Three flips take the flag from true to false, true and false, with one redraw each.
  expect([model.soundOn, view.redraw.mock.calls.length]).toEqual([false, 3])
})
