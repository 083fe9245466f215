// A skill and the goal exercises that reach it.
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { collection, type CollectionReference } from '../../../core/documents/values'
import { GlobalNamesStruct, SkillExerciseStruct } from '../../../core/structs'
import { DocumentRecord, checked, held, kind, recordFromDocument, registerRecord } from './document-record'

export class SkillsRecord extends DocumentRecord {
  declare readonly description: string
  /** Link to the thumbnail image. */
  declare readonly thumb: string
  /** The name per language. */
  declare readonly name: GlobalNamesStruct[]
  /** The goal exercises of the skill. */
  declare readonly exercises: SkillExerciseStruct[]
  /** Which icon the skill shows. */
  declare readonly icon: number

  static fromDocument(snapshot: DocumentSnapshot): SkillsRecord {
    return recordFromDocument(SkillsRecord, snapshot)
  }
}

registerRecord(SkillsRecord, 'SkillsRecord', [
  held('description', kind.text),
  checked('createdAt', kind.dateTime),
  checked('updatedAt', kind.dateTime),
  held('thumb', kind.text),
  checked('color', kind.color),
  held('name', kind.structList(GlobalNamesStruct)),
  held('exercises', kind.structList(SkillExerciseStruct)),
  held('icon', kind.integer),
])

export const skillsCollection = (): CollectionReference => collection('Skills')
