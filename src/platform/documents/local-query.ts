// A query answered on the device from a wider read kept earlier: the kept documents filtered and
// ordered the way both stores do it, so a list never opened online still opens offline.
import { fieldKeys, matchesFilter, orderFields, pathKey, requiredFields } from '../../../core/documents/order'
import { Query, type QuerySpec } from '../../../core/documents/values'
import type { DocumentSnapshot } from './contract'

/**
 * The reads whose kept result holds every document `spec` can match: the same collection with a
 * subset of its equality filters, no order and no limit (an order or a range filter would leave
 * out documents lacking that field). The widest comes first.
 */
export function widerReads(spec: QuerySpec): Query[] {
  const equal = spec.filters.filter((f) => f.op === '==')
  // a handful of filters at most: every subset is looked up
  if (equal.length > 4) return []
  const reads: Query[] = []
  for (let mask = 0; mask < 1 << equal.length; mask++) {
    const filters = equal.filter((_, i) => mask & (1 << i))
    reads.push(new Query({ kind: spec.kind, path: spec.path, filters, orderBy: [] }))
  }
  reads.sort((a, b) => a.spec.filters.length - b.spec.filters.length)
  const same = (q: Query) => q.spec.filters.length === spec.filters.length && spec.orderBy.length === 0 && spec.limit === undefined
  // the query itself is looked up under its own text already
  return reads.filter((q) => !same(q))
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** The documents of `docs` that `spec` matches, in its order, within its limit. */
export function runLocally(spec: QuerySpec, docs: readonly DocumentSnapshot[]): DocumentSnapshot[] {
  const required = requiredFields(spec)
  const order = orderFields(spec)
  const hits: { snapshot: DocumentSnapshot; keys: Record<string, string>; path: string }[] = []
  for (const snapshot of docs) {
    if (!snapshot.exists || !snapshot.data) continue
    const keys = fieldKeys(snapshot.data)
    const has = (f: string) => Object.prototype.hasOwnProperty.call(keys, f)
    if (!required.every(has)) continue
    if (!spec.filters.every((f) => matchesFilter(has(f.field) ? keys[f.field] : undefined, f))) continue
    hits.push({ snapshot, keys, path: pathKey(snapshot.ref.path) })
  }
  hits.sort((a, b) => {
    for (const f of order) {
      const c = compareText(a.keys[f], b.keys[f])
      if (c !== 0) return c
    }
    return compareText(a.path, b.path)
  })
  const list = hits.map((h) => h.snapshot)
  return spec.limit === undefined ? list : list.slice(0, spec.limit)
}
