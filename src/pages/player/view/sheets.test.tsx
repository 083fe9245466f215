// @vitest-environment happy-dom
// The reps feedback picker's page rule, the rating sheet, and where the run's list scrolls to.
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { doc } from '../../../../core/documents/values'
import { WorkoutPlayStruct } from '../../../../core/structs/workout-play'
import { Wrapped } from '../../../components/test-support/Wrapped.testkit'
import { currentFeedbackValue, initialFeedbackPages, onFeedbackPageChanged, RepsFeedbackSheet, type FeedbackPages } from './RepsFeedbackSheet'
import { WorkoutRatingSheet } from './WorkoutRatingSheet'
import { entryToShow } from './PlayEntryList'

// Checks the page rule first as plain function calls, then the rendered sheets through their
// buttons, and last the list index worked out by `entryToShow`. The swipe cases call the page
// function themselves, so they reach values the buttons refuse. Cleanup unmounts after each test,
// so a later `screen` query cannot find an earlier sheet.
afterEach(cleanup)

const ahead = (i: number) => (i + 1) % 3
const behind = (i: number) => (i + 2) % 3
/** Swipes: +1 forward, -1 back; the values the centre shows after each. */
function swipe(start: number, moves: number[]): number[] {
  let s: FeedbackPages = initialFeedbackPages(start)
  return moves.map((m) => {
    s = onFeedbackPageChanged(s, m > 0 ? ahead(s.currentPage) : behind(s.currentPage))
    return currentFeedbackValue(s)
  })
}

describe('reps feedback pages', () => {
  it('starts with the target in the middle and its neighbours beside it', () => {
    expect(initialFeedbackPages(12)).toEqual({ values: [11, 12, 13], previousPage: 1, currentPage: 1 })
  })

  it('goes up without end', () => expect(swipe(12, [1, 1, 1, 1, 1])).toEqual([13, 14, 15, 16, 17]))

  // The start is [2, 3, 4] on page 1. Landing on 2 rewrites nothing, so page 2 still has 4;
  // landing on 4 puts 3 on page 1, and the loop closes.
  it('from 3 a step back shows 2, then the 4 the page still holds, then 3, 2, 4 in a loop', () => {
    expect(swipe(3, [-1, -1, -1, -1, -1])).toEqual([2, 4, 3, 2, 4])
  })

  // Starts as [1, 2, 3], so the 1 is there from the beginning and needs no rewrite.
  it('from 2 a swipe back reaches 1', () => expect(swipe(2, [-1])).toEqual([1]))
})

describe('RepsFeedbackSheet', () => {
  async function open(reps: number, timed = false) {
    // The fake clock also moves with real time, since user-event waits on timers of its own and
    // would hang on a frozen one.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const close = vi.fn()
    render(
      <Wrapped>
        <RepsFeedbackSheet reps={reps} timed={timed} close={close} />
      </Wrapped>,
    )
    return close
  }
  const press = async (name: string) => {
    await userEvent.click(screen.getByRole('button', { name }))
    // Longer than the 5 × 300 ms of a +5 press. The async form lets promises settle between
    // timers, as each step sets its timer after the one before has resolved.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2_000)))
  }
  afterEach(() => vi.useRealTimers())

  // The last two rows test the floor: -5 from 6 stops after four steps, and -1 from 2 takes none.
  it.each([
    [12, [], 12],
    [12, ['+5'], 17],
    [12, ['+1', '-1', '-1'], 11],
    [6, ['-5'], 2],
    [2, ['-1'], 2],
  ])('from %i, %j then Confirm gives %i', async (reps, presses, answer) => {
    const close = await open(reps)
    for (const name of presses) await press(name)
    await press('Confirm')
    expect(close).toHaveBeenCalledWith(answer)
  })

  it('asks for seconds on a timed entry', async () => {
    await open(30, true)
    expect(screen.getByText('How many seconds did you manage to stay?')).toBeTruthy()
  })
})

describe('WorkoutRatingSheet', () => {
  it.each([
    ['the fourth star', '4', 4],
    ['no star', undefined, 0],
  ])('%s and Confirm gives %i', async (_, star, answer) => {
    const close = vi.fn()
    render(
      <Wrapped>
        <WorkoutRatingSheet close={close} />
      </Wrapped>,
    )
    if (star) await userEvent.click(screen.getByRole('radio', { name: star }))
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }))
    // Polls, because the press runs an async action whose call need not have happened when the
    // click returns.
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(answer))
  })
})

describe("where the run's list scrolls to", () => {
  const e = (done: boolean) => new WorkoutPlayStruct({ exercise: doc('Exercises/a'), done })
  // Indexes count list rows, not entries: header 0, caption 1, entries from 2. With two primary
  // entries the second header and caption are 4 and 5, so the first secondary entry is 6.
  it.each([
    ['at the start of a run: nowhere', [[false, false, false]], undefined],
    ['the entry after the done ones (header and caption come first)', [[true, false, false]], 3],
    ['every primary entry done: the first secondary entry, after its own header and caption', [[true, true], [false, false]], 6],
    ['nothing after the done ones: nowhere', [[true, true]], undefined],
  ])('%s', (_, parts, index) => {
    expect(entryToShow(parts.map((p) => p.map(e)))).toBe(index)
  })
})
