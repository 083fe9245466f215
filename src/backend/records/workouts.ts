// A workout of the training content: its rounds, where and for which muscle group it is done.
import type { Color } from '../../../core/values'
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { collection, type CollectionReference, type DocumentReference } from '../../../core/documents/values'
import { GlobalNamesStruct, WorkoutRoundStruct } from '../../../core/structs'
import { DocumentRecord, checked, held, kind, recordFromDocument, registerRecord } from './document-record'

export class WorkoutsRecord extends DocumentRecord {
  declare readonly name: string
  /** A `WorkoutType` code. */
  declare readonly type: number
  /** A `TrainingPlace` code. */
  declare readonly place: number
  /** Link to the thumbnail image. */
  declare readonly thumb: string
  /** Sequence number within its group. */
  declare readonly order: number
  /** Second-level sequence number under the same order. */
  declare readonly subOrder: number
  declare readonly rounds: number
  declare readonly targetMuscle: DocumentReference | undefined
  /** The title per language. */
  declare readonly title: GlobalNamesStruct[]
  /** The rounds of the workout. */
  declare readonly exercises: WorkoutRoundStruct[]
  /** A `MuscleGroup` code. */
  declare readonly group: number
  declare readonly color: Color | undefined
  /** Secondary workouts ("Workouts" documents). */
  declare readonly secondaries: DocumentReference[]
  /** The "Exercises" documents that unlock the workout. */
  declare readonly requisites: DocumentReference[]

  static fromDocument(snapshot: DocumentSnapshot): WorkoutsRecord {
    return recordFromDocument(WorkoutsRecord, snapshot)
  }
}

registerRecord(WorkoutsRecord, 'WorkoutsRecord', [
  held('name', kind.text),
  held('type', kind.integer),
  checked('muscle', kind.reference),
  held('place', kind.integer),
  held('thumb', kind.text),
  checked('equipments', kind.referenceList),
  checked('restrictions', kind.referenceList),
  held('order', kind.integer),
  checked('createdAt', kind.dateTime),
  checked('updatedAt', kind.dateTime),
  held('subOrder', kind.integer),
  held('rounds', kind.integer),
  checked('workout', kind.reference),
  held('targetMuscle', kind.reference),
  checked('tips', kind.structList(GlobalNamesStruct)),
  held('title', kind.structList(GlobalNamesStruct)),
  held('exercises', kind.structList(WorkoutRoundStruct)),
  held('group', kind.integer),
  held('color', kind.color),
  held('secondaries', kind.referenceList),
  held('requisites', kind.referenceList),
  checked('rating', kind.integer),
  checked('reviews', kind.integer),
])

export const workoutsCollection = (): CollectionReference => collection('Workouts')
