// The base of every record: a read-only snapshot of one document. A record class lists every key
// its reader reads, in order; each is validated when the record is built, also keys the record
// does not keep, so a document of the wrong shape fails as a whole instead of showing half.
import { FormatError, hashString, type DocumentRecordValue } from '../../../core/values'
import type { DocumentSnapshot } from '../../platform/documents/contract'
import type { DocumentReference } from '../../../core/documents/values'
import { coerceNumber, decodeFromStore, decodeStructList, decodeValueList, readColor, type ValueMap } from '../../../core/structs'
import { textForm } from '../../../core/structs/fields'
import { isValueMap, ownValue } from '../../../core/structs/maps'

/** How one stored key is read, and what its getter gives when the document lacks it. */
export interface FieldKind {
  read(value: unknown): unknown
  empty(): unknown
}

interface StoredStructClass {
  fromDocumentMap(map: ValueMap): unknown
}

const none = () => undefined

export const kind = {
  text: { read: (v) => coerceNumber(v, 'text'), empty: () => '' },
  integer: { read: (v) => coerceNumber(v, 'integer'), empty: () => 0 },
  real: { read: (v) => coerceNumber(v, 'real'), empty: () => 0 },
  boolean: { read: (v) => coerceNumber(v, 'boolean'), empty: () => false },
  dateTime: { read: (v) => coerceNumber(v, 'dateTime'), empty: none },
  reference: { read: (v) => coerceNumber(v, 'reference'), empty: none },
  color: { read: readColor, empty: none },
  integerList: { read: (v) => decodeValueList(v, 'integer'), empty: () => [] },
  referenceList: { read: (v) => decodeValueList(v, 'reference'), empty: () => [] },
  structList: (of: StoredStructClass): FieldKind => ({ read: (v) => decodeStructList(v, (m) => of.fromDocumentMap(m)), empty: () => [] }),
} as const satisfies Record<string, FieldKind | ((of: StoredStructClass) => FieldKind)>

export interface RecordField {
  readonly key: string
  readonly kind: FieldKind
  /** Kept behind a getter; otherwise only validated. */
  readonly held: boolean
}

export const held = (key: string, k: FieldKind): RecordField => ({ key, kind: k, held: true })
export const checked = (key: string, k: FieldKind): RecordField => ({ key, kind: k, held: false })

interface Schema {
  readonly name: string
  readonly fields: readonly RecordField[]
}

const schemas = new WeakMap<object, Schema>()
const HELD = Symbol('held')

function schemaOf(target: object): Schema {
  const schema = schemas.get(target)
  if (!schema) throw new TypeError('record class is not registered')
  return schema
}

/** The held keys of a record class, methods and base members left out. */
export type RecordKey<T> = Exclude<
  { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T],
  keyof DocumentRecord | undefined
> &
  string

export abstract class DocumentRecord implements DocumentRecordValue {
  readonly reference: DocumentReference
  /** The whole decoded data, also the keys the record does not read. */
  readonly data: ValueMap
  readonly [HELD]: ValueMap = {}

  /** `data` as `decodeFromStore` gives it; use the class's `fromDocument` to build one. */
  constructor(reference: DocumentReference, data: ValueMap) {
    const { name, fields } = schemaOf(this.constructor)
    this.reference = reference
    this.data = data
    for (const field of fields) {
      const value = readField(name, field, ownValue(data, field.key))
      if (field.held && value !== undefined && value !== null) this[HELD][field.key] = value
    }
  }

  /** The field holds a value: stored, not null, and of a form it reads (a number under a colour does not). */
  has<T extends DocumentRecord>(this: T, key: RecordKey<T>): boolean {
    return Object.hasOwn(this[HELD], key)
  }

  /** Same record class and same document; the data may differ between two reads. */
  isEqual(other: unknown): boolean {
    return other instanceof DocumentRecord && other.constructor === this.constructor && other.reference.path === this.reference.path
  }

  hashCode(): number {
    return hashString(this.reference.path)
  }

  toString(): string {
    return `${schemaOf(this.constructor).name}(reference: ${this.reference.path}, data: ${textForm(this.data)})`
  }
}

function readField(recordName: string, field: RecordField, raw: unknown): unknown {
  try {
    return field.kind.read(raw)
  } catch (e) {
    // naming the key makes the logged line point at the bad value: "WorkoutsRecord.type: ..."
    const message = `${recordName}.${field.key}: ${e instanceof Error ? e.message : String(e)}`
    if (e instanceof FormatError) throw new FormatError(message, { cause: e })
    if (e instanceof TypeError) throw new TypeError(message, { cause: e })
    throw e
  }
}

const BASE_MEMBERS = new Set(['reference', 'data', 'has', 'isEqual', 'hashCode', 'toString', 'constructor'])

/** Gives a record class its getters; called once per class, right after its declaration. */
export function registerRecord(cls: abstract new (...args: never[]) => DocumentRecord, name: string, fields: readonly RecordField[]): void {
  const seen = new Set<string>()
  for (const { key } of fields) {
    if (seen.has(key)) throw new TypeError(`${name} reads "${key}" twice`)
    seen.add(key)
  }
  schemas.set(cls, { name, fields })
  for (const field of fields) {
    if (!field.held) continue
    if (BASE_MEMBERS.has(field.key)) throw new TypeError(`${name} cannot hold a field named "${field.key}"`)
    Object.defineProperty(cls.prototype, field.key, {
      get(this: DocumentRecord) {
        return Object.hasOwn(this[HELD], field.key) ? this[HELD][field.key] : field.kind.empty()
      },
      configurable: true,
    })
  }
}

type RecordClass<T extends DocumentRecord> = new (reference: DocumentReference, data: ValueMap) => T

/** The record of a read document; a document that does not exist raises a type error. */
export function recordFromDocument<T extends DocumentRecord>(cls: RecordClass<T>, snapshot: DocumentSnapshot): T {
  if (!snapshot.exists || !isValueMap(snapshot.data)) throw new TypeError(`no data at ${snapshot.ref.path}: the document does not exist`)
  return new cls(snapshot.ref, decodeFromStore(snapshot.data))
}

/** The record of a document just written with `data`, without reading it back. Expands `data`'s dotted keys in place. */
export function recordFromData<T extends DocumentRecord>(cls: RecordClass<T>, data: ValueMap, reference: DocumentReference): T {
  if (!isValueMap(data)) throw new TypeError('record data must be a map')
  return new cls(reference, decodeFromStore(data))
}
