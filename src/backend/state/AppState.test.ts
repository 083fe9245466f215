/*
 * Exercises AppState through its public operations, with an in-memory secure store standing behind
 * the persisted fields. A change is visible in the field at once, while the stored text is checked
 * only after secureWritesSettled has been awaited, because the operations queue their writes
 * without waiting. Most cases build their own AppState, so nothing carries over between them. The
 * groups cover the starting values, list edits, stored copies that part from their field, and the
 * reset between persons.
 */
import { describe, expect, it } from 'vitest'
import { doc } from '../../../core/documents/values'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import { PageViewStruct, RegisterStruct, WorkoutRoundStruct } from '../../../core/structs'
import { AppState } from './AppState'
import { appStateInstance } from './instance'
import { secureWritesSettled } from './secure-texts'

/**
 * Attaches the store straight to the field, without the start-up load, so the state keeps its
 * initial values. The store is returned as well, so that a test can look at the raw texts in its
 * entries or delete a key behind the state's back.
 */
function attached() {
  const store = createMemorySecureStore()
  const state = new AppState()
  state.secureStore = store
  return { state, store }
}

const paths = (refs: readonly { path: string }[]) => refs.map((r) => r.path)

describe('a fresh AppState', () => {
  it('starts the rotation with seven groups, the first without a date, and 21 place counters group by group', () => {
    const state = new AppState()
    expect(state.workoutOrder.map((o) => [o.group, o.order, o.subOrder, o.maxOrder, o.maxSubOrder])).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((g) => [g, -1, -1, -1, -1]),
    )
    expect(state.workoutOrder[0].updatedAt).toBeUndefined()
    expect(state.workoutOrder[6].updatedAt?.millis).toBe(1714144099172)
    // Group by group means that a counter sits at group * 3 + place; updatePlaceCounterAt takes
    // such an index.
    expect(state.favoritePlace.map((c) => `${c.group}:${c.place}:${c.visits}`)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].flatMap((g) => [0, 1, 2].map((p) => `${g}:${p}:0`)),
    )
    expect(state.versionDocument.path).toBe('Version/tervalo')
    expect([state.lastGroupWorkout, state.place, state.trainingMode, state.phoneNumber, state.secureStore]).toEqual([-1, 0, 0, '', undefined])
  })

  it('gives every instance its own lists and structs, and the run one shared instance', () => {
    const a = new AppState()
    const b = new AppState()
    // Writing into a struct, not just replacing a list, shows that the starting entries are built
    // anew for each instance and not shared.
    a.favoritePlace[0].visits = 3
    expect(b.favoritePlace[0].visits).toBe(0)
    expect(appStateInstance()).toBe(appStateInstance())
  })
})

describe('list operations', () => {
  it('still writes a persisted list when the removed reference is not in it', async () => {
    const { state, store } = attached()
    state.setParkEquipments([doc('Equipments/e1')])
    await secureWritesSettled()
    // Deleting the key behind the state's back is what makes the last check meaningful: the text
    // can only be there again if the removal wrote the unchanged list.
    await store.delete('ff_myEquipmentsPark')
    state.removeParkEquipment(doc('Equipments/e9'))
    await secureWritesSettled()
    expect(paths(state.myEquipmentsPark)).toEqual(['Equipments/e1'])
    expect(store.entries.get('ff_myEquipmentsPark')).toBe('Equipments/e1')
  })

  it('removes only the first of two equal pending tours', async () => {
    const { state, store } = attached()
    // A new object on each call, so the removal below has to match by isEqual and not by identity.
    const tour = () => new PageViewStruct({ person: doc('Persons/p1'), page: 'wod' })
    state.addPendingTour(tour())
    state.addPendingTour(new PageViewStruct({ page: 'play' }))
    state.addPendingTour(tour())
    state.removePendingTour(tour())
    // From wod, play, wod the first match is at index 0, which leaves play, wod in their old
    // order.
    expect(state.FirstPageView.map((t) => t.page)).toEqual(['play', 'wod'])
    await secureWritesSettled()
    // Each struct is one quoted CSV cell with its inner quotation marks doubled. Inside a struct
    // the person is written as the bare id p1, unlike the equipment lists, whose cells hold the
    // whole path.
    expect(store.entries.get('ff_FirstPageView')).toBe('"{""page"":""play""}","{""person"":""p1"",""page"":""wod""}"')
  })

  it('toggles the run-only lists by document path', () => {
    const state = new AppState()
    state.addMyEquipment(doc('Equipments/e1'))
    state.addMyEquipment(doc('Equipments/e2'))
    state.removeMyEquipment(doc('Equipments/e1'))
    state.addMyRestriction(doc('Restrictions/r1'))
    state.removeMyRestriction(doc('Restrictions/r1'))
    expect([paths(state.myEquipments), state.myRestrictions]).toEqual([['Equipments/e2'], []])
  })

  // With one entry only index 0 is valid: -1 is below the range, 1 equals the length and 0.5 is
  // not an integer.
  it.each([-1, 1, 0.5])('refuses to change round %s of a one-round list, leaving it as it was', (index) => {
    const state = new AppState()
    const round = new WorkoutRoundStruct({ name: 'A' })
    state.rounds = [round]
    expect(() => state.updateRoundAt(index, () => new WorkoutRoundStruct())).toThrow(RangeError)
    expect(state.rounds).toEqual([round])
  })

  it('replaces an entry through its change function', () => {
    const state = new AppState()
    // The change function edits the counter in place and hands the same object back, since its
    // return value is what lands in the list. Index 4 is 1 * 3 + 1, hence group 1, place 1.
    state.updatePlaceCounterAt(4, (c) => ((c.visits = 2), c))
    expect([state.favoritePlace[4].group, state.favoritePlace[4].place, state.favoritePlace[4].visits]).toEqual([1, 1, 2])
  })
})

