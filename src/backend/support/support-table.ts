// The support chat's rows in and out of the hosted table. The support page builds the queries
// and composes the messages; errors of the service reach the caller unchanged.
import { selectFrom, type ChangePayload, type ChangeFilter, type SelectQuery } from '../../platform/sql/contract'
import { HostedDatabase } from './hosted-database'
import type { ColumnType, ColumnValue } from './read-field'
import { SUPPORT_TABLE_NAME, SupportMessage } from './support-message'

/** The realtime channel of the table, and the changes the support page follows on it. */
export const SUPPORT_CHANNEL = `public:${SUPPORT_TABLE_NAME}`
export const SUPPORT_CHANGES: ChangeFilter = { event: '*', schema: 'public', table: SUPPORT_TABLE_NAME }

/** Stands for the table; it has no state, so any instance will do. */
export class SupportChatTable {
  readonly tableName = SUPPORT_TABLE_NAME

  select(build: (query: SelectQuery) => SelectQuery): Promise<SupportMessage[]> {
    return selectSupportRows(build)
  }

  insert(data: Record<string, unknown>): Promise<SupportMessage> {
    return insertSupportRow(data)
  }
}

/** `build` adds filters and ordering to a select of every column of the table. */
export async function selectSupportRows(build: (query: SelectQuery) => SelectQuery): Promise<SupportMessage[]> {
  const { client } = HostedDatabase.instance
  const rows = await client.select(build(selectFrom(SUPPORT_TABLE_NAME)))
  return rows.map((row) => new SupportMessage(row))
}

/** The row as the database stored it, with the columns it filled in (created_at among them). */
export async function insertSupportRow(data: Record<string, unknown>): Promise<SupportMessage> {
  const { client } = HostedDatabase.instance
  return new SupportMessage(await client.insertReturning(SUPPORT_TABLE_NAME, data))
}

export const readSupportField = <K extends ColumnType>(row: SupportMessage, column: string, type: K): ColumnValue[K] | undefined =>
  row.readField(column, type)

export const supportRowWorker = (row: SupportMessage): string | undefined => row.worker
export const supportRowGroup = (row: SupportMessage): number | undefined => row.group

/** The listener of the table's channel: any change, whatever it says, runs `onChange`. */
export const supportRealtimeCallback =
  (onChange: () => void) =>
  (_change: ChangePayload): void =>
    onChange()
