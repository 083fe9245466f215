// What a person must reach to graduate to a level.
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { collection, type CollectionReference } from '../../../core/documents/values'
import { GlobalNamesStruct, SkillExerciseStruct } from '../../../core/structs'
import { DocumentRecord, checked, held, kind, recordFromDocument, registerRecord } from './document-record'

export class LevelGraduationRecord extends DocumentRecord {
  /** The name per language. */
  declare readonly name: GlobalNamesStruct[]
  /** The `PersonLevel` code it leads to. */
  declare readonly level: number
  /**
   * A document without the key gives a new empty array on each read, so callers can loop without a
   * check but should not compare by identity.
   */
  declare readonly exercisesSkill: SkillExerciseStruct[]
  declare readonly exercisesCardio: SkillExerciseStruct[]

  static fromDocument(snapshot: DocumentSnapshot): LevelGraduationRecord {
    return recordFromDocument(LevelGraduationRecord, snapshot)
  }
}

// An absent "level" reads as 0, the same as a stored 0; has('level') is false only in the first
// case. The keys marked checked get no getter, but their decoded values remain in `data`.
registerRecord(LevelGraduationRecord, 'LevelGraduationRecord', [
  held('name', kind.structList(GlobalNamesStruct)),
  held('level', kind.integer),
  checked('gender', kind.integer),
  checked('instructions', kind.structList(GlobalNamesStruct)),
  held('exercisesSkill', kind.structList(SkillExerciseStruct)),
  held('exercisesCardio', kind.structList(SkillExerciseStruct)),
  checked('createdAt', kind.dateTime),
  checked('updatedAt', kind.dateTime),
  checked('color', kind.color),
])

/**
 * Builds a reference only; nothing is read until a query on it runs.
 */
export const levelGraduationCollection = (): CollectionReference => collection('LevelGraduation')
