/*
 * Checks how sign-up answers become a person document, first through the pure data builder and
 * then through the whole creation run. The first group calls newPersonData directly and compares
 * keys and values. The second runs createPersonFromRegister against an in-memory store and answer
 * holder, which record writes, updates and the emptying of the answers. Retries are played by
 * handing the record returned in one such world to a second world as the person already there.
 */
import { describe, expect, it } from 'vitest'
import { RegisterStruct } from '../../../core/structs/register'
import type { DocumentReference, WriteData } from '../../../core/documents/values'
import type { PersonsRecord } from '../../backend/records'
import { createPersonFromRegister, newPersonData, type PersonStore, type RegisterOwner } from './create-person'
import { newTrainingState } from '../../../core/training/planning/training-state'
import { personDocument } from '../../../cloud/seed/demo/people'
import { personData } from '../../../cloud/test/fixtures/world'

/**
 * The two empty strings end differently: an empty phone leaves its key out of the document, while
 * an empty photo address is stored as image ''.
 */
const ACCOUNT = { uid: 'u1', phone: '', photoUrl: '' }

const TEXTS_EMPTY = { address: '', address2: '', addressNumber: '' }
const FLAGS_FALSE = { coach: false, costumers: false, finances: false, indicationMade: false, settings: false, training: false, worker: false, voucher: false }

describe('the data of a new person', () => {
  it('writes exactly the creation keys, with empty answers as "" and 0', () => {
    const data = newPersonData(new RegisterStruct(), ACCOUNT, '203.0.113.5') as Record<string, unknown>
    // Both sides are sorted because key order carries no meaning. The comparison is exact, so a
    // field added to or dropped from a new person fails here. lastIp is in the list because an
    // address is passed; phone is not, because ACCOUNT has none.
    expect(Object.keys(data).sort()).toEqual(
      [
        'owner', 'name', 'email', 'gender', 'height', 'weight', 'age', 'physical', 'image', ...Object.keys(TEXTS_EMPTY), ...Object.keys(FLAGS_FALSE),
        'indicated', 'status', 'level', 'firstSession', 'trainingMode', 'lastGroupWorkout', 'lastIp', 'createdAt', 'updatedAt', 'lastAccess',
        'trainingOrder', 'workoutOrder', 'favoritePlace',
      ].sort(),
    )
    expect(data).toMatchObject({ owner: 'u1', name: '', email: '', gender: '', height: 0, weight: 0, age: 0, physical: 0, image: '', ...TEXTS_EMPTY, ...FLAGS_FALSE })
    expect(data).toMatchObject({ indicated: 0, status: -1, level: 1, firstSession: true, lastIp: '203.0.113.5' })
  })

  it('leaves the address out while it has not been looked up', () => {
    // newPersonData turns '' into undefined, and the key must then be absent, not present without
    // a value.
    expect(newPersonData(new RegisterStruct(), ACCOUNT, '')).not.toHaveProperty('lastIp')
  })

  it('starts from the same fields as the seed\'s demo persons and the cloud\'s fixtures', () => {
    const start = ['address', 'address2', 'addressNumber', ...Object.keys(FLAGS_FALSE), 'indicated', 'status', 'level', 'firstSession', 'trainingMode', 'lastGroupWorkout']
    // Keeps just the starting fields, so the demo person's own name, age or height cannot disturb
    // the comparison. A starting field that is missing stays missing and fails against expected.
    const pick = (data: Record<string, unknown>) => Object.fromEntries(Object.keys(data).filter((k) => start.includes(k)).map((k) => [k, data[k]]))
    const expected = { ...TEXTS_EMPTY, ...FLAGS_FALSE, indicated: 0, status: -1, level: 1, firstSession: true, trainingMode: 0, lastGroupWorkout: -1 }
    const at = new Date(2026, 0, 5)
    const demo = personDocument({ owner: 'u1', name: 'Ana', email: 'a@example.com', gender: '1', age: 31, height: 165, weight: 58.5, physical: 1, level: 1, createdAt: at, lastAccess: at }, newTrainingState(), true)
    expect(pick(newPersonData(new RegisterStruct(), ACCOUNT, '') as Record<string, unknown>)).toEqual(expected)
    expect(pick(demo)).toEqual(expected)
    expect(pick(personData('u1'))).toEqual(expected)
  })

  it('takes the answers and the account, and leaves the phone out only when the account has none', () => {
    const register = new RegisterStruct({ name: 'Ana', email: 'ana@example.com', gender: '1', height: 165, weight: 58.5, age: 31, physical: 2 })
    const data = newPersonData(register, { uid: 'u1', phone: '+5511987654321', photoUrl: 'https://example.com/a.png' }, '') as Record<string, unknown>
    expect(data).toMatchObject({ name: 'Ana', email: 'ana@example.com', gender: '1', height: 165, weight: 58.5, age: 31, physical: 2, phone: '+5511987654321', image: 'https://example.com/a.png' })
    expect(newPersonData(register, ACCOUNT, '')).not.toHaveProperty('phone')
  })

  it('starts every new person on the starting training settings', () => {
    const data = newPersonData(new RegisterStruct(), ACCOUNT, '') as Record<string, unknown>
    expect(data).toMatchObject({ trainingMode: 0, lastGroupWorkout: -1, trainingOrder: [] })
    expect(data.workoutOrder).toHaveLength(7)
    expect(data.favoritePlace).toHaveLength(21)
  })
})

