// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { doc } from '../../../core/documents/values'
import { GlobalNamesStruct, WorkoutExerciseStruct, WorkoutRoundStruct } from '../../../core/structs'
import { AppState } from '../../backend/state/AppState'
import { WorkoutsRecord } from '../../backend/records'
import { recordFromData } from '../../backend/records/document-record'
import { Wrapped } from '../test-support/Wrapped.testkit'
import { localizedWorkoutTitle } from './titles'
import { WorkoutDurationBadge } from './WorkoutDurationBadge'
import { WorkoutTypeCaption, WorkoutTypeLabel } from './WorkoutTypeViews'

// Unmounts what a case rendered, as `getByTestId` and `getByText` throw when an earlier case's
// tree leaves a second match.
afterEach(cleanup)

/**
 * With `time` set, `reps` counts seconds. The exercise sits in an inner round inside a round
 * played once, so the estimate is simply `seconds`; `physical` is the level its only variant is
 * for.
 */
const timed = (seconds: number, physical: number) =>
  new WorkoutRoundStruct({ rounds: 1, list: [new WorkoutRoundStruct({ exercises: [new WorkoutExerciseStruct({ exercise: doc('Exercises/e'), reps: seconds, time: true, physical })] })] })

describe('WorkoutDurationBadge', () => {
  it('shows the workout with its repeat plus the secondary workout once, for the person in AppState', async () => {
    const state = new AppState()
    // Set before rendering, because the badge reads the person's level when it computes, and it
    // does that once.
    state.physical = 2
    render(
      <Wrapped state={state}>
        <WorkoutDurationBadge personExercises={[]} rounds={[timed(600, 2)]} secondaryRounds={[timed(300, 1)]} repeat={2} />
      </Wrapped>,
    )
    // 600 seconds played twice make 20 minutes and the secondary's 300 seconds add 5; had the
    // repeat covered both, it would read 30.
    expect((await screen.findByTestId('duration-badge')).textContent).toBe('25 min')
  })

  it('computes once: new inputs from the parent change nothing', async () => {
    // Both renders use the same tree shape, so React keeps the badge mounted and its model alive;
    // a remounted badge would compute again and show 20 min.
    const view = (rounds: WorkoutRoundStruct[]) => (
      <Wrapped>
        <WorkoutDurationBadge personExercises={[]} rounds={rounds} secondaryRounds={[]} repeat={1} />
      </Wrapped>
    )
    const { rerender } = render(view([timed(600, 0)]))
    expect((await screen.findByTestId('duration-badge')).textContent).toBe('10 min')
    rerender(view([timed(1200, 0)]))
    expect(screen.getByTestId('duration-badge').textContent).toBe('10 min')
  })
})

describe('type texts', () => {
  // Codes 6 and -1 show where the two texts part: the caption falls back to breathing, the label
  // is left out.
  it.each([
    [0, '(Skill)', 'Skill'],
    [1, '(Cardio-HIIT)', 'Cardio'],
    [4, '(Stretch)', 'Stretch'],
    [5, '(Breathing)', 'Breathing'],
    [6, '(Breathing)', ''],
    [-1, '(Breathing)', ''],
  ])('type %i: caption %s, label "%s"', (type, caption, label) => {
    render(
      <Wrapped>
        <WorkoutTypeCaption type={type} />
        <WorkoutTypeLabel type={type} />
      </Wrapped>,
    )
    expect(screen.getByText(caption)).toBeTruthy()
    // An absent label makes the query null, which becomes the "" of the table's last two rows.
    expect(screen.queryByTestId('workout-type-label')?.textContent ?? '').toBe(label)
  })

  it('gives the label in Portuguese from the table', () => {
    render(
      <Wrapped language="pt">
        <WorkoutTypeLabel type={2} />
      </Wrapped>,
    )
    expect(screen.getByTestId('workout-type-label').textContent).toBe('Força')
  })
})

describe('localizedWorkoutTitle', () => {
  // The `en` entry exists but has no name, and there is no `es` entry at all: the first gives "",
  // the second undefined, and `toBe` keeps them apart.
  const w = recordFromData(WorkoutsRecord, { title: [new GlobalNamesStruct({ code: 'pt', name: 'Empurrar' }).toDocumentMap(), new GlobalNamesStruct({ code: 'en' }).toDocumentMap()] }, doc('Workouts/w'))
  it.each([
    ['pt', 'Empurrar'],
    ['en', ''],
    ['es', undefined],
  ])('%s gives %j', (code, title) => {
    expect(localizedWorkoutTitle(code, w)).toBe(title)
  })
})
