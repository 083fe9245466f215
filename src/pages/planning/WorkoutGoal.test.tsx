// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { WorkoutPlayStruct } from '../../../core/structs'
import type { AppRouter } from '../../app/router/app-router'
import { VideoPlatformContext, type VideoPlatform } from '../../app/controls/video/videoPlatform'
import { PageParams } from '../../app/router/page-params'
import { AppState } from '../../backend/state/AppState'
import { fakeRouter, Wrapped } from '../../components/test-support/Wrapped.testkit'
import { exRef, exercise } from './test-support/fixtures.testkit'
import { WorkoutGoal } from './WorkoutGoal'

// Renders the goal page against a fake router and checks the goal number and unit in the DOM, then
// what Start does with and without a goal entry. The cases go through show, which puts the play
// list into a fresh AppState and hands back the router for the assertions. Cleanup after each test
// matters because getByTestId throws when a page left over from an earlier test matches the same
// id.
afterEach(cleanup)

// no download ever ends: the page is tested, not the video
const noVideos = {
  cache: { getSingleFile: () => new Promise(() => {}), exists: async () => false, remove: async () => {} },
  // Throwing makes an unexpected attempt to create a player fail loudly instead of letting the
  // page run on with a half-built fake.
  createPlayer: () => {
    throw new Error('no player in this test')
  },
  lifecycle: { subscribe: () => () => {} },
} as unknown as VideoPlatform

function show(playList: WorkoutPlayStruct[], language = 'en') {
  const state = new AppState()
  state.playList = playList
  // canPop answers true so that startGoalWorkout takes the branch that pops this page; the
  // overrides come after the spread, or the fake's own versions would win.
  const router = { ...fakeRouter(), canPop: vi.fn(() => true), go: vi.fn() }
  const pageParams = new PageParams({ uri: '/workoutGoal', path: '/workoutGoal', name: 'WorkoutGoal', pathParameters: {}, queryParameters: {}, extra: undefined, pageKey: 'p1' })
  render(
    <Wrapped state={state} router={router} language={language}>
      <VideoPlatformContext.Provider value={noVideos}>
        <WorkoutGoal pageParams={pageParams} exercises={[exercise('g')]} workout={undefined} secondary={undefined} personExercises={[]} person={undefined} />
      </VideoPlatformContext.Provider>
    </Wrapped>,
  )
  return router as unknown as { pushNamed: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> } & AppRouter
}

// Units are compared exactly, leading space included. The third row mixes a counted entry of 8
// with a timed one of 40 and expects 8 and ' reps', so number and unit must come from the same,
// first entry.
it.each([
  ['a counted goal in English', [new WorkoutPlayStruct({ exercise: exRef('g'), goal: true, reps: 12 })], 'en', '12', ' reps'],
  ['a timed goal in Portuguese', [new WorkoutPlayStruct({ exercise: exRef('g'), goal: true, time: true, reps: 30 })], 'pt', '30', ' seg'],
  ['the unit of the first goal entry, whatever comes after it', [new WorkoutPlayStruct({ goal: true, reps: 8 }), new WorkoutPlayStruct({ goal: true, time: true, reps: 40 })], 'en', '8', ' reps'],
])('%s', (_, list, language, number, unit) => {
  show(list, language)
  expect(screen.getByTestId('goal-number').textContent).toBe(number)
  expect(screen.getByTestId('goal-unit').textContent).toBe(unit)
})

it('Start closes the page and opens the player sliding in from the bottom', async () => {
  const router = show([new WorkoutPlayStruct({ exercise: exRef('g'), goal: true, reps: 12 })])
  fireEvent.click(screen.getByRole('button', { name: 'Start' }))
  // waitFor also accepts a press action that finishes after the click event has returned.
  await vi.waitFor(() => expect(router.pushNamed).toHaveBeenCalledOnce())
  expect(router.pop).toHaveBeenCalledOnce()
  const [name, options] = router.pushNamed.mock.calls[0] as [string, { extra: Record<string, unknown> }]
  expect(name).toBe('WorkoutPlay')
  expect(options.extra.__transition_info__).toMatchObject({ kind: 'bottomToTop', duration: 300 })
})

it('opened without a goal entry, shows no goal and goes back instead of opening the player', async () => {
  const router = show([])
  expect(screen.queryByTestId('goal-box')).toBeNull()
  expect(screen.queryByTestId('result-box')).toBeNull()
  fireEvent.click(screen.getByRole('button', { name: 'Start' }))
  await vi.waitFor(() => expect(router.pop).toHaveBeenCalledOnce())
  // This negative check means something because the pop has been awaited first: by then the press
  // action has chosen its branch.
  expect(router.pushNamed).not.toHaveBeenCalled()
})
