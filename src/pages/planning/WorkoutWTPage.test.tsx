// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { doc } from '../../../core/documents/values'
import { PageViewStruct } from '../../../core/structs'
import { AppState } from '../../backend/state/AppState'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import { fakeRouter, Wrapped } from '../../components/test-support/Wrapped.testkit'
import { exercise, round, slot, workout } from './test-support/fixtures.testkit'
import { WorkoutWTPage } from './WorkoutWTPage'

// Checks which workout the guided page passes to the real one. One test lets the records arrive
// after the first render and walks through the tour to its end; the other changes the training
// place and presses Start. Both read the outcome from the extra argument of the router's pushNamed
// mock.
afterEach(() => {
  cleanup()
  // The first test installs fake timers. Left in place, they would stall the waiting findBy
  // queries of the second.
  vi.useRealTimers()
})

it('the tour\'s end opens the workout page with the records that arrived after the first frame', async () => {
  // Has to come before render, so that timers the page starts while mounting are already the fake
  // ones.
  vi.useFakeTimers()
  const person = doc('Persons/p1')
  const state = new AppState()
  state.secureStore = createMemorySecureStore()
  state.setPerson(person)
  state.addPendingTour(new PageViewStruct({ person, page: 'workout' }))
  // An empty list is enough to end the placeholder, since the page tests whether the list is there
  // and not whether it has entries.
  state.cachedExercises = async () => []
  const router = { ...fakeRouter(), canPop: vi.fn(() => true), go: vi.fn() }
  const opened = workout('push-gym', {}, [round([slot(['a'])])])
  const page = (w: typeof opened | undefined) => (
    <Wrapped state={state} router={router}>
      <WorkoutWTPage pageParams={{} as never} workout={w} title="Push" personExercise={[]} secondary={undefined} person={undefined} workouts={w ? [w] : undefined} exercises={[]} info={false} />
    </Wrapped>
  )
  // opened from a link: the records are read after the page's first frame
  const { rerender } = render(page(undefined))
  // Same component at the same place in the tree, so the mounted page keeps its model and its
  // effect does not run again. The new workout can reach the tour's end just through the arguments
  // ref.
  rerender(page(opened))
  await act(async () => {
    await vi.advanceTimersByTimeAsync(3_100)
  })
  // One click for each of the five tagged controls. Separate act calls let the overlay draw its
  // next step before it is looked up again.
  for (let step = 0; step < 5; step++) await act(async () => fireEvent.click(screen.getByTestId('tour-overlay')))
  expect(router.pushNamed).toHaveBeenCalledWith('WorkoutPage', expect.objectContaining({ extra: expect.objectContaining({ workout: opened }) }))
})

it('shows the variant of the place the badge shows, at opening and after a pick, and hands it on', async () => {
  const state = new AppState()
  state.secureStore = createMemorySecureStore()
  // Place 1 differs from the opened gym workout's place 0, so the page must pick the home variant,
  // whose first exercise is the lunge.
  state.place = 1
  state.cachedExercises = async () => [exercise('squat'), exercise('lunge'), exercise('stepup')]
  const gym = workout('legs-gym', { place: 0 }, [round([slot(['squat'])])])
  const home = workout('legs-home', { place: 1 }, [round([slot(['lunge'])])])
  const park = workout('legs-park', { place: 2 }, [round([slot(['stepup'])])])
  const router = { ...fakeRouter(), canPop: vi.fn(() => true), go: vi.fn() }
  const page = (
    <Wrapped state={state} router={router}>
      <WorkoutWTPage pageParams={{} as never} workout={gym} title="Legs" personExercise={[]} secondary={undefined} person={undefined} workouts={[gym, home, park]} exercises={[]} info={false} />
    </Wrapped>
  )
  render(page)
  await screen.findByText('Ex lunge')
  expect(screen.getByText('Title legs-home')).toBeTruthy()
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /Home|Casa/ })))
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: /Park|Parque/ })))
  await screen.findByText('Ex stepup')
  // The pick is stored in the shared app state; the page works out its variant from there, giving
  // the park workout for place 2.
  expect(state.place).toBe(2)
  // the workout page it leads to is given the variant shown
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Start' })))
  expect(router.pushNamed).toHaveBeenCalledWith('WorkoutPage', expect.objectContaining({ extra: expect.objectContaining({ workout: park }) }))
})
