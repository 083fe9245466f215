// One text form for every kind of value a page address, a struct's parameter map or a
// notification carries. Neither direction throws: a failure is printed and gives no value.
import { DocumentReference } from '../documents/values'
import { isDocumentRecord, isStructValue, isTableRow, type StructValue, type TableRow } from './carried-values'
import { Color, decodeCssColor, encodeCssColor } from './color'
import { DateRange, decodeDateRange, encodeDateRange } from './date-range'
import { DateTime } from './date-time'
import { dateFromText, dateText } from './date-text'
import { documentFromIds, encodeDocumentIds } from './document-ids'
import { writeJson, type JsonValue } from './json-text'
import { LatLng, decodeLatLng, encodeLatLng } from './lat-lng'
import { integerText, parseInteger, parseReal, realText } from './number-text'
import { ParamType, paramTypeText, type DecodedParam } from './param-type'
import { FFPlace, decodePlace, encodePlace } from './place'
import { FFUploadedFile, decodeUploadedFile, encodeUploadedFile } from './uploaded-file'

/**
 * Each option is looked at only when its own kind is decoded. A missing `structBuilder` or
 * `rowBuilder` gives undefined quietly, while missing `collectionNames` raises a TypeError that
 * `decodeOrReport` prints.
 */
export interface DecodeOptions {
  /** Builds a struct from its decoded JSON object; serves `DataStruct`. */
  structBuilder?: (data: Record<string, unknown>) => StructValue
  /** Collection names from the top level down; needed for `DocumentReference`. */
  collectionNames?: readonly string[]
  /** Builds the requested row type from its column map; serves `tableRow`. Without it a row gives no value. */
  rowBuilder?: (data: Record<string, unknown>) => TableRow
}

type Optional<T> = T | null | undefined

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e))
/**
 * Names the class of an object for error messages, so an array reads as "Array". An object without
 * a constructor, such as one made by `Object.create(null)`, reads as "object", and so does null.
 */
const kindOf = (v: unknown): string => (typeof v === 'object' && v !== null ? (v.constructor?.name ?? 'object') : typeof v)

/**
 * The caller does the test and passes its result as `ok`; `T` is only asserted here. The type
 * argument and the test must therefore name the same type, since the compiler cannot notice when
 * they differ.
 */
function expect<T>(ok: boolean, value: unknown, kind: ParamType): T {
  if (!ok) throw new TypeError(`a ${kindOf(value)} is not a value of ${paramTypeText(kind)}`)
  return value as T
}

/** Throws on a value of the wrong type; undefined only where no text is written without a message. */
function encodeOne(value: unknown, kind: ParamType): string | undefined {
  switch (kind) {
    case ParamType.int:
      return integerText(expect<number>(typeof value === 'number', value, kind))
    case ParamType.double:
      return realText(expect<number>(typeof value === 'number', value, kind))
    case ParamType.String:
      return expect<string>(typeof value === 'string', value, kind)
    case ParamType.bool:
      return expect<boolean>(typeof value === 'boolean', value, kind) ? 'true' : 'false'
    case ParamType.DateTime:
      return dateText(expect<DateTime>(value instanceof DateTime, value, kind))
    case ParamType.dateTimeRange:
      return encodeDateRange(expect<DateRange>(value instanceof DateRange, value, kind))
    case ParamType.latLng:
      return encodeLatLng(expect<LatLng>(value instanceof LatLng, value, kind))
    case ParamType.color:
      return encodeCssColor(expect<Color>(value instanceof Color, value, kind))
    case ParamType.place:
      return encodePlace(expect<FFPlace>(value instanceof FFPlace, value, kind))
    case ParamType.uploadedFile:
      return encodeUploadedFile(expect<FFUploadedFile>(value instanceof FFUploadedFile, value, kind))
    case ParamType.json:
      // Has no type check of its own: whatever `writeJson` does not accept has to surface as its
      // exception.
      return writeJson(value)
    case ParamType.Document:
      if (!isDocumentRecord(value)) throw new TypeError(`a ${kindOf(value)} is not a document record`)
      // Only the ids of the record's reference are written, not its fields. Decoding the same kind
      // gives undefined, because the record has to be loaded again from those ids.
      return encodeDocumentIds(value.reference)
    case ParamType.DocumentReference:
      return encodeDocumentIds(expect<DocumentReference>(value instanceof DocumentReference, value, kind))
    case ParamType.DataStruct:
      // A value that is not a struct gives undefined with no message, unlike the kinds around it,
      // which throw and are reported.
      return isStructValue(value) ? writeJson(value.toParamMap()) : undefined
    case ParamType.tableRow:
      if (!isTableRow(value)) throw new TypeError(`a ${kindOf(value)} is not a table row`)
      return writeJson(value.data)
  }
}

/**
 * Turns an exception from `encodeOne` into a printed line and undefined. The null test matters for
 * list elements, which arrive here directly: without it a null inside a list would be reported as
 * a type error instead of being skipped.
 */
function encodeOrReport(value: unknown, kind: ParamType): string | undefined {
  if (value === null || value === undefined) return undefined
  try {
    return encodeOne(value, kind)
  } catch (e) {
    console.log(`Error serializing parameter: ${errorText(e)}`)
    return undefined
  }
}

