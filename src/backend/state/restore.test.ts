/*
 * Checks start-up's restore step on a fresh module graph: whether it creates the state at all, how
 * often it reads the store, and what happens when a read fails. The slot module is where the tests
 * see if a state exists, because asking appStateInstance would create one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import type { SecureStore } from '../../platform/secure-store/contract'

// fresh modules each time: the run's state is made once per module graph
async function freshStart() {
  vi.resetModules()
  // All three are imported after the reset so that they share one graph. A static import would
  // bring its own slot, and the tests would look at a different state than the one restore fills.
  const [{ restorePersistedState }, slot, { appStateInstance }] = await Promise.all([import('./restore'), import('./slot'), import('./instance')])
  return { restorePersistedState, createdAppState: slot.createdAppState, appStateInstance }
}

afterEach(() => vi.resetModules())

describe('restoring the persisted state at start-up', () => {
  it('makes no state when nothing is stored, and the state made later writes to the opened store', async () => {
    const { restorePersistedState, createdAppState, appStateInstance } = await freshStart()
    const store = createMemorySecureStore()
    await restorePersistedState(store)
    expect(createdAppState()).toBeUndefined()
    const state = appStateInstance()
    expect(state.secureStore).toBe(store)
    state.persistPlace(2)
    // persistPlace is not awaited and its write goes through the queue, so the store is polled
    // until the value arrives.
    await vi.waitFor(async () => expect(await store.read('ff_place')).toBe('2'))
  })

  it('restores what is stored, reading each key once', async () => {
    const { restorePersistedState, createdAppState } = await freshStart()
    const store = createMemorySecureStore()
    await store.write('ff_place', '1')
    await store.write('ff_elderly', 'true')
    // The spy is set after the seeding and before the restore, which takes store.read when it asks
    // for the keys ahead.
    const reads = vi.spyOn(store, 'read')
    await restorePersistedState(store)
    const state = createdAppState()
    expect(state?.place).toBe(1)
    expect(state?.elderly).toBe(true)
    expect(state?.secureStore).toBe(store)
    // The calls are sorted because only the set and the count matter. A key listed twice would
    // mean that a reader went back to the store instead of taking the read already made.
    expect(reads.mock.calls.map(([key]) => key).sort()).toEqual(
      ['ff_FirstPageView', 'ff_Register', 'ff_elderly', 'ff_myEquipmentsHome', 'ff_myEquipmentsPark', 'ff_person', 'ff_place', 'ff_workoutSet', 'ff_workoutsSaved'],
    )
  })

  it('hands a key that cannot be read to the state’s readers, which keep its initial value and load the rest', async () => {
    const { restorePersistedState, createdAppState } = await freshStart()
    const inner = createMemorySecureStore()
    await inner.write('ff_place', '2')
    // The rejected read counts as something stored, so it cannot make start-up skip the readers.
    // They later receive the same rejection when they take the key.
    const store: SecureStore = { ...inner, read: (key) => (key === 'ff_Register' ? Promise.reject(new Error('cannot be decrypted')) : inner.read(key)) }
    await restorePersistedState(store)
    expect(createdAppState()?.place).toBe(2)
  })
})
