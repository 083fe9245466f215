/*
 * Round-trips AppState through in-memory secure stores and pins both directions: the exact text a
 * field is stored as, and what a fresh state holds after loading a given text. A case seeds a
 * store or fills it through the state's setters, loads it into a new AppState, then compares the
 * fields and the console lines. Setters only queue their writes, so a test that looks into the
 * store after one first awaits secureWritesSettled. The number and wording of printed lines count
 * as behaviour here, which is why console.log is replaced around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { DateTime } from '../../../core/values'
import { doc } from '../../../core/documents/values'
import type { SecureStore } from '../../platform/secure-store/contract'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import { PageViewStruct, RegisterStruct, WorkoutPlayStruct, WorkoutSaveStruct, WorkoutSetStruct } from '../../../core/structs'
import { AppState } from './AppState'
import { loadPersistedState } from './load-persisted-state'
import { secureWritesSettled } from './secure-texts'

let log: MockInstance<typeof console.log>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  log.mockRestore()
})

/**
 * One text per console.log call, its arguments joined by blanks, so an empty array means that
 * nothing was logged since the test began.
 */
const printed = () => log.mock.calls.map((args) => args.join(' '))
const paths = (refs: readonly { path: string }[]) => refs.map((r) => r.path)

/**
 * The entries only seed the default store. A call that passes its own store ignores them, which is
 * why such calls hand over an empty object. The state's secureStore is not set here; the loader
 * receives the store as an argument.
 */
async function loaded(entries: Record<string, string>, store: SecureStore = createMemorySecureStore(entries)): Promise<AppState> {
  const state = new AppState()
  await loadPersistedState(state, store)
  return state
}

const json = (value: unknown) => JSON.stringify(value)

describe('persisted fields', () => {
  it('stores each of the nine fields as its text and reads every one back', async () => {
    const store = createMemorySecureStore()
    const state = new AppState()
    state.secureStore = store
    const play = new WorkoutPlayStruct({ exercise: doc('Exercises/e1'), reps: 10 })
    const set = new WorkoutSetStruct({ workout: doc('Workouts/w1'), exercises: [play] })
    state.setRegister(new RegisterStruct({ name: 'Ana', createdAt: DateTime.fromMillis(1714144071635), weight: 61.5, age: 30 }))
    state.setPerson(doc('Persons/p1'))
    // The place takes two steps: the field is assigned, and persistPlace stores the number it is
    // given. Both must carry the same 2 for the reloaded state to match.
    state.place = 2
    state.persistPlace(2)
    state.setElderly(true)
    state.setWorkoutSet(set)
    state.addPendingTour(new PageViewStruct({ person: doc('Persons/p1'), page: 'wod' }))
    state.addPendingTour(new PageViewStruct({ person: doc('Persons/p1'), page: 'muscle' }))
    state.addSavedWorkout(new WorkoutSaveStruct({ set, workout: doc('Workouts/w1'), timePrimary: 1200, groupSecondary: -1 }))
    state.setHomeEquipments([doc('Equipments/e1'), doc('Equipments/e2')])
    state.setParkEquipments([doc('Equipments/e3')])
    await secureWritesSettled()

    // The nesting is text within text: the play becomes a JSON text, the list an array holding
    // that text, and the array itself a text inside the set. Numbers are stored as texts, so reps
    // 10 becomes "10". A reference inside a struct is stored as its bare id, "w1", whereas
    // ff_person holds the full path.
    const setText = json({ workout: 'w1', exercises: json([json({ exercise: 'e1', reps: '10' })]) })
    // Quotes a cell as the stored row does: inner quotes are doubled and the whole is wrapped in
    // quotes, so {"a":"b"} becomes "{""a"":""b""}". Without this the commas inside the JSON would
    // split the cell.
    const quoted = (cell: string) => `"${cell.replaceAll('"', '""')}"`
    expect(Object.fromEntries(store.entries)).toEqual({
      ff_Register: '{"name":"Ana","createdAt":"1714144071635","weight":"61.5","age":"30"}',
      ff_person: 'Persons/p1',
      ff_place: '2',
      ff_elderly: 'true',
      ff_workoutSet: setText,
      ff_FirstPageView: '"{""person"":""p1"",""page"":""wod""}","{""person"":""p1"",""page"":""muscle""}"',
      ff_workoutsSaved: quoted(json({ set: setText, workout: 'w1', timePrimary: '1200', groupSecondary: '-1' })),
      ff_myEquipmentsHome: 'Equipments/e1,Equipments/e2',
      ff_myEquipmentsPark: 'Equipments/e3',
    })

    // A second AppState is filled from the same store, so the comparisons below can only pass
    // through the stored texts and not through shared objects.
    const back = await loaded({}, store)
    expect(back.Register.isEqual(state.Register)).toBe(true)
    expect(back.person?.path).toBe('Persons/p1')
    expect([back.place, back.elderly]).toEqual([2, true])
    expect(back.workoutSet.isEqual(set)).toBe(true)
    expect(back.FirstPageView.map((t) => t.page)).toEqual(['wod', 'muscle'])
    expect(back.FirstPageView[0].person?.path).toBe('Persons/p1')
    expect(back.workoutsSaved).toHaveLength(1)
    expect(back.workoutsSaved[0].isEqual(state.workoutsSaved[0])).toBe(true)
    expect(paths(back.myEquipmentsHome)).toEqual(['Equipments/e1', 'Equipments/e2'])
    expect(paths(back.myEquipmentsPark)).toEqual(['Equipments/e3'])
    // The spy was in place before the first setter, so this covers failed background writes as
    // well as the load.
    expect(printed()).toEqual([])
  })

  it('leaves every field at its initial value on an empty store, printing nothing', async () => {
    const state = await loaded({})
    const fresh = new AppState()
    expect(state.Register.isEqual(fresh.Register)).toBe(true)
    expect(state.workoutSet.isEqual(fresh.workoutSet)).toBe(true)
    expect([state.person, state.place, state.elderly]).toEqual([undefined, 0, false])
    expect([state.FirstPageView, state.workoutsSaved, state.myEquipmentsHome, state.myEquipmentsPark]).toEqual([[], [], [], []])
    expect(printed()).toEqual([])
  })

  it('stores a removed last equipment as the empty text, which loads as the empty list', async () => {
    const store = createMemorySecureStore()
    const state = new AppState()
    state.secureStore = store
    state.addHomeEquipment(doc('Equipments/e1'))
    state.removeHomeEquipment(doc('Equipments/e1'))
    await secureWritesSettled()
    // The key stays present with a text for the empty list. A cleared person behaves differently:
    // its key is deleted.
    expect(store.entries.get('ff_myEquipmentsHome')).toBe('')
    expect((await loaded({}, store)).myEquipmentsHome).toEqual([])
  })
})

