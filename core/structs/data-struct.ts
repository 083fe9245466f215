// The base of every struct: the nested values of documents and of the app state. A struct keeps
// only its present fields; reads fill in the kind's default, writers leave absent fields out and
// write a present false, 0 or empty list. Structs are mutable and shared, never copied implicitly.
import { STRUCT_MARK, combineHashes, decodeRouteParam, dropNullParams, encodeRouteParam, writeJson, type StructValue } from '../values'
import { coerceNumber, decodeStructList, decodeStructParam, decodeValueList } from './field-readers'
import { defaultOf, fieldValue, hashValue, isListKind, paramTypeOf, roundedFromText, sameValue, textForm, type FieldSpec, type FieldTable, type StructClass } from './fields'
import { isValueMap, kindOf, ownValue, putValue, type ValueMap } from './maps'
import { encodeForStore, expandDottedKeys } from './store-conversions'
import { WriteHints } from './write-hints'

interface Schema {
  readonly name: string
  readonly fields: FieldTable
}

const schemas = new WeakMap<object, Schema>()
const VALUES = Symbol('values')

/** The field keys of a struct class: what it has beyond the base, methods left out. */
export type StructKey<T> = Exclude<
  { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T],
  keyof DataStruct | undefined
> &
  string
/** Construction data: any subset of the fields; a missing or undefined field is absent. */
export type StructInit<T> = { [K in StructKey<T>]?: T[K] | undefined }

function schemaOf(target: object): Schema {
  const schema = schemas.get(target)
  if (!schema) throw new TypeError('struct class is not registered')
  return schema
}

export abstract class DataStruct implements StructValue {
  readonly [STRUCT_MARK] = true as const
  /** The present fields, under a symbol of this module: outside code goes through the accessors. */
  readonly [VALUES]: ValueMap = {}

  constructor(
    init: object = {},
    readonly writeHints: WriteHints = new WriteHints(),
  ) {
    const { name, fields } = schemaOf(this.constructor)
    for (const [key, value] of Object.entries(init)) {
      if (!Object.hasOwn(fields, key)) throw new TypeError(`${name} has no field "${key}"`)
      if (value !== undefined) this[VALUES][key] = withField(name, key, () => fieldValue(fields[key], value))
    }
  }

  private get schema(): Schema {
    return schemaOf(this.constructor)
  }

  has<T extends DataStruct>(this: T, key: StructKey<T>): boolean {
    return Object.hasOwn(this[VALUES], key)
  }

  unset<T extends DataStruct>(this: T, key: StructKey<T>): void {
    delete this[VALUES][key]
  }

  /** Key to stored value, in declaration order, absent fields left out. */
  toDocumentMap(): ValueMap {
    const out: ValueMap = {}
    for (const [key, spec] of Object.entries(this.schema.fields)) {
      if (!Object.hasOwn(this[VALUES], key)) continue
      const v = this[VALUES][key]
      if (spec.kind === 'struct') putValue(out, key, (v as DataStruct).toDocumentMap())
      else if (spec.kind === 'structList') putValue(out, key, (v as DataStruct[]).map((s) => s.toDocumentMap()))
      else putValue(out, key, v)
    }
    return out
  }

  /** Key to parameter text, in declaration order; absent fields and failed encodings left out. */
  toParamMap(): Record<string, string> {
    const texts: Record<string, string | undefined> = {}
    for (const [key, spec] of Object.entries(this.schema.fields)) {
      if (Object.hasOwn(this[VALUES], key)) texts[key] = encodeRouteParam(this[VALUES][key], paramTypeOf(spec), isListKind(spec))
    }
    return dropNullParams(texts)
  }

  encodeStructJson(): string {
    return writeJson(this.toParamMap())
  }

  /** Same class and every field equal as read, so an absent 0 equals a present 0. */
  isEqual(other: unknown): boolean {
    if (!(other instanceof DataStruct) || other.constructor !== this.constructor) return false
    return Object.entries(this.schema.fields).every(([key, spec]) => sameValue(spec, readField(this, key, spec), readField(other, key, spec)))
  }

  hashCode(): number {
    return combineHashes(Object.entries(this.schema.fields).map(([key, spec]) => hashValue(spec, readField(this, key, spec))))
  }

  toString(): string {
    return `${this.schema.name}(${textForm(this.toDocumentMap())})`
  }
}

