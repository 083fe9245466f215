// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { doc } from '../../../../core/documents/values'
import { PageViewStruct } from '../../../../core/structs'
import { AppState } from '../../../backend/state/AppState'
import { createMemorySecureStore } from '../../../platform/secure-store/memory'
import { fakeRouter, Wrapped } from '../../../components/test-support/Wrapped.testkit'
import { recordFromData } from '../../../backend/records/document-record'
import { WorkoutsRecord } from '../../../backend/records'
import { VideoPlatformContext, type VideoPlatform } from '../../../app/controls/video/videoPlatform'
import { WorkoutPlayFinishWT } from '../WorkoutPlayFinishWT'
import { WorkoutPlayWT } from '../WorkoutPlayWT'

// no download ever ends: the copy's targets are tested, not its video
const noVideos = {
  cache: { getSingleFile: () => new Promise(() => {}), exists: async () => false, remove: async () => {} },
  // getSingleFile never settles, so code that waits for the file before it creates a player
  // doesn't get this far. A call that does arrive fails with this message.
  createPlayer: () => {
    throw new Error('no player in this test')
  },
  lifecycle: { subscribe: () => () => {} },
} as unknown as VideoPlatform

// Unmounting comes first, while the fake clock is still in place, so timers a page clears on
// unmount are the same fake ones it set.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

/** A signed-in person whose player tour has not run yet. */
function playTourPending(): AppState {
  // One reference serves both as the signed-in person and as the owner of the pending entry,
  // because the tour check is made with state.person.
  const person = doc('Persons/p1')
  const state = new AppState()
  state.secureStore = createMemorySecureStore()
  state.setPerson(person)
  state.addPendingTour(new PageViewStruct({ person, page: 'play' }))
  return state
}

it('the first step of the exercise copy highlights the target number alone', async () => {
  // Installed before the render, so the tour delay that starts on mount already runs on the fake
  // clock.
  vi.useFakeTimers()
  const state = playTourPending()
  const { container } = render(
    <VideoPlatformContext.Provider value={noVideos}>
      <Wrapped state={state}>
        <WorkoutPlayWT exercises={[]} workout={undefined} secondary={undefined} personExercises={[]} person={undefined} pageParams={{} as never} />
      </Wrapped>
    </VideoPlatformContext.Provider>,
  )
  // nothing is tagged before the tour is held
  expect(container.querySelector('[data-tour-target]')).toBeNull()
  // 3,100 ms is the 3 s tour delay plus a margin for the redraw that tags the targets; act lets
  // React apply the updates made meanwhile.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(3_100)
  })
  // The exact text shows that the tag sits on the number alone: a unit label inside the same
  // element would lengthen textContent.
  const target = container.querySelector('[data-tour-target="play.repetitions"]')
  expect(target?.textContent).toBe('20')
})

it.each([
  ['en', 'Finish'],
  ['es', 'Finalizar'],
  ['pt', 'Terminar'],
])('the finish copy\'s button in %s reads %s', (language, label) => {
  // No tour entry is added to this state, so the label is read from the plain page.
  render(
    <Wrapped state={new AppState()} language={language}>
      <WorkoutPlayFinishWT exercises={[]} workout={undefined} secondary={undefined} personExercises={[]} person={undefined} pageParams={{} as never} />
    </Wrapped>,
  )
  expect(screen.getByTestId('main-button').textContent).toBe(label)
})

it('the tour\'s end passes on the records the copy holds by then, also those loaded after its first frame', async () => {
  vi.useFakeTimers()
  const state = playTourPending()
  const router = { ...fakeRouter(), goNamed: vi.fn() }
  const workout = recordFromData(WorkoutsRecord, { name: 'push' }, doc('Workouts/w1'))
  // Both calls give the same tree shape, so rerender updates the mounted page instead of mounting
  // a new one. A tour whose end kept the first frame's arguments would pass on an undefined
  // workout.
  const copy = (w: WorkoutsRecord | undefined) => (
    <VideoPlatformContext.Provider value={noVideos}>
      <Wrapped state={state} router={router}>
        <WorkoutPlayWT exercises={[]} workout={w} secondary={undefined} personExercises={[]} person={undefined} pageParams={{} as never} />
      </Wrapped>
    </VideoPlatformContext.Provider>
  )
  // reopened from its address: the records are read after the first frame
  const { rerender } = render(copy(undefined))
  rerender(copy(workout))
  await act(async () => {
    await vi.advanceTimersByTimeAsync(3_100)
  })
  // The play tour has eight steps and each click moves one on, so the eighth ends it. A separate
  // act per click lets the overlay redraw before the next one.
  for (let step = 0; step < 8; step++) await act(async () => fireEvent.click(screen.getByTestId('tour-overlay')))
  expect(router.pushNamed).toHaveBeenCalledWith('WorkoutPlayRestWT', expect.objectContaining({ extra: expect.objectContaining({ workout }) }))
})
