/*
 * Runs the real start code against a fake Workbox that only stores listeners and counts requests
 * to switch. Each test starts the shell, then plays the browser by emitting "waiting" and
 * "controlling" itself, with a clock it sets by hand. The start must be awaited before the first
 * emit, since the "waiting" listener is added during it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Listener = (event: { wasWaitingBeforeRegister?: boolean }) => void
/**
 * The mock factory is moved above the imports, so the state it uses has to be hoisted with it.
 */
const fake = vi.hoisted(() => ({ listeners: new Map<string, Listener[]>(), skipped: 0 }))

vi.mock('workbox-window', () => ({
  Workbox: class {
    addEventListener(type: string, listener: Listener) {
      fake.listeners.set(type, [...(fake.listeners.get(type) ?? []), listener])
    }
    messageSkipWaiting() {
      fake.skipped += 1
    }
    async register() {}
  },
}))

import { startAppShell } from './register'
import { WAKE_WAIT_MS } from './run'

/**
 * Does nothing when no listener is stored, as with "controlling" when no switch was asked for.
 */
const emit = (type: string, event: { wasWaitingBeforeRegister?: boolean } = {}) => fake.listeners.get(type)?.forEach((l) => l(event))
/**
 * A timer turn lets the queued promise steps between "waiting" and the switch request finish
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake.listeners.clear()
  fake.skipped = 0
  // Having serviceWorker gets past the support check; without locks, no open-app lock is taken.
  vi.stubGlobal('navigator', { serviceWorker: {} })
})

describe('a build waiting when the app starts', () => {
  it.each([
    { case: 'found at the start, the only tab', before: true, at: 1_000, otherTab: false, switched: true },
    { case: 'installed during this run', before: false, at: 1_000, otherTab: false, switched: false },
    { case: 'found once the start is past', before: true, at: 6_000, otherTab: false, switched: false },
    { case: 'found while another tab runs the app', before: true, at: 1_000, otherTab: true, switched: false },
  ])('$case: switched to $switched', async ({ before, at, otherTab, switched }) => {
    let clock = 0
    const reload = vi.fn()
    const started = startAppShell({ reload, now: () => clock, otherTabOpen: async () => otherTab, wakeRunningWorker: async () => {} })
    await started
    // The start was recorded at 0, so 1,000 is inside the 5,000 ms window and 6,000 is past it.
    clock = at
    emit('waiting', { wasWaitingBeforeRegister: before })
    await settle()
    clock = 60_000
    emit('controlling')
    expect(fake.skipped).toBe(switched ? 1 : 0)
    expect(reload).toHaveBeenCalledTimes(switched ? 1 : 0)
  })

  it('reloads on a switch it asked for even when the new build takes control late', async () => {
    let clock = 0
    const reload = vi.fn()
    await startAppShell({ reload, now: () => clock, otherTabOpen: async () => false, wakeRunningWorker: async () => {} })
    // The window is tested at 4,000, when the build is found; control arriving at 9,000 must still
    // reload.
    clock = 4_000
    emit('waiting', { wasWaitingBeforeRegister: true })
    await settle()
    clock = 9_000
    emit('controlling')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('asks for the switch only once the running worker has answered, and still asks when it could not', async () => {
    for (const answer of ['served', 'failed'] as const) {
      fake.listeners.clear()
      fake.skipped = 0
      let answered!: () => void
      // The test holds the answer back, so the first check sees the switch still waiting. A
      // rejection must release it just as an answer does.
      const wake = new Promise<void>((resolve, reject) => (answered = answer === 'served' ? resolve : () => reject(new Error('offline'))))
      await startAppShell({ reload: vi.fn(), now: () => 0, otherTabOpen: async () => false, wakeRunningWorker: () => wake })
      emit('waiting', { wasWaitingBeforeRegister: true })
      await settle()
      expect(fake.skipped).toBe(0)
      answered()
      await settle()
      expect(fake.skipped).toBe(1)
    }
  })

  it('asks for the switch after a while when the running worker never answers', async () => {
    // Fake timers must be in place before the wait begins. The switch is then due at exactly 2,000
    // ms, not at 1,999.
    vi.useFakeTimers()
    try {
      await startAppShell({ reload: vi.fn(), now: () => 0, otherTabOpen: async () => false, wakeRunningWorker: () => new Promise(() => {}) })
      emit('waiting', { wasWaitingBeforeRegister: true })
      await vi.advanceTimersByTimeAsync(WAKE_WAIT_MS - 1)
      expect(fake.skipped).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.skipped).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps its build when it cannot tell whether another tab is open', async () => {
    const reload = vi.fn()
    // A failed check counts as another tab being open, so the worker is never woken.
    await startAppShell({ reload, now: () => 0, otherTabOpen: () => Promise.reject(new Error('no locks')) })
    emit('waiting', { wasWaitingBeforeRegister: true })
    await settle()
    expect(fake.skipped).toBe(0)
  })
})
