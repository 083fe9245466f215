/*
 * Checks which stored result is picked for a goal exercise and which goal entry decides the unit.
 * `result` and `goal` build the smallest records the rules read. Each list from `goal` opens with
 * a plain warm-up entry, so the rules have to look for the goal flag and can't take the first
 * entry.
 */
import { describe, expect, it } from 'vitest'
import { doc } from '../../../../core/documents/values'
import { WorkoutPlayStruct } from '../../../../core/structs'
import { PersonExerciseRecord } from '../../../backend/records'
import { recordFromData } from '../../../backend/records/document-record'
import { exRef } from '../test-support/fixtures.testkit'
import { findBestPreviousResult, goalEntryOf, goalUnitIsTime } from './goal-rules'

const result = (id: string, reps: number) => recordFromData(PersonExerciseRecord, { exercise: exRef(id), reps }, doc(`Persons/p/PersonExercise/${id}`))
// alternatives hardest first: H is harder than G, E1 and E2 easier
const goal = (exercise: string, swaps = ['H', 'G', 'E1', 'E2']) => [new WorkoutPlayStruct({ exercise: exRef('warm') }), new WorkoutPlayStruct({ exercise: exRef(exercise), goal: true, reps: 12, swaps: swaps.map(exRef) })]

describe('findBestPreviousResult', () => {
  // With G at index 1 of H, G, E1, E2 the walk starts at index 2, so H's result is never reached.
  // X is missing from its own list, which gives -1, so that walk starts at index 0 and finds H.
  it.each([
    ['the goal exercise own result, even when an easier one is higher', goal('G'), [result('E1', 40), result('G', 3)], 'G'],
    ['else the nearest easier alternative with a result', goal('G'), [result('E2', 9), result('H', 9)], 'E2'],
    ['only harder results: none', goal('G'), [result('H', 9)], undefined],
    ['the easiest alternative has nothing easier', goal('E2'), [result('E1', 9)], undefined],
    ['not in its own list: the walk starts at the first alternative', goal('X', ['H', 'E1']), [result('H', 2)], 'H'],
    ['no alternatives and no result', goal('G', []), [result('H', 2)], undefined],
  ])('%s', (_, playList, results, found) => {
    expect(findBestPreviousResult(results, playList)?.exercise?.id).toBe(found)
  })
})

it('takes the unit from the goal entry whose number it shows', () => {
  const list = [new WorkoutPlayStruct({ goal: true, reps: 12 }), new WorkoutPlayStruct({ goal: true, time: true, reps: 30 })]
  // Both entries are goals, so the first one decides: 12, not timed. Without it, the timed 30
  // comes first.
  expect([goalEntryOf(list)?.reps, goalUnitIsTime(goalEntryOf(list))]).toEqual([12, false])
  expect(goalUnitIsTime(goalEntryOf(list.slice(1)))).toBe(true)
})
