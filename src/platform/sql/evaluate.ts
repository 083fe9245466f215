// Filters and ordering of a select, evaluated over rows in memory with the database's meaning:
// a comparison with a null column matches nothing, and nulls sort last going up unless told.
import type { SelectSpec, SqlFilter, SqlOrder, SqlRow } from './contract'

type Comparable = string | number

const valueOf = (row: SqlRow, column: string): Comparable | null => {
  const v = Object.hasOwn(row, column) ? row[column] : null
  return typeof v === 'string' || typeof v === 'number' ? v : null
}

const compare = (a: Comparable, b: Comparable) => (a < b ? -1 : a > b ? 1 : 0)

function matches(row: SqlRow, { column, op, value }: SqlFilter): boolean {
  const v = valueOf(row, column)
  if (op === 'is') return v === null
  if (v === null || value === null || typeof value === 'boolean' || typeof v !== typeof value) return false
  const c = compare(v, value)
  switch (op) {
    case 'eq':
      return c === 0
    case 'neq':
      return c !== 0
    case 'gt':
      return c > 0
    case 'gte':
      return c >= 0
    case 'lt':
      return c < 0
    case 'lte':
      return c <= 0
  }
}

function byOrder(order: readonly SqlOrder[]) {
  return (a: SqlRow, b: SqlRow): number => {
    for (const { column, ascending, nullsFirst } of order) {
      const x = valueOf(a, column)
      const y = valueOf(b, column)
      if (x === null || y === null) {
        if (x === y) continue
        return (x === null) === nullsFirst ? -1 : 1
      }
      const c = compare(x, y)
      if (c !== 0) return ascending ? c : -c
    }
    return 0
  }
}

/** The rows the select keeps, in its order; rows arrive in storage order, which breaks ties. */
export function evaluateSelect(rows: readonly SqlRow[], spec: SelectSpec, cap: number): SqlRow[] {
  const kept = rows.filter((row) => spec.filters.every((f) => matches(row, f))).sort(byOrder(spec.order))
  return kept.slice(0, Math.min(spec.limit ?? cap, cap))
}
