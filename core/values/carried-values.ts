// What the encoding needs to know about values defined elsewhere (structs, records, table rows),
// kept to a shape so this layer does not depend on the data model built on top of it.
import { DocumentReference } from '../documents/values'

/** Set by every struct class; marks values whose text is their parameter map as JSON. */
export const STRUCT_MARK: unique symbol = Symbol('DataStruct')

export interface StructValue {
  readonly [STRUCT_MARK]: true
  /** Field key to parameter text, absent fields left out. */
  toParamMap(): Record<string, string>
}

export const isStructValue = (v: unknown): v is StructValue =>
  typeof v === 'object' && v !== null && (v as Partial<StructValue>)[STRUCT_MARK] === true

/** A loaded document: what the encoding reads of a record is its reference. */
export interface DocumentRecordValue {
  readonly reference: DocumentReference
}

export const isDocumentRecord = (v: unknown): v is DocumentRecordValue =>
  typeof v === 'object' && v !== null && !(v instanceof DocumentReference) && (v as Partial<DocumentRecordValue>).reference instanceof DocumentReference

/** A row of a hosted SQL table, held as its column map. */
export interface TableRow {
  readonly tableName: string
  readonly data: Readonly<Record<string, unknown>>
}

export const isTableRow = (v: unknown): v is TableRow =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Partial<TableRow>).tableName === 'string' &&
  typeof (v as Partial<TableRow>).data === 'object' &&
  (v as Partial<TableRow>).data !== null
