// Live queries kept open for the run: the first request for a query subscribes once, and every
// later request for the same query shares that subscription through a subject that replays the
// latest list to each new listener.
import type { Stream } from '../queries/run'
import type { Unsubscribe } from '../../platform/documents/contract'
import { CACHE_LIMIT } from './query-cache'
import { LatestValueSubject } from './latest-value-subject'

interface Entry<T> {
  subject: LatestValueSubject<T>
  /** What callers get: they may listen, never add to or close the subject. */
  stream: Stream<T>
  subscription: Unsubscribe
}

export class StreamQueryCache<T> {
  private readonly entries = new Map<string, Entry<T>>()

  constructor(readonly limit = CACHE_LIMIT) {}

  get keys(): string[] {
    return [...this.entries.keys()]
  }

  /** Closes the key's subject and ends its live query. */
  clearKey(key: string): void {
    const entry = this.entries.get(key)
    if (!entry) return
    this.entries.delete(key)
    entry.subject.close()
    entry.subscription()
  }

  clear(): void {
    for (const key of this.keys) this.clearKey(key)
  }

  watch(key: string, request: () => Stream<T>): Stream<T> {
    const held = this.entries.get(key)
    if (held) return held.stream
    while (this.entries.size >= this.limit) this.clearKey(this.entries.keys().next().value as string)
    const subject = new LatestValueSubject<T>()
    const subscription = request().listen((value) => subject.add(value))
    const stream: Stream<T> = { listen: (next) => subject.listen(next) }
    this.entries.set(key, { subject, stream, subscription })
    return stream
  }
}

export const watchCached = <T>(cache: StreamQueryCache<T>, key: string, request: () => Stream<T>): Stream<T> => cache.watch(key, request)
