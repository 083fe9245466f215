// The kinds a struct field can have, and what each kind means for reading, writing, comparing and
// hashing. A field is either absent or holds a value of its kind; reads give the kind's default.
import { DateTime, ParamType, combineHashes, hashNumber, hashString, parseReal } from '../values'
import { DocumentReference } from '../documents/values'
import type { DataStruct } from './data-struct'
import type { ValueMap } from './maps'

export interface StructClass<T extends DataStruct = DataStruct> {
  new (): T
}

export type FieldSpec =
  /** `rounds`: a measured amount (a time in milliseconds) that is kept to the nearest whole number. */
  | { readonly kind: 'integer'; readonly rounds?: true }
  | { readonly kind: 'real' | 'text' | 'boolean' | 'dateTime' | 'integerList' }
  | { readonly kind: 'reference' | 'referenceList'; readonly collection?: string }
  | { readonly kind: 'struct' | 'structList'; readonly of: () => StructClass }

export type FieldTable = Readonly<Record<string, FieldSpec>>

/** Field kinds; `collection` is where a reference read from a parameter text points. */
export const f = {
  integer: { kind: 'integer' },
  /** A whole number measured by the device, such as a clock's milliseconds: fractions round. */
  measure: { kind: 'integer', rounds: true },
  real: { kind: 'real' },
  text: { kind: 'text' },
  boolean: { kind: 'boolean' },
  dateTime: { kind: 'dateTime' },
  integerList: { kind: 'integerList' },
  reference: (collection?: string): FieldSpec => ({ kind: 'reference', collection }),
  referenceList: (collection?: string): FieldSpec => ({ kind: 'referenceList', collection }),
  struct: (of: () => StructClass): FieldSpec => ({ kind: 'struct', of }),
  structList: (of: () => StructClass): FieldSpec => ({ kind: 'structList', of }),
} as const satisfies Record<string, FieldSpec | ((...args: never[]) => FieldSpec)>

export const isListKind = (spec: FieldSpec): boolean => spec.kind.endsWith('List')

const rounds = (spec: FieldSpec): boolean => spec.kind === 'integer' && spec.rounds === true

function wholeNumber(spec: FieldSpec, n: number): number {
  if (Number.isInteger(n)) return n === 0 ? 0 : n
  if (rounds(spec) && Number.isFinite(n)) return Math.round(n) || 0
  throw new TypeError(`${String(n)} is not a whole number`)
}

/**
 * The value a field keeps when given `value`: integers stay integers. A measured field rounds a
 * fraction; any other integer field refuses it, so a fraction can neither reach a document nor
 * turn into 0 when the struct is read back from its text.
 */
export function fieldValue(spec: FieldSpec, value: unknown): unknown {
  if (spec.kind === 'integer' && typeof value === 'number') return wholeNumber(spec, value)
  if (spec.kind === 'integerList' && Array.isArray(value) && value.some((v) => typeof v === 'number' && !Number.isInteger(v))) {
    throw new TypeError(`[${value.join(', ')}] holds a number that is not whole`)
  }
  return value
}

/**
 * A measured field's parameter text that is no integer text: its real rounded, as texts written
 * before such fields were kept whole hold them ("19130.5"). Undefined for a text of no number.
 */
export function roundedFromText(spec: FieldSpec, text: unknown): number | undefined {
  if (!rounds(spec) || typeof text !== 'string') return undefined
  const n = parseReal(text)
  return n !== undefined && Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? Math.round(n) || 0 : undefined
}

export function paramTypeOf(spec: FieldSpec): ParamType {
  switch (spec.kind) {
    case 'integer':
    case 'integerList':
      return ParamType.int
    case 'real':
      return ParamType.double
    case 'text':
      return ParamType.String
    case 'boolean':
      return ParamType.bool
    case 'dateTime':
      return ParamType.DateTime
    case 'reference':
    case 'referenceList':
      return ParamType.DocumentReference
    case 'struct':
    case 'structList':
      return ParamType.DataStruct
  }
}

/** What an absent field reads as: a fresh value each time, which the struct does not keep. */
export function defaultOf(spec: FieldSpec): unknown {
  switch (spec.kind) {
    case 'integer':
    case 'real':
      return 0
    case 'text':
      return ''
    case 'boolean':
      return false
    case 'dateTime':
    case 'reference':
      return undefined
    case 'integerList':
    case 'referenceList':
    case 'structList':
      return []
    case 'struct':
      return new (spec.of())()
  }
}

const sameNumber = (a: number, b: number) => a === b || (Number.isNaN(a) && Number.isNaN(b))
const sameList = <T>(a: T[], b: T[], same: (x: T, y: T) => boolean) => a.length === b.length && a.every((x, i) => same(x, b[i]))
const sameOptional = <T>(a: T | undefined, b: T | undefined, same: (x: T, y: T) => boolean) =>
  a === undefined || b === undefined ? a === b : same(a, b)
const sameMoment = (a: DateTime, b: DateTime) => a.isAtSameMomentAs(b)
const sameDocument = (a: DocumentReference, b: DocumentReference) => a.isEqual(b)
const sameStruct = (a: DataStruct, b: DataStruct) => a.isEqual(b)

/** Compares two read values (defaults applied) of one field. */
export function sameValue(spec: FieldSpec, a: unknown, b: unknown): boolean {
  switch (spec.kind) {
    case 'integer':
    case 'real':
      return sameNumber(a as number, b as number)
    case 'text':
    case 'boolean':
      return a === b
    case 'dateTime':
      return sameOptional(a as DateTime | undefined, b as DateTime | undefined, sameMoment)
    case 'reference':
      return sameOptional(a as DocumentReference | undefined, b as DocumentReference | undefined, sameDocument)
    case 'integerList':
      return sameList(a as number[], b as number[], sameNumber)
    case 'referenceList':
      return sameList(a as DocumentReference[], b as DocumentReference[], sameDocument)
    case 'struct':
      return sameStruct(a as DataStruct, b as DataStruct)
    case 'structList':
      return sameList(a as DataStruct[], b as DataStruct[], sameStruct)
  }
}

const hashMoment = (d: DateTime | undefined) => (d === undefined ? 0 : combineHashes([hashNumber(d.floorMillis), d.microOfMilli]))
const hashDocument = (r: DocumentReference | undefined) => (r === undefined ? 0 : hashString(r.path))

/** Hashes a read value so that `sameValue` values hash alike. */
export function hashValue(spec: FieldSpec, v: unknown): number {
  switch (spec.kind) {
    case 'integer':
    case 'real':
      return hashNumber(v as number)
    case 'text':
      return hashString(v as string)
    case 'boolean':
      return v ? 1231 : 1237
    case 'dateTime':
      return hashMoment(v as DateTime | undefined)
    case 'reference':
      return hashDocument(v as DocumentReference | undefined)
    case 'integerList':
      return combineHashes((v as number[]).map(hashNumber))
    case 'referenceList':
      return combineHashes((v as DocumentReference[]).map(hashDocument))
    case 'struct':
      return (v as DataStruct).hashCode()
    case 'structList':
      return combineHashes((v as DataStruct[]).map((s) => s.hashCode()))
  }
}

/** The log form of a stored map: {key: value, ...}, lists in brackets. */
export function textForm(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`
  if (v instanceof DocumentReference) return `DocumentReference(${v.path})`
  if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype) {
    return `{${Object.entries(v as ValueMap)
      .map(([k, e]) => `${k}: ${textForm(e)}`)
      .join(', ')}}`
  }
  return String(v)
}
