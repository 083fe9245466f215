// A restriction (an injury or condition) a person may declare.
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { collection, type CollectionReference } from '../../../core/documents/values'
import { GlobalNamesStruct } from '../../../core/structs'
import { DocumentRecord, checked, held, kind, recordFromDocument, registerRecord } from './document-record'

/**
 * Only the names per language have a typed getter. The other registered keys are still validated,
 * so a number in `description` fails the whole record.
 */
export class RestrictionsRecord extends DocumentRecord {
  /**
   * `declare` gives the type without creating a field on the instance; the value comes through the
   * `held` entry of the same name below.
   */
  declare readonly global: GlobalNamesStruct[]

  static fromDocument(snapshot: DocumentSnapshot): RestrictionsRecord {
    return recordFromDocument(RestrictionsRecord, snapshot)
  }
}

registerRecord(RestrictionsRecord, 'RestrictionsRecord', [
  checked('name', kind.text),
  checked('description', kind.text),
  checked('url', kind.text),
  checked('createdAt', kind.dateTime),
  checked('updatedAt', kind.dateTime),
  held('global', kind.structList(GlobalNamesStruct)),
])

export const restrictionsCollection = (): CollectionReference => collection('Restrictions')
