/*
 * Reads documents of the "Levels" collection into records that expose a name and its per-language
 * entries. The other registered keys are validated while the record is built, and the getters
 * exist only once registration has run.
 */
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { collection, type CollectionReference } from '../../../core/documents/values'
import { GlobalNamesStruct } from '../../../core/structs'
import { DocumentRecord, checked, held, kind, recordFromDocument, registerRecord } from './document-record'

export class LevelsRecord extends DocumentRecord {
  declare readonly name: string
  declare readonly global: GlobalNamesStruct[]

  static fromDocument(snapshot: DocumentSnapshot): LevelsRecord {
    return recordFromDocument(LevelsRecord, snapshot)
  }
}

// "level" has no getter here: a record answers `name` and `global`, and the number is reached
// through `data`.
registerRecord(LevelsRecord, 'LevelsRecord', [
  held('name', kind.text),
  checked('createdAt', kind.dateTime),
  checked('updatedAt', kind.dateTime),
  checked('level', kind.integer),
  held('global', kind.structList(GlobalNamesStruct)),
])

export const levelsCollection = (): CollectionReference => collection('Levels')
