// What the app needs of a hosted SQL service: selects, an insert and an update that answer the stored row, and
// realtime channels that say when a table changed. Close to the hosted SQL client's own calls
// (from().select().eq().order(), insert().select().single(), channel().on().subscribe()), so an
// adapter to it stays thin.
import type { ChangeFilter, ChangePayload, ChannelStatus, SelectQuery, SqlError, SqlRow } from '../../../core/protocol/sql-query'

export * from '../../../core/protocol/sql-query'

export interface RealtimeChannel {
  readonly topic: string
  /** Adds a listener; only before subscribe. */
  on(type: 'postgres_changes', filter: ChangeFilter, callback: (payload: ChangePayload) => void): RealtimeChannel
  /** Joins the channel; the status callback hears SUBSCRIBED, or CHANNEL_ERROR with the reason. */
  subscribe(status?: (status: ChannelStatus, error?: SqlError) => void): RealtimeChannel
  /** Leaves the channel; its listeners hear nothing more. */
  unsubscribe(): Promise<void>
}

export interface HostedSql {
  /** The matching rows in the query's order. */
  select(query: SelectQuery): Promise<SqlRow[]>
  /** Inserts one row and answers it as stored, a single object with the columns the database filled in. */
  insertReturning(table: string, row: SqlRow): Promise<SqlRow>
  /** Changes the given columns of the row with this id (the support side's triage) and answers it as stored. */
  update(table: string, id: number, changes: SqlRow): Promise<SqlRow>
  channel(topic: string): RealtimeChannel
  removeChannel(channel: RealtimeChannel): Promise<void>
}
