// Typed values of the document database, shared by the app, the in-memory store and the cloud.
// References and queries are plain values here: the Documents service that runs them is
// passed separately, so a reference read out of a document compares and travels like any value.

import { DocumentsError } from './errors'

export { DocumentsError, type ErrorCode } from './errors'

/**
 * Counted in UTF-8 bytes, not characters: "é" uses two of them.
 */
const MAX_SEGMENT_BYTES = 1500
const encoder = new TextEncoder()

/** Why a text is not a usable document or collection id, or undefined when it is. */
export function segmentProblem(id: unknown): string | undefined {
  if (typeof id !== 'string') return 'an id must be a text'
  if (id === '') return 'an id must not be empty'
  // Only these two exact names are refused; an id such as "a.b" or "..." passes.
  if (id === '.' || id === '..') return `"${id}" is not a valid id`
  if (id.includes('/')) return 'an id must not contain "/"'
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(id)) return 'an id must not contain control characters'
  // a UTF-16 unit takes at most 3 UTF-8 bytes, so only long ids need encoding to be measured
  if (id.length * 3 > MAX_SEGMENT_BYTES && encoder.encode(id).length > MAX_SEGMENT_BYTES) return `an id must be at most ${MAX_SEGMENT_BYTES} bytes`
  return undefined
}

/**
 * A type guard, so unchecked input can be used as a string once it passes.
 */
export const isSafeSegment = (id: unknown): id is string => segmentProblem(id) === undefined

/**
 * Splits a path and checks each segment. One leading slash is dropped, so "/A/a" and "A/a" give
 * the same segments; "A//a", "A/a/" and the empty path leave an empty segment and are refused.
 * Whether the count fits a document or a collection is left to the caller.
 */
function splitPath(path: string): string[] {
  if (typeof path !== 'string') throw new DocumentsError('invalid-argument', 'a path must be a text')
  const trimmed = path.startsWith('/') ? path.slice(1) : path
  const segments = trimmed.split('/')
  for (const s of segments) {
    const problem = segmentProblem(s)
    if (problem) throw new DocumentsError('invalid-argument', `invalid path "${path}": ${problem}`)
  }
  return segments
}

/**
 * An instant as whole seconds from 1970 plus nanoseconds that count forward, even before 1970: one
 * nanosecond before it is (-1, 999_999_999). Each instant thus has a single form, which lets
 * equality and sort keys compare the two fields directly.
 */
export class Timestamp {
  readonly seconds: number
  readonly nanoseconds: number

