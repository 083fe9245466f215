// The support chat's hosted table: the client holder, the rows and their typed reads.
export { HostedDatabase, initializeHostedDatabase, connectHostedDatabase, type HostedDatabaseAuth } from './hosted-database'
export { SupportMessage, SUPPORT_TABLE_NAME, supportRowBuilder } from './support-message'
export {
  SupportChatTable,
  SUPPORT_CHANNEL,
  SUPPORT_CHANGES,
  selectSupportRows,
  insertSupportRow,
  readSupportField,
  supportRowWorker,
  supportRowGroup,
  supportRealtimeCallback,
} from './support-table'
export { readColumnValue, type ColumnType, type ColumnValue } from './read-field'
export { SqlTimeOfDay, parseSqlTimeOfDay, toLocalDateTime } from './time-of-day'
