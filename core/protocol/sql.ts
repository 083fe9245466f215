// What the SQL client and the local cloud say to each other.
//
//   POST /v1/sql/select  {query: SelectSpec}       -> {rows: [row, ...]}
//   POST /v1/sql/insert  {table, row}              -> {row}   the stored row, all columns
//   POST /v1/sql/update  {table, id, changes}      -> {row}   staff only: group, status, worker
//   All take "Authorization: Bearer <id token>" (the caller) and "apikey: <anonymous key>"
//   (names the project, grants nothing). Errors: {error: {code, message}} with the HTTP status.
//
//   GET /v1/sql/live (WebSocket), JSON text messages:
//     client: {type: "auth", token}                  sign the connection in (null: out)
//             {type: "join", id, topic, filters: [{event, schema, table}]}
//             {type: "leave", id}
//     server: {type: "joined", id}
//             {type: "change", id, eventType, schema, table, commit_timestamp}   no row content
//             {type: "error", id, code, message}     the channel has ended (id null: the message
//                                                    that caused it had no usable id)
import type { ChangeEventType, ChangeFilter, SelectSpec, SqlErrorCode, SqlRow } from './sql-query'

export const SQL_ROUTES = {
  select: '/v1/sql/select',
  insert: '/v1/sql/insert',
  update: '/v1/sql/update',
  live: '/v1/sql/live',
} as const

export const MAX_CHANNELS = 20

export interface SelectBody {
  query: SelectSpec
}
export interface InsertBody {
  table: string
  row: SqlRow
}
export interface UpdateBody {
  table: string
  id: number
  changes: SqlRow
}
export interface SelectAnswer {
  rows: SqlRow[]
}
export interface InsertAnswer {
  row: SqlRow
}
export type UpdateAnswer = InsertAnswer

export type SqlLiveClientMessage =
  | { type: 'auth'; token: string | null }
  | { type: 'join'; id: string; topic: string; filters: ChangeFilter[] }
  | { type: 'leave'; id: string }

export type SqlLiveServerMessage =
  | { type: 'joined'; id: string }
  | { type: 'change'; id: string; eventType: ChangeEventType; schema: string; table: string; commit_timestamp: string }
  | { type: 'error'; id: string | null; code: SqlErrorCode; message: string }
