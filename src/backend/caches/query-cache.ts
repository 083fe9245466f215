// Results of one-time queries kept for the run and shared by every page that asks again.
// A request that fails is forgotten, so the next request runs the query again.

export const CACHE_LIMIT = 10

export class QueryCache<T> {
  /** Pending or finished results by query key, oldest first. */
  private readonly entries = new Map<string, Promise<T>>()

  constructor(readonly limit = CACHE_LIMIT) {}

  get keys(): string[] {
    return [...this.entries.keys()]
  }

  clear(): void {
    this.entries.clear()
  }

  /** Replaces a kept result by what `change` makes of it; nothing when the key holds none. */
  update(key: string, change: (value: T) => T): void {
    const held = this.entries.get(key)
    if (held) this.entries.set(key, held.then(change))
  }

  fetch(key: string, request: () => Promise<T>): Promise<T> {
    const held = this.entries.get(key)
    if (held) return held
    while (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value as string)
    let pending: Promise<T>
    try {
      pending = Promise.resolve(request())
    } catch (e) {
      pending = Promise.reject(e)
    }
    this.entries.set(key, pending)
    pending.catch(() => {
      if (this.entries.get(key) === pending) this.entries.delete(key)
    })
    return pending
  }
}

export const fetchCached = <T>(cache: QueryCache<T>, key: string, request: () => Promise<T>): Promise<T> => cache.fetch(key, request)
