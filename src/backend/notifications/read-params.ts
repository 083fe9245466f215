// Reading the page parameters that a notification carries: a JSON object of plain values and
// parameter texts. Nothing here throws; what does not fit is printed and left out.
import { DateTime, MAX_EPOCH_MILLIS, decodeCssColor, decodeDateRange, decodeLatLng, decodePlace, decodeUploadedFile } from '../../../core/values'
import { DocumentReference, doc } from '../../../core/documents/values'
import { SupportMessage } from '../support/support-message'

export type NotificationParams = Readonly<Record<string, unknown>>

/** The kinds of plain (not document) parameters a notification can carry. */
export type NotificationValueKind = 'text' | 'real' | 'int' | 'bool' | 'dateTime' | 'dateRange' | 'latLng' | 'color' | 'place' | 'uploadedFile' | 'supportMessage' | 'reference'

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** The "parameterData" object of a message's data; an empty map when there is none or it is not an object. */
export function readNotificationParams(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const text = data.parameterData
  if (typeof text !== 'string' || text === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError(`expected a JSON object, got ${Array.isArray(parsed) ? 'an array' : typeof parsed}`)
    return parsed as Record<string, unknown>
  } catch (e) {
    console.log(`Error parsing parameter data: ${messageOf(e)}`)
    return {}
  }
}

function mismatch(kind: NotificationValueKind, value: unknown): never {
  throw new TypeError(`${JSON.stringify(value)} is not a ${kind}`)
}

function textOf(kind: NotificationValueKind, value: unknown): string {
  return typeof value === 'string' ? value : mismatch(kind, value)
}

function convert(kind: NotificationValueKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return textOf(kind, value)
    case 'real':
      return typeof value === 'number' ? value : mismatch(kind, value)
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : mismatch(kind, value)
    case 'bool':
      return typeof value === 'boolean' ? value : mismatch(kind, value)
    case 'dateTime':
      if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > MAX_EPOCH_MILLIS) mismatch(kind, value)
      return DateTime.fromMillis(value)
    case 'dateRange':
      return decodeDateRange(textOf(kind, value))
    case 'latLng':
      return decodeLatLng(textOf(kind, value))
    case 'color':
      return decodeCssColor(textOf(kind, value))
    case 'place':
      return decodePlace(textOf(kind, value))
    case 'uploadedFile':
      return decodeUploadedFile(textOf(kind, value))
    case 'supportMessage': {
      // the JSON text of the row's column map
      const row: unknown = JSON.parse(textOf(kind, value))
      if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new TypeError(`${JSON.stringify(value)} is not the column map of a support message`)
      return new SupportMessage(row as Record<string, unknown>)
    }
    case 'reference': {
      // a path from outside: doc() refuses unsafe segments and odd lengths
      const ref: DocumentReference = doc(textOf(kind, value))
      return ref
    }
  }
}

/** The parameter converted to the kind, or undefined (with one printed line when it does not fit). */
export function readNotificationValue(params: NotificationParams, name: string, kind: NotificationValueKind): unknown {
  if (!Object.hasOwn(params, name)) return undefined
  const value = params[name]
  if (value === null || value === undefined) return undefined
  try {
    return convert(kind, value) ?? undefined
  } catch (e) {
    console.log(`Error parsing parameter "${name}": ${messageOf(e)}`)
    return undefined
  }
}
