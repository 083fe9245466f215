// The counters behind the cloud's limits, on a clock the tests move.
import { describe, expect, it } from 'vitest'
import { CostBudget, SlidingWindow, TokenBucket } from './limits'

function clock() {
  let t = 0
  return { now: () => t, advance: (ms: number) => void (t += ms) }
}

describe('SlidingWindow', () => {
  it('counts events within the window only, per key', () => {
    const c = clock()
    const window = new SlidingWindow(2, 1000, c.now)
    expect([window.take('a'), window.take('a'), window.take('a'), window.take('b')]).toEqual([true, true, false, true])
    c.advance(999)
    expect(window.take('a')).toBe(false)
    c.advance(2)
    // the first two events have left the window; the refused one was never counted
    expect([window.take('a'), window.take('a'), window.take('a')]).toEqual([true, true, false])
  })

  it('forgets keys whose events have all expired, and keeps the others with their counts', () => {
    const c = clock()
    const window = new SlidingWindow(1, 1000, c.now)
    for (let i = 0; i < 10_000; i++) window.take(`old${i}`)
    c.advance(1500)
    window.take('recent')
    // the next new key brings the count over the mark, and the expired keys go
    window.take('new')
    expect(window.size).toBe(2)
    expect(window.take('recent')).toBe(false)
  })
})

describe('TokenBucket', () => {
  it('takes a burst at once, then the rate', () => {
    const bucket = new TokenBucket(10, 3, 0)
    expect([0, 0, 0, 0].map((t) => bucket.take(t))).toEqual([true, true, true, false])
    // 10 a second: one more after 100 ms, and never more than the burst after a long pause
    expect([bucket.take(99), bucket.take(100), bucket.take(100)]).toEqual([false, true, false])
    expect([10_000, 10_000, 10_000, 10_000].map((t) => bucket.take(t))).toEqual([true, true, true, false])
  })
})

describe('CostBudget', () => {
  it('lets a key spend into debt once, then refuses it until the debt is paid back', () => {
    const c = clock()
    const budget = new CostBudget(1000, 2000, c.now)
    expect(budget.allows('a')).toBe(true)
    budget.charge('a', 5000)
    expect([budget.allows('a'), budget.allows('b')]).toEqual([false, true])
    c.advance(2999)
    expect(budget.allows('a')).toBe(false)
    c.advance(2)
    expect(budget.allows('a')).toBe(true)
    c.advance(60_000)
    expect(budget.left('a')).toBe(2000)
  })

  it('forgets keys whose budget has refilled, and keeps the ones still spending', () => {
    const c = clock()
    const budget = new CostBudget(1000, 1000, c.now)
    for (let i = 0; i < 10_000; i++) budget.charge(`k${i}`, 10)
    c.advance(1000)
    budget.charge('spending', 5000)
    budget.charge('new', 1)
    expect(budget.size).toBe(2)
    expect(budget.allows('spending')).toBe(false)
  })
})
