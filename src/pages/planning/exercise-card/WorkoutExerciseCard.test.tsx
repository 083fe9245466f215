// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, expect, it } from 'vitest'
import { doc } from '../../../../core/documents/values'
import { WorkoutExerciseStruct, WorkoutRoundStruct } from '../../../../core/structs'
import { ExercisesRecord } from '../../../backend/records'
import { recordFromData } from '../../../backend/records/document-record'
import { fakeRouter, Wrapped } from '../../../components/test-support/Wrapped.testkit'
import { WorkoutExerciseCard } from './WorkoutExerciseCard'

// Follows one exercise card through its life: the first choice is written to the round, a swap
// replaces it, and a tap opens the substitute. The card reports changes through the owner's
// updateRoundAt, so the test checks the rounds array next to the text on screen.
afterEach(cleanup)

const ref = (id: string) => doc(`Exercises/${id}`)
const record = (id: string, name: string) => recordFromData(ExercisesRecord, { thumb: `/media/${id}.jpg`, global: [{ code: 'en', name }] }, ref(id))
const exercises = [record('push', 'Push-up'), record('knee', 'Knee push-up'), record('dip', 'Bench dip')]

it('writes the chosen exercise into its slot, shows its placeholder while swapping, and then opens the substitute', async () => {
  // Two empty slots and two empty swap entries, so a write to slot 1 has an untouched neighbour to
  // be compared with.
  const rounds = [new WorkoutRoundStruct({ exercises: [new WorkoutExerciseStruct(), new WorkoutExerciseStruct()], swaps: [new WorkoutRoundStruct(), new WorkoutRoundStruct()] })]
  // The card passes a round index and a change function; the returned round replaces the old one
  // at that index.
  const owner = { updateRoundAt: (i: number, change: (r: WorkoutRoundStruct) => WorkoutRoundStruct) => void (rounds[i] = change(rounds[i])) }
  const router = fakeRouter()
  // With random fixed at 0, no person exercises and goal false, the second entry, knee, is the
  // expected choice.
  const progression = [new WorkoutExerciseStruct({ exercise: ref('push'), reps: 10, rest: 0 }), new WorkoutExerciseStruct({ exercise: ref('knee'), reps: 12, rest: 0 })]
  // The time flag changes how reps is read: 30 with it shows as "30 sec", whereas 12 without it
  // shows as "12 reps".
  const slotSwaps = [new WorkoutRoundStruct({ exercises: [new WorkoutExerciseStruct({ exercise: ref('dip'), reps: 30, time: true, rest: 20 })] })]
  render(
    <Wrapped router={router}>
      <WorkoutExerciseCard rounds={owner} random={() => 0} personExercises={[]} progression={progression} exercises={exercises} slotSwaps={slotSwaps} slotIndex={1} roundIndex={0} goal={false} />
    </Wrapped>,
  )
  const card = await screen.findByTestId('workout-exercise-card')
  expect(card.textContent).toContain('Knee push-up')
  expect(screen.getByTestId('exercise-card-target').textContent).toBe('12 reps')
  expect(screen.getByTestId('exercise-card-rest').textContent).toBe('No rest')
  // text sizes in rem follow the app's text scaling
  expect([...card.querySelectorAll<HTMLElement>('*')].map((e) => e.style.fontSize).filter((s) => s.endsWith('px'))).toEqual([])
  expect(rounds[0].exercises[1].exercise?.id).toBe('knee')
  // Slot 0 must stay without an exercise, which shows that the write went to slotIndex and nowhere
  // else.
  expect(rounds[0].exercises[0].has('exercise')).toBe(false)

  // the Difficulty control never opens the exercise
  await userEvent.click(screen.getByTestId('exercise-card-difficulty'))
  expect(router.pushNamed).not.toHaveBeenCalled()
  await userEvent.click(await screen.findByRole('button', { name: 'Swap' }))
  // Looked up straight after the click, because the placeholder is on screen just while the swap
  // is running.
  expect(await screen.findByTestId('exercise-card-placeholder')).not.toBeNull()
  // The limit of 2000 ms exceeds the library's usual one second, leaving room for the swap to
  // finish.
  await waitFor(() => expect(screen.getByTestId('workout-exercise-card').textContent).toContain('Bench dip'), { timeout: 2000 })
  expect(screen.getByTestId('exercise-card-target').textContent).toBe('30 sec')
  expect(rounds[0].exercises[1].toDocumentMap()).toMatchObject({ exercise: ref('dip'), reps: 30, time: true, rest: 20 })
  // toBe checks identity: the very struct offered as a swap is stored at the slot's index, not a
  // copy.
  expect(rounds[0].swaps[1]).toBe(slotSwaps[0])

  await act(async () => screen.getByTestId('workout-exercise-card').click())
  // Index 2 is the bench dip, so the tap must use the swapped exercise and not the knee push-up
  // drawn first.
  expect(router.pushNamed).toHaveBeenCalledWith('ExercisePage', { queryParameters: { exercise: 'dip' }, extra: { exercise: exercises[2] } })
})
