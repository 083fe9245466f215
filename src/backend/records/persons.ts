// A user's training profile; the person of a signed-in user is the one whose "owner" is the uid.
import type { DateTime } from '../../../core/values'
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { collection, type CollectionReference, type DocumentReference } from '../../../core/documents/values'
import { PlaceCounterStruct, WorkoutOrderStruct, type ValueMap } from '../../../core/structs'
import { documents } from '../document-service'
import { DocumentRecord, checked, held, kind, recordFromData, recordFromDocument, registerRecord } from './document-record'

export class PersonsRecord extends DocumentRecord {
  declare readonly createdAt: DateTime | undefined
  declare readonly email: string
  /** Written true when the person is created. */
  declare readonly firstSession: boolean
  /** "0" male, "1" female. */
  declare readonly gender: string
  declare readonly image: string
  /** A `PersonLevel` code, 1 to 4. */
  declare readonly level: number
  declare readonly name: string
  declare readonly nickname: string
  declare readonly phone: string
  /** A new person starts at -1. */
  declare readonly status: number
  declare readonly voucher: boolean
  /** A `TrainingMode` code. */
  declare readonly trainingMode: number
  /** The custom weekly order, as `MuscleGroup` codes. */
  declare readonly trainingOrder: number[]
  declare readonly height: number
  declare readonly weight: number
  declare readonly age: number
  /** The physical-condition level chosen in the questionnaire. */
  declare readonly physical: number
  /** The workout rotation, one entry per muscle group. */
  declare readonly workoutOrder: WorkoutOrderStruct[]
  /** `MuscleGroup` code of the last main-group workout. */
  declare readonly lastGroupWorkout: number
  /** Visit counters per muscle group and training place. */
  declare readonly favoritePlace: PlaceCounterStruct[]
  declare readonly myEquipments: DocumentReference[]
  declare readonly myRestrictions: DocumentReference[]
  declare readonly myEquipmentsHome: DocumentReference[]
  declare readonly myEquipmentsPark: DocumentReference[]

  static fromDocument(snapshot: DocumentSnapshot): PersonsRecord {
    return recordFromDocument(PersonsRecord, snapshot)
  }

  static fromData(data: ValueMap, reference: DocumentReference): PersonsRecord {
    return recordFromData(PersonsRecord, data, reference)
  }
}

registerRecord(PersonsRecord, 'PersonsRecord', [
  checked('address', kind.text),
  checked('address2', kind.text),
  checked('addressNumber', kind.text),
  checked('birth', kind.text),
  checked('city', kind.text),
  checked('coach', kind.boolean),
  checked('costumers', kind.boolean),
  checked('council', kind.text),
  held('createdAt', kind.dateTime),
  checked('district', kind.text),
  checked('document', kind.text),
  checked('documentResp', kind.text),
  held('email', kind.text),
  checked('emailResp', kind.text),
  checked('finances', kind.boolean),
  held('firstSession', kind.boolean),
  checked('freeClass', kind.boolean),
  held('gender', kind.text),
  held('image', kind.text),
  checked('indicated', kind.integer),
  checked('indication', kind.reference),
  checked('indicationMade', kind.boolean),
  checked('info', kind.text),
  checked('knowUs', kind.text),
  checked('lastIp', kind.text),
  held('level', kind.integer),
  held('name', kind.text),
  checked('nameResp', kind.text),
  held('nickname', kind.text),
  checked('nis', kind.text),
  checked('occupation', kind.text),
  checked('owner', kind.text),
  held('phone', kind.text),
  checked('phoneResp', kind.text),
  checked('postalCode', kind.text),
  checked('settings', kind.boolean),
  checked('sponsor', kind.reference),
  checked('state', kind.text),
  held('status', kind.integer),
  checked('training', kind.boolean),
  checked('updatedAt', kind.dateTime),
  checked('worker', kind.boolean),
  checked('lastAccess', kind.dateTime),
  held('voucher', kind.boolean),
  held('trainingMode', kind.integer),
  held('trainingOrder', kind.integerList),
  held('height', kind.integer),
  held('weight', kind.real),
  held('age', kind.integer),
  held('physical', kind.integer),
  held('workoutOrder', kind.structList(WorkoutOrderStruct)),
  held('lastGroupWorkout', kind.integer),
  held('favoritePlace', kind.structList(PlaceCounterStruct)),
  held('myEquipments', kind.referenceList),
  held('myRestrictions', kind.referenceList),
  held('myEquipmentsHome', kind.referenceList),
  held('myEquipmentsPark', kind.referenceList),
])

export const personsCollection = (): CollectionReference => collection('Persons')

/** Fails when the read fails, the document does not exist or does not fit. */
export async function loadPerson(reference: DocumentReference): Promise<PersonsRecord> {
  return PersonsRecord.fromDocument(await documents().getDoc(reference))
}

export const personFromData = (data: ValueMap, reference: DocumentReference): PersonsRecord => PersonsRecord.fromData(data, reference)
