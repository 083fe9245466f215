// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { AppState } from '../../../backend/state/AppState'
import { secureWritesSettled } from '../../../backend/state/secure-texts'
import { createMemorySecureStore } from '../../../platform/secure-store/memory'
import { Wrapped } from '../../../components/test-support/Wrapped.testkit'
import { TrainingPlaceBadge } from './TrainingPlaceBadge'

// Unmounts the badge after each test, so that a later query by role or test id cannot find a
// button left from an earlier one.
afterEach(cleanup)

/**
 * Renders the badge at the given place over an in-memory store and returns what the tests look at:
 * the state, the store and the page's callback as a spy.
 */
function show(place: number) {
  const store = createMemorySecureStore()
  const state = new AppState()
  state.secureStore = store
  state.place = place
  const chosen = vi.fn(async () => {})
  render(
    <Wrapped state={state}>
      <TrainingPlaceBadge onPlaceChosen={chosen} />
    </Wrapped>,
  )
  return { state, store, chosen }
}

it('a pick sets and stores the place, closes with its code, and the badge follows', async () => {
  const { state, store, chosen } = show(1)
  fireEvent.click(screen.getByRole('button', { name: 'Home' }))
  // The option in the sheet has the same name as the badge's button, so the query asks for the
  // pressed one and waits until it appears.
  const home = await screen.findByRole('button', { name: 'Home', pressed: true })
  expect(home).toBeTruthy()
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Park' })))
  await vi.waitFor(() => expect(chosen).toHaveBeenCalledWith(2))
  // The place is stored asynchronously, so the pending writes must finish before the store is
  // read. The number 2 is kept there as the text '2'.
  await secureWritesSettled()
  expect([state.place, await store.read('ff_place')]).toEqual([2, '2'])
  expect(screen.getByTestId('training-place-badge').dataset.place).toBe('2')
  expect(screen.queryByTestId('training-location-sheet')).toBeNull()
})

it.each([
  ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ['a tap on the veil', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
])('%s gives the page none and changes no place', async (_, close) => {
  const { state, chosen } = show(0)
  fireEvent.click(screen.getByRole('button', { name: 'Gym' }))
  await screen.findByTestId('training-location-sheet')
  await act(async () => close())
  // The callback must run even when nothing was picked, with undefined as its argument.
  await vi.waitFor(() => expect(chosen).toHaveBeenCalledWith(undefined))
  expect(state.place).toBe(0)
})

it('a place outside 0 to 2 shows no button', () => {
  // 3 has no entry in `BUTTONS`, so the component returns null.
  show(3)
  expect(screen.queryByTestId('training-place-badge')).toBeNull()
})
