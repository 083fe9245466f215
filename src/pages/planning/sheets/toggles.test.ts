/*
 * Checks the two toggle functions against a real AppState with an in-memory secure store and a
 * recording writer. Each test ticks through the toggles, then compares three places: the list in
 * AppState, the data handed to the writer, and for equipment the value kept in the store. AppState
 * and the recorded writes can be read straight after a tick, while the store and the error report
 * are reached through promises and have to be waited for.
 */
import { describe, expect, it, vi } from 'vitest'
import { doc, FieldValue } from '../../../../core/documents/values'
import { AppState } from '../../../backend/state/AppState'
import { createMemorySecureStore } from '../../../platform/secure-store/memory'
import { eqRef } from '../test-support/fixtures.testkit'
import { toggleEquipment, toggleRestriction, type PersonWriter } from './toggles'

/**
 * Every call builds its own store, state and writer, so no tick carries over between tests.
 * Passing false for withPerson leaves the state without a person, the case in which nothing is
 * sent.
 */
function setUp(place: number, withPerson = true) {
  const store = createMemorySecureStore()
  const state = new AppState()
  state.secureStore = store
  state.place = place
  state.publicIp = '203.0.113.9'
  if (withPerson) state.setPerson(doc('Persons/p1'))
  const writes: Record<string, unknown>[] = []
  // The async mock runs its push during the call itself, so writes already holds the data when the
  // toggle returns, in the order of the calls.
  const writer: PersonWriter = { updatePerson: vi.fn(async (_ref, data) => void writes.push(data as Record<string, unknown>)), reportError: vi.fn() }
  return { state, store, writes, writer }
}

/**
 * Turns an array change into readable text such as "arrayUnion Equipments/mat". It reads only the
 * first operand, which is enough because each tick passes one reference; any other value comes
 * back unchanged.
 */
const change = (value: unknown) => (value instanceof FieldValue ? `${value.kind} ${((value.operand as { path: string }[])[0]).path}` : value)

describe('equipment ticks', () => {
  it.each([
    [0, 'myEquipments', undefined],
    [1, 'myEquipmentsHome', 'ff_myEquipmentsHome'],
    [2, 'myEquipmentsPark', 'ff_myEquipmentsPark'],
    [3, 'myEquipmentsPark', 'ff_myEquipmentsPark'],
  ] as const)('place %i works on %s', async (place, field, key) => {
    // Places 2 and 3 expect the same field because equipmentFieldOf sends everything other than 0
    // and 1 to the park list.
    const { state, store, writes, writer } = setUp(place)
    const redraw = vi.fn()
    // Three ticks cover both directions: mat is added, mat is taken out, band is added. The list
    // therefore ends as band alone, although three writes were sent.
    toggleEquipment(state, eqRef('mat'), redraw, writer)
    toggleEquipment(state, eqRef('mat'), redraw, writer)
    toggleEquipment(state, eqRef('band'), redraw, writer)
    expect(state[field].map((r) => r.id)).toEqual(['band'])
    expect(redraw).toHaveBeenCalledTimes(3)
    // one array change per tick, in tick order, with the access stamps
    expect(writes.map((w) => change(w[field]))).toEqual(['arrayUnion Equipments/mat', 'arrayRemove Equipments/mat', 'arrayUnion Equipments/band'])
    // The keys are sorted on both sides, so the test fixes which fields are written but not their
    // order.
    expect(Object.keys(writes[0]).sort()).toEqual(['lastAccess', 'lastIp', 'updatedAt', field].sort())
    // The store is written asynchronously, hence the polling. Place 0 has no key in the table, so
    // both sides are undefined there and the check passes without reading the store.
    await vi.waitFor(async () => expect(key ? await store.read(key) : undefined).toBe(key ? 'Equipments/band' : undefined))
  })

  it('leaves the address out of the write while the lookup has not answered', () => {
    const { state, writes, writer } = setUp(0)
    state.publicIp = ''
    toggleEquipment(state, eqRef('mat'), () => {}, writer)
    expect(Object.keys(writes[0]).sort()).toEqual(['lastAccess', 'updatedAt', 'myEquipments'].sort())
  })

  it('without a person only AppState changes; a failed write is reported and the tick stays', async () => {
    const alone = setUp(1, false)
    toggleEquipment(alone.state, eqRef('mat'), () => {}, alone.writer)
    // The send step returns early when there is no person, but only after AppState has changed,
    // which is why the list below still has its piece.
    expect(alone.writer.updatePerson).not.toHaveBeenCalled()
    expect(alone.state.myEquipmentsHome).toHaveLength(1)

    const failing = setUp(0)
    // The rejection replaces the recording mock for one call only. It reaches reportError through
    // the promise's catch, so the next check has to wait.
    vi.mocked(failing.writer.updatePerson).mockRejectedValueOnce(new Error('denied'))
    toggleEquipment(failing.state, eqRef('mat'), () => {}, failing.writer)
    await vi.waitFor(() => expect(failing.writer.reportError).toHaveBeenCalledOnce())
    // Nothing rolls the tick back after a failed write.
    expect(failing.state.myEquipments).toHaveLength(1)
  })
})

it('an injury tick writes only myRestrictions, whatever the place', () => {
  const { state, writes, writer } = setUp(2)
  const injury = doc('Restrictions/knee')
  toggleRestriction(state, injury, () => {}, writer)
  toggleRestriction(state, injury, () => {}, writer)
  expect(state.myRestrictions).toEqual([])
  // An injury write holds exactly one key. The access stamps that go with an equipment write must
  // not appear here.
  expect(writes.map((w) => Object.keys(w))).toEqual([['myRestrictions'], ['myRestrictions']])
  expect(writes.map((w) => change(w.myRestrictions))).toEqual(['arrayUnion Restrictions/knee', 'arrayRemove Restrictions/knee'])
})
