// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { doc } from '../../../core/documents/values'
import { PageViewStruct } from '../../../core/structs'
import { AppState } from '../../backend/state/AppState'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import { fakeRouter, Wrapped } from '../../components/test-support/Wrapped.testkit'
import { round, slot, workout } from './test-support/fixtures.testkit'
import { WorkoutWTPage } from './WorkoutWTPage'

afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

it('the tour\'s end opens the workout page with the records that arrived after the first frame', async () => {
  vi.useFakeTimers()
  const person = doc('Persons/p1')
  const state = new AppState()
  state.secureStore = createMemorySecureStore()
  state.setPerson(person)
  state.addPendingTour(new PageViewStruct({ person, page: 'workout' }))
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
  rerender(page(opened))
  await act(async () => {
    await vi.advanceTimersByTimeAsync(3_100)
  })
  for (let step = 0; step < 5; step++) await act(async () => fireEvent.click(screen.getByTestId('tour-overlay')))
  expect(router.pushNamed).toHaveBeenCalledWith('WorkoutPage', expect.objectContaining({ extra: expect.objectContaining({ workout: opened }) }))
})
