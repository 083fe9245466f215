/*
 * Turns documents of the "BaseSkills" collection into read-only records. Registration pairs each
 * key with a reader; building a record runs all of those readers, and the getters then answer from
 * the values kept. Registration has to come before the first record is built.
 */
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { collection, type CollectionReference } from '../../../core/documents/values'
import { GlobalNamesStruct } from '../../../core/structs'
import { DocumentRecord, checked, held, kind, recordFromDocument, registerRecord } from './document-record'

export class BaseSkillsRecord extends DocumentRecord {
  /**
   * `declare` emits no class field, which could otherwise hide the getter that registerRecord puts
   * on the prototype.
   */
  declare readonly name: string
  declare readonly global: GlobalNamesStruct[]

  static fromDocument(snapshot: DocumentSnapshot): BaseSkillsRecord {
    return recordFromDocument(BaseSkillsRecord, snapshot)
  }
}

registerRecord(BaseSkillsRecord, 'BaseSkillsRecord', [
  held('name', kind.text),
  checked('createdAt', kind.dateTime),
  checked('updatedAt', kind.dateTime),
  held('global', kind.structList(GlobalNamesStruct)),
])

export const baseSkillsCollection = (): CollectionReference => collection('BaseSkills')
