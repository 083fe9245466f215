// One row of the "Support" table, held as the column map the service returned. Every column is
// read through the typed reader, so the row keeps no second copy of its values.
import { type DateTime, type TableRow, combineHashes, hashNumber, hashString } from '../../../core/values'
import { isValueMap } from '../../../core/structs/maps'
import { textForm } from '../../../core/structs/fields'
import { readColumnValue, type ColumnType, type ColumnValue } from './read-field'

export const SUPPORT_TABLE_NAME = 'Support'

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null'
  if (typeof value === 'string') return 'String'
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double'
  if (typeof value === 'boolean') return 'bool'
  if (Array.isArray(value)) return 'List'
  if (isValueMap(value)) return 'Map'
  return value.constructor?.name ?? 'Object'
}

function sameJson(a: unknown, b: unknown): boolean {
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]))
  if (isValueMap(a)) {
    if (!isValueMap(b)) return false
    const keys = Object.keys(a)
    return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameJson(a[k], b[k]))
  }
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b))
  return a === b
}

/** Order-independent over map entries, so maps equal by `sameJson` hash alike. */
function hashJson(v: unknown): number {
  if (v === null || v === undefined) return 0
  if (typeof v === 'string') return hashString(v)
  if (typeof v === 'number') return hashNumber(v)
  if (typeof v === 'boolean') return v ? 1231 : 1237
  if (Array.isArray(v)) return combineHashes(v.map(hashJson))
  if (isValueMap(v)) return hashEntries(v)
  return hashString(String(v))
}

const hashEntries = (map: Record<string, unknown>) =>
  Object.entries(map).reduce((sum, [key, value]) => (sum + combineHashes([hashString(key), hashJson(value)])) | 0, 0)

export class SupportMessage implements TableRow {
  readonly tableName = SUPPORT_TABLE_NAME

  constructor(readonly data: Readonly<Record<string, unknown>>) {
    if (!isValueMap(data)) throw new TypeError('a row must be a map of columns')
  }

  readField<K extends ColumnType>(column: string, type: K): ColumnValue[K] | undefined {
    return readColumnValue(Object.hasOwn(this.data, column) ? this.data[column] : undefined, type)
  }

  get msg(): string | undefined {
    return this.readField('msg', 'text')
  }
  /** The user whose conversation the row belongs to. */
  get owner(): string | undefined {
    return this.readField('owner', 'text')
  }
  /** 0: the user's message; 1: support's. */
  get type(): number | undefined {
    return this.readField('type', 'int')
  }
  get status(): number | undefined {
    return this.readField('status', 'int')
  }
  /** Set by support; absent while the message waits for them. */
  get group(): number | undefined {
    return this.readField('group', 'int')
  }
  get worker(): string | undefined {
    return this.readField('worker', 'text')
  }
  get createdAt(): DateTime | undefined {
    return this.readField('created_at', 'dateTime')
  }

  /** Same columns with equal values, in any order. */
  isEqual(other: unknown): boolean {
    return other instanceof SupportMessage && sameJson(this.data, other.data)
  }

  hashCode(): number {
    return combineHashes([hashString(SUPPORT_TABLE_NAME), hashEntries(this.data)])
  }

  toString(): string {
    const lines = Object.entries(this.data).map(([column, value]) => `  (${typeName(value)}) "${column}": ${textForm(value)},\n`)
    return `Table: ${SUPPORT_TABLE_NAME}\nRow Data: {${lines.length > 0 ? `\n${lines.join('')}` : ''}}`
  }
}

/** Rebuilds a row from its column map, as route parameters carry it. */
export const supportRowBuilder = (data: Record<string, unknown>): SupportMessage => new SupportMessage(data)
