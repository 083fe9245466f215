// The per-field readers that records and structs use. They raise on a value of the wrong kind;
// `tryOrReport` is the one place that turns such an error into an absent result.
import { Color, DateTime, ParamType, decodeCssColor, decodeRouteParam, type StructValue } from '../values'
import { DocumentReference } from '../documents/values'
import { isValueMap, kindOf, type ValueMap } from './maps'

export type ValueKind = 'integer' | 'real' | 'text' | 'boolean' | 'dateTime' | 'reference'

export interface ValueOfKind {
  integer: number
  real: number
  text: string
  boolean: boolean
  dateTime: DateTime
  reference: DocumentReference
}

const fits: { [K in ValueKind]: (v: unknown) => boolean } = {
  integer: (v) => typeof v === 'number' && Number.isInteger(v),
  real: (v) => typeof v === 'number',
  text: (v) => typeof v === 'string',
  boolean: (v) => typeof v === 'boolean',
  dateTime: (v) => v instanceof DateTime,
  reference: (v) => v instanceof DocumentReference,
}

/** A field value as the wanted kind; absent stays absent. An integral real such as 3.0 is an integer. */
export function coerceNumber<K extends ValueKind>(value: unknown, kind: K): ValueOfKind[K] | undefined {
  if (value === null || value === undefined) return undefined
  if (!fits[kind](value)) throw new TypeError(`a ${kindOf(value)} (${String(value)}) is not a value of kind ${kind}`)
  // integers have no negative zero
  return (kind === 'integer' && Object.is(value, -0) ? 0 : value) as ValueOfKind[K]
}

/** A stored list as a new list of the kind; absent when the value is no list. Absent elements raise. */
export function decodeValueList<K extends ValueKind>(value: unknown, kind: K): ValueOfKind[K][] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.map((e, i) => {
    const v = coerceNumber(e, kind)
    if (v === undefined) throw new TypeError(`list element ${i} is absent`)
    return v
  })
}

/** A stored list of maps as structs; elements that are no maps are skipped. Absent when no list. */
export function decodeStructList<T>(value: unknown, fromDocumentMap: (map: ValueMap) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter(isValueMap).map(fromDocumentMap)
}

/** A colour from its text or itself; absent for anything else, numbers included. Unreadable texts raise. */
export function readColor(value: unknown): Color | undefined {
  if (typeof value === 'string') return decodeCssColor(value)
  if (value instanceof Color) return value
  return undefined
}

export function tryOrReport<T>(action: () => T, onError?: (error: unknown) => void): T | undefined {
  try {
    return action()
  } catch (e) {
    onError?.(e)
    return undefined
  }
}

type ParamReader<T extends StructValue> = (map: ValueMap) => T

/**
 * A nested struct in parameter form: its parameter map or its JSON text; with `isList`, a list or
 * the text of a JSON array whose elements are such maps or texts.
 */
export function decodeStructParam<T extends StructValue>(data: unknown, fromParamMap: ParamReader<T>, isList: false): T | undefined
export function decodeStructParam<T extends StructValue>(data: unknown, fromParamMap: ParamReader<T>, isList: true): T[] | undefined
export function decodeStructParam<T extends StructValue>(data: unknown, fromParamMap: ParamReader<T>, isList: boolean): T | T[] | undefined {
  if (data === null || data === undefined) return undefined
  if (!isList) {
    if (isValueMap(data)) return fromParamMap(data)
    if (typeof data !== 'string') throw new TypeError(`a ${kindOf(data)} is neither a struct's parameter map nor its JSON text`)
    return decodeRouteParam(data, ParamType.DataStruct, false, { structBuilder: fromParamMap }) as T | undefined
  }
  let list: unknown = data
  if (!Array.isArray(list)) {
    if (typeof data !== 'string') return undefined
    try {
      list = JSON.parse(data)
    } catch {
      return undefined
    }
    if (!Array.isArray(list)) return undefined
  }
  return list.map((element, i) => {
    const struct = decodeStructParam(element, fromParamMap, false)
    if (struct === undefined) throw new TypeError(`struct list element ${i} gives no struct`)
    return struct
  })
}