describe('loading stored texts', () => {
  // Each row gives a title, the stored entries, the field to look at, its expected value and the
  // number of console lines. The counts differ on purpose: "two" as a place and "True" as elderly
  // fall back silently, while the well-formed but unknown place 7 and the undecodable structs
  // print one line each. Blanks around a place are tolerated, so " 1 " loads as 1.
  it.each([
    ['a place that is no integer', { ff_place: 'two' }, (s: AppState) => s.place, 0, 0],
    ['a place with blanks', { ff_place: ' 1 ' }, (s: AppState) => s.place, 1, 0],
    ['a place outside the three codes', { ff_place: '7' }, (s: AppState) => s.place, 0, 1],
    ['elderly other than "true"', { ff_elderly: 'True' }, (s: AppState) => s.elderly, false, 0],
    ['a register that is a JSON array', { ff_Register: '[1]' }, (s: AppState) => s.Register.encodeStructJson(), '{}', 1],
    ['a register that is no JSON', { ff_Register: '{name' }, (s: AppState) => s.Register.encodeStructJson(), '{}', 1],
    ['a register with a field that is no text', { ff_Register: '{"name":5}' }, (s: AppState) => s.Register.encodeStructJson(), '{}', 1],
    ['a workout set that is null', { ff_workoutSet: 'null' }, (s: AppState) => s.workoutSet.encodeStructJson(), '{}', 1],
  ])('%s', async (_, entries, read, value, messages) => {
    const state = await loaded(entries)
    expect(read(state)).toEqual(value)
    // The count is checked on its own because the loop below passes without checking anything when
    // no line was printed.
    expect(printed()).toHaveLength(messages)
    for (const line of printed()) expect(line).toMatch(/^Can't decode persisted data type\. Error: .+\.$/)
  })

  // The row has three cells, and the bare one in the middle is not JSON. Cells are decoded one by
  // one, so the tours before and after it survive in their order, and the single printed line
  // belongs to the bad cell.
  it('drops an unreadable pending tour and keeps the others', async () => {
    const state = await loaded({ ff_FirstPageView: '"{""page"":""wod""}",oops,"{""page"":""play""}"' })
    expect(state.FirstPageView.map((t) => t.page)).toEqual(['wod', 'play'])
    expect(printed()).toEqual([expect.stringMatching(/^Can't decode persisted data type\. Error: SyntaxError: /)])
  })

  it('loads the keys after one whose read fails', async () => {
    const inner = createMemorySecureStore({ ff_person: 'Persons/p1', ff_place: '1', ff_myEquipmentsPark: 'Equipments/e1' })
    const store: SecureStore = {
      ...inner,
      // ff_person comes before the other two seeded keys in the loading order, so place and park
      // equipment load only if the failure stays confined to its own key. A failed read prints
      // nothing, unlike a text that was read but cannot be decoded.
      read: async (key) => {
        if (key === 'ff_person') throw new Error('disk error')
        return inner.read(key)
      },
    }
    const state = await loaded({}, store)
    expect([state.person, state.place, paths(state.myEquipmentsPark)]).toEqual([undefined, 1, ['Equipments/e1']])
    expect(printed()).toEqual([])
  })
})

describe('stored paths from outside', () => {
  // The cases cover another collection, no slash, an empty id, an empty collection, a
  // sub-collection, a dot segment, a control character and a leading blank. The path is split at
  // its first slash, so "Persons/p1/PersonWorkouts/r1" passes the collection check and is refused
  // for its id "p1/PersonWorkouts/r1". Nothing is trimmed, so " Persons" is not Persons.
  it.each(['Users/u1', 'Persons', 'Persons/', '/Persons/p1', 'Persons/p1/PersonWorkouts/r1', 'Persons/..', 'Persons/p\u0000', ' Persons/p1'])(
    'refuses %j as the person and keeps none',
    async (path) => {
      const state = await loaded({ ff_person: path })
      expect(state.person).toBeUndefined()
      // The message quotes the path with JSON.stringify, so the control character shows up as an
      // escape in the console line and is not printed raw.
      expect(printed()).toEqual([expect.stringContaining(`refused stored path ${JSON.stringify(path)}`)])
    },
  )

  it('keeps only the equipment entries that name one Equipments document', async () => {
    const state = await loaded({ ff_myEquipmentsHome: 'Equipments/e1,Persons/p1,Equipments/../x,Equipments/a/b/c,Equipments/e2' })
    expect(paths(state.myEquipmentsHome)).toEqual(['Equipments/e1', 'Equipments/e2'])
    // Five entries went in and two were kept, so each of the three refused ones accounts for one
    // line.
    expect(printed()).toHaveLength(3)
  })

  // References inside a struct are stored as an id without a collection, so they take another
  // route than the full paths above. The id must still be a single segment, or "../Users/u1" would
  // point outside Workouts.
  it('refuses an unsafe workout id inside the stored workout set', async () => {
    const state = await loaded({ ff_workoutSet: '{"workout":"../Users/u1"}' })
    expect(state.workoutSet.workout).toBeUndefined()
  })
})

describe('saved workouts that cannot be read back', () => {
  const good = json({ workout: 'w1', timePrimary: '1200' })
  // Two cells: a quoted one holding valid JSON, and a bare one that is not JSON and has no comma,
  // so it stays one cell.
  const stored = `"${good.replaceAll('"', '""')}",[not an object]`

  it('loads the readable ones and keeps the others aside under their own key', async () => {
    const store = createMemorySecureStore({ ff_workoutsSaved: stored })
    const state = await loaded({}, store)
    expect(state.workoutsSaved).toHaveLength(1)
    expect(state.workoutsSaved[0].timePrimary).toBe(1200)
    // The raw text of the cell is kept, not a decoded or repaired form. The store is checked right
    // after loading, without waiting for the write lock.
    expect(store.entries.get('ff_workoutsSavedUnreadable')).toBe('[not an object]')
    expect(printed()).toEqual([
      expect.stringMatching(/^Can't decode persisted data type\. Error: /),
      'Kept 1 unreadable saved workout(s) under ff_workoutsSavedUnreadable.',
    ])

    // the next write of the list no longer holds it, but the kept copy survives that and later starts
    state.setSavedWorkouts([])
    // The loaded helper never sets secureStore on the state, so this write reaching the store also
    // shows that loading attached it.
    await secureWritesSettled()
    expect(store.entries.get('ff_workoutsSaved')).toBe('')
    await loaded({}, store)
    expect(store.entries.get('ff_workoutsSavedUnreadable')).toBe('[not an object]')
  })

  // The kept row is merged, not replaced: "bad-one" is there already, so only "bad-two" is
  // appended. The second load shows that repeated starts do not make the row grow.
  it('adds a new unreadable cell to those kept before, once', async () => {
    const store = createMemorySecureStore({ ff_workoutsSaved: 'bad-one,bad-two', ff_workoutsSavedUnreadable: 'bad-one' })
    await loaded({}, store)
    await loaded({}, store)
    expect(store.entries.get('ff_workoutsSavedUnreadable')).toBe('bad-one,bad-two')
  })
})
