// Live queries and document listeners. Subscribers of the same query share one evaluation: after
// a change the query runs once, its result is serialised once, and the text goes to every
// subscriber, only when it differs from the last one sent. A change only wakes the queries of
// its collection (or collection id) whose filters the document met before or after the write.
import { matchesFilter, requiredFields, sortKey } from '../../core/documents/order'
import { DocumentsError, type DocumentData, type QuerySpec } from '../../core/documents/values'
import { documentJson } from './service'
import { decodeData, type DocumentChange, type DocumentStore, type OrderKeys, type StoredDocument } from './store'

export interface Subscriber {
  /** The client's listen id, already encoded as JSON. */
  readonly idJson: string
  send(message: string): void
  /** Document listeners only: an error when the caller may no longer read the document as it is now. */
  recheck?(data: DocumentData | undefined): DocumentsError | undefined
  /** Ends the subscription from the server's side (the engine has already dropped it). */
  fail(error: DocumentsError): void
}

interface Live {
  /** The serialised result after `"id":…,`; undefined until first evaluated. */
  body: string | undefined
  subscribers: Set<Subscriber>
  dirty: boolean
}

interface LiveQuery extends Live {
  kind: 'query'
  key: string
  spec: QuerySpec
  scopeKey: string
}

interface LiveDoc extends Live {
  kind: 'doc'
  path: string
}

export type Subscription = { live: LiveQuery | LiveDoc; subscriber: Subscriber }

/** Two specs that can only ever give the same result share one key. */
export function canonicalKey(spec: QuerySpec): string {
  const filters = spec.filters.map((f) => JSON.stringify([f.field, f.op, sortKey(f.value)])).sort()
  return JSON.stringify([spec.kind, spec.path, filters, spec.orderBy, spec.limit ?? null])
}

const scopeKeyOf = (kind: QuerySpec['kind'], path: string) => `${kind}:${path}`

function meets(spec: QuerySpec, keys: OrderKeys | undefined): boolean {
  if (!keys) return false
  for (const f of spec.filters) if (!matchesFilter(keys[f.field], f)) return false
  for (const field of requiredFields(spec)) if (keys[field] === undefined) return false
  return true
}


export class LiveEngine {
  private readonly queries = new Map<string, LiveQuery>()
  private readonly byScope = new Map<string, Set<LiveQuery>>()
  private readonly docs = new Map<string, LiveDoc>()
  private readonly dirty = new Set<LiveQuery | LiveDoc>()
  private flushScheduled: NodeJS.Immediate | undefined
  private closed = false
  /** How many times a query was run for its subscribers (tests watch this). */
  evaluations = 0

  constructor(private readonly store: DocumentStore) {
    store.onChange((changes) => this.onChanges(changes))
  }

  get size(): { queries: number; docs: number } {
    return { queries: this.queries.size, docs: this.docs.size }
  }

  subscribeQuery(spec: QuerySpec, subscriber: Subscriber): Subscription {
    const key = canonicalKey(spec)
    let live = this.queries.get(key)
    if (!live) {
      const scopeKey = scopeKeyOf(spec.kind, spec.path)
      live = { kind: 'query', key, spec, scopeKey, body: undefined, subscribers: new Set(), dirty: true }
      this.queries.set(key, live)
      let scope = this.byScope.get(scopeKey)
      if (!scope) this.byScope.set(scopeKey, (scope = new Set()))
      scope.add(live)
    }
    return this.join(live, subscriber)
  }

  subscribeDoc(path: string, subscriber: Subscriber): Subscription {
    let live = this.docs.get(path)
    if (!live) {
      live = { kind: 'doc', path, body: undefined, subscribers: new Set(), dirty: true }
      this.docs.set(path, live)
    }
    return this.join(live, subscriber)
  }

  unsubscribe({ live, subscriber }: Subscription): void {
    live.subscribers.delete(subscriber)
    if (live.subscribers.size > 0) return
    this.dirty.delete(live)
    if (live.kind === 'doc') {
      if (this.docs.get(live.path) === live) this.docs.delete(live.path)
      return
    }
    if (this.queries.get(live.key) === live) this.queries.delete(live.key)
    const scope = this.byScope.get(live.scopeKey)
    scope?.delete(live)
    if (scope?.size === 0) this.byScope.delete(live.scopeKey)
  }

  close(): void {
    this.closed = true
    if (this.flushScheduled) clearImmediate(this.flushScheduled)
  }

  private join(live: LiveQuery | LiveDoc, subscriber: Subscriber): Subscription {
    // a pending change is applied first, so the newcomer and the others see the same result
    if (live.dirty) {
      try {
        this.refresh(live)
      } catch (error) {
        if (live.subscribers.size === 0) this.unsubscribe({ live, subscriber })
        else live.dirty = true
        throw error
      }
    }
    live.subscribers.add(subscriber)
    subscriber.send(message(subscriber, live.body as string))
    return { live, subscriber }
  }

  private onChanges(changes: DocumentChange[]) {
    if (this.closed) return
    for (const change of changes) {
      const docLive = this.docs.get(change.path)
      if (docLive) this.markDirty(docLive)
      for (const scopeKey of [scopeKeyOf('collection', change.collectionPath), scopeKeyOf('group', change.collectionId)]) {
        const scope = this.byScope.get(scopeKey)
        if (!scope) continue
        for (const live of scope) if (!live.dirty && (meets(live.spec, change.before) || meets(live.spec, change.after))) this.markDirty(live)
      }
    }
  }

  private markDirty(live: LiveQuery | LiveDoc) {
    live.dirty = true
    this.dirty.add(live)
    // several writes in one turn of the event loop cost one evaluation per query
    this.flushScheduled ??= setImmediate(() => this.flush())
  }

  private flush() {
    this.flushScheduled = undefined
    if (this.closed || !this.store.db.open) return
    const batch = [...this.dirty]
    this.dirty.clear()
    for (const live of batch) {
      if (!live.dirty) continue
      try {
        this.refresh(live)
      } catch {
        // a query that can no longer run ends its listeners rather than the server
        for (const subscriber of [...live.subscribers]) {
          this.unsubscribe({ live, subscriber })
          subscriber.fail(new DocumentsError('internal', 'the listener could not be updated'))
        }
      }
    }
  }

  /** Re-evaluates; pushes to the current subscribers when the result changed. */
  private refresh(live: LiveQuery | LiveDoc) {
    live.dirty = false
    this.dirty.delete(live)
    const previous = live.body
    let stored: StoredDocument | undefined
    let body: string
    if (live.kind === 'query') {
      this.evaluations++
      body = `"docs":[${this.store
        .query(live.spec)
        .map((d) => documentJson(d.path, d.text))
        .join(',')}]}`
    } else {
      stored = this.store.get(live.path)
      body = `"doc":${documentJson(live.path, stored?.text)}}`
    }
    live.body = body
    if (previous === undefined || previous === body) return
    let data: DocumentData | undefined
    const current = () => (data ??= stored && decodeData(stored.text))
    for (const subscriber of [...live.subscribers]) {
      const denied = live.kind === 'doc' ? subscriber.recheck?.(current()) : undefined
      if (denied) {
        this.unsubscribe({ live, subscriber })
        subscriber.fail(denied)
      } else {
        subscriber.send(message(subscriber, body))
      }
    }
  }
}

const message = (subscriber: Subscriber, body: string) => `{"type":"snapshot","id":${subscriber.idJson},${body}`
