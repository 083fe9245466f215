// A query as a text that caches can be keyed by: two queries have the same key exactly when they
// ask the same collection with the same filters, orders and limit.
import type { Query } from '../../../core/documents/values'
import { toWire } from '../../../core/documents/wire'

export function queryKey(query: Query): string {
  const { kind, path, filters, orderBy, limit } = query.spec
  // filters are joined by "and", so their order does not change the query
  const filterTexts = filters.map((f) => JSON.stringify([f.field, f.op, toWire(f.value)])).sort()
  return JSON.stringify([kind, path, filterTexts, orderBy, limit ?? null])
}
