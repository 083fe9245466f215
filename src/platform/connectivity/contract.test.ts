// One table for both monitors: the browser one over a stand-in window, the in-memory one directly.
import { describe, expect, it } from 'vitest'
import { createBrowserConnectivity, type BrowserConnectivityHost } from './browser'
import type { ConnectionKind, Connectivity } from './contract'
import { createMemoryConnectivity } from './memory'

/**
 * Lets the shared tests change the connection without knowing whether a window event or a direct
 * `set` is behind it.
 */
interface Driven {
  connectivity: Connectivity
  goOnline(): void
  goOffline(): void
}

/** A window as far as the monitor looks at it: navigator.onLine and the two events. */
function fakeWindow(onLine: boolean) {
  const events = new EventTarget()
  const host = {
    navigator: { onLine },
    addEventListener: (type, listener) => events.addEventListener(type, listener),
    removeEventListener: (type, listener) => events.removeEventListener(type, listener),
  } satisfies BrowserConnectivityHost
  // `onLine` changes before the event goes out, so a listener or a later `check()` that reads the
  // navigator sees the new state.
  const flip = (to: boolean) => {
    host.navigator.onLine = to
    events.dispatchEvent(new Event(to ? 'online' : 'offline'))
  }
  return { host, flip }
}

/**
 * Makers rather than ready monitors, so each test starts with its own state and no listeners left
 * from another.
 */
const implementations: [string, (onLine: boolean) => Driven][] = [
  [
    'browser',
    (onLine) => {
      const w = fakeWindow(onLine)
      return { connectivity: createBrowserConnectivity(w.host), goOnline: () => w.flip(true), goOffline: () => w.flip(false) }
    },
  ],
  [
    'memory',
    (onLine) => {
      const m = createMemoryConnectivity(onLine ? ['wifi'] : ['none'])
      return { connectivity: m, goOnline: () => m.set(['wifi']), goOffline: () => m.set(['none']) }
    },
  ],
]

/**
 * The shared tests compare this yes or no instead of exact kinds, so a monitor may report either
 * mobile or Wi-Fi when online.
 */
const usable = (kinds: ConnectionKind[]) => kinds.includes('mobile') || kinds.includes('wifi')

describe.each(implementations)('%s connectivity', (_, make) => {
  it.each([true, false])('reports online=%s as a usable kind or as none', async (onLine) => {
    const { connectivity } = make(onLine)
    const kinds = await connectivity.check()
    expect(usable(kinds)).toBe(onLine)
    if (!onLine) expect(kinds).toEqual(['none'])
  })

  // Two listeners get the same first two changes; the second one stops before the third. The exact
  // lists also mean that a monitor calling its listener at once on subscribing would fail here,
  // although the contract leaves that open.
  it('tells each listener every change, and nothing after it unsubscribes', async () => {
    const d = make(false)
    const heard: boolean[][] = [[], []]
    const stops = heard.map((log) => d.connectivity.onChange((kinds) => log.push(usable(kinds))))
    d.goOnline()
    d.goOffline()
    stops[1]()
    d.goOnline()
    expect(heard).toEqual([[true, false, true], [true, false]])
    // The last change was to online, so `check()` has to agree with what the remaining listener
    // heard.
    expect(usable(await d.connectivity.check())).toBe(true)
  })
})

describe('memory connectivity', () => {
  it('reports the kinds it was given, including ones the app does not count as usable', async () => {
    const m = createMemoryConnectivity(['ethernet', 'vpn'])
    expect(await m.check()).toEqual(['ethernet', 'vpn'])
    const heard: ConnectionKind[][] = []
    m.onChange((k) => heard.push(k))
    m.set(['mobile'])
    expect(heard).toEqual([['mobile']])
  })
})

describe('browser connectivity and a cloud that answers again', () => {
  it('reports the cloud coming back as a change while the browser stays online, and stops with the listener', () => {
    const w = fakeWindow(true)
    const back = new Set<() => void>()
    // Stands in for the cloud's signal: subscribing adds the listener to `back`, and the returned
    // call takes it out again.
    const connectivity = createBrowserConnectivity(w.host, (listener) => (back.add(listener), () => void back.delete(listener)))
    const heard: boolean[] = []
    const stop = connectivity.onChange((kinds) => heard.push(usable(kinds)))
    // No window event is sent and `onLine` stays true, so the one entry in `heard` can only come
    // from the cloud's signal.
    for (const l of back) l()
    expect(heard).toEqual([true])
    stop()
    // An empty set shows that the monitor's own unsubscribe also ended the cloud subscription.
    expect(back.size).toBe(0)
  })
})
