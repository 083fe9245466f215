// Small list chores shared by the pages.

export type SortKey = number | string | Date

function compareKeys(a: SortKey, b: SortKey): number {
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime()
  if (typeof a === 'number' && typeof b === 'number') {
    // NaN sorts after every number, so a bad value cannot scramble the order of the rest
    if (Number.isNaN(a) || Number.isNaN(b)) return Number(Number.isNaN(a)) - Number(Number.isNaN(b))
    return a - b
  }
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0
  throw new TypeError('sortedByKey: keys of different kinds cannot be compared')
}

/** A new list sorted by key, ascending (numbers by value, dates by time), or that list reversed. */
export function sortedByKey<T>(items: readonly T[], key: (item: T) => SortKey, descending = false): T[] {
  const keyed = items.map((item) => ({ item, key: key(item) }))
  keyed.sort((a, b) => compareKeys(a.key, b.key))
  const sorted = keyed.map((k) => k.item)
  return descending ? sorted.reverse() : sorted
}

/** The items with the same separator between each two of them, none at either end. */
export function interleaveWithSeparator<T, S>(items: readonly T[], separator: S): (T | S)[] {
  const out: (T | S)[] = []
  items.forEach((item, i) => {
    if (i > 0) out.push(separator)
    out.push(item)
  })
  return out
}
