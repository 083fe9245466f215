// A piece of equipment a person may own.
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { collection, type CollectionReference } from '../../../core/documents/values'
import { GlobalNamesStruct } from '../../../core/structs'
import { DocumentRecord, checked, held, kind, recordFromDocument, registerRecord } from './document-record'

export class EquipmentsRecord extends DocumentRecord {
  declare readonly name: string
  /**
   * Gives '' when the document has no thumb; has('thumb') tells that apart from a stored empty
   * string.
   */
  declare readonly thumb: string
  declare readonly global: GlobalNamesStruct[]

  static fromDocument(snapshot: DocumentSnapshot): EquipmentsRecord {
    // Names the class instead of using `this`, so the query table can hand the method over as a
    // bare function.
    return recordFromDocument(EquipmentsRecord, snapshot)
  }
}

// A value that "shop" or "place" cannot be read from fails the whole record, although neither has
// a getter.
registerRecord(EquipmentsRecord, 'EquipmentsRecord', [
  held('name', kind.text),
  checked('description', kind.text),
  held('thumb', kind.text),
  checked('shop', kind.text),
  checked('createdAt', kind.dateTime),
  checked('updatedAt', kind.dateTime),
  held('global', kind.structList(GlobalNamesStruct)),
  checked('place', kind.integer),
])

export const equipmentsCollection = (): CollectionReference => collection('Equipments')
