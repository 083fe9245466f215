/*
 * Checks ReconnectBackoff on fake timers, which also move Date.now, so pauses can be measured
 * exactly without waiting. A helper runs retries one after another and returns the measured gaps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ReconnectBackoff } from './backoff'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The pauses of `tries` retries in a row, each scheduled when the one before ran. */
function pauses(backoff: ReconnectBackoff, tries: number): number[] {
  const seen: number[] = []
  for (let i = 0; i < tries; i++) {
    const start = Date.now()
    let ran = false
    backoff.schedule(() => (ran = true))
    // Jumps straight to the pending retry, however long its pause is.
    vi.advanceTimersToNextTimer()
    expect(ran).toBe(true)
    seen.push(Date.now() - start)
  }
  return seen
}

describe('reconnect back-off', () => {
  it.each([
    [100, 5000, [100, 200, 400, 800, 1600, 3200, 5000, 5000]],
    [200, 10_000, [200, 400, 800, 1600, 3200, 6400, 10_000, 10_000]],
  ])('from %i ms doubles up to %i ms', (first, max, expected) => {
    expect(pauses(new ReconnectBackoff(first, max), expected.length)).toEqual(expected)
  })

  it('starts over from the first pause once a connection opened', () => {
    const backoff = new ReconnectBackoff(100, 5000)
    // Three retries leave the next pause at 800 ms, so the 100 expected below can only come from
    // reset.
    pauses(backoff, 3)
    backoff.reset()
    expect(pauses(backoff, 2)).toEqual([100, 200])
  })

  it('keeps one retry pending at a time, and a cancelled one never runs', () => {
    const backoff = new ReconnectBackoff(100, 5000)
    const retry = vi.fn()
    backoff.schedule(retry)
    // Ignored, because the first retry is still pending.
    backoff.schedule(retry)
    expect(backoff.waiting).toBe(true)
    vi.advanceTimersByTime(100)
    expect(retry).toHaveBeenCalledTimes(1)
    backoff.schedule(retry)
    backoff.cancel()
    expect(backoff.waiting).toBe(false)
    // Well past the 200 ms the cancelled retry would have waited.
    vi.advanceTimersByTime(10_000)
    expect(retry).toHaveBeenCalledTimes(1)
  })
})
