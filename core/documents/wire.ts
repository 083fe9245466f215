// The tagged JSON form of document values, used on the wire and in the cloud's database.
// Plain JSON covers null, booleans, finite numbers, texts and arrays; everything else is a
// one-key object whose key starts with "$". Maps are lists of pairs so key order survives.
import {
  DocumentReference,
  DocumentsError,
  FieldValue,
  GeoPoint,
  Timestamp,
  doc,
  isPlainMap,
  type DocumentData,
  type DocumentValue,
  type FieldValueKind,
  type WriteData,
} from './values'

/**
 * Deliberately loose about what a tag holds: the body is unknown until `fromWire` has checked it.
 */
export type Wire = null | boolean | number | string | Wire[] | { [tag: string]: unknown }

/**
 * The outermost value is at depth 0, so depth 20 is still accepted and 21 is refused. Both
 * directions share the limit, which also bounds the recursion on hostile or cyclic input.
 */
const MAX_DEPTH = 20

/** The dates the hosted database stores: 0001-01-01T00:00:00Z up to 9999-12-31T23:59:59.999999999Z. */
export const MIN_TIMESTAMP_SECONDS = -62_135_596_800
export const MAX_TIMESTAMP_SECONDS = 253_402_300_799

/**
 * Encodes by recursion, raising the depth by one for each list or map entered. Write-only values
 * are not accepted here; `writeToWire` handles them before calling this.
 */
export function toWire(v: DocumentValue, depth = 0): Wire {
  if (depth > MAX_DEPTH) throw new DocumentsError('invalid-argument', 'values are nested too deeply')
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v
  // JSON would write NaN and the infinities as null and -0 as 0, so these four travel as text
  // under "$num". `String(-0)` is "0", hence the separate case for it.
  if (typeof v === 'number') return Number.isFinite(v) && !Object.is(v, -0) ? v : { $num: Object.is(v, -0) ? '-0' : String(v) }
  if (v instanceof Timestamp) return { $ts: [v.seconds, v.nanoseconds] }
  if (v instanceof GeoPoint) return { $geo: [v.latitude, v.longitude] }
  if (v instanceof DocumentReference) return { $ref: v.path }
  if (Array.isArray(v)) return v.map((e) => toWire(e, depth + 1))
  // For example `{ a: 1 }` becomes `{ $map: [["a", 1]] }`, so a user's key "$ts" cannot be
  // mistaken for a tag.
  if (isPlainMap(v)) return { $map: Object.entries(v).map(([k, e]) => [k, toWire(e, depth + 1)]) }
  throw new DocumentsError('invalid-argument', `unsupported value ${describe(v)}`)
}

function describe(v: unknown): string {
  if (v === undefined) return 'undefined'
  if (typeof v === 'object' && v !== null) return v.constructor?.name ?? 'object'
  return typeof v
}

/**
 * Typed as never, so `return bad(...)` fits any return type and narrows what follows.
 */
const bad = (what: string): never => {
  throw new DocumentsError('invalid-argument', `malformed value: ${what}`)
}

/**
 * The inverse of `toWire` for input of unknown origin: every shape is checked before use, and
 * refusals carry the code invalid-argument, including those thrown by the Timestamp and GeoPoint
 * constructors and by `doc`.
 */
export function fromWire(w: unknown, depth = 0): DocumentValue {
  if (depth > MAX_DEPTH) bad('nested too deeply')
  if (w === null || typeof w === 'boolean' || typeof w === 'string') return w
  if (typeof w === 'number') return Number.isFinite(w) ? w : bad('non-finite number')
  if (Array.isArray(w)) return w.map((e) => fromWire(e, depth + 1))
  if (typeof w !== 'object') return bad(typeof w)
  // the one key, without building a list of entries for every value of a large answer
  let tag: string | undefined
  // Stops at the second key, so an object with a great many keys costs no more than one with two.
  for (const key in w) {
    // `for...in` also visits inherited keys, which are not part of the data.
    if (!Object.hasOwn(w, key)) continue
    if (tag !== undefined) return bad('a tagged value has exactly one key')
    tag = key
  }
  if (tag === undefined) return bad('a tagged value has exactly one key')
  const body = (w as Record<string, unknown>)[tag]
  switch (tag) {
    // Only the four texts `toWire` produces are accepted. "12" is refused, so an ordinary number
    // has one form only.
    case '$num': {
      if (body === 'NaN') return NaN
      if (body === 'Infinity') return Infinity
      if (body === '-Infinity') return -Infinity
      if (body === '-0') return -0
      return bad('number text')
    }
    case '$ts': {
      if (!Array.isArray(body) || body.length !== 2) return bad('timestamp')
      const [s, n] = body
      if (typeof s !== 'number' || typeof n !== 'number') return bad('timestamp')
      // Checks the range only; fractions and nanoseconds outside a second are left to the
      // constructor.
      if (s < MIN_TIMESTAMP_SECONDS || s > MAX_TIMESTAMP_SECONDS) return bad('a date outside the years 1 to 9999')
      return new Timestamp(s, n)
    }
    case '$geo': {
      if (!Array.isArray(body) || body.length !== 2 || typeof body[0] !== 'number' || typeof body[1] !== 'number') return bad('geo point')
      return new GeoPoint(body[0], body[1])
    }
    case '$ref':
      // `doc` checks every segment and the even count, so "Persons" and "Persons/.." are refused.
      return typeof body === 'string' ? doc(body) : bad('reference')
    case '$map': {
      if (!Array.isArray(body)) return bad('map')
      const out: { [k: string]: DocumentValue } = {}
      for (const pair of body) {
        if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string') return bad('map entry')
        // Assigning to this key on an ordinary object would set its prototype instead of adding a
        // field.
        if (pair[0] === '__proto__') return bad('map key')
        // If a key occurs twice, the later pair wins.
        out[pair[0]] = fromWire(pair[1], depth + 1)
      }
      return out
    }
    default:
      // The tag comes from the input, so it is quoted and cut to 40 characters to keep the message
      // short.
      return bad(`unknown tag ${JSON.stringify(tag).slice(0, 40)}`)
  }
}

