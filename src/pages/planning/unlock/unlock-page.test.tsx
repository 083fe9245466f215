// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { doc } from '../../../../core/documents/values'
import { PageParams } from '../../../app/router/page-params'
import { ExercisesRecord } from '../../../backend/records'
import { recordFromData } from '../../../backend/records/document-record'
import { AppState } from '../../../backend/state/AppState'
import { fakeRouter, Wrapped } from '../../../components/test-support/Wrapped.testkit'
import { UnlockWorkout } from '../UnlockWorkout'

// Unmounts the page after each test, so that the queries on screen do not find cards from an
// earlier one.
afterEach(cleanup)

const pullUp = recordFromData(ExercisesRecord, { global: [{ code: 'en', name: 'Pull-up' }, { code: 'pt', name: 'Barra' }] }, doc('Exercises/pull-up'))
/**
 * Has a Portuguese name only, which gives the English test a requisite that is in the catalogue
 * but has no name to show.
 */
const plank = recordFromData(ExercisesRecord, { global: [{ code: 'pt', name: 'Prancha' }] }, doc('Exercises/plank'))

/**
 * Renders the page with a catalogue fixed to the two records above. Undefined requisites are
 * passed on as undefined, not as an empty list, and the fake router is returned so a test can
 * check the navigation.
 */
function show(requisites: string[] | undefined, language = 'en') {
  const state = new AppState()
  state.cachedExercises = async () => [pullUp, plank]
  const router = fakeRouter()
  render(
    <Wrapped state={state} router={router} language={language}>
      <UnlockWorkout requisites={requisites?.map((id) => doc(`Exercises/${id}`))} workoutName="Pull-up challenge" pageParams={new PageParams({ pathParameters: {}, queryParameters: {}, extra: {} } as never)} />
    </Wrapped>,
  )
  return router
}

describe('the locked page', () => {
  it('lists the requisites in the order given, the message on two lines', async () => {
    // The catalogue holds these two the other way round, so the expected order can only come from
    // the requisites.
    show(['plank', 'pull-up'])
    // The catalogue arrives through a promise, so the cards are awaited.
    const cards = await screen.findAllByTestId('requisite-card')
    // no English name for the plank
    expect(cards.map((c) => c.textContent)).toEqual(['Exercise', 'Pull-up'])
    expect(screen.getByTestId('unlock-message').innerHTML).toContain('<br>Complete them')
    expect(screen.getByTestId('unlock-title').textContent).toBe('Pull-up challenge')
  })

  it("opens a requisite's exercise page, and nothing for one the catalogue lacks", async () => {
    // The id "gone" matches neither catalogue record, while pull-up does. The same page thus
    // covers a card that opens nothing and one that opens its exercise.
    const router = show(['gone', 'pull-up'], 'pt')
    const cards = await screen.findAllByTestId('requisite-card')
    // A requisite with no record shows the same fallback word as one without a name in the current
    // language.
    expect(cards[0].textContent).toBe('Exercise')
    await userEvent.click(cards[0])
    expect(router.pushNamed).not.toHaveBeenCalled()
    await userEvent.click(cards[1])
    // The query carries only the id, and the record already loaded travels in extra.
    expect(router.pushNamed).toHaveBeenCalledWith('ExercisePage', { queryParameters: { exercise: 'pull-up' }, extra: { exercise: pullUp } })
  })

  it('without requisites shows only its message', async () => {
    show(undefined)
    expect(screen.getByTestId('unlock-message')).toBeTruthy()
    expect(screen.queryByTestId('requisite-card')).toBeNull()
    // These checks do not wait, so they also rule out a placeholder being shown while the
    // catalogue is still on its way.
    expect(screen.queryByTestId('card-list-placeholder')).toBeNull()
  })
})
