// An exercise of the training content, with its videos and what it trains.
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { collection, type CollectionReference, type DocumentReference } from '../../../core/documents/values'
import { GlobalMediaStruct, GlobalNamesStruct } from '../../../core/structs'
import { DocumentRecord, checked, held, kind, recordFromDocument, registerRecord } from './document-record'

export class ExercisesRecord extends DocumentRecord {
  declare readonly name: string
  /** Link to the thumbnail image. */
  declare readonly thumb: string
  /** Link to the default video. */
  declare readonly video: string
  /** "MuscleGroups" documents. */
  declare readonly muscleGroups: DocumentReference[]
  /** "Levels" documents. */
  declare readonly levels: DocumentReference[]
  declare readonly side: boolean
  /** The "Equipments" documents the exercise needs. */
  declare readonly equipments: DocumentReference[]
  declare readonly secondaryMuscles: DocumentReference[]
  declare readonly skills: DocumentReference[]
  /** Name and description per language. */
  declare readonly global: GlobalNamesStruct[]
  /** Audio and video per language. */
  declare readonly media: GlobalMediaStruct[]

  static fromDocument(snapshot: DocumentSnapshot): ExercisesRecord {
    return recordFromDocument(ExercisesRecord, snapshot)
  }
}

registerRecord(ExercisesRecord, 'ExercisesRecord', [
  held('name', kind.text),
  held('thumb', kind.text),
  held('video', kind.text),
  held('muscleGroups', kind.referenceList),
  held('levels', kind.referenceList),
  checked('restrictions', kind.referenceList),
  checked('createdAt', kind.dateTime),
  checked('updatedAt', kind.dateTime),
  held('side', kind.boolean),
  held('equipments', kind.referenceList),
  held('secondaryMuscles', kind.referenceList),
  held('skills', kind.referenceList),
  held('global', kind.structList(GlobalNamesStruct)),
  held('media', kind.structList(GlobalMediaStruct)),
])

export const exercisesCollection = (): CollectionReference => collection('Exercises')
