/*
 * Numbers the kinds of encoded values and ties each number to the type its decoding gives.
 * DecodedParam is keyed by the same numbers, so a kind can select its result type at compile time.
 */
import type { DocumentReference } from '../documents/values'
import type { StructValue, TableRow } from './carried-values'
import type { Color } from './color'
import type { DateRange } from './date-range'
import type { DateTime } from './date-time'
import type { JsonValue } from './json-text'
import type { LatLng } from './lat-lng'
import type { FFPlace } from './place'
import type { FFUploadedFile } from './uploaded-file'

/** The kinds of encoded values; the number is the kind's ordinal. */
export const ParamType = {
  int: 0,
  double: 1,
  String: 2,
  bool: 3,
  DateTime: 4,
  dateTimeRange: 5,
  latLng: 6,
  color: 7,
  place: 8,
  uploadedFile: 9,
  json: 10,
  Document: 11,
  DocumentReference: 12,
  DataStruct: 13,
  tableRow: 14,
} as const

export type ParamType = (typeof ParamType)[keyof typeof ParamType]

/**
 * Position in this list must equal the kind's number, which holds while the members above are
 * written in order from 0 without gaps; 13 finds "DataStruct".
 */
const NAMES = Object.keys(ParamType) as (keyof typeof ParamType)[]

/** "ParamType.int", "ParamType.DataStruct", ... */
export const paramTypeText = (kind: ParamType): string => `ParamType.${NAMES[kind]}`

/** What `decodeRouteParam` gives for each kind. */
export interface DecodedParam {
  0: number
  1: number
  2: string
  3: boolean
  4: DateTime
  5: DateRange
  6: LatLng
  7: Color
  8: FFPlace
  9: FFUploadedFile
  10: JsonValue
  11: never
  12: DocumentReference
  13: StructValue
  14: TableRow
}
