/*
 * Shows which entries the two keyed caches keep, share and drop, using plain promises and a stream
 * the test feeds by hand. The first group counts runs of a mocked request to tell a kept result
 * from a new one. The second pushes numbers into a source and follows them through the cache's
 * single subscription to its listeners. Both caches use the default limit of ten, so eleven keys
 * force exactly one eviction.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Stream } from '../queries'
import { QueryCache } from './query-cache'
import { StreamQueryCache } from './stream-query-cache'

const keys = (n: number) => Array.from({ length: n }, (_, i) => `q${i}`)

describe('QueryCache', () => {
  it('drops the oldest query when an eleventh one comes, and runs it again when asked', async () => {
    const cache = new QueryCache<string>()
    const request = vi.fn(async () => 'list')
    for (const key of keys(11)) await cache.fetch(key, request)
    expect(cache.keys).toEqual(keys(11).slice(1))
    await cache.fetch('q5', request)
    expect(request).toHaveBeenCalledTimes(11)
    // The eleventh fetch pushed out q0, so this one runs the request again and pushes out q1,
    // leaving q2 first. The hit on q5 in between neither ran the request nor moved q5: age counts
    // from insertion, not from last use.
    await cache.fetch('q0', request)
    expect(request).toHaveBeenCalledTimes(12)
    expect(cache.keys[0]).toBe('q2')
  })

  it('does not let a late failure of a replaced request evict its successor', async () => {
    const cache = new QueryCache<string>()
    let fail!: (e: Error) => void
    const first = cache.fetch('q', () => new Promise<string>((_, reject) => (fail = reject)))
    // Empties the cache while the first request is still pending, so its rejection arrives when
    // the key already holds the second promise. The failure handler compares promises, not keys,
    // before it deletes.
    cache.clear()
    const second = cache.fetch('q', async () => 'fresh')
    fail(new Error('late'))
    await expect(first).rejects.toThrow('late')
    expect(cache.keys).toEqual(['q'])
    expect(await cache.fetch('q', async () => 'other')).toBe(await second)
  })
})

/** A live source the test drives: `push` delivers to the cache's subscription. */
function source() {
  const listeners = new Set<(v: number) => void>()
  const unsubscribe = vi.fn()
  const stream: Stream<number> = {
    listen: (next) => {
      listeners.add(next)
      return () => {
        listeners.delete(next)
        unsubscribe()
      }
    },
  }
  return { stream, unsubscribe, push: (v: number) => listeners.forEach((l) => l(v)) }
}

describe('StreamQueryCache', () => {
  it('replays the latest value, then every later one, to each listener', () => {
    const cache = new StreamQueryCache<number>()
    const live = source()
    const stream = cache.watch('q', () => live.stream)
    const early: number[] = []
    stream.listen((v) => early.push(v))
    live.push(1)
    live.push(2)
    const late: number[] = []
    // The key is already held, so this new source is not even asked for; the late listener hears 2
    // from the shared subject, then 3.
    const stop = cache.watch('q', () => source().stream).listen((v) => late.push(v))
    live.push(3)
    stop()
    live.push(4)
    expect([early, late]).toEqual([
      [1, 2, 3, 4],
      [2, 3],
    ])
  })

  it('closes the oldest subject and ends its subscription when an eleventh query comes', () => {
    const cache = new StreamQueryCache<number>()
    const sources = keys(11).map(() => source())
    const heard: number[] = []
    cache.watch('q0', () => sources[0].stream).listen((v) => heard.push(v))
    keys(11).slice(1).forEach((key, i) => cache.watch(key, () => sources[i + 1].stream))
    expect(sources[0].unsubscribe).toHaveBeenCalledTimes(1)
    expect(sources[1].unsubscribe).not.toHaveBeenCalled()
    sources[0].push(7)
    expect(heard).toEqual([])
    expect(cache.keys).toEqual(keys(11).slice(1))
  })

  it('keeps other listeners hearing when one of them throws', async () => {
    const cache = new StreamQueryCache<number>()
    const live = source()
    const heard: number[] = []
    const stream = cache.watch('q', () => live.stream)
    stream.listen(() => {
      throw new Error('listener bug')
    })
    stream.listen((v) => heard.push(v))
    // The error is rethrown in a microtask, after push has returned, so the process listener must
    // be in place before the value is sent.
    const thrown = new Promise<unknown>((resolve) => process.once('uncaughtException', resolve))
    live.push(1)
    expect(heard).toEqual([1])
    expect(await thrown).toEqual(new Error('listener bug'))
  })
})
