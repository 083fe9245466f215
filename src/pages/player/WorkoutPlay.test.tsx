// @vitest-environment happy-dom
// The player page on the in-memory sound and keep-awake services and a hand-driven clock: the
// screen is held on while it shows, each signal reaches its slot, a goal answer lands where it was
// asked, and leaving lets the screen go.
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { doc } from '../../../core/documents/values'
import { WorkoutPlayStruct } from '../../../core/structs/workout-play'
import { WorkoutSetStruct } from '../../../core/structs/workout-set'
import { Wrapped } from '../../components/test-support/Wrapped.testkit'
import { AppState } from '../../backend/state/AppState'
import { ExercisesRecord, WorkoutsRecord } from '../../backend/records'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import { createMemoryAudioOutput } from '../../platform/audio/memory'
import { createMemoryKeepAwake } from '../../platform/wake-lock/memory'
import type { PageParams } from '../../app/router/page-params'
import { PlayerServicesContext, type PlayerServices } from './services'
import type { Ticker } from './ticker'
import { WorkoutPlay } from './WorkoutPlay'

afterEach(cleanup)

/**
 * A minimal record: the empty media list makes the page treat the exercise as having no media.
 */
const exercise = (id: string, name: string) =>
  ExercisesRecord.fromDocument({ ref: doc(`Exercises/${id}`), exists: true, data: { name, video: '', thumb: '', global: [{ code: 'en', name }], media: [] } } as never)
const workout = WorkoutsRecord.fromDocument({ ref: doc('Workouts/w1'), exists: true, data: { name: 'Chest', type: 2, group: 0 } } as never)

/**
 * Mounts the page on a run made of the given entries. It marks the first as playing, the second as
 * next and the last as last, changing the objects passed in, so each test needs fresh entries.
 */
function world(entries: WorkoutPlayStruct[]) {
  entries[0].playing = true
  if (entries[1]) entries[1].next = true
  entries[entries.length - 1].last = true
  const state = new AppState()
  state.secureStore = createMemorySecureStore()
  state.setWorkoutSet(new WorkoutSetStruct({ workout: workout.reference, exercises: entries, secondaries: [] }))
  // The play list gets copies made through the document map, so the stored set and the list do not
  // share entry objects.
  state.playList = entries.map((e) => WorkoutPlayStruct.fromDocumentMap(e.toDocumentMap()))
  // fractional milliseconds, as the browser's clock gives them
  let now = 286_977.3
  let tick: () => void = () => {}
  // The ticker only keeps the callback, and its alarm does nothing: a deadline is noticed at the
  // next hand-driven tick. After stop, further ticks have no effect.
  const ticker: Ticker = { start: (t) => void (tick = t), alarm: () => {}, stop: () => void (tick = () => {}) }
  const audio = createMemoryAudioOutput()
  const keepAwake = createMemoryKeepAwake()
  const services: PlayerServices = { clock: () => now, ticker: () => ticker, audio: () => audio, keepAwake: () => keepAwake }
  const router = { guardBack: vi.fn(() => () => {}), pushNamed: vi.fn(async () => undefined), goNamed: vi.fn(), canPop: () => true, pop: vi.fn() }
  const view = render(
    <Wrapped state={state} router={router as never}>
      <PlayerServicesContext.Provider value={services}>
        <WorkoutPlay exercises={[exercise('a', 'Push-up'), exercise('b', 'Plank')]} workout={workout} secondary={undefined} personExercises={[]} person={undefined} pageParams={{} as PageParams} />
      </PlayerServicesContext.Provider>
    </Wrapped>,
  )
  // Moves the clock in steps of 100.1 ms with one tick each. Asking for 3,000 gives 30 ticks and
  // about 3,003 ms, so a deadline exactly at 3 seconds has been passed by the last tick.
  const advance = async (ms: number) => {
    for (let t = 0; t < ms; t += 100) {
      now += 100.1
      await act(async () => tick())
    }
  }
  return { state, audio, keepAwake, router, view, advance }
}

/**
 * By default an entry counts 10 repetitions and has no rest. With time set, reps is the length in
 * seconds.
 */