const readField = (struct: DataStruct, key: string, spec: FieldSpec): unknown =>
  Object.hasOwn(struct[VALUES], key) ? struct[VALUES][key] : defaultOf(spec)

/** Gives a struct class its field accessors; called once per class, right after its declaration. */
export function registerStruct(cls: StructClass, name: string, fields: FieldTable): void {
  schemas.set(cls, { name, fields })
  for (const [key, spec] of Object.entries(fields)) {
    Object.defineProperty(cls.prototype, key, {
      get(this: DataStruct) {
        return readField(this, key, spec)
      },
      set(this: DataStruct, value: unknown) {
        if (value === undefined) delete this[VALUES][key]
        else this[VALUES][key] = withField(name, key, () => fieldValue(spec, value))
      },
      configurable: true,
    })
  }
}

/** A struct from a stored map as `decodeFromStore` gives it. Wrong kinds raise, naming the field. */
export function readStoredStruct<T extends DataStruct>(cls: StructClass<T>, map: ValueMap): T {
  const struct = new cls()
  const { name, fields } = schemaOf(cls)
  for (const [key, spec] of Object.entries(fields)) {
    const value = withField(name, key, () => storedValue(spec, ownValue(map, key)))
    if (value !== undefined) struct[VALUES][key] = value
  }
  return struct
}

/**
 * A struct from a parameter map; texts that do not parse leave their field absent, except that a
 * measured whole number written as a real reads rounded.
 */
export function readParamStruct<T extends DataStruct>(cls: StructClass<T>, map: ValueMap): T {
  const struct = new cls()
  const { name, fields } = schemaOf(cls)
  for (const [key, spec] of Object.entries(fields)) {
    if (!Object.hasOwn(map, key)) continue
    const value = withField(name, key, () => paramValue(spec, map[key]))
    if (value !== undefined) struct[VALUES][key] = value
  }
  return struct
}

function withField<T>(structName: string, key: string, read: () => T): T {
  try {
    return read()
  } catch (e) {
    // the field's path makes a bad stored value findable: "WorkoutRoundStruct.list: WorkoutRoundStruct.rounds: ..."
    if (e instanceof TypeError) throw new TypeError(`${structName}.${key}: ${e.message}`, { cause: e })
    throw e
  }
}

function storedValue(spec: FieldSpec, raw: unknown): unknown {
  if (raw === null || raw === undefined) return undefined
  switch (spec.kind) {
    case 'integer':
    case 'real':
    case 'text':
    case 'boolean':
    case 'dateTime':
    case 'reference':
      return coerceNumber(raw, spec.kind)
    case 'integerList':
      return decodeValueList(raw, 'integer')
    case 'referenceList':
      return decodeValueList(raw, 'reference')
    case 'struct':
      if (!isValueMap(raw)) throw new TypeError(`a ${kindOf(raw)} is not a map`)
      return readStoredStruct(spec.of(), raw)
    case 'structList':
      return decodeStructList(raw, (m) => readStoredStruct(spec.of(), m))
  }
}

function paramValue(spec: FieldSpec, raw: unknown): unknown {
  if (spec.kind === 'struct' || spec.kind === 'structList') {
    const read = (m: ValueMap) => readParamStruct(spec.of(), m)
    return spec.kind === 'struct' ? decodeStructParam(raw, read, false) : decodeStructParam(raw, read, true)
  }
  if (raw !== null && raw !== undefined && typeof raw !== 'string') throw new TypeError(`a ${kindOf(raw)} is not a parameter text`)
  const collection = 'collection' in spec ? spec.collection : undefined
  return decodeRouteParam(raw, paramTypeOf(spec), isListKind(spec), { collectionNames: collection ? [collection] : undefined }) ?? roundedFromText(spec, raw)
}

export const encodeStructJson = (struct: DataStruct): string => struct.encodeStructJson()

/** Stored maps for a list field of a document: each struct's map, its extra write values, dotted keys expanded. */
export function structListToDocument(list: readonly DataStruct[]): ValueMap[] {
  return list.map((struct) => {
    const map = encodeForStore(struct.toDocumentMap())
    for (const [key, value] of Object.entries(struct.writeHints.extraValues)) putValue(map, key, value)
    return expandDottedKeys(map)
  })
}
