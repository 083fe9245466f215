/*
 * Checks which workout is picked for a day and when that pick moves the current place. The first
 * group uses two hand-made workouts and looks at both the state and the secure store behind it.
 * The second runs the seeded catalogue for 21 days, feeding each day's pick back into the state's
 * counters, so a day's result depends on the days before it.
 */
import { describe, expect, it } from 'vitest'
import { contentDocuments } from '../../../cloud/seed/content'
import { doc } from '../../../core/documents/values'
import { countPlaceVisit, recordWorkoutOrder } from '../../../core/training'
import { requisitesMet } from '../../../core/training/planning'
import { DateTime } from '../../../core/values'
import { PersonExerciseRecord, WorkoutsRecord } from '../../backend/records'
import { recordFromData } from '../../backend/records/document-record'
import { AppState } from '../../backend/state/AppState'
import { secureWritesSettled } from '../../backend/state/secure-texts'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import { selectTodaysWorkouts } from './todays-workouts'

const catalogue = contentDocuments()
  .filter((d) => d.path.startsWith('Workouts/'))
  .map((d) => WorkoutsRecord.fromDocument({ ref: doc(d.path), exists: true, data: d.data }))

/**
 * The store is returned beside the state so that a test can read what was written through it.
 */
function person(trainingMode: number, trainingOrder: number[], place: number) {
  const state = new AppState()
  const store = createMemorySecureStore()
  state.secureStore = store
  Object.assign(state, { trainingMode, trainingOrder, place })
  return { state, store }
}

const workout = (id: string, group: number, place: number) => recordFromData(WorkoutsRecord, { group, order: 0, subOrder: 0, place }, doc(`Workouts/${id}`))

describe('the place the day makes current', () => {
  const chest = [workout('gym', 0, 0), workout('home', 0, 1)]
  // The rows give visits at place 1, the workout done today, then the expected place and stored
  // text. In the last row place 1 leads by 1 visit to 0, yet the finished workout keeps place 0.
  it.each([
    ['another place with more visits: taken and stored', 1, [], 1, '1'],
    ['the current place: nothing stored', 0, [], 0, undefined],
    ['a run finished today: the place is left', 1, [doc('Workouts/gym')], 0, undefined],
  ])('%s', async (_, homeVisits, done, place, stored) => {
    const { state, store } = person(0, [], 0)
    state.favoritePlace[1].visits = homeVisits
    const chosen = selectTodaysWorkouts(chest, done[0], [], state, new Date(2026, 4, 18))
    expect(chosen.length).toBe(1)
    expect(state.place).toBe(place)
    // The selection starts the write without awaiting it, so the store may be read only after
    // pending writes have settled.
    await secureWritesSettled()
    expect(store.entries.get('ff_place')).toBe(stored)
  })
})

describe('the seeded catalogue through the app', () => {
  const modes = [
    ['cyclic', 0, []],
    ['fixed', 1, []],
    ['custom with five groups', 2, [1, 0, 3, 2, 4]],
    ['custom with seven groups', 2, [4, 0, 1, 2, 3, 5, 6]],
  ] as const
  const places = [0, 1, 2]
  // Four modes times three places give 12 cases, each with its own state.
  it.each(modes.flatMap(([name, mode, order]) => places.map((place) => [name, mode, [...order], place] as const)))(
    '%s at place %i: a workout of the day on each of 21 days',
    (_, mode, order, place) => {
      const { state } = person(mode, [...order], place)
      // Stays empty throughout, so a chosen workout with requisites must meet them without any
      // exercise records.
      const results: PersonExerciseRecord[] = []
      for (let day = 0; day < 21; day++) {
        // from a Sunday, evenings, so weeks run as the app counts them
        const now = new Date(2026, 2, 1 + day, 18, 0)
        const chosen = selectTodaysWorkouts(catalogue, undefined, results, state, now)
        expect(chosen.length, `day ${day}`).toBeGreaterThan(0)
        const [w] = chosen
        expect(w.place).toBe(place)
        expect(w.requisites.length === 0 || requisitesMet(w.requisites, results)).toBe(true)
        // Stands in for finishing the workout: without these updates the next day would choose
        // from the same counters again.
        recordWorkoutOrder(state.workoutOrder, w.group, w.order, w.subOrder, DateTime.fromDate(now))
        countPlaceVisit(state.favoritePlace, w.group, w.place, DateTime.fromDate(now))
        // Groups above 3 leave the last group as it was.
        if (w.group <= 3) state.lastGroupWorkout = w.group
      }
    },
  )
})
