/*
 * Exercises the process-wide write lock, first through the secure-texts functions and then through
 * AppState setters. A store with shrinking delays makes lost ordering visible, since a later
 * operation would otherwise finish first. Operations are fired without awaiting them, and
 * secureWritesSettled marks the point where the store may be inspected. The lock lives in its
 * module and is shared by the tests, so each one lets its own operations finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { doc } from '../../../core/documents/values'
import type { SecureStore } from '../../platform/secure-store/contract'
import { createMemorySecureStore, type MemorySecureStore } from '../../platform/secure-store/memory'
import { AppState } from './AppState'
import { loadPersistedState } from './load-persisted-state'
import { deleteSecureKey, persistPlace, secureWritesSettled, storeSecureString } from './secure-texts'

let log: MockInstance<typeof console.log>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  log.mockRestore()
})

/**
 * A store whose operations take longer the earlier they were asked for, so that without the
 * lock a later operation would overtake an earlier one. It records when each one starts.
 */
function slowStore(failing: (key: string) => boolean = () => false): MemorySecureStore & { started: string[]; maxRunning: number } {
  const inner = createMemorySecureStore()
  let running = 0
  let delay = 20
  const started: string[] = []
  const slow = async (what: string, key: string, op: () => Promise<void>) => {
    started.push(what)
    running++
    // The maximum is kept on the returned object, so a test reads the current value; a copied
    // number would stay 0.
    store.maxRunning = Math.max(store.maxRunning, running)
    // The delay shrinks before it is used: successive operations wait 15, 10, 5 and then 0
    // milliseconds.
    const ms = (delay = Math.max(0, delay - 5))
    await new Promise((resolve) => setTimeout(resolve, ms))
    running--
    // The failure comes after the wait and before the real operation, so a failing write leaves
    // the entries untouched.
    if (failing(key)) throw new Error(`cannot write ${key}`)
    await op()
  }
  const store = {
    entries: inner.entries,
    started,
    maxRunning: 0,
    read: inner.read,
    write: (key: string, value: string) => slow(`write ${key}=${value}`, key, () => inner.write(key, value)),
    delete: (key: string) => slow(`delete ${key}`, key, () => inner.delete(key)),
  }
  return store
}

/**
 * Attaches the store without loading from it, so the state starts from its initial values.
 */
function stateOn(store: SecureStore): AppState {
  const state = new AppState()
  state.secureStore = store
  return state
}

describe('the secure-store write lock', () => {
  it('runs writes and deletes one at a time in the order they were asked for', async () => {
    const store = slowStore()
    void storeSecureString(store, 'a', '1')
    void storeSecureString(store, 'a', '2')
    void deleteSecureKey(store, 'b')
    void storeSecureString(store, 'b', '3')
    await secureWritesSettled()
    expect(store.started).toEqual(['write a=1', 'write a=2', 'delete b', 'write b=3'])
    expect(store.maxRunning).toBe(1)
    // Run side by side, the first write of a would land at 15 ms, after the second at 10 ms, and
    // leave "1". The delete of b would likewise remove the "3" written before it.
    expect(Object.fromEntries(store.entries)).toEqual({ a: '2', b: '3' })
  })

  // The queue's tail swallows the error while the caller's own promise keeps it. That is why the
  // second write still runs and the first one still rejects.
  it('goes on after a write that fails, and that write rejects to whoever awaits it', async () => {
    const store = slowStore((key) => key === 'ff_place')
    const failed = persistPlace(store, 1)
    const next = storeSecureString(store, 'ff_elderly', 'true')
    await expect(failed).rejects.toThrow('cannot write ff_place')
    await next
    expect(store.entries.get('ff_elderly')).toBe('true')
  })

  it('keeps a cleared person cleared after a restart, though the earlier write was still queued', async () => {
    const store = slowStore()
    const state = stateOn(store)
    state.setPerson(doc('Persons/p1'))
    state.setPerson(undefined)
    expect(state.person).toBeUndefined()
    // Reads do not pass through the lock, so loading before this point could still find the person
    // that is about to be deleted.
    await secureWritesSettled()
    expect(store.entries.has('ff_person')).toBe(false)

    const restarted = new AppState()
    await loadPersistedState(restarted, store)
    expect(restarted.person).toBeUndefined()
  })

  // The comma expression issues both operations in the same turn, so the second is requested while
  // the first is still pending. Only the order of the requests differs between the rows.
  it.each([
    ['a delete then a write', (s: AppState) => (s.clearStoredWorkoutSet(), s.updateWorkoutSet((set) => (set.workout = doc('Workouts/w2')))), '{"workout":"w2"}'],
    ['a write then a delete', (s: AppState) => (s.updateWorkoutSet((set) => (set.workout = doc('Workouts/w2'))), s.clearStoredWorkoutSet()), undefined],
  ])('lets the last of %s decide what is stored', async (_, run, stored) => {
    const store = slowStore()
    run(stateOn(store))
    await secureWritesSettled()
    expect(store.entries.get('ff_workoutSet')).toBe(stored)
  })

  it('logs a failed background write; the operation has already returned', async () => {
    const store = slowStore(() => true)
    const state = stateOn(store)
    // The write fails only after its delay, so the setter cannot throw that error. The field has
    // changed in memory even though nothing was stored.
    expect(() => state.setElderly(true)).not.toThrow()
    expect(state.elderly).toBe(true)
    await secureWritesSettled()
    expect(log).toHaveBeenCalledWith('Error storing persisted data under ff_elderly: Error: cannot write ff_elderly')
  })
})
