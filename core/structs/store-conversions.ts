// Every document read and every map written passes through here: dotted keys become nested maps,
// the write-hints key never reaches a record or the store, and app values (date-times, LatLng,
// colours) trade places with stored ones (timestamps, geo points, colour texts) at every depth.
import { Color, DateTime, LatLng, encodeCssColor } from '../values'
import { GeoPoint, Timestamp } from '../documents/values'
import { isValueMap, kindOf, ownValue, putValue, type ValueMap } from './maps'

/** Names a struct's write hints inside a map; never stored, never read into a record. */
export const WRITE_HINTS_KEY = 'firestoreUtilData'

/** Rewrites `map` in place so that "a.b" keys become nested maps, and returns it. */
export function expandDottedKeys(map: ValueMap): ValueMap {
  expandOwnDottedKeys(map)
  for (const [key, value] of Object.entries(map)) if (isValueMap(value)) putValue(map, key, expandDottedKeys(value))
  return map
}

/** The dotted keys of `map` itself (the maps they make fully expanded); maps below stay as they are. */
function expandOwnDottedKeys(map: ValueMap): void {
  let any = false
  for (const key in map) if (Object.hasOwn(map, key) && key.includes('.')) any = true
  if (!any) return
  const dotted = Object.entries(map).filter(([key]) => key.includes('.'))
  const headOf = (key: string) => key.slice(0, key.indexOf('.'))
  const heads = [...new Set(dotted.map(([key]) => headOf(key)))]
  for (const [key] of dotted) delete map[key]
  for (const head of heads) {
    const nested: ValueMap = {}
    for (const [key, value] of dotted) if (headOf(key) === head) putValue(nested, key.slice(head.length + 1), value)
    expandDottedKeys(nested)
    // one level deep: a key that also comes from the dotted keys replaces the old entry whole
    const merged: ValueMap = {}
    const old = ownValue(map, head)
    if (isValueMap(old)) for (const [key, value] of Object.entries(old)) putValue(merged, key, value)
    for (const [key, value] of Object.entries(nested)) putValue(merged, key, value)
    putValue(map, head, merged)
  }
}

// Only a list's first element decides how the list is read; the rest must then match it.
const firstIs = (v: unknown, test: (e: unknown) => boolean): v is unknown[] => Array.isArray(v) && v.length > 0 && test(v[0])

function every<T>(list: unknown[], test: (e: unknown) => e is T, what: string): T[] {
  return list.map((e, i) => {
    if (!test(e)) throw new TypeError(`list element ${i} is a ${kindOf(e)}, not a ${what}`)
    return e
  })
}

const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp
const isGeoPoint = (v: unknown): v is GeoPoint => v instanceof GeoPoint
const isLatLng = (v: unknown): v is LatLng => v instanceof LatLng
const isColor = (v: unknown): v is Color => v instanceof Color

function decodeValue(value: unknown): unknown {
  let v = value
  if (isTimestamp(v)) v = DateTime.fromTimestamp(v)
  if (firstIs(v, isTimestamp)) v = every(v, isTimestamp, 'timestamp').map((t) => DateTime.fromTimestamp(t))
  if (isGeoPoint(v)) v = new LatLng(v.latitude, v.longitude)
  if (firstIs(v, isGeoPoint)) v = every(v, isGeoPoint, 'geo point').map((g) => new LatLng(g.latitude, g.longitude))
  if (isValueMap(v)) v = decodeFromStore(v)
  if (firstIs(v, isValueMap)) v = every(v, isValueMap, 'map').map(decodeFromStore)
  return v
}

/** A document's data as records read it. Expands the dotted keys of `data` itself, in place. */
export function decodeFromStore(data: ValueMap): ValueMap {
  // the maps below are expanded as decodeValue reaches them, each once
  expandOwnDottedKeys(data)
  const out: ValueMap = {}
  for (const [key, value] of Object.entries(data)) if (key !== WRITE_HINTS_KEY) putValue(out, key, decodeValue(value))
  return out
}

// The database client stores date-times as timestamps wherever they stand; our client takes
// Timestamp values, so the conversion happens here.
function clientValue(v: unknown): unknown {
  if (v instanceof DateTime) return v.toTimestamp()
  if (Array.isArray(v)) return v.map(clientValue)
  if (isValueMap(v)) {
    const out: ValueMap = {}
    for (const [key, e] of Object.entries(v)) putValue(out, key, clientValue(e))
    return out
  }
  return v
}

function encodeValue(value: unknown): unknown {
  let v = value
  if (isLatLng(v)) v = new GeoPoint(v.lat, v.lng)
  if (firstIs(v, isLatLng)) v = every(v, isLatLng, 'LatLng').map((p) => new GeoPoint(p.lat, p.lng))
  if (isColor(v)) v = encodeCssColor(v)
  if (firstIs(v, isColor)) v = every(v, isColor, 'colour').map(encodeCssColor)
  if (isValueMap(v)) return encodeForStore(v)
  if (firstIs(v, isValueMap)) return every(v, isValueMap, 'map').map(encodeForStore)
  return clientValue(v)
}

/**
 * A map of app values as the store takes them. Absent values are the caller's to drop first
 * (an absent value that arrives here is stored as null); write operations pass untouched.
 */
export function encodeForStore(map: ValueMap): ValueMap {
  const out: ValueMap = {}
  for (const [key, value] of Object.entries(map)) if (key !== WRITE_HINTS_KEY) putValue(out, key, encodeValue(value === undefined ? null : value))
  return out
}