  constructor(seconds: number, nanoseconds: number) {
    // `Number.isInteger` also refuses NaN and the infinities. Seconds have no range limit here;
    // the wire reader sets its own.
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new DocumentsError('invalid-argument', `invalid timestamp (${seconds}, ${nanoseconds})`)
    }
    this.seconds = seconds
    this.nanoseconds = nanoseconds
  }

  static fromMillis(ms: number): Timestamp {
    // Rounding down keeps the remainder from going negative: -1 ms gives second -1 and 999 ms,
    // stored as 999_000_000 ns. Truncation would give -1_000_000 ns, which the constructor
    // refuses.
    const seconds = Math.floor(ms / 1000)
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6))
  }

  static fromDate(date: Date): Timestamp {
    // An invalid Date has the time NaN, which the constructor refuses.
    return Timestamp.fromMillis(date.getTime())
  }

  /** Whole microseconds since the epoch; finer digits are dropped toward the past. */
  static fromMicros(us: number): Timestamp {
    const seconds = Math.floor(us / 1e6)
    return new Timestamp(seconds, Math.round(us - seconds * 1e6) * 1000)
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now())
  }

  toMillis(): number {
    // Finer digits are dropped toward the past on both sides of 1970, because nanoseconds count
    // forward: (-1, 999_999_999) gives -1000 + 999 = -1.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6)
  }

  toMicros(): number {
    return this.seconds * 1e6 + Math.floor(this.nanoseconds / 1000)
  }

  toDate(): Date {
    return new Date(this.toMillis())
  }

  isEqual(other: unknown): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    // Written as negated ranges so that NaN, for which every comparison is false, is refused as
    // well.
    if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
      throw new DocumentsError('invalid-argument', `invalid geo point (${latitude}, ${longitude})`)
    }
  }

  isEqual(other: unknown): boolean {
    // `===` takes 0 and -0 as equal, in line with the sort keys, which give both the same text.
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`
  }
}

export type FilterOp = '==' | '>' | '>='
export interface Filter {
  field: string
  op: FilterOp
  value: DocumentValue
}

/** The serialisable description of a query; both stores evaluate exactly this. */
export interface QuerySpec {
  /** "collection": the documents directly in `path`; "group": every collection whose id is `path`. */
  kind: 'collection' | 'group'
  path: string
  filters: Filter[]
  /**
   * Field names only, with no direction. Range-filtered fields missing from this list are added
   * later by `orderFields`.
   */
  orderBy: string[]
  limit?: number
}

/**
 * One to 200 characters. Dots, hyphens and spaces are allowed after the first character but cannot
 * start a name.
 */
const FIELD_NAME = /^[A-Za-z0-9_$][A-Za-z0-9_$.\- ]{0,199}$/

export function fieldProblem(field: unknown): string | undefined {
  if (typeof field !== 'string' || !FIELD_NAME.test(field)) return `invalid field name ${JSON.stringify(field)}`
  return undefined
}

/**
 * An immutable query builder: each step copies the spec and its list into a new Query, so a base
 * query can be kept and extended in several ways without one affecting another.
 */
export class Query {
  constructor(readonly spec: QuerySpec) {}

  where(field: string, op: FilterOp, value: DocumentValue): Query {
    const problem = fieldProblem(field)
    if (problem) throw new DocumentsError('invalid-argument', problem)
    // The type already limits the operator, but callers whose types were not checked reach this
    // line too.
    if (op !== '==' && op !== '>' && op !== '>=') throw new DocumentsError('invalid-argument', `unknown operator ${String(op)}`)
    // A write-only value has meaning only against a stored field during a write, so it has no
    // place in the sort order.
    if (value instanceof FieldValue) throw new DocumentsError('invalid-argument', 'a filter cannot compare with a write-only value')
    return new Query({ ...this.spec, filters: [...this.spec.filters, { field, op, value }] })
  }

  orderBy(field: string): Query {
    const problem = fieldProblem(field)
    if (problem) throw new DocumentsError('invalid-argument', problem)
    return new Query({ ...this.spec, orderBy: [...this.spec.orderBy, field] })
  }

  limit(n: number): Query {
    // Zero is refused, not taken as "no limit". A second call replaces the first limit, whereas
    // filters and orders accumulate.
    if (!Number.isInteger(n) || n < 1) throw new DocumentsError('invalid-argument', `invalid limit ${n}`)
    return new Query({ ...this.spec, limit: n })
  }

  toString(): string {
    return this.spec.kind === 'group' ? `collectionGroup(${this.spec.path})` : this.spec.path
  }
}

/**
 * Exactly 62 characters; the 62 and 248 in `autoId` depend on this length.
 */
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** Twenty letters and digits from a secure random source. */
export function autoId(): string {
  const bytes = new Uint8Array(20)
  globalThis.crypto.getRandomValues(bytes)
  let id = ''
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps every letter equally likely
  for (let i = 0; id.length < 20; i++) {
    // Rejected bytes yield no letter, so twenty bytes may run out early. The buffer is then
    // refilled and reading resumes at its first byte within this same pass.
    if (i >= bytes.length) {
      globalThis.crypto.getRandomValues(bytes)
      i = 0
    }
    // The highest accepted byte, 247, gives 247 % 62 = 61, the last character "9".
    if (bytes[i] < 248) id += ID_ALPHABET[bytes[i] % 62]
  }
  return id
}

/**
 * A collection is itself a query without filters or orders. `where`, `orderBy` and `limit` return
 * a plain Query, so `doc` and `parent` are no longer available after them. The constructor does
 * not check its segments; `collection()` and `DocumentReference.collection` do so first.
 */
export class CollectionReference extends Query {
  readonly id: string
  readonly path: string

  constructor(segments: readonly string[]) {
    const path = segments.join('/')
    super({ kind: 'collection', path, filters: [], orderBy: [] })
    this.path = path
    this.id = segments[segments.length - 1]
  }

  get parent(): DocumentReference | null {
    const segments = this.path.split('/')
    // "A/a/B" has the parent document "A/a"; a top-level collection such as "A" has none.
    return segments.length > 1 ? new DocumentReference(segments.slice(0, -1)) : null
  }

  /**
   * Omitting the id, or passing undefined, picks a random one; an empty text is refused instead.
   */
  doc(id: string = autoId()): DocumentReference {
    const problem = segmentProblem(id)
    if (problem) throw new DocumentsError('invalid-argument', `invalid document id: ${problem}`)
    return new DocumentReference([...this.path.split('/'), id])
  }
}

/**
 * Names a document by path without reading it or knowing whether it exists. The constructor joins
 * its segments unchecked, so text from outside should come through `doc()`, which checks each
 * segment and their count.
 */
export class DocumentReference {
  readonly id: string
  readonly path: string

  constructor(segments: readonly string[]) {
    this.path = segments.join('/')
    this.id = segments[segments.length - 1]
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.path.split('/').slice(0, -1))
  }

  collection(name: string): CollectionReference {
    const problem = segmentProblem(name)
    if (problem) throw new DocumentsError('invalid-argument', `invalid collection id: ${problem}`)
    return new CollectionReference([...this.path.split('/'), name])
  }

  isEqual(other: unknown): boolean {
    // The path alone decides, so two references built separately to the same document are equal.
    return other instanceof DocumentReference && other.path === this.path
  }

  toString(): string {
    return this.path
  }
}

export function doc(path: string): DocumentReference {
  const segments = splitPath(path)
  // Paths alternate collection and document ids, so a document has an even number of segments:
  // "A/a" passes, "A/a/B" does not.
  if (segments.length % 2 !== 0) throw new DocumentsError('invalid-argument', `"${path}" is not a document path`)
  return new DocumentReference(segments)
}

export function collection(path: string): CollectionReference {
  const segments = splitPath(path)
  if (segments.length % 2 !== 1) throw new DocumentsError('invalid-argument', `"${path}" is not a collection path`)
  return new CollectionReference(segments)
}

export function collectionGroup(id: string): Query {
  // Takes a single id, not a path: the segment check refuses any "/".
  const problem = segmentProblem(id)
  if (problem) throw new DocumentsError('invalid-argument', `invalid collection id: ${problem}`)
  return new Query({ kind: 'group', path: id, filters: [], orderBy: [] })
}

export type FieldValueKind = 'increment' | 'arrayUnion' | 'arrayRemove' | 'serverTimestamp'

/** A write-only value: resolved against the stored field when the write is applied. */
export class FieldValue {
  /**
   * The operand must fit the kind: a number for increment, a list for the two array kinds, null
   * for serverTimestamp. `applyWrite` casts by kind without checking, so whoever constructs one
   * must keep them paired.
   */
  constructor(
    readonly kind: FieldValueKind,
    readonly operand: number | DocumentValue[] | null,
  ) {}
}

export const increment = (n: number): FieldValue => {
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new DocumentsError('invalid-argument', 'increment needs a finite number')
  return new FieldValue('increment', n)
}
/**
 * Called without values this still has an effect: a field that is missing or not a list becomes an
 * empty list.
 */
export const arrayUnion = (...values: DocumentValue[]): FieldValue => new FieldValue('arrayUnion', values)
export const arrayRemove = (...values: DocumentValue[]): FieldValue => new FieldValue('arrayRemove', values)
export const serverTimestamp = (): FieldValue => new FieldValue('serverTimestamp', null)

export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | GeoPoint
  | DocumentReference
  | DocumentValue[]
  | { [key: string]: DocumentValue }

export type DocumentData = { [key: string]: DocumentValue }
/** What a write may carry: stored values, and write-only values at the top level. */
export type WriteData = { [key: string]: DocumentValue | FieldValue }

/**
 * Accepts object literals and objects without a prototype. Arrays, Dates, Maps and instances of
 * the classes above fail the prototype test, which is why a FieldValue nested inside a map is
 * refused by `toWire` and `sortKey`.
 */
export const isPlainMap = (v: unknown): v is { [key: string]: DocumentValue } =>
  typeof v === 'object' && v !== null && [Object.prototype, null].includes(Object.getPrototypeOf(v))
