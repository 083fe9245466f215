// The hosted SQL service held in memory, with the "Support" table and its rules, for tests and
// for running the app without a cloud. One instance serves one signed-in caller at a time.
import { MAX_SELECT_ROWS, SqlError, type ChangeEventType, type HostedSql, type RealtimeChannel, type SqlRow } from './contract'
import { ChannelBase } from './channels'
import { evaluateSelect } from './evaluate'
import { SUPPORT_COLUMNS, SUPPORT_SCHEMA, SUPPORT_TABLE, STAFF_MESSAGE, checkSelect, checkTable, databaseTime, maySee, supportInsertFor, supportUpdateFor, type Assignment, type SupportCaller } from '../../../core/rules/support'

/**
 * Keeps the rows of one table in an array and answers selects, inserts and updates from it. Each
 * request reads the caller first, then checks the table or the query, and a write goes through the
 * support rules before it touches a row, so a refused write changes nothing. A stored write is
 * then announced to the joined channels. Rows leave as copies, so a change made to an answer does
 * not reach the store.
 */
export interface MemorySqlOptions {
  /** The signed-in caller's uid, null when signed out. */
  caller: () => string | null
  /** Uids of the support staff. */
  staff?: Iterable<string>
  /** Milliseconds since the epoch; the clock of created_at. */
  now?: () => number
}

export interface MemorySql extends HostedSql {
  /** Every stored row, in insertion order, whoever may see it. */
  readonly rows: readonly SqlRow[]
}

export function createMemorySql(options: MemorySqlOptions): MemorySql {
  const staff = new Set(options.staff ?? [])
  const now = options.now ?? Date.now
  const rows: SqlRow[] = []
  const channels = new Set<MemoryChannel>()
  let nextId = 1

  function signedIn(): SupportCaller {
    const uid = options.caller()
    if (uid === null || uid === '') throw new SqlError('unauthenticated', 'sign in to use the support table')
    return { uid, staff: staff.has(uid) }
  }

  // Walks back from the newest row, so the owner's latest staff message decides: with staff
  // messages at positions 2 and 5, the group and worker of 5 count. Undefined means the owner has
  // none yet.
  function assignmentOf(owner: string): Assignment | undefined {
    for (let i = rows.length - 1; i >= 0; i--) {
      const r = rows[i]
      if (r.owner === owner && r.type === STAFF_MESSAGE) return { group: r.group as number | null, worker: r.worker as string | null }
    }
    return undefined
  }

  const copy = (row: SqlRow): SqlRow => structuredClone(row)

  // Visibility is judged once for all channels, by who is signed in at the moment of the write;
  // signed out, the event is dropped. It must run after the row is stored, since assignmentOf
  // reads the rows.
  function publish(eventType: ChangeEventType, row: SqlRow, at: string) {
    const uid = options.caller()
    if (uid === null || uid === '') return
    if (!maySee(row.owner, { uid, staff: staff.has(uid) }, assignmentOf(String(row.owner)))) return
    for (const channel of [...channels]) channel.deliver({ eventType, schema: SUPPORT_SCHEMA, table: SUPPORT_TABLE, commit_timestamp: at })
  }

  class MemoryChannel extends ChannelBase {
    protected join() {
      queueMicrotask(() => {
        if (!this.joined) return
        try {
          signedIn()
        } catch (e) {
          this.report('CHANNEL_ERROR', e as SqlError)
          return
        }
        // Joined before the report, so a write made from the status callback already reaches this
        // channel.
        channels.add(this)
        this.report('SUBSCRIBED')
      })
    }
    protected async leave() {
      channels.delete(this)
    }
  }

  return {
    get rows() {
      return rows.map(copy)
    },
    async select(query) {
      const caller = signedIn()
      checkSelect(query.spec)
      // Hidden rows go before the query runs, so they do not use up its limit.
      const visible = rows.filter((r) => maySee(r.owner, caller, assignmentOf(String(r.owner))))
      return evaluateSelect(visible, query.spec, MAX_SELECT_ROWS).map(copy)
    },
    async insertReturning(table, row) {
      const caller = signedIn()
      checkTable(table)
      const values = supportInsertFor(row, caller, assignmentOf)
      const at = databaseTime(now())
      const stored: SqlRow = {}
      // The id is drawn only after the rules have passed, so a refused insert leaves no gap.
      const all: SqlRow = { id: nextId++, created_at: at, ...values }
      for (const column of Object.keys(SUPPORT_COLUMNS)) stored[column] = all[column]
      rows.push(stored)
      publish('INSERT', stored, at)
      return copy(stored)
    },
    async update(table, id, changes) {
      const caller = signedIn()
      checkTable(table)
      const found = rows.find((r) => r.id === id)
      const values = supportUpdateFor(found, changes, caller, assignmentOf)
      // past the rules the row exists
      const stored = found as SqlRow
      // Changed in place: the row keeps its position, on which assignmentOf and the order of ties
      // depend.
      Object.assign(stored, values)
      publish('UPDATE', stored, databaseTime(now()))
      return copy(stored)
    },
    channel(topic): RealtimeChannel {
      return new MemoryChannel(topic)
    },
    async removeChannel(channel) {
      await channel.unsubscribe()
    },
  } satisfies MemorySql
}
