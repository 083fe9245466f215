// Typed reads of a column value as the service returned it (JSON). Absent never fails; a value
// of the wrong kind is a type error, a location text that is no JSON a format error.
import { DateTime, FormatError, LatLng } from '../../../core/values'
import { isValueMap, kindOf } from '../../../core/structs/maps'
import { SqlTimeOfDay, parseSqlTimeOfDay, toLocalDateTime } from './time-of-day'

export type ColumnType = 'int' | 'double' | 'text' | 'bool' | 'list' | 'map' | 'dateTime' | 'timeOfDay' | 'latLng'

export interface ColumnValue {
  int: number
  double: number
  text: string
  bool: boolean
  list: unknown[]
  map: Record<string, unknown>
  dateTime: DateTime
  timeOfDay: SqlTimeOfDay
  latLng: LatLng
}

const wrongKind = (value: unknown, wanted: string) => new TypeError(`a ${kindOf(value)} (${JSON.stringify(value)}) is not ${wanted}`)

function number(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(value, 'a number')
  return value
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw wrongKind(value, 'a text')
  return value
}

function latLng(value: unknown): LatLng | undefined {
  let map: unknown = value
  if (typeof value === 'string') {
    try {
      map = JSON.parse(value)
    } catch {
      throw new FormatError(`a location text must be JSON, not ${JSON.stringify(value)}`)
    }
    if (!isValueMap(map)) throw new FormatError(`a location text must hold a JSON object, not ${value}`)
  } else if (!isValueMap(value)) {
    throw wrongKind(value, 'a location')
  }
  const m = map as Record<string, unknown>
  const lat = m.lat ?? m.latitude
  const lng = m.lng ?? m.longitude
  return typeof lat === 'number' && typeof lng === 'number' ? new LatLng(lat, lng) : undefined
}

const readers: { [K in ColumnType]: (value: unknown) => ColumnValue[K] | undefined } = {
  int: (v) => Math.trunc(number(v)),
  double: number,
  text,
  bool: (v) => {
    if (typeof v !== 'boolean') throw wrongKind(v, 'a truth value')
    return v
  },
  list: (v) => {
    if (!Array.isArray(v)) throw wrongKind(v, 'a list')
    return v
  },
  map: (v) => {
    if (!isValueMap(v)) throw wrongKind(v, 'a map')
    return v
  },
  dateTime: (v) => {
    const parsed = DateTime.parse(text(v))
    return parsed === undefined ? undefined : toLocalDateTime(parsed)
  },
  timeOfDay: (v) => parseSqlTimeOfDay(text(v)),
  latLng,
}

/** A column value as the wanted type, or undefined when the row has none. */
export function readColumnValue<K extends ColumnType>(value: unknown, type: K): ColumnValue[K] | undefined {
  if (value === undefined || value === null) return undefined
  return readers[type](value)
}