const entry = (id: string, init: Partial<Record<'reps' | 'rest', number>> & Partial<Record<'time' | 'goal', boolean>> = {}) =>
  new WorkoutPlayStruct({ exercise: doc(`Exercises/${id}`), round: 1, reps: 10, rest: 0, ...init })
const pressMain = () => userEvent.click(screen.getByTestId('main-button').querySelector('button')!)
const state = () => screen.getByTestId('workout-play').getAttribute('data-state')

describe('the player page', () => {
  it('holds the screen on while it shows and lets it go when it is gone', () => {
    const w = world([entry('a')])
    expect(w.keepAwake.held).toBe(true)
    w.view.unmount()
    expect(w.keepAwake.held).toBe(false)
  })

  it('plays the countdown on its own slots, then the rest signals, and writes each step back', async () => {
    const w = world([entry('a', { time: true, reps: 3, rest: 2 }), entry('b')])
    // The waits cover the countdown, then the 3 seconds of the timed entry, then its 2 seconds of
    // rest, each with a little to spare.
    await w.advance(4_000)
    await w.advance(3_000)
    expect(state()).toBe('resting')
    await w.advance(2_000)
    expect(w.audio.played.map((p) => p.slot)).toEqual(['prepareInit', 'prepareInit', 'prepareInit', 'prepareWhistle', 'restStartBell1', 'restEndWhistle'])
    expect(w.audio.played[5].source).toEqual({ asset: 'assets/audios/whistle.mp3' })
    expect(w.state.workoutSet.exercises.map((e) => [e.done, e.repsDone])).toEqual([
      [true, 3],
      [false, 0],
    ])
    expect(w.state.playList[1].playing).toBe(true)
    expect(screen.getByTestId('exercise-card').textContent).toContain('Plank')
  })

  it('the sound switch silences the signals, not the countdown', async () => {
    const w = world([entry('a', { time: true, reps: 3, rest: 2 }), entry('b')])
    // The switch is pressed before any time passes, so the list below differs from the previous
    // test's just by the two missing rest signals.
    await userEvent.click(screen.getByRole('button', { name: 'Sound' }))
    await w.advance(9_000)
    expect(w.audio.played.map((p) => p.slot)).toEqual(['prepareInit', 'prepareInit', 'prepareInit', 'prepareWhistle'])
  })

  it('a goal answer given after the rest ran out goes to the entry it was asked for', async () => {
    const w = world([entry('a', { goal: true, rest: 5, reps: 12 }), entry('b'), entry('a')])
    await pressMain()
    expect(screen.getByText('How it was?')).toBeTruthy()
    await w.advance(5_000)
    // The planned 12 is already recorded while the question is still open; the answer later
    // corrects it.
    expect(w.state.workoutSet.exercises[0].repsDone).toBe(12)
    await userEvent.click(screen.getByRole('button', { name: '-1' }))
    // A real wait of 400 ms. The hand-driven clock stands still, so the run does not move on
    // meanwhile.
    await act(async () => void (await new Promise((r) => setTimeout(r, 400))))
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }))
    // The third entry has the same exercise as the first and must stay at 0: the answer is matched
    // to the entry it was asked for, not to the exercise.
    expect(w.state.workoutSet.exercises.map((e) => e.repsDone)).toEqual([11, 0, 0])
    expect(w.state.playList[1].playing).toBe(true)
  })

  it('cancelling asks first, then leaves and lowers the countdown flag', async () => {
    const w = world([entry('a', { time: true, reps: 30 })])
    // The page copies the engine's preparing flag into this field, so it is true during the
    // countdown before a timed entry.
    expect(w.state.secondaryStarted).toBe(true)
    await userEvent.click(screen.getByRole('button', { name: 'Cancel workout' }))
    // Back answers the dialog with false, so no cancel event is sent and the run goes on.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(w.router.pop).not.toHaveBeenCalled()
    await userEvent.click(screen.getByRole('button', { name: 'Cancel workout' }))
    // Takes the last button with this exact name, and only this answer may leave the page.
    await userEvent.click(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!)
    expect(w.router.pop).toHaveBeenCalledTimes(1)
    expect(w.state.secondaryStarted).toBe(false)
  })
})
