// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { Timestamp, doc } from '../../../../core/documents/values'
import { PageViewStruct } from '../../../../core/structs'
import { PageParams } from '../../../app/router/page-params'
import { PersonExerciseRecord, PersonWorkoutsRecord, WorkoutsRecord } from '../../../backend/records'
import { recordFromData } from '../../../backend/records/document-record'
import { personFromData } from '../../../backend/records/persons'
import { AppState } from '../../../backend/state/AppState'
import { secureWritesSettled } from '../../../backend/state/secure-texts'
import { fakeRouter, Wrapped } from '../../../components/test-support/Wrapped.testkit'
import { createMemorySecureStore } from '../../../platform/secure-store/memory'
import { WorkoutMuscle } from '../WorkoutMuscle'
import { lastDoneDateForWorkout, sortWorkoutsByLastDone } from './list-rules'

// Removes the rendered page, so that the next test's queries don't find cards left over from this
// one.
afterEach(cleanup)

const person = personFromData({ name: 'Ana' }, doc('Persons/p1'))
/**
 * `data` is spread last and overrides the defaults. The id doubles as the name, so two workouts
 * are variants of each other only when a test gives them the same name.
 */
const workout = (id: string, data: Record<string, unknown>) =>
  recordFromData(WorkoutsRecord, { group: 2, subOrder: 0, place: 1, name: id, title: [{ code: 'en', name: `${id} title` }], ...data }, doc(`Workouts/${id}`))
/**
 * Months count from 0, so 4 is May. All runs are at 9:00 local time, which leaves the day alone to
 * decide their order.
 */
const run = (id: string, workoutId: string, day: number, group = 2) =>
  recordFromData(PersonWorkoutsRecord, { workout: doc(`Workouts/${workoutId}`), group, createdAt: Timestamp.fromDate(new Date(2026, 4, day, 9)) }, doc(`Persons/p1/PersonWorkouts/${id}`))
const result = (exercise: string) => recordFromData(PersonExerciseRecord, { exercise: doc(`Exercises/${exercise}`), reps: 5 }, doc(`Persons/p1/PersonExercise/${exercise}`))

describe('the order of the list and the last dates', () => {
  const a = workout('a', { order: 0 })
  const b = workout('b', { order: 1 })
  const c = workout('c', { order: 2 })
  // In the second case a ran on days 1 and 12 and b on day 5. Only a's latest run counts, so b (5)
  // comes before a (12), and c, never done, is last.
  it.each([
    ['earliest first, never done last', [run('1', 'a', 10), run('2', 'b', 2)], ['b', 'a', 'c']],
    ['the latest run of a workout counts', [run('1', 'a', 1), run('2', 'a', 12), run('3', 'b', 5)], ['b', 'a', 'c']],
    ['never done keep their order', [], ['a', 'b', 'c']],
  ])('%s', (_, runs, ids) => {
    expect(sortWorkoutsByLastDone([a, b, c], runs, 1).map((w) => w.reference.id)).toEqual(ids)
  })

  it('dates a card by its name at any place, while its order counts only itself', () => {
    // Same group and name as `a` but another place, so the two are variants. The run on day 8
    // belongs to this one: it dates a's card, yet sorting looks runs up by id, so a still counts
    // as never done and stays ahead of c by list order.
    const gym = workout('gym-a', { order: 0, place: 0, name: 'a' })
    const list = [a, gym]
    const runs = [run('1', 'gym-a', 8)]
    expect(lastDoneDateForWorkout(list, runs, a.reference)?.toDate().getDate()).toBe(8)
    expect(sortWorkoutsByLastDone([a, c], runs, 1).map((w) => w.reference.id)).toEqual(['a', 'c'])
  })
})

/**
 * What a test can set before the page renders; a field left out takes its default in `show`. A
 * missing group becomes 2, so opening without one needs null, which is turned into undefined for
 * the page.
 */
interface Show {
  /** null: opened without one. */
  group?: number | null
  personWorkouts?: PersonWorkoutsRecord[]
  results?: PersonExerciseRecord[]
  workouts?: WorkoutsRecord[]
  state?: AppState
}

const open = workout('open', { order: 0 })
/**
 * Two requisites and, by default, no results, so it starts locked. A result for one of the two is
 * enough to open it.
 */
const locked = workout('locked', { order: 1, requisites: [doc('Exercises/x'), doc('Exercises/y')] })
const gymOnly = workout('gym', { order: 0, place: 0 })

/**
 * Prepares the state completely before rendering, with Home (1) as the place. The store is
 * returned so that a test can read what was written to it.
 */
function show({ group = 2, personWorkouts = [], results = [], workouts = [open, locked, gymOnly], state = new AppState() }: Show) {
  const store = createMemorySecureStore()
  state.secureStore = store
  state.place = 1
  state.setPerson(person.reference)
  // Replaced on the instance, so the page gets fixed lists. They still arrive through promises,
  // and the cards therefore appear only after the first render.
  state.cachedExercises = async () => []
  state.cachedMuscleGroups = async () => []
  state.cachedPersonExercises = async () => results
  state.cachedWorkouts = async () => workouts
  const router = fakeRouter()
  render(
    <Wrapped state={state} router={router}>
      <WorkoutMuscle title="Back" group={group ?? undefined} person={person} personWorkouts={personWorkouts} pageParams={new PageParams({ pathParameters: {}, queryParameters: {}, extra: {} } as never)} />
    </Wrapped>,
  )
  return { router, state, store }
}

