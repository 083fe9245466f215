/*
 * Drives tweenPager with a hand-run clock and a fake track, so placement, hand-over and stopping
 * are checked at exact milliseconds without a browser. The tween asks for one frame at a time;
 * `at` sets the clock and then runs the frame that is waiting. The last group replaces the pager
 * with a recording function and checks which page and duration infoNext and infoDotTapped ask for.
 */
import { describe, expect, it } from 'vitest'
import { Curves } from '../../app/model/animation/curves'
import { DOT_MS, NEXT_MS, infoDotTapped, infoNext, type PagerMove } from './InfoPage'
import { tweenPager, type FrameClock, type PagerTrack } from './pager-tween'

/** Frames run by hand, at the times a test names. */
function manualFrames() {
  let now = 0
  // One slot is enough: the tween requests a frame at its start and then only from inside the
  // running frame.
  let queued: (() => void) | undefined
  const frames: FrameClock = { now: () => now, request: (f) => ((queued = f), 1), cancel: () => (queued = undefined) }
  const at = (ms: number) => {
    now = ms
    const f = queued
    // Emptied before the frame runs, because the frame queues its successor in this same slot.
    // Emptying it afterwards would drop the successor and the tween would stall.
    queued = undefined
    f?.()
  }
  return { frames, at, pending: () => queued !== undefined }
}

/** Pages 400 wide, the track at page 0; records where it was placed and settled. */
function track(): PagerTrack & { placed: number[]; settled: number[] } {
  let location = 0
  const placed: number[] = []
  const settled: number[] = []
  return {
    placed,
    settled,
    location: () => location,
    // Later pages lie further to the negative side, so page 2 stands at -800.
    locationOf: (page) => -400 * page,
    pageCount: 4,
    place: (x) => void placed.push((location = x)),
    settle: (page) => void settled.push(page),
  }
}

describe('a pager move over a set time', () => {
  it.each([
    ['Next', NEXT_MS],
    ['a dot', DOT_MS],
  ])('for %s follows the ease curve and hands the page over when the time is up, not before', async (_, ms) => {
    const { frames, at } = manualFrames()
    const t = track()
    const move = tweenPager(t, 2, ms, Curves.ease, frames)
    at(0)
    at(ms / 2)
    // Half the time is not half the way: the track has covered the share of the 800 that the curve
    // gives for 0.5.
    expect(t.placed.at(-1)).toBeCloseTo(-800 * Curves.ease(0.5))
    at(ms - 1)
    expect(t.settled).toEqual([])
    at(ms)
    expect([t.placed.at(-1), t.settled]).toEqual([-800, [2]])
    await move.done
  })

  it('tells each page it comes to show most of, once, just past the half-way point to it', () => {
    const { frames, at } = manualFrames()
    const passed: [number, number][] = []
    let now = 0
    tweenPager(track(), 3, 300, Curves.linear, frames, (page) => passed.push([page, now]))
    // This `now` is the one the callback above records, so each page is paired with the frame that
    // reported it. The way is 1200 long, 4 a millisecond. At 150 ms the track is at -600, equally
    // far from pages 1 and 2, and a tie keeps the lower page; page 2 is therefore reported at 160
    // ms, at -640.
    for (now = 0; now <= 300; now += 10) at(now)
    // pages 1, 2 and 3 lie at a third, two thirds and the end of the way
    expect(passed).toEqual([[1, 60], [2, 160], [3, 260]])
  })

  it('stops where it is when told to, without handing a page over', async () => {
    const { frames, at, pending } = manualFrames()
    const t = track()
    const move = tweenPager(t, 1, 300, Curves.ease, frames)
    at(100)
    move.stop()
    // Stopping resolves `done` as well, otherwise this wait would never end.
    await move.done
    expect(pending()).toBe(false)
    expect(t.settled).toEqual([])
  })
})

describe('the program pager', () => {
  const recorder = () => {
    const moves: [number, number][] = []
    const move: PagerMove = async (index, ms) => void moves.push([index, ms])
    return { moves, move }
  }

  it.each([0, 1, 2])('Next on page %i moves one page on in 300 ms', async (index) => {
    const { moves, move } = recorder()
    let opened = 0
    await infoNext(index, move, () => opened++)
    expect([moves, opened]).toEqual([[[index + 1, 300]], 0])
  })

  it('Next on the last page opens the training modes and does not move', async () => {
    const { moves, move } = recorder()
    let opened = 0
    await infoNext(3, move, () => opened++)
    expect([moves, opened]).toEqual([[], 1])
  })

  it('a dot moves to its page in 500 ms', async () => {
    const { moves, move } = recorder()
    await infoDotTapped(1, move)
    expect(moves).toEqual([[1, 500]])
  })
})