export function dataToWire(data: DocumentData): Wire {
  // Needed because `toWire` alone would also accept a list, a text or null.
  if (!isPlainMap(data)) throw new DocumentsError('invalid-argument', 'document data must be a map')
  return toWire(data)
}

export function dataFromWire(w: unknown): DocumentData {
  const v = fromWire(w)
  // Tested after decoding, so a tagged timestamp, which is an object on the wire, is refused too.
  if (!isPlainMap(v)) bad('document data must be a map')
  return v as DocumentData
}

/**
 * A runtime copy of the FieldValueKind type, which cannot be consulted while running; a new kind
 * must be added to both.
 */
const FIELD_VALUE_KINDS: FieldValueKind[] = ['increment', 'arrayUnion', 'arrayRemove', 'serverTimestamp']

/** A write's data: like a map, with write-only values tagged "$fv" at the top level. */
export function writeToWire(data: WriteData): Wire {
  if (!isPlainMap(data)) throw new DocumentsError('invalid-argument', 'write data must be a map')
  return {
    $map: Object.entries(data).map(([k, v]) => {
      // Must come before `toWire`, which refuses a FieldValue. As only top-level fields are tested
      // here, one nested deeper is refused.
      if (v instanceof FieldValue) {
        // List elements start at depth 1, the same depth `writeFromWire` gives them; a number or
        // null goes out as it is.
        const operand = Array.isArray(v.operand) ? v.operand.map((e) => toWire(e, 1)) : v.operand
        return [k, { $fv: [v.kind, operand] }]
      }
      if (v === undefined) throw new DocumentsError('invalid-argument', `field "${k}" is undefined`)
      return [k, toWire(v, 1)]
    }),
  }
}

/**
 * Decodes a write such as `{ $map: [["n", { $fv: ["increment", 2] }]] }`. It reads the outer map
 * itself instead of calling `fromWire`, which does not know the "$fv" tag and would refuse it.
 */
export function writeFromWire(w: unknown): WriteData {
  if (typeof w !== 'object' || w === null || Array.isArray(w)) return bad('write data must be a map')
  const body = (w as { $map?: unknown }).$map
  if (!Array.isArray(body) || Object.keys(w).length !== 1) return bad('write data must be a map')
  const out: WriteData = {}
  for (const pair of body) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string') return bad('map entry')
    const [k, v] = pair as [string, unknown]
    if (k === '__proto__') return bad('map key')
    // Looks for "$fv" only in one-key objects. Anything else, including `{ $ts: [1, 2] }` or an
    // object with a second key, leaves this undefined and goes to `fromWire`, which decodes or
    // refuses it.
    const fv = typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length === 1 ? (v as { $fv?: unknown }).$fv : undefined
    if (fv !== undefined) {
      if (!Array.isArray(fv) || fv.length !== 2 || !FIELD_VALUE_KINDS.includes(fv[0])) return bad('write-only value')
      const [kind, operand] = fv as [FieldValueKind, unknown]
      if (kind === 'increment') {
        if (typeof operand !== 'number' || !Number.isFinite(operand)) return bad('increment needs a finite number')
        out[k] = new FieldValue(kind, operand)
      } else if (kind === 'serverTimestamp') {
        // Whatever operand was sent is ignored and replaced by null.
        out[k] = new FieldValue(kind, null)
      } else {
        if (!Array.isArray(operand)) return bad(`${kind} needs a list`)
        // The explicit depth matters: handing `fromWire` directly to `map` would pass the
        // element's index as its depth.
        out[k] = new FieldValue(kind, operand.map((e) => fromWire(e, 1)))
      }
    } else {
      out[k] = fromWire(v, 1)
    }
  }
  return out
}
