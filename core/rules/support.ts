// The one table the local cloud and the in-memory service hold, "Support", and who may see and
// write which of its rows. Both implementations apply these rules, the cloud with the caller of
// the sign-in token: the anonymous key of the service grants nothing.
//
// A conversation is the rows of one owner (the app user). A support worker (a staff account)
// answers with rows of type 1; the newest of them says which group and worker the conversation
// is assigned to. A user sees and writes only their own conversation; a staff account also sees
// and answers the conversations assigned to it and those nobody has taken yet, and may triage
// their rows (change group, status and worker); nothing else of a stored row ever changes.
import { MAX_SELECT_ROWS, SqlError, type SelectSpec, type SqlRow, type SqlValue } from '../protocol/sql-query'

export const SUPPORT_TABLE = 'Support'
export const SUPPORT_SCHEMA = 'public'

export type ColumnKind = 'integer' | 'text' | 'timestamp'

/** The columns in the order rows come back in. */
export const SUPPORT_COLUMNS: Readonly<Record<string, ColumnKind>> = {
  id: 'integer',
  created_at: 'timestamp',
  msg: 'text',
  owner: 'text',
  type: 'integer',
  status: 'integer',
  group: 'integer',
  worker: 'text',
}

export const USER_MESSAGE = 0
export const STAFF_MESSAGE = 1
export const MAX_MESSAGE_LENGTH = 4000
export const MAX_FILTERS = 20
export const MAX_ORDER = 8

const WRITABLE = new Set(['msg', 'owner', 'type', 'status', 'group', 'worker'])
const SET_BY_DATABASE = new Set(['id', 'created_at'])

export interface SupportCaller {
  uid: string
  staff: boolean
}

/** Whom a conversation is assigned to: the newest staff row of its owner. */
export interface Assignment {
  group: number | null
  worker: string | null
}

/** The columns an insert stores; the database adds id and created_at. */
export interface SupportInsert {
  msg: string
  owner: string
  type: number
  status: number
  group: number | null
  worker: string | null
}

const invalid = (message: string) => new SqlError('invalid-argument', message)

export function checkTable(table: unknown): void {
  if (table !== SUPPORT_TABLE) throw new SqlError('not-found', `there is no table ${JSON.stringify(table)}`)
}

function checkColumn(column: unknown): ColumnKind {
  if (typeof column !== 'string' || !Object.hasOwn(SUPPORT_COLUMNS, column)) throw invalid(`there is no column ${JSON.stringify(column)} in ${SUPPORT_TABLE}`)
  return SUPPORT_COLUMNS[column]
}

function fitsKind(kind: ColumnKind, value: SqlValue): boolean {
  if (kind === 'integer') return typeof value === 'number' && Number.isSafeInteger(value)
  return typeof value === 'string'
}

/** Refuses a select the table cannot answer, with the reason. */
export function checkSelect(spec: SelectSpec): void {
  checkTable(spec.table)
  if (spec.columns !== '*') throw invalid('only a select of all columns ("*") is offered')
  if (spec.filters.length > MAX_FILTERS) throw invalid(`a select may have at most ${MAX_FILTERS} filters`)
  if (spec.order.length > MAX_ORDER) throw invalid(`a select may order by at most ${MAX_ORDER} columns`)
  for (const { column, op, value } of spec.filters) {
    const kind = checkColumn(column)
    if (op === 'is') {
      if (value !== null) throw invalid(`"is" compares with null only (column ${column})`)
    } else if (value === null) {
      throw invalid(`compare ${column} with null through "is", not "${op}"`)
    } else if (!fitsKind(kind, value)) {
      throw invalid(`${column} holds ${kind === 'integer' ? 'whole numbers' : 'texts'}, not ${JSON.stringify(value)}`)
    }
  }
  for (const { column } of spec.order) checkColumn(column)
  if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit < 1 || spec.limit > MAX_SELECT_ROWS)) {
    throw invalid(`a limit must be a whole number from 1 to ${MAX_SELECT_ROWS}`)
  }
}

/** Whether the caller may see a row of `owner`'s conversation. */
export function maySee(owner: unknown, caller: SupportCaller, assignment: Assignment | undefined): boolean {
  if (owner === caller.uid) return true
  return caller.staff && (assignment?.worker ?? caller.uid) === caller.uid
}

const text = (v: unknown): v is string => typeof v === 'string'
const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)