/**
 * Waits for the first cards and gives their workout ids in display order. It rejects when no card
 * appears, so a test for an empty list can't use it.
 */
const cards = async () => (await screen.findAllByTestId('muscle-card')).map((c) => c.dataset.workout)

describe('the list', () => {
  it('shows the group at the current place; a locked workout is veiled and its tap opens nothing', async () => {
    const { router } = show({})
    expect(await cards()).toEqual(['open', 'locked'])
    await userEvent.click(screen.getAllByTestId('muscle-card')[1])
    expect(router.pushNamed).not.toHaveBeenCalled()
    await userEvent.click(screen.getAllByTestId('muscle-card')[0])
    expect(router.pushNamed).toHaveBeenCalledWith('WorkoutPage', expect.objectContaining({ queryParameters: expect.objectContaining({ workout: 'open', title: 'Back' }) }))
  })

  it('opens a workout whose requisite has a result', async () => {
    // Only y has a result; x has none.
    const { router } = show({ results: [result('y')] })
    await cards()
    expect(screen.queryByTestId('muscle-card-lock')).toBeNull()
    await userEvent.click(screen.getAllByTestId('muscle-card')[1])
    expect(router.pushNamed).toHaveBeenCalledWith('WorkoutPage', expect.objectContaining({ queryParameters: expect.objectContaining({ workout: 'locked' }) }))
  })

  it('"Unlock" opens the locked page with the requisites and the name in the language', async () => {
    const { router } = show({})
    await cards()
    await userEvent.click(screen.getByRole('button', { name: 'Unlock' }))
    // The query carries the lists as JSON text, with the requisites reduced to their ids, while
    // `extra` holds the records themselves.
    expect(router.pushNamed).toHaveBeenCalledWith('UnlockWorkout', { queryParameters: { personExercises: '[]', requisites: JSON.stringify(['x', 'y']), workoutName: 'locked title' }, extra: { personExercises: [] } })
  })

  it('moves to the favourite place of the group and stores it', async () => {
    const state = new AppState()
    // group 2: gym 5 visits, home 2
    state.favoritePlace[6].visits = 5
    // Fewer than gym's 5, so gym is the favourite. The state starts at Home, which makes the move
    // to 0 visible.
    state.favoritePlace[7].visits = 2
    const { store } = show({ state })
    expect(await cards()).toEqual(['gym'])
    expect(state.place).toBe(0)
    // The page doesn't hand out the promise of its store write, so pending writes have to settle
    // before the store is read. The place is kept as text.
    await secureWritesSettled()
    expect(store.entries.get('ff_place')).toBe('0')
  })

  it('with the tour due, keeps the place', async () => {
    const state = new AppState()
    // Gym would win with these visits; the pending entry restored next is what keeps the page at
    // place 1.
    state.favoritePlace[6].visits = 5
    state.restore({ FirstPageView: [new PageViewStruct({ person: person.reference, page: 'muscle' })] })
    show({ state })
    expect(await cards()).toEqual(['open', 'locked'])
    expect(state.place).toBe(1)
  })

  it('shows "Last" only for a workout done before', async () => {
    show({ personWorkouts: [run('1', 'locked', 3)] })
    // `locked` has the higher order number but the only run, and workouts done before precede
    // those never done.
    expect(await cards()).toEqual(['locked', 'open'])
    expect(screen.getAllByTestId('muscle-card-last')).toHaveLength(1)
  })

  it('opened without a group lists nothing and does not crash', async () => {
    show({ group: null })
    // No card will appear to wait for, so promise callbacks are flushed by hand. Checked straight
    // after rendering, the list would be empty simply because nothing had loaded yet.
    await act(() => Promise.resolve())
    await act(() => Promise.resolve())
    expect(screen.queryAllByTestId('muscle-card')).toHaveLength(0)
    expect(screen.getByTestId('muscle-title').textContent).toBe('Back')
  })
})

describe('the list tour', () => {
  it('marks the first card 3 s after the first frame and takes the pending entry then', async () => {
    const state = new AppState()
    state.restore({ FirstPageView: [new PageViewStruct({ person: person.reference, page: 'muscle' })] })
    show({ state })
    await cards()
    // The cards are up but the entry is still there: it is taken when the tour opens, not when the
    // page loads.
    expect(state.FirstPageView).toHaveLength(1)
    // Real timers run here, so the wait has to outlast the 3 s delay. The test's own limit is
    // raised to 10 s because Vitest's default of 5 s would leave no room.
    await screen.findByText('SKIP', undefined, { timeout: 5000 })
    expect(state.FirstPageView).toHaveLength(0)
    // Looks for cards inside the tour's target, so a second marked card would show up as an extra
    // id.
    const marked = document.querySelectorAll('[data-tour-target="muscle.firstWorkoutCard"] [data-testid="muscle-card"]')
    expect([...marked].map((c) => (c as HTMLElement).dataset.workout)).toEqual(['open'])
  }, 10_000)
})
