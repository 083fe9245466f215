// One order for every stored value, written as a text whose byte order is the value order.
// The in-memory store compares these texts and the cloud indexes them in SQLite, so both
// stores sort and filter identically by construction.
//
// Type classes: null < boolean < number < timestamp < string < reference < geopoint < array < map.
// Numbers compare by value (3 == 3.0, -0 == 0, NaN first), strings by UTF-8 bytes, references
// segment by segment, arrays element-wise, maps by their sorted keys and then values.
import {
  DocumentReference,
  DocumentsError,
  GeoPoint,
  Timestamp,
  isPlainMap,
  type DocumentData,
  type DocumentValue,
  type Filter,
  type QuerySpec,
} from './values'

const END = '!' // below every other character used, so a shorter prefix sorts first
const SEP = '#'
const RANK = { null: 'B', boolean: 'C', number: 'D', timestamp: 'E', string: 'F', reference: 'G', geopoint: 'H', array: 'I', map: 'J' } as const

const utf8 = new TextEncoder()
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'))

function hexText(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    // plain ASCII needs no encoder (it is one byte per character); anything else goes through it
    if (c >= 0x80) return hexBytes(s)
    out += HEX[c]
  }
  return out
}

function hexBytes(s: string): string {
  let out = ''
  for (const b of utf8.encode(s)) out += HEX[b]
  return out
}

const view = new DataView(new ArrayBuffer(8))
const hex32 = (n: number) => n.toString(16).padStart(8, '0')

function numberKey(n: number): string {
  if (Number.isNaN(n)) return '0000000000000000'
  view.setFloat64(0, n === 0 ? 0 : n) // big-endian
  let hi = view.getUint32(0)
  let lo = view.getUint32(4)
  // negative numbers: every bit flipped; the others: the sign bit set
  if (hi & 0x80000000) {
    hi = ~hi >>> 0
    lo = ~lo >>> 0
  } else {
    hi = (hi | 0x80000000) >>> 0
  }
  return hex32(hi) + hex32(lo)
}

function rankOf(v: DocumentValue): keyof typeof RANK {
  if (v === null) return 'null'
  switch (typeof v) {
    case 'boolean':
      return 'boolean'
    case 'number':
      return 'number'
    case 'string':
      return 'string'
  }
  if (v instanceof Timestamp) return 'timestamp'
  if (v instanceof DocumentReference) return 'reference'
  if (v instanceof GeoPoint) return 'geopoint'
  if (Array.isArray(v)) return 'array'
  if (isPlainMap(v)) return 'map'
  throw new DocumentsError('invalid-argument', `unsupported value ${String(v)}`)
}


export function sortKey(v: DocumentValue): string {
  const rank = rankOf(v)
  const r = RANK[rank]
  switch (rank) {
    case 'null':
      return r
    case 'boolean':
      return r + (v ? '1' : '0')
    case 'number':
      return r + numberKey(v as number)
    case 'timestamp': {
      const t = v as Timestamp
      return r + (t.seconds + 2 ** 40).toString(16).padStart(11, '0') + t.nanoseconds.toString(16).padStart(8, '0')
    }
    case 'string':
      return r + hexText(v as string) + END
    case 'reference':
      return r + (v as DocumentReference).path.split('/').map((s) => hexText(s) + SEP).join('') + END
    case 'geopoint': {
      const g = v as GeoPoint
      return r + numberKey(g.latitude) + numberKey(g.longitude)
    }
    case 'array':
      return r + (v as DocumentValue[]).map(sortKey).join('') + END
    case 'map': {
      const m = v as { [k: string]: DocumentValue }
      // keys in UTF-8 byte order, which is the order of their hex texts
      const keys = Object.keys(m).map((k) => [hexText(k), k] as const)
      keys.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
      return r + keys.map(([hex, k]) => hex + SEP + sortKey(m[k])).join('') + END
    }
  }
}

/** The first character of a key: its type class. */
export const classOf = (key: string): string => key[0]
/** The key just above every key of the same class. */
export const classCeiling = (key: string): string => String.fromCharCode(key.charCodeAt(0) + 1)

/** Sort keys of the top-level fields: what the cloud indexes and both stores filter on. */
export function fieldKeys(data: DocumentData): Record<string, string> {
  const keys: Record<string, string> = {}
  for (const [k, v] of Object.entries(data)) keys[k] = sortKey(v)
  return keys
}

export const pathKey = (path: string): string => sortKey(new DocumentReference(path.split('/')))

/** Fields a query orders by: explicit ones, then range-filtered fields not yet named, then the path. */
export function orderFields(spec: QuerySpec): string[] {
  const fields = [...spec.orderBy]
  const ranged = [...new Set(spec.filters.filter((f) => f.op !== '==').map((f) => f.field))].sort()
  for (const f of ranged) if (!fields.includes(f)) fields.push(f)
  return fields
}

/** Fields a document must have to appear in the result. */
export const requiredFields = (spec: QuerySpec): string[] => [...new Set(orderFields(spec))]

export function matchesFilter(key: string | undefined, f: Filter): boolean {
  if (key === undefined) return false
  const target = sortKey(f.value)
  switch (f.op) {
    case '==':
      return key === target
    case '>':
      return key > target && key < classCeiling(target)
    case '>=':
      return key >= target && key < classCeiling(target)
  }
}