describe('stored copies', () => {
  it('deletes only the stored register; the field keeps its value', async () => {
    const { state, store } = attached()
    state.setRegister(new RegisterStruct({ name: 'Ana' }))
    state.clearStoredRegister()
    await secureWritesSettled()
    expect(state.Register.name).toBe('Ana')
    expect(store.entries.has('ff_Register')).toBe(false)
  })

  it('stores the empty register as "{}" after the person is created', async () => {
    const { state, store } = attached()
    state.setRegister(new RegisterStruct({ name: 'Ana' }))
    state.clearStoredRegister()
    // This write is queued after the deletion and must win, so the key ends up present with an
    // empty struct instead of missing.
    state.setRegister(new RegisterStruct())
    await secureWritesSettled()
    expect(store.entries.get('ff_Register')).toBe('{}')
  })

  it('changes the field, then fails, when no store is attached', () => {
    const state = new AppState()
    // The error is thrown synchronously, not as a rejected promise, and the field was assigned
    // before it.
    expect(() => state.setPerson(doc('Persons/p1'))).toThrow('secure store is not attached')
    expect(state.person?.path).toBe('Persons/p1')
  })
})

describe('resetPersonState', () => {
  it('puts every person-derived field back and updates the stored copies, keeping the rest', async () => {
    const { state, store } = attached()
    state.setPerson(doc('Persons/p1'))
    state.setElderly(true)
    state.setHomeEquipments([doc('Equipments/e1')])
    state.setParkEquipments([doc('Equipments/e2')])
    state.setRegister(new RegisterStruct({ name: 'Ana' }))
    state.addPendingTour(new PageViewStruct({ person: doc('Persons/p1'), page: 'wod' }))
    // These are plain public fields with no persisting operation, so they are assigned directly;
    // publicIp is among them to show that the reset leaves it alone.
    Object.assign(state, { trainingMode: 2, trainingOrder: [3, 1], physical: 2, lastGroupWorkout: 4, publicIp: '10.0.0.1' })
    state.addMyEquipment(doc('Equipments/e3'))
    state.addMyRestriction(doc('Restrictions/r1'))
    state.workoutOrder[1].order = 5
    state.favoritePlace[0].visits = 9

    state.resetPersonState()
    await secureWritesSettled()

    // A new instance supplies the expected starting lists, so the comparison follows any change to
    // the starting data.
    const fresh = new AppState()
    expect([state.person, state.elderly, state.trainingMode, state.trainingOrder, state.physical, state.lastGroupWorkout]).toEqual([
      undefined,
      false,
      0,
      [],
      0,
      -1,
    ])
    expect([state.myEquipments, state.myRestrictions, state.myEquipmentsHome, state.myEquipmentsPark]).toEqual([[], [], [], []])
    expect(state.workoutOrder.every((o, i) => o.isEqual(fresh.workoutOrder[i]))).toBe(true)
    expect(state.favoritePlace.every((c, i) => c.isEqual(fresh.favoritePlace[i]))).toBe(true)
    expect([state.Register.name, state.FirstPageView.length, state.publicIp]).toEqual(['Ana', 1, '10.0.0.1'])
    // The person's key is deleted, whereas the flag and both equipment lists are written again
    // with their reset values.
    expect(store.entries.has('ff_person')).toBe(false)
    expect([store.entries.get('ff_elderly'), store.entries.get('ff_myEquipmentsHome'), store.entries.get('ff_myEquipmentsPark')]).toEqual(['false', '', ''])
  })
})
