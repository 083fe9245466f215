/*
 * Checks the connection verdicts and the change callbacks against an in-memory monitor and a
 * reachability tracker set by hand, so no network takes part. Each case hands in its own monitor,
 * and because whenOnline keeps its callbacks per monitor, none carry over between cases. The
 * reachesCloud cases run on fake timers to measure waiting, while the whenOnline cases need real
 * ones to let pending promises finish.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ConnectionKind, Connectivity } from '../../platform/connectivity/contract'
import { createMemoryConnectivity } from '../../platform/connectivity/memory'
import { reachabilityTracker, type CloudReach } from '../../platform/documents/reachability'
import { isOnline, whenOnline } from './online'
import { reachesCloud } from './reaches-cloud'

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the monitor's
 * second check and the callbacks it starts time to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('isOnline', () => {
  // A VPN counts only beside mobile or Wi-Fi, since the verdict asks whether one of those two is
  // in the list; an empty list is offline.
  it.each<[ConnectionKind[], boolean]>([
    [['mobile'], true],
    [['wifi'], true],
    [['vpn', 'wifi'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
  ])('%j counts as online: %s', async (kinds, online) => {
    expect(await isOnline(createMemoryConnectivity(kinds))).toBe(online)
  })
})

describe('reachesCloud', () => {
  const cloudIn = (state: CloudReach) => {
    const reach = reachabilityTracker()
    reach.set(state)
    return reach
  }

  it.each<[ConnectionKind[], CloudReach, boolean]>([
    [['wifi'], 'up', true],
    [['wifi'], 'down', false],
    [['none'], 'up', false],
  ])('%j with the cloud %s: %s, without waiting', async (kinds, state, expected) => {
    vi.useFakeTimers()
    try {
      const answer = vi.fn()
      void reachesCloud(createMemoryConnectivity(kinds), cloudIn(state)).then(answer)
      // Advancing by zero lets promises run while the clock stands still, so an answer that waited
      // on a timer would not have arrived yet.
      await vi.advanceTimersByTimeAsync(0)
      expect(answer).toHaveBeenCalledWith(expected)
    } finally {
      vi.useRealTimers()
    }
  })

  // With no verdict the answer must still be pending at 300 ms and be there by 1200 ms (300 +
  // 900). With a verdict it must follow at once, with no further time passing.
  it.each<[CloudReach | 'nothing', boolean]>([
    ['down', false],
    ['up', true],
    // nothing known by the deadline: the cloud is tried as before
    ['nothing', true],
  ])('while the cloud is not known yet, takes the connection verdict (%s) within the deadline: %s', async (verdict, expected) => {
    vi.useFakeTimers()
    try {
      const reach = cloudIn('unknown')
      const answer = vi.fn()
      void reachesCloud(createMemoryConnectivity(['wifi']), reach).then(answer)
      await vi.advanceTimersByTimeAsync(300)
      expect(answer).not.toHaveBeenCalled()
      if (verdict !== 'nothing') reach.set(verdict)
      await vi.advanceTimersByTimeAsync(verdict === 'nothing' ? 900 : 0)
      expect(answer).toHaveBeenCalledWith(expected)
    } finally {
      // Real timers must come back even after a failed expectation, or settle in the later cases
      // would wait on a clock that nobody advances.
      vi.useRealTimers()
    }
  })

})

describe('whenOnline', () => {
  it('runs the callback on each change that finds a usable connection, and only then', async () => {
    const monitor = createMemoryConnectivity(['none'])
    const callback = vi.fn()
    await whenOnline(callback, monitor)
    for (const kinds of [['ethernet'], ['wifi'], ['none'], ['bluetooth'], ['mobile']] as ConnectionKind[][]) {
      monitor.set(kinds)
      await settle()
    }
    // Of the five changes only Wi-Fi and mobile are usable, hence two calls.
    expect(callback).toHaveBeenCalledTimes(2)
  })

  it('keeps one subscription however often it is asked, and runs each callback once per event', async () => {
    const monitor = createMemoryConnectivity(['none'])
    const upload = vi.fn()
    const other = vi.fn()
    await whenOnline(upload, monitor)
    await whenOnline(upload, monitor)
    await whenOnline(other, monitor)
    expect(monitor.listenerCount).toBe(1)
    monitor.set(['wifi'])
    await settle()
    // The first callback was registered twice but sits in a set, so one event runs it once.
    expect([upload.mock.calls.length, other.mock.calls.length]).toEqual([1, 1])
  })

  it('asks for the kinds again rather than trusting the event', async () => {
    let fire: (kinds: ConnectionKind[]) => void = () => {}
    // The event will say Wi-Fi while the check says none, so a callback that ran would show that
    // the event's content had been used.
    const monitor: Connectivity = { check: async () => ['none'], onChange: (l) => ((fire = l), () => {}) }
    const callback = vi.fn()
    await whenOnline(callback, monitor)
    fire(['wifi'])
    await settle()
    expect(callback).not.toHaveBeenCalled()
  })

  it('does not wait for the callback, and logs its failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const monitor = createMemoryConnectivity(['none'])
    let finish: () => void = () => {}
    // Stays pending until finish is called. It is registered first and callbacks start in that
    // order, so the failing one could not run here if the slow one were awaited.
    const slow = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const failing = vi.fn(async () => {
      throw new Error('no person')
    })
    await whenOnline(slow, monitor)
    await whenOnline(failing, monitor)
    monitor.set(['wifi'])
    await settle()
    expect(slow).toHaveBeenCalledTimes(1)
    expect(failing).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no person'))
    finish()
    log.mockRestore()
  })
})