/**
 * findPerson gives the same record whatever owner is asked for, even after an update has been
 * recorded. Tests of an update therefore look at updates, not at the returned person.
 */
function world(existing?: PersonsRecord) {
  const writes: { reference: DocumentReference; data: WriteData }[] = []
  const updates: { reference: DocumentReference; data: WriteData }[] = []
  const store: PersonStore = {
    findPerson: async () => existing,
    setDoc: async (reference, data) => void writes.push({ reference, data }),
    updateDoc: async (reference, data) => void updates.push({ reference, data }),
    account: () => ACCOUNT,
  }
  // One log shared by both state methods, so a test can check their order as well as that they
  // ran.
  const events: string[] = []
  const state: RegisterOwner & { register: RegisterStruct } = {
    register: new RegisterStruct({ name: 'Ana', userId: 'u1', physical: 1 }),
    // A getter, so that a read after setRegister gives the replacement and not the first answers.
    get Register() {
      return this.register
    },
    publicIp: '',
    clearStoredRegister: () => events.push('clear stored'),
    setRegister(value) {
      events.push('set')
      this.register = value
    },
  }
  return { store, state, writes, updates, events }
}

describe('creating the person', () => {
  it('writes one new document, gives its record and empties the answers after it', async () => {
    const { store, state, writes, events } = world()
    const person = await createPersonFromRegister(store, state)
    expect(writes).toHaveLength(1)
    expect(writes[0].reference.path).toMatch(/^Persons\/[^/]+$/)
    // The record handed back must point at the document just written, since later updates go
    // through its reference.
    expect(person.reference.path).toBe(writes[0].reference.path)
    expect(person.name).toBe('Ana')
    expect(person.firstSession).toBe(true)
    expect(events).toEqual(['clear stored', 'set'])
    // '{}' shows that the new answers hold no field at all, not merely empty values.
    expect(state.Register.encodeStructJson()).toBe('{}')
  })

  it('uses the person an earlier attempt made for the account instead of a second one', async () => {
    const first = world()
    const earlier = await createPersonFromRegister(first.store, first.state)
    // The second world has the same answers, name 'Ana' and physical 1, so nothing differs from
    // the earlier person. No update is sent and the very same object comes back, hence toBe.
    const retry = world(earlier)
    expect(await createPersonFromRegister(retry.store, retry.state)).toBe(earlier)
    expect(retry.writes).toHaveLength(0)
    expect(retry.updates).toHaveLength(0)
  })

  it('gives the earlier person the answers of a second pass that differ, and only those', async () => {
    const first = world()
    const earlier = await createPersonFromRegister(first.store, first.state)
    const second = world(earlier)
    // The name repeats the stored one, while physical goes from 1 to 2 and the other four answers
    // replace the '' and 0 stored for unanswered fields.
    second.state.setRegister(new RegisterStruct({ name: 'Ana', userId: 'u1', gender: '0', age: 40, height: 180, weight: 80.5, physical: 2 }))
    await createPersonFromRegister(second.store, second.state)
    expect(second.writes).toHaveLength(0)
    expect(second.updates).toHaveLength(1)
    expect(second.updates[0].reference.path).toBe(earlier.reference.path)
    const data = second.updates[0].data as Record<string, unknown>
    // Five changed answers and two times. lastAccess is passed by createPersonFromRegister,
    // updatedAt is added by buildPersonsData, and name is missing because it is equal.
    expect(Object.keys(data).sort()).toEqual(['age', 'gender', 'height', 'lastAccess', 'physical', 'updatedAt', 'weight'])
    expect(data).toMatchObject({ gender: '0', age: 40, height: 180, weight: 80.5, physical: 2 })
    expect(second.state.Register.encodeStructJson()).toBe('{}')
  })

  it('keeps the answers when the write fails', async () => {
    const { store, state, events } = world()
    store.setDoc = async () => {
      throw new Error('offline')
    }
    await expect(createPersonFromRegister(store, state)).rejects.toThrow('offline')
    expect(state.Register.name).toBe('Ana')
    // The write is awaited before the answers are cleared, so its rejection skips both steps and
    // the user can try again with the same answers.
    expect(events).toEqual([])
  })
})
