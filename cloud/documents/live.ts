// Live queries and document listeners. Queries that can only differ in their limit share one
// evaluation: after a change the widest of them runs once and each limit takes its first rows, and
// subscribers of the very same query share one serialised text, sent only when it differs from the
// last one. A change only wakes the queries of its collection (or collection id) whose filters the
// document met before or after the write. Re-evaluation runs after the commit in slices of a few
// milliseconds, so neither the write's answer nor anyone else's request waits for the fan-out.
import { createHash } from 'node:crypto'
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

export interface FanOutOptions {
  /** Milliseconds of re-evaluation before other work gets its turn; at least one query runs each turn. */
  sliceMs: number
  /** Results up to this many characters are kept for newcomers; larger ones only as a digest. */
  keepBodyChars: number
}

export const FAN_OUT: FanOutOptions = { sliceMs: 8, keepBodyChars: 64 * 1024 }

interface LiveQuery {
  kind: 'query'
  key: string
  group: LiveGroup
  limit: number | undefined
  subscribers: Set<Subscriber>
  /** The last result sent: its text when small, else undefined with only its digest kept. */
  body: string | undefined
  digest: string | undefined
}

/** The live queries that differ only in their limit. */
interface LiveGroup {
  kind: 'group'
  key: string
  spec: QuerySpec
  scopeKey: string
  variants: Map<number | null, LiveQuery>
  dirty: boolean
}

interface LiveDoc {
  kind: 'doc'
  path: string
  subscribers: Set<Subscriber>
  body: string | undefined
  dirty: boolean
}

export type Subscription = { live: LiveQuery | LiveDoc; subscriber: Subscriber }

/** Two specs that can only ever give the same result share one key; filter values are part of it. */
export function canonicalKey(spec: QuerySpec): string {
  const filters = spec.filters.map((f) => JSON.stringify([f.field, f.op, sortKey(f.value)])).sort()
  return JSON.stringify([spec.kind, spec.path, filters, spec.orderBy, spec.limit ?? null])
}

const groupKey = (spec: QuerySpec) => canonicalKey({ ...spec, limit: undefined })
const scopeKeyOf = (kind: QuerySpec['kind'], path: string) => `${kind}:${path}`
const digestOf = (body: string) => createHash('sha1').update(body).digest('base64')

function meets(spec: QuerySpec, keys: OrderKeys | undefined): boolean {
  if (!keys) return false
  for (const f of spec.filters) if (!matchesFilter(keys[f.field], f)) return false
  for (const field of requiredFields(spec)) if (keys[field] === undefined) return false
  return true
}

const docsBody = (docs: readonly StoredDocument[]) => `"docs":[${docs.map((d) => documentJson(d.path, d.text)).join(',')}]}`

export class LiveEngine {
  private readonly groups = new Map<string, LiveGroup>()
  private readonly byScope = new Map<string, Set<LiveGroup>>()
  private readonly docs = new Map<string, LiveDoc>()
  private readonly dirty = new Set<LiveGroup | LiveDoc>()
  private readonly options: FanOutOptions
  private flushScheduled: NodeJS.Immediate | undefined
  private closed = false
  /** How many times a query was run for its subscribers (tests watch this). */
  evaluations = 0

  constructor(
    private readonly store: DocumentStore,
    options: Partial<FanOutOptions> = {},
  ) {
    this.options = { ...FAN_OUT, ...options }
    store.onChange((changes) => this.onChanges(changes))
  }

  get size(): { queries: number; docs: number } {
    let queries = 0
    for (const g of this.groups.values()) queries += g.variants.size
    return { queries, docs: this.docs.size }
  }

  /** Listeners whose re-evaluation is still to come. */
  get pending(): number {
    return this.dirty.size
  }

  subscribeQuery(spec: QuerySpec, subscriber: Subscriber): Subscription {
    const key = groupKey(spec)
    let group = this.groups.get(key)
    if (!group) {
      group = { kind: 'group', key, spec: { ...spec, limit: undefined }, scopeKey: scopeKeyOf(spec.kind, spec.path), variants: new Map(), dirty: false }
      this.groups.set(key, group)
      let scope = this.byScope.get(group.scopeKey)
      if (!scope) this.byScope.set(group.scopeKey, (scope = new Set()))
      scope.add(group)
    }
    const limit = spec.limit ?? null
    let live = group.variants.get(limit)
    const fresh = !live
    if (!live) {
      live = { kind: 'query', key: canonicalKey(spec), group, limit: spec.limit, subscribers: new Set(), body: undefined, digest: undefined }
      group.variants.set(limit, live)
    }
    try {
      // a pending change is applied first, so the newcomer and the others see the same result
      if (group.dirty) this.refreshGroup(group)
      const body = live.body ?? this.firstBody(live)
      live.subscribers.add(subscriber)
      subscriber.send(message(subscriber, body))
    } catch (error) {
      if (fresh && live.subscribers.size === 0) this.dropVariant(live)
      throw error
    }
    return { live, subscriber }
  }

