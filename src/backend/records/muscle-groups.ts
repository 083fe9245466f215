// A muscle group; pages order these by "group", which the record validates but does not keep.
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { collection, type CollectionReference } from '../../../core/documents/values'
import { GlobalNamesStruct } from '../../../core/structs'
import { DocumentRecord, checked, held, kind, recordFromDocument, registerRecord } from './document-record'

export class MuscleGroupsRecord extends DocumentRecord {
  declare readonly name: string
  declare readonly global: GlobalNamesStruct[]

  /**
   * Throws a TypeError for a snapshot without a document, so a record always stands for stored
   * data.
   */
  static fromDocument(snapshot: DocumentSnapshot): MuscleGroupsRecord {
    return recordFromDocument(MuscleGroupsRecord, snapshot)
  }
}

// Keys marked checked stay in `data`, so "group" and "subgroup" can still be read there.
registerRecord(MuscleGroupsRecord, 'MuscleGroupsRecord', [
  held('name', kind.text),
  checked('createdAt', kind.dateTime),
  checked('updatedAt', kind.dateTime),
  checked('group', kind.integer),
  checked('subgroup', kind.integer),
  held('global', kind.structList(GlobalNamesStruct)),
])

/**
 * Ordering by "group" happens in the query, on the stored field, so it needs no getter on the
 * record.
 */
export const muscleGroupsCollection = (): CollectionReference => collection('MuscleGroups')
