// The hosted SQL service's values, shared by the app's clients and the local cloud: selects as
// plain values, rows, errors and change events. A query is a plain value; a client runs it.

/** A column value as JSON carries it. */
export type SqlValue = string | number | boolean | null
/** One row: column name to value, as the service answered it. */
export type SqlRow = Record<string, unknown>

export type SqlFilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'is'
export interface SqlFilter {
  readonly column: string
  readonly op: SqlFilterOp
  readonly value: SqlValue
}
export interface SqlOrder {
  readonly column: string
  readonly ascending: boolean
  readonly nullsFirst: boolean
}
/** The serialisable description of a select; every implementation evaluates exactly this. */
export interface SelectSpec {
  readonly table: string
  readonly columns: '*'
  readonly filters: readonly SqlFilter[]
  readonly order: readonly SqlOrder[]
  readonly limit?: number
}

/** At most this many rows come back from one select, also without a limit. */
export const MAX_SELECT_ROWS = 1000

export type SqlErrorCode = 'unauthenticated' | 'permission-denied' | 'invalid-argument' | 'not-found' | 'unavailable' | 'internal'

export class SqlError extends Error {
  constructor(
    readonly code: SqlErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'SqlError'
  }
}

/** A select under construction: each call gives a new query, the old one stays as it was. */
export class SelectQuery {
  constructor(readonly spec: SelectSpec) {}

  private filter(column: string, op: SqlFilterOp, value: SqlValue): SelectQuery {
    return new SelectQuery({ ...this.spec, filters: [...this.spec.filters, { column, op, value }] })
  }

  eq(column: string, value: SqlValue): SelectQuery {
    return this.filter(column, 'eq', value)
  }
  neq(column: string, value: SqlValue): SelectQuery {
    return this.filter(column, 'neq', value)
  }
  gt(column: string, value: SqlValue): SelectQuery {
    return this.filter(column, 'gt', value)
  }
  gte(column: string, value: SqlValue): SelectQuery {
    return this.filter(column, 'gte', value)
  }
  lt(column: string, value: SqlValue): SelectQuery {
    return this.filter(column, 'lt', value)
  }
  lte(column: string, value: SqlValue): SelectQuery {
    return this.filter(column, 'lte', value)
  }
  /** `column IS value`: the way to ask for null. */
  is(column: string, value: null): SelectQuery {
    return this.filter(column, 'is', value)
  }

  /** Ascending by default; nulls sort last going up and first going down unless told otherwise. */
  order(column: string, options: { ascending?: boolean; nullsFirst?: boolean } = {}): SelectQuery {
    const ascending = options.ascending ?? true
    const entry: SqlOrder = { column, ascending, nullsFirst: options.nullsFirst ?? !ascending }
    return new SelectQuery({ ...this.spec, order: [...this.spec.order, entry] })
  }

  limit(count: number): SelectQuery {
    return new SelectQuery({ ...this.spec, limit: count })
  }
}

/** A select of every column of the table, without filters. */
export const selectFrom = (table: string): SelectQuery => new SelectQuery({ table, columns: '*', filters: [], order: [] })

export type ChangeEventType = 'INSERT' | 'UPDATE' | 'DELETE'
export interface ChangeFilter {
  readonly event: ChangeEventType | '*'
  readonly schema: string
  readonly table: string
}
/** Word that a row changed. It carries no row content: a listener reads what it may see. */
export interface ChangePayload {
  readonly eventType: ChangeEventType
  readonly schema: string
  readonly table: string
  /** ISO 8601 with offset. */
  readonly commit_timestamp: string
}
export type ChannelStatus = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'CLOSED'
