// The maps the app writes to user and workout documents. Each holds exactly the values given, so
// an update changes only those fields; list and struct fields are the callers' to add.
import { dropNullEntries, type DateTime } from '../../../core/values'
import type { DocumentReference, WriteData } from '../../../core/documents/values'
import { PERSON_FIELDS, PERSON_WORKOUT_FIELDS, USER_FIELDS, singleValueFields } from '../../../core/documents/writable-fields'
import { encodeForStore } from '../../../core/structs'
import { personChild } from './person-results'

type Maybe<T> = T | null | undefined

/** Picks `keys` from `values` in that order, drops the absent ones and encodes the rest. */
function build<V extends object>(values: V, keys: readonly (keyof V & string)[]): WriteData {
  const map: Record<string, unknown> = {}
  for (const key of keys) map[key] = values[key]
  return encodeForStore(dropNullEntries(map)) as WriteData
}

export interface UsersData {
  created_time?: Maybe<DateTime>
  display_name?: Maybe<string>
  email?: Maybe<string>
  phone_number?: Maybe<string>
  photo_url?: Maybe<string>
  uid?: Maybe<string>
}

const USERS_KEYS = singleValueFields(USER_FIELDS)

export const buildUsersData = (values: UsersData = {}): WriteData => build(values, USERS_KEYS)

export interface PersonsData {
  address?: Maybe<string>
  address2?: Maybe<string>
  addressNumber?: Maybe<string>
  coach?: Maybe<boolean>
  costumers?: Maybe<boolean>
  createdAt?: Maybe<DateTime>
  email?: Maybe<string>
  finances?: Maybe<boolean>
  firstSession?: Maybe<boolean>
  gender?: Maybe<string>
  image?: Maybe<string>
  indicated?: Maybe<number>
  indicationMade?: Maybe<boolean>
  lastIp?: Maybe<string>
  level?: Maybe<number>
  name?: Maybe<string>
  nickname?: Maybe<string>
  owner?: Maybe<string>
  phone?: Maybe<string>
  settings?: Maybe<boolean>
  status?: Maybe<number>
  training?: Maybe<boolean>
  worker?: Maybe<boolean>
  lastAccess?: Maybe<DateTime>
  voucher?: Maybe<boolean>
  trainingMode?: Maybe<number>
  height?: Maybe<number>
  weight?: Maybe<number>
  age?: Maybe<number>
  physical?: Maybe<number>
  lastGroupWorkout?: Maybe<number>
}

const PERSONS_KEYS = singleValueFields(PERSON_FIELDS)

/** Every caller writes the time of the write as "updatedAt". */
export const buildPersonsData = (updatedAt: DateTime, values: PersonsData = {}): WriteData => build({ ...values, updatedAt }, PERSONS_KEYS)

export interface PersonWorkoutsData {
  createdAt?: Maybe<DateTime>
  group?: Maybe<number>
  owner?: Maybe<string>
  rating: number
  time: number
  workout?: Maybe<DocumentReference>
}

const PERSON_WORKOUTS_KEYS = singleValueFields(PERSON_WORKOUT_FIELDS)

export const buildPersonWorkoutsData = (values: PersonWorkoutsData): WriteData => build(values, PERSON_WORKOUTS_KEYS)

/** A fresh id in the person's "PersonWorkouts"; nothing is written. */
export const newPersonWorkoutsDocument = (person: DocumentReference): DocumentReference => personChild('PersonWorkouts', person).doc()

/** The update of a rated workout; callers add the counter increments themselves. */
export const buildWorkoutsData = (updatedAt: DateTime, rating?: Maybe<number>): WriteData => build({ updatedAt, rating }, ['updatedAt', 'rating'])
