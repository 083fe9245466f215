// The demo persons' own documents: the Users document of an account and its Persons document,
// with the keys the onboarding writes and the lists the workout pages keep.
import { Timestamp, type DocumentData } from '../../../core/documents/values'
import { refTo } from '../content/refs'
import type { TrainingState } from '../../../core/training/planning/training-state'
import { storedTrainingLists } from './history'
import { newPersonFields } from '../../../core/values/new-person'

const ts = (d: Date) => Timestamp.fromDate(d)

/**
 * Writes the same six keys the Users record reads. The records test counts a key outside that set
 * as a problem, so a new key here has to be known to the record too.
 */
export function userDocument(uid: string, email: string, displayName: string, createdAt: Date): DocumentData {
  return { email, display_name: displayName, photo_url: '', uid, created_time: ts(createdAt), phone_number: '' }
}

export interface PersonProfile {
  owner: string
  name: string
  nickname?: string
  email: string
  /**
   * A digit kept as text, because the Persons record reads gender as text; LevelGraduation holds
   * its gender as an integer.
   */
  gender: '0' | '1'
  age: number
  height: number
  weight: number
  physical: number
  level: number
  worker?: boolean
  createdAt: Date
  lastAccess: Date
  equipment?: readonly [readonly string[], readonly string[], readonly string[]]
  restrictions?: readonly string[]
}

/**
 * The rotation and place counters are mapped into new stored objects, but trainingOrder is handed
 * over as the state's own array. Finish changing the state before calling this, and don't alter
 * that array afterwards.
 */
export function personDocument(p: PersonProfile, state: TrainingState, firstSession: boolean): DocumentData {
  const lists = storedTrainingLists(state)
  // Position decides the place: index 0 is gym, 1 home, 2 park. Without ticked equipment all three
  // lists are stored empty.
  const [gym, home, park] = p.equipment ?? [[], [], []]
  const data: DocumentData = {
    owner: p.owner,
    name: p.name,
    email: p.email,
    gender: p.gender,
    height: p.height,
    weight: p.weight,
    age: p.age,
    physical: p.physical,
    image: '',
    ...newPersonFields({ worker: p.worker ?? false, level: p.level, firstSession, trainingMode: state.trainingMode, lastGroupWorkout: state.lastGroupWorkout }),
    lastIp: '',
    createdAt: ts(p.createdAt),
    updatedAt: ts(p.lastAccess),
    lastAccess: ts(p.lastAccess),
    trainingOrder: state.trainingOrder,
    workoutOrder: lists.workoutOrder,
    favoritePlace: lists.favoritePlace,
    myEquipments: gym.map((id) => refTo('Equipments', id)),
    myEquipmentsHome: home.map((id) => refTo('Equipments', id)),
    myEquipmentsPark: park.map((id) => refTo('Equipments', id)),
    myRestrictions: (p.restrictions ?? []).map((id) => refTo('Restrictions', id)),
  }
  // The key is left out when there is no nickname, so the document never holds an undefined value.
  if (p.nickname) data.nickname = p.nickname
  return data
}
