/*
 * Checks that FifoSet hands items out in the order they were first added, through duplicates,
 * deletions and the cutting of its taken front. Each test fills a set and empties it with a shared
 * helper, then compares the whole sequence.
 */
import { describe, expect, it } from 'vitest'
import { FifoSet } from './fifo-set'

/**
 * Stops at undefined and not at any falsy value, so an empty string counts as an item.
 */
const drain = <T>(set: FifoSet<T>) => {
  const out: T[] = []
  for (let item = set.take(); item !== undefined; item = set.take()) out.push(item)
  return out
}

describe('FifoSet', () => {
  it('gives items back in the order they were first added, each once', () => {
    const set = new FifoSet<string>()
    for (const item of ['b', '', 'a', 'b', 'c']) set.add(item)
    expect(set.size).toBe(4)
    expect(drain(set)).toEqual(['b', '', 'a', 'c'])
    expect(set.size).toBe(0)
  })

  it('skips deleted items, and a taken or deleted item added again goes to the back', () => {
    const set = new FifoSet<number>()
    for (const n of [1, 2, 3, 4]) set.add(n)
    set.delete(2)
    expect(set.has(2)).toBe(false)
    expect(set.take()).toBe(1)
    set.add(1)
    set.add(2)
    expect(drain(set)).toEqual([3, 4, 1, 2])
  })

  it('keeps its order across the trimming of a long taken front', () => {
    const set = new FifoSet<number>()
    const taken: number[] = []
    // Multiples of 3 are deleted as soon as they are added, and every second step takes one item.
    // The front therefore moves past 4096 while items still wait, which makes take cut the queue
    // and shift the stored positions in mid-run.
    for (let n = 0; n < 20_000; n++) {
      set.add(n)
      if (n % 3 === 0) set.delete(n)
      if (n % 2 === 1) taken.push(set.take() as number)
    }
    taken.push(...drain(set))
    expect(taken).toEqual(Array.from({ length: 20_000 }, (_, n) => n).filter((n) => n % 3 !== 0))
  })
})
