// @vitest-environment happy-dom
import { StrictMode } from 'react'
import { afterEach, expect, it } from 'vitest'
import { act, cleanup, render, screen } from '@testing-library/react'
import { doc } from '../../../core/documents/values'
import { startingFavoritePlace } from '../../../core/structs'
import { PageParams } from '../../app/router/page-params'
import { PersonsRecord } from '../../backend/records'
import { recordFromData } from '../../backend/records/document-record'
import { AppState } from '../../backend/state/AppState'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import { Wrapped } from '../../components/test-support/Wrapped.testkit'
import { exercise, round, slot, workout } from './test-support/fixtures.testkit'
import { WorkoutPage } from './WorkoutPage'

// Mounts the workout page for a person under StrictMode, which in development runs each effect,
// its cleanup and the effect again. The page's opening load therefore starts twice on one mounted
// page. The test then counts the place sheets in the document.
afterEach(cleanup)

it('a person without an established place is asked once, also when every effect runs twice', async () => {
  const state = new AppState()
  state.secureStore = createMemorySecureStore()
  state.favoritePlace = startingFavoritePlace()
  const person = recordFromData(PersonsRecord, { name: 'P' }, doc('Persons/p1'))
  state.setPerson(person.reference)
  const opened = workout('push-gym', {}, [round([slot(['a'])])])
  // One object feeds both routes into the page: its props, used for drawing, and pageParams, read
  // again by the actions through readParams.
  const extra = { workout: opened, title: 'Push', personExercise: [], person, workouts: [opened], exercises: [exercise('a')] }
  const pageParams = new PageParams({ uri: '/workoutPage', path: '/workoutPage', name: 'WorkoutPage', pathParameters: {}, queryParameters: {}, extra, pageKey: 'p1' })
  render(
    <StrictMode>
      <Wrapped state={state}>
        <WorkoutPage pageParams={pageParams} {...extra} secondary={undefined} />
      </Wrapped>
    </StrictMode>,
  )
  // A real pause inside act lets promises and redraws from both loads settle. Counting straight
  // after render could miss a sheet that opens late.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50))
  })
  // getAllByTestId throws when nothing matches, so this fails for no sheet as well as for two.
  expect(screen.getAllByTestId('training-location-sheet')).toHaveLength(1)
})
