// A cache entry is named by the query it holds: collection, filters, order and limit. Two pages
// asking for different subsets of one collection therefore never share an entry.
import type { Query } from '../../platform/documents/values'
import { toWire } from '../../platform/documents/wire'

export function queryKey(query: Query): string {
  const { kind, path, filters, orderBy, limit } = query.spec
  return JSON.stringify([kind, path, filters.map((f) => [f.field, f.op, toWire(f.value)]), orderBy, limit ?? null])
}