export function encodeRouteParam(value: unknown, kind: ParamType, isList = false): string | undefined {
  if (value === null || value === undefined) return undefined
  if (!isList) return encodeOrReport(value, kind)
  if (!Array.isArray(value)) {
    console.log(`Error serializing parameter: TypeError: a ${kindOf(value)} is not a list`)
    return undefined
  }
  const texts: string[] = []
  // Each element is encoded on its own, so one bad element costs only itself. Dropped elements
  // leave no gap: the String list 'a', null, 'b' is written as two texts, and 'b' moves from index
  // 2 to index 1.
  for (const element of value) {
    const text = encodeOrReport(element, kind)
    if (text !== undefined) texts.push(text)
  }
  // The list becomes a JSON array of strings, whatever the element kind, and `decodeRouteParam`
  // relies on that. If no element could be written, the result is the text of an empty array
  // rather than undefined.
  return writeJson(texts)
}

function jsonObject(text: string, what: string): Record<string, unknown> {
  const data: unknown = JSON.parse(text)
  // `typeof` answers 'object' for null and for arrays too, so both need their own test before the
  // cast.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError(`${what} must be a JSON object`)
  return data as Record<string, unknown>
}

/** Throws on a failure that is printed; undefined for the quiet cases. */
function decodeOne(text: string, kind: ParamType, options: DecodeOptions): unknown {
  switch (kind) {
    case ParamType.int:
      return parseInteger(text)
    case ParamType.double:
      return parseReal(text)
    case ParamType.String:
      return text
    case ParamType.bool:
      // Only the exact text 'true' counts. 'TRUE', '1' and an empty text all read as false,
      // without a message.
      return text === 'true'
    case ParamType.DateTime:
      return dateFromText(text)
    case ParamType.dateTimeRange:
      return decodeDateRange(text)
    case ParamType.latLng:
      return decodeLatLng(text)
    case ParamType.color:
      return decodeCssColor(text)
    case ParamType.place:
      return decodePlace(text)
    case ParamType.uploadedFile:
      return decodeUploadedFile(text)
    case ParamType.json:
      return JSON.parse(text) as JsonValue
    case ParamType.Document:
      // documents are loaded from their ids by the route's loader
      return undefined
    case ParamType.DocumentReference:
      if (!options.collectionNames) throw new TypeError('a document reference needs its collection names')
      return documentFromIds(text, options.collectionNames)
    case ParamType.DataStruct: {
      // Returns before parsing, so without a builder even malformed JSON passes without a message.
      if (!options.structBuilder) return undefined
      const data: unknown = JSON.parse(text)
      // The JSON text null builds a struct from an empty map. This is why the kind does not use
      // `jsonObject`, which rejects null and still does so for table rows.
      if (data === null) return options.structBuilder({})
      if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('a struct must be a JSON object')
      return options.structBuilder(data as Record<string, unknown>)
    }
    case ParamType.tableRow:
      return options.rowBuilder ? options.rowBuilder(jsonObject(text, 'a table row')) : undefined
  }
}

/**
 * The counterpart of `encodeOrReport`: it is called once for a single value and once per list
 * element, so a failure stays limited to that element.
 */
function decodeOrReport(text: string, kind: ParamType, options: DecodeOptions): unknown {
  try {
    return decodeOne(text, kind, options)
  } catch (e) {
    console.log(`Error deserializing parameter: ${errorText(e)}`)
    return undefined
  }
}

/**
 * The overloads tie the result type to `kind` and `isList`: a literal true gives an array type,
 * false or nothing gives a single value, and the third form serves callers whose flag is known
 * only at run time.
 */
export function decodeRouteParam<K extends ParamType>(text: Optional<string>, kind: K, isList?: false, options?: DecodeOptions): DecodedParam[K] | undefined
export function decodeRouteParam<K extends ParamType>(text: Optional<string>, kind: K, isList: true, options?: DecodeOptions): DecodedParam[K][] | undefined
export function decodeRouteParam<K extends ParamType>(text: Optional<string>, kind: K, isList: boolean, options?: DecodeOptions): DecodedParam[K] | DecodedParam[K][] | undefined
export function decodeRouteParam(text: Optional<string>, kind: ParamType, isList = false, options: DecodeOptions = {}): unknown {
  if (text === null || text === undefined) return undefined
  if (!isList) return decodeOrReport(text, kind, options)
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch (e) {
    console.log(`Error deserializing parameter: ${errorText(e)}`)
    return undefined
  }
  // an empty array reads as no value, never as an empty list
  if (!Array.isArray(list) || list.length === 0) return undefined
  const out: unknown[] = []
  for (const element of list) {
    // The encoder writes only strings into a list, so other elements are skipped without a
    // message. For int, the text [1,"2"] has just its second element decoded.
    if (typeof element !== 'string') continue
    const value = decodeOrReport(element, kind, options)
    // Tests for undefined alone, so a null that was really decoded is kept: for json, the element
    // "null" parses to null and stays in the list.
    if (value !== undefined) out.push(value)
  }
  return out
}
