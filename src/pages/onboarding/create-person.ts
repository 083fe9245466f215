// The one place a person document is made: from the sign-up answers, the signed-in account and
// the starting training settings. It is made once per account: an earlier person of the same
// owner (a retry after a lost answer, a second pass through the questionnaire) is used instead of
// a second one, and takes the answers that differ from its own.
import { DateTime } from '../../../core/values'
import type { DocumentReference, WriteData } from '../../../core/documents/values'
import { buildPersonsData, personFromData, personsCollection, type PersonsData, type PersonsRecord } from '../../backend/records'
import { RegisterStruct } from '../../../core/structs/register'
import { startingFavoritePlace, startingWorkoutOrder } from '../../../core/structs/starting-data'
import { encodeForStore, placeCounterListToDocument, workoutOrderListToDocument, type ValueMap } from '../../../core/structs'
import { documents } from '../../backend/document-service'
import { signedInUserId, signedInUserPhone, signedInUserPhotoUrl } from '../../backend/auth/signed-in-user'
import { findPerson } from '../../backend/queries/table'
import { startPersonLookup } from '../../backend/caches/held-read'
import { newPersonFields } from '../../../core/values/new-person'

export interface AccountFacts {
  readonly uid: string
  readonly phone: string
  readonly photoUrl: string
}

export function newPersonData(register: RegisterStruct, account: AccountFacts, publicIp: string, now: () => DateTime = DateTime.now): WriteData {
  const data = buildPersonsData(now(), {
    owner: account.uid,
    name: register.name,
    email: register.email,
    gender: register.gender,
    height: register.height,
    weight: register.weight,
    age: register.age,
    physical: register.physical,
    phone: account.phone === '' ? undefined : account.phone,
    image: account.photoUrl,
    ...newPersonFields(),
    // an address not looked up yet is left out rather than stored empty
    lastIp: publicIp || undefined,
    createdAt: now(),
    lastAccess: now(),
  })
  return {
    ...data,
    ...(encodeForStore({
      trainingOrder: [],
      workoutOrder: workoutOrderListToDocument(startingWorkoutOrder()),
      favoritePlace: placeCounterListToDocument(startingFavoritePlace()),
    }) as WriteData),
  }
}

export interface PersonStore {
  findPerson(owner: string): Promise<PersonsRecord | undefined>
  setDoc(reference: DocumentReference, data: WriteData): Promise<void>
  updateDoc(reference: DocumentReference, data: WriteData): Promise<void>
  account(): AccountFacts
}

export interface RegisterOwner {
  readonly Register: RegisterStruct
  readonly publicIp: string
  clearStoredRegister(): void
  setRegister(value: RegisterStruct): void
}

export const appPersonStore = (): PersonStore => ({
  findPerson: async (owner) => (await findPerson(owner))[0],
  setDoc: (reference, data) => documents().setDoc(reference, data),
  updateDoc: (reference, data) => documents().updateDoc(reference, data),
  account: () => ({ uid: signedInUserId(), phone: signedInUserPhone(), photoUrl: signedInUserPhotoUrl() }),
})

const ANSWER_FIELDS = ['name', 'email', 'gender', 'height', 'weight', 'age', 'physical'] as const

/** The questionnaire's answers that differ from what the earlier person holds; unanswered ones are left alone. */
export function changedAnswers(register: RegisterStruct, person: PersonsRecord): PersonsData {
  const changed: Record<string, unknown> = {}
  for (const field of ANSWER_FIELDS) if (register.has(field) && register[field] !== person[field]) changed[field] = register[field]
  return changed as PersonsData
}

/**
 * Gives the account's person: an earlier one of the same owner, with the answers given since, or
 * one made now from the answers. The answers are emptied once the person exists.
 */
export async function createPersonFromRegister(store: PersonStore, state: RegisterOwner, now: () => DateTime = DateTime.now): Promise<PersonsRecord> {
  const account = store.account()
  let person = await store.findPerson(account.uid)
  if (!person) {
    const reference = personsCollection().doc()
    const data = newPersonData(state.Register, account, state.publicIp)
    await store.setDoc(reference, data)
    person = personFromData(data as unknown as ValueMap, reference)
  } else {
    const changed = changedAnswers(state.Register, person)
    if (Object.keys(changed).length > 0) {
      await store.updateDoc(person.reference, buildPersonsData(now(), { ...changed, lastAccess: now() }))
      person = (await store.findPerson(account.uid)) ?? person
    }
  }
  // a lookup begun before this person existed says otherwise
  startPersonLookup.clear()
  state.clearStoredRegister()
  state.setRegister(new RegisterStruct())
  return person
}
