/*
 * Checks the order of goals and the refresh of the workout history, without a page or a network.
 * The refresh tests hand refreshWorkoutHistory a fresh model, a fake read and a fake redraw, then
 * look at the model's list afterwards.
 */
import { expect, it, vi } from 'vitest'
import { doc } from '../../../core/documents/values'
import { SkillExerciseStruct } from '../../../core/structs'
import { PersonWorkoutsRecord } from '../../backend/records'
import { recordFromData } from '../../backend/records/document-record'
import { byPosition } from './goals'
import { refreshWorkoutHistory, WorkoutHistoryModel } from './WorkoutHistory'

it('orders goals by position, an absent one counting as 0', () => {
  // Positions 3, absent and 1 belong to e0, e1 and e2; read as 3, 0 and 1 they sort to e1, e2, e0.
  const goals = [3, undefined, 1].map((position, i) => new SkillExerciseStruct({ exercise: doc(`Exercises/e${i}`), position }))
  expect(byPosition(goals).map((g) => g.exercise?.id)).toEqual(['e1', 'e2', 'e0'])
})

const entry = (id: string) => recordFromData(PersonWorkoutsRecord, { group: 1 }, doc(`Persons/p1/PersonWorkouts/${id}`))

it('runs one refresh at a time and shows what it read', async () => {
  const model = new WorkoutHistoryModel()
  // Set when read is called. finish is used below without an await in between, so the refresh has
  // to call read synchronously.
  let finish!: (list: PersonWorkoutsRecord[]) => void
  const read = vi.fn(() => new Promise<PersonWorkoutsRecord[]>((resolve) => (finish = resolve)))
  const redraw = vi.fn()
  const first = refreshWorkoutHistory(model, read, redraw)
  const second = refreshWorkoutHistory(model, read, redraw)
  finish([entry('r1')])
  await Promise.all([first, second])
  expect([read.mock.calls.length, redraw.mock.calls.length, model.shownWorkouts.map((e) => e.reference.id)]).toEqual([1, 1, ['r1']])
})

it('a failing refresh ends and leaves the list as it was', async () => {
  const model = new WorkoutHistoryModel()
  model.shownWorkouts = [entry('kept')]
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The await also shows that the refresh resolves despite the failed read; a rejection would fail
  // the test.
  await refreshWorkoutHistory(model, () => Promise.reject(new Error('offline')), vi.fn())
  expect([model.shownWorkouts.map((e) => e.reference.id), model.refreshing]).toEqual([['kept'], undefined])
})