/**
 * What an insert of `row` by `caller` stores. A user's message always belongs to the user, is of
 * type 0 and status 0, and takes group and worker from its conversation, whatever the row says;
 * a staff answer (a row with another user's "owner") is of type 1, by the caller as worker.
 */
export function supportInsertFor(row: SqlRow, caller: SupportCaller, assignmentOf: (owner: string) => Assignment | undefined): SupportInsert {
  for (const column of Object.keys(row)) {
    if (SET_BY_DATABASE.has(column)) throw invalid(`${column} is set by the database`)
    if (!WRITABLE.has(column)) throw invalid(`there is no column ${JSON.stringify(column)} in ${SUPPORT_TABLE}`)
  }
  const msg = row.msg
  if (!text(msg) || msg.length === 0) throw invalid('msg must be a non-empty text')
  if (msg.length > MAX_MESSAGE_LENGTH) throw invalid(`msg may have at most ${MAX_MESSAGE_LENGTH} characters`)

  const answering = caller.staff && row.owner !== undefined && row.owner !== caller.uid
  if (!answering) {
    const assigned = assignmentOf(caller.uid)
    return { msg, owner: caller.uid, type: USER_MESSAGE, status: 0, group: assigned?.group ?? null, worker: assigned?.worker ?? null }
  }

  const owner = row.owner
  if (!text(owner) || owner === '') throw invalid('owner must be the user id of the conversation')
  const assigned = assignmentOf(owner)
  if (!maySee(owner, caller, assigned)) throw new SqlError('permission-denied', 'this conversation is assigned to another worker')
  if (row.status !== undefined && row.status !== null && (!whole(row.status) || row.status < 0)) throw invalid('status must be a whole number, 0 or more')
  if (row.group !== undefined && row.group !== null && !whole(row.group)) throw invalid('group must be a whole number')
  return {
    msg,
    owner,
    type: STAFF_MESSAGE,
    status: whole(row.status) ? row.status : 0,
    group: whole(row.group) ? row.group : (assigned?.group ?? null),
    worker: caller.uid,
  }
}

/** The columns the support side may change on a stored row: its triage. */
export const UPDATABLE_COLUMNS = ['group', 'status', 'worker'] as const
export type SupportChanges = Partial<Pick<SupportInsert, (typeof UPDATABLE_COLUMNS)[number]>>
export const MAX_WORKER_LENGTH = 128

/**
 * Checks an update of a stored row by `caller` and gives the columns to change. Only staff may
 * update, and only rows of a conversation they may see: one assigned to another worker is refused
 * as not theirs. The values are checked before the row is looked at.
 */
export function supportUpdateFor(current: SqlRow | undefined, changes: SqlRow, caller: SupportCaller, assignmentOf: (owner: string) => Assignment | undefined): SupportChanges {
  if (!caller.staff) throw new SqlError('permission-denied', 'only the support staff may change a message')
  const columns = Object.keys(changes)
  if (columns.length === 0) throw invalid('an update must change at least one column')
  for (const column of columns) {
    if (!(UPDATABLE_COLUMNS as readonly string[]).includes(column)) {
      throw invalid(Object.hasOwn(SUPPORT_COLUMNS, column) ? `${column} cannot be changed; only ${UPDATABLE_COLUMNS.join(', ')} can` : `there is no column ${JSON.stringify(column)} in ${SUPPORT_TABLE}`)
    }
  }
  const out: SupportChanges = {}
  if (Object.hasOwn(changes, 'status')) {
    const s = changes.status
    if (!whole(s) || s < 0) throw invalid('status must be a whole number, 0 or more')
    out.status = s
  }
  if (Object.hasOwn(changes, 'group')) {
    const g = changes.group
    if (g !== null && !whole(g)) throw invalid('group must be a whole number or null')
    out.group = g
  }
  if (Object.hasOwn(changes, 'worker')) {
    const w = changes.worker
    if (w !== null && (!text(w) || w === '' || w.length > MAX_WORKER_LENGTH)) throw invalid(`worker must be a user id of at most ${MAX_WORKER_LENGTH} characters, or null`)
    out.worker = w
  }
  if (current === undefined) throw new SqlError('not-found', `there is no such row in ${SUPPORT_TABLE}`)
  if (!maySee(current.owner, caller, assignmentOf(String(current.owner)))) throw new SqlError('permission-denied', 'this conversation is assigned to another worker')
  return out
}

/** created_at as the database writes it: ISO 8601 in UTC with an explicit offset. */
export const databaseTime = (ms: number): string => new Date(ms).toISOString().replace('Z', '+00:00')
