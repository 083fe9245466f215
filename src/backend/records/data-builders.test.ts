/*
 * Pins down which keys the data builders write and in what order. Each builder walks a fixed key
 * list, drops null and undefined, and encodes what is left, so the tests compare key lists as well
 * as values. The last case covers the fresh result reference, which needs no database.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../../core/values'
import { Timestamp, doc } from '../../../core/documents/values'
import { buildPersonWorkoutsData, buildPersonsData, buildUsersData, buildWorkoutsData, newPersonWorkoutsDocument } from '.'

const now = DateTime.fromMicros(1_700_000_000_123_456)
/**
 * The same instant as `now`, in the form the store takes: 1,700,000,000 seconds and 123,456
 * microseconds.
 */
const stored = Timestamp.fromMicros(1_700_000_000_123_456)

describe('data builders', () => {
  it('users: nothing given, nothing written', () => {
    // An update built from no values must be an empty map, since a key present with null would
    // overwrite the stored field.
    expect(buildUsersData()).toEqual({})
    expect(buildUsersData({ email: null, uid: undefined })).toEqual({})
  })

  it('users: the given values in the stored order, the date-time as a timestamp', () => {
    const data = buildUsersData({ phone_number: '+1', created_time: now, uid: 'u1', email: 'a@b.c', display_name: '' })
    // The input starts with phone_number, yet it comes out last: the order follows the builder's
    // key list, not the caller's object.
    expect(Object.keys(data)).toEqual(['email', 'display_name', 'uid', 'created_time', 'phone_number'])
    expect((data.created_time as Timestamp).isEqual(stored)).toBe(true)
    // Only null and undefined count as absent, so an empty string is written and can clear a name.
    expect(data.display_name).toBe('')
  })

  it('persons: updatedAt alone gives the single key', () => {
    const data = buildPersonsData(now)
    expect(Object.keys(data)).toEqual(['updatedAt'])
    expect((data.updatedAt as Timestamp).isEqual(stored)).toBe(true)
  })

  it('persons: present false, 0 and negative values are written, in the builder order', () => {
    const data = buildPersonsData(now, { weight: 70.5, status: -1, level: 1, coach: false, height: 0, name: 'Ana', address: null })
    // `address` was null and is gone, while `coach: false` and `height: 0` stay; a plain
    // truthiness test in the builder would lose both.
    expect(Object.keys(data)).toEqual(['coach', 'level', 'name', 'status', 'updatedAt', 'height', 'weight'])
    expect(data).toMatchObject({ status: -1, level: 1, coach: false, height: 0, weight: 70.5 })
  })

  it('persons: keys outside the builder never pass, even from an untyped caller', () => {
    // `as never` gets the extra keys past the compiler, so only the builder's own key list can
    // stop them.
    const values = { name: 'x', sponsor: doc('Persons/p2'), trainingOrder: [1] } as never
    expect(Object.keys(buildPersonsData(now, values))).toEqual(['name', 'updatedAt'])
  })

  it('person workouts: rating and time 0 are written', () => {
    expect(buildPersonWorkoutsData({ rating: 0, time: 0 })).toEqual({ rating: 0, time: 0 })
  })

  it('person workouts: every key in its order', () => {
    const data = buildPersonWorkoutsData({ group: 2, time: 60, owner: 'u1', createdAt: now, rating: 4, workout: doc('Workouts/w1') })
    expect(Object.keys(data)).toEqual(['workout', 'rating', 'owner', 'createdAt', 'time', 'group'])
  })

  it('workouts: updatedAt, and the rating when given', () => {
    expect(Object.keys(buildWorkoutsData(now))).toEqual(['updatedAt'])
    expect(buildWorkoutsData(now, 4)).toMatchObject({ rating: 4 })
  })

  it('a new result document gets a fresh id under the person, without a write', () => {
    const a = newPersonWorkoutsDocument(doc('Persons/p1'))
    const b = newPersonWorkoutsDocument(doc('Persons/p1'))
    expect(a.parent.path).toBe('Persons/p1/PersonWorkouts')
    expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/)
    expect(a.id).not.toBe(b.id)
    // A reference outside "Persons" is refused at once, before a result could be placed under a
    // workout.
    expect(() => newPersonWorkoutsDocument(doc('Workouts/w1'))).toThrow(TypeError)
  })
})
