// The parameter data of a notification request: a JSON object whose dates are numbers and whose
// other app values are their parameter texts or document paths.
import { DocumentReference } from '../documents/values'
import { isDocumentRecord, isTableRow } from './carried-values'
import { Color, encodeCssColor } from './color'
import { DateRange, encodeDateRange } from './date-range'
import { DateTime } from './date-time'
import { writeJson } from './json-text'
import { LatLng, encodeLatLng } from './lat-lng'
import { FFPlace, encodePlace } from './place'
import { FFUploadedFile, encodeUploadedFile } from './uploaded-file'

function formOf(value: unknown): unknown {
  if (value instanceof DateTime) return value.millis
  if (value instanceof DateRange) return encodeDateRange(value)
  if (value instanceof LatLng) return encodeLatLng(value)
  if (value instanceof Color) return encodeCssColor(value)
  if (value instanceof FFPlace) return encodePlace(value)
  if (value instanceof FFUploadedFile) return encodeUploadedFile(value)
  if (isTableRow(value)) return writeJson(value.data)
  if (value instanceof DocumentReference) return value.path
  if (isDocumentRecord(value)) return value.reference.path
  return value
}

/** Throws when a value has no JSON form (a NaN, an unknown object): the caller sees the failure. */
export function encodeParameterData(data: Readonly<Record<string, unknown>>): string {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(data)) {
    const form = formOf(value)
    if (form !== null && form !== undefined) Object.defineProperty(out, key, { value: form, enumerable: true, writable: true, configurable: true })
  }
  return writeJson(out)
}
