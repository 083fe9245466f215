// The Support table in SQL: selects with the caller's visibility added to the query itself, and
// inserts shaped by the table's rules inside one transaction, so the conversation's assignment
// that an insert copies cannot change between reading it and writing the row.
import type { Db } from '../db'
import { MAX_SELECT_ROWS, type SelectSpec, type SqlRow } from '../../core/protocol/sql-query'
import {
  STAFF_MESSAGE,
  SUPPORT_COLUMNS,
  checkSelect,
  checkTable,
  maySee,
  supportInsertFor,
  supportUpdateFor,
  type Assignment,
  type SupportCaller,
} from '../../core/rules/support'

// column names come only from SUPPORT_COLUMNS, never from a request
const quoted = (column: string) => `"${column}"`
const ALL_COLUMNS = Object.keys(SUPPORT_COLUMNS).map((c) => `r.${quoted(c)}`).join(', ')
const OPERATORS = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' } as const

const VISIBLE = `(r.owner = @uid OR (@staff = 1 AND COALESCE(
  (SELECT s.worker FROM Support s WHERE s.owner = r.owner AND s.type = ${STAFF_MESSAGE} ORDER BY s.id DESC LIMIT 1), @uid) = @uid))`

export class SupportStore {
  private readonly assignment
  private readonly staffCheck
  private readonly insertRow
  private readonly rowById

  constructor(private readonly db: Db) {
    this.assignment = db.prepare(`SELECT "group", worker FROM Support WHERE owner = ? AND type = ${STAFF_MESSAGE} ORDER BY id DESC LIMIT 1`)
    this.rowById = db.prepare(`SELECT ${Object.keys(SUPPORT_COLUMNS).map(quoted).join(', ')} FROM Support WHERE id = ?`)
    this.staffCheck = db.prepare('SELECT 1 FROM support_staff WHERE uid = ?').pluck()
    this.insertRow = db.prepare(
      `INSERT INTO Support (msg, owner, type, status, "group", worker) VALUES (@msg, @owner, @type, @status, @group, @worker)
       RETURNING ${Object.keys(SUPPORT_COLUMNS).map(quoted).join(', ')}`,
    )
  }

  isStaff(uid: string): boolean {
    return this.staffCheck.get(uid) !== undefined
  }

  addStaff(uid: string, now = Date.now()): void {
    this.db.prepare('INSERT OR IGNORE INTO support_staff (uid, added_at) VALUES (?, ?)').run(uid, now)
  }

  caller(uid: string): SupportCaller {
    return { uid, staff: this.isStaff(uid) }
  }

  assignmentOf(owner: string): Assignment | undefined {
    return this.assignment.get(owner) as Assignment | undefined
  }

  /** The rows the caller may see that match the select, in its order, ties by id. */
  select(spec: SelectSpec, caller: SupportCaller): SqlRow[] {
    checkSelect(spec)
    const params: Record<string, unknown> = { uid: caller.uid, staff: caller.staff ? 1 : 0 }
    const where = [VISIBLE]
    spec.filters.forEach(({ column, op, value }, i) => {
      if (op === 'is') where.push(`r.${quoted(column)} IS NULL`)
      else {
        params[`f${i}`] = value
        where.push(`r.${quoted(column)} ${OPERATORS[op]} @f${i}`)
      }
    })
    const order = spec.order.flatMap(({ column, ascending, nullsFirst }) => [
      `(r.${quoted(column)} IS NULL) ${nullsFirst ? 'DESC' : 'ASC'}`,
      `r.${quoted(column)} ${ascending ? 'ASC' : 'DESC'}`,
    ])
    params.limit = Math.min(spec.limit ?? MAX_SELECT_ROWS, MAX_SELECT_ROWS)
    const sql = `SELECT ${ALL_COLUMNS} FROM Support r WHERE ${where.join(' AND ')} ORDER BY ${[...order, 'r.id ASC'].join(', ')} LIMIT @limit`
    return this.db.prepare(sql).all(params) as SqlRow[]
  }

  /** Stores one row as the rules shape it and answers it with every column. */
  insert(table: string, row: SqlRow, caller: SupportCaller): SqlRow {
    checkTable(table)
    return this.db.transaction(() => {
      const values = supportInsertFor(row, caller, (owner) => this.assignmentOf(owner))
      return this.insertRow.get(values) as SqlRow
    })()
  }

  /** Changes the triage columns of one row as the rules allow and answers it with every column. */
  update(table: string, id: number, changes: SqlRow, caller: SupportCaller): SqlRow {
    checkTable(table)
    return this.db.transaction(() => {
      const values = supportUpdateFor(this.rowById.get(id) as SqlRow | undefined, changes, caller, (owner) => this.assignmentOf(owner))
      // the column names come from the rules' fixed list, the values are bound
      const set = Object.keys(values).map((c) => `${quoted(c)} = @${c}`).join(', ')
      this.db.prepare(`UPDATE Support SET ${set} WHERE id = @id`).run({ ...values, id })
      return this.rowById.get(id) as SqlRow
    })()
  }

  /** Whether a caller may hear of a change of this row. */
  mayHear(row: SqlRow, caller: SupportCaller): boolean {
    return maySee(row.owner, caller, this.assignmentOf(String(row.owner)))
  }
}