  subscribeDoc(path: string, subscriber: Subscriber): Subscription {
    let live = this.docs.get(path)
    if (!live) {
      live = { kind: 'doc', path, body: undefined, subscribers: new Set(), dirty: true }
      this.docs.set(path, live)
    }
    try {
      if (live.dirty) this.refreshDoc(live)
    } catch (error) {
      if (live.subscribers.size === 0) this.unsubscribe({ live, subscriber })
      throw error
    }
    live.subscribers.add(subscriber)
    subscriber.send(message(subscriber, live.body as string))
    return { live, subscriber }
  }

  unsubscribe({ live, subscriber }: Subscription): void {
    live.subscribers.delete(subscriber)
    if (live.subscribers.size > 0) return
    if (live.kind === 'doc') {
      this.dirty.delete(live)
      if (this.docs.get(live.path) === live) this.docs.delete(live.path)
      return
    }
    this.dropVariant(live)
  }

  close(): void {
    this.closed = true
    if (this.flushScheduled) clearImmediate(this.flushScheduled)
  }

  private dropVariant(live: LiveQuery) {
    const { group } = live
    if (group.variants.get(live.limit ?? null) === live) group.variants.delete(live.limit ?? null)
    if (group.variants.size > 0) return
    this.dirty.delete(group)
    if (this.groups.get(group.key) === group) this.groups.delete(group.key)
    const scope = this.byScope.get(group.scopeKey)
    scope?.delete(group)
    if (scope?.size === 0) this.byScope.delete(group.scopeKey)
  }

  /** The result of a variant nobody has been sent yet, or whose text was not kept. */
  private firstBody(live: LiveQuery): string {
    this.evaluations++
    const body = docsBody(this.store.query({ ...live.group.spec, limit: live.limit }))
    this.remember(live, body)
    return body
  }

  private remember(live: LiveQuery, body: string) {
    live.digest = digestOf(body)
    live.body = body.length <= this.options.keepBodyChars ? body : undefined
  }

  private onChanges(changes: DocumentChange[]) {
    if (this.closed) return
    for (const change of changes) {
      const docLive = this.docs.get(change.path)
      if (docLive) this.markDirty(docLive)
      for (const scopeKey of [scopeKeyOf('collection', change.collectionPath), scopeKeyOf('group', change.collectionId)]) {
        const scope = this.byScope.get(scopeKey)
        if (!scope) continue
        for (const group of scope) if (!group.dirty && (meets(group.spec, change.before) || meets(group.spec, change.after))) this.markDirty(group)
      }
    }
  }

  private markDirty(live: LiveGroup | LiveDoc) {
    live.dirty = true
    this.dirty.add(live)
    // several writes before the next turn cost one evaluation per query
    this.flushScheduled ??= setImmediate(() => this.flush())
  }

  private flush() {
    this.flushScheduled = undefined
    if (this.closed || !this.store.db.open) return
    const started = performance.now()
    for (const live of this.dirty) {
      this.dirty.delete(live)
      if (live.dirty) this.refreshSafely(live)
      if (performance.now() - started >= this.options.sliceMs) break
    }
    // the rest waits for the next turn, after whatever requests came in meanwhile
    if (this.dirty.size > 0) this.flushScheduled = setImmediate(() => this.flush())
  }

  private refreshSafely(live: LiveGroup | LiveDoc) {
    try {
      if (live.kind === 'group') this.refreshGroup(live)
      else this.refreshDoc(live)
    } catch {
      // a query that can no longer run ends its listeners rather than the server
      const variants = live.kind === 'group' ? [...live.variants.values()] : [live]
      for (const v of variants) {
        for (const subscriber of [...v.subscribers]) {
          this.unsubscribe({ live: v, subscriber })
          subscriber.fail(new DocumentsError('internal', 'the listener could not be updated'))
        }
      }
    }
  }

  /** Runs the widest query of the group once; each limit pushes its rows when they changed. */
  private refreshGroup(group: LiveGroup) {
    group.dirty = false
    this.dirty.delete(group)
    const limits = [...group.variants.keys()]
    const widest = limits.includes(null) ? undefined : Math.max(...(limits as number[]))
    this.evaluations++
    const docs = this.store.query({ ...group.spec, limit: widest })
    for (const live of group.variants.values()) {
      const body = docsBody(live.limit === undefined ? docs : docs.slice(0, live.limit))
      const changed = live.digest !== undefined && digestOf(body) !== live.digest
      this.remember(live, body)
      if (!changed) continue
      for (const subscriber of [...live.subscribers]) subscriber.send(message(subscriber, body))
    }
  }

  private refreshDoc(live: LiveDoc) {
    live.dirty = false
    this.dirty.delete(live)
    const previous = live.body
    const stored = this.store.get(live.path)
    const body = `"doc":${documentJson(live.path, stored?.text)}}`
    live.body = body
    if (previous === undefined || previous === body) return
    let data: DocumentData | undefined
    const current = () => (data ??= stored && decodeData(stored.text))
    for (const subscriber of [...live.subscribers]) {
      const denied = subscriber.recheck?.(current())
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
