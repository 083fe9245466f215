// The one place a person document is made: from the sign-up answers, the signed-in account and
// the starting training settings. It is made once per account: an earlier person of the same
// owner (a retry after a lost answer) is used instead of a second one.
import { DateTime } from '../../../core/values'
import type { DocumentReference, WriteData } from '../../../core/documents/values'
import { buildPersonsData, personFromData, personsCollection, type PersonsRecord } from '../../backend/records'
import { RegisterStruct } from '../../../core/structs/register'
import { startingFavoritePlace, startingWorkoutOrder } from '../../../core/structs/starting-data'
import { encodeForStore, placeCounterListToDocument, workoutOrderListToDocument, type ValueMap } from '../../../core/structs'
import { documents } from '../../backend/document-service'
import { signedInUserId, signedInUserPhone, signedInUserPhotoUrl } from '../../backend/auth/signed-in-user'
import { findPerson } from '../../backend/queries/table'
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
  account: () => ({ uid: signedInUserId(), phone: signedInUserPhone(), photoUrl: signedInUserPhotoUrl() }),
})

/**
 * Gives the account's person: an earlier one of the same owner (a retry after a lost answer)
 * or one made now from the answers. The answers are emptied once the person exists.
 */
export async function createPersonFromRegister(store: PersonStore, state: RegisterOwner): Promise<PersonsRecord> {
  const account = store.account()
  let person = await store.findPerson(account.uid)
  if (!person) {
    const reference = personsCollection().doc()
    const data = newPersonData(state.Register, account, state.publicIp)
    await store.setDoc(reference, data)
    person = personFromData(data as unknown as ValueMap, reference)
  }
  state.clearStoredRegister()
  state.setRegister(new RegisterStruct())
  return person
}
