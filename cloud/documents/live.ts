// Live queries and document listeners. Queries that can only differ in their limit share one
// evaluation: after a change the widest of them runs once and each limit takes its first rows.
// Each query with its limit is a stream with a version: a listener that holds a version gets the
// documents added, changed or removed since (with their new positions), encoded once and sent as
// the same bytes to every connection that follows the stream; a joiner, or a connection that fell
// behind, gets the whole result once. A change only wakes the queries of its collection (or
// collection id) whose filters the document met before or after the write. Re-evaluation runs
// after the commit in slices of a few milliseconds, each limit its own step, so neither the
// write's answer nor anyone else's request waits for the fan-out.
import { matchesFilter, requiredFields, sortKey } from '../../core/documents/order'
import { DocumentsError, type DocumentData, type QuerySpec } from '../../core/documents/values'
import { FifoSet } from './fifo-set'
import { documentJson } from './service'
import { decodeData, type DocumentChange, type DocumentStore, type OrderKeys, type StoredDocument } from './store'

export interface Subscriber {
  /** The client's listen id, already encoded as JSON. */
  readonly idJson: string
  /** The connection the listener belongs to: a query's changes go out once per connection. */
  readonly sink: LiveSink
  /** A message for this listener alone (its first result; a document's snapshot). */
  send(message: string): void
  /** Document listeners only: an error when the caller may no longer read the document as it is now. */
  recheck?(data: DocumentData | undefined): DocumentsError | undefined
  /** Ends the subscription from the server's side (the engine has already dropped it). */
  fail(error: DocumentsError): void
}

/** One connection, as the engine sees it. */
export interface LiveSink {
  /** A new version of a stream the connection follows; the same bytes go to every follower. */
  share(stream: LiveStream, message: Buffer): void
}

/** A live query with its limit, as its followers know it. */
export interface LiveStream {
  readonly stream: number
}

export interface FanOutOptions {
  /** Milliseconds of re-evaluation before other work gets its turn; at least one step runs each turn. */
  sliceMs: number
  /** Whole results up to this many characters are kept for joiners until the next version. */
  keepBodyChars: number
  /** At most this many characters of whole results are kept over all queries. */
  keptBodiesChars: number
}

export const FAN_OUT: FanOutOptions = { sliceMs: 8, keepBodyChars: 64 * 1024, keptBodiesChars: 8 * 1024 * 1024 }

type Docs = readonly StoredDocument[]

interface LiveQuery extends LiveStream {
  kind: 'query'
  key: string
  group: LiveGroup
  limit: number | undefined
  version: number
  subscribers: Set<Subscriber>
  /** The connections that follow it, with their number of listeners. */
  sinks: Map<LiveSink, number>
  /** The group's result the followers hold, up to the limit. */
  basis: Docs
  /** Kept whole-result texts of this version: `"docs":[...]}`, and the resync message. */
  body: string | undefined
  resync: Buffer | undefined
}

/** The live queries that differ only in their limit. */
interface LiveGroup {
  kind: 'group'
  key: string
  spec: QuerySpec
  scopeKey: string
  variants: Map<number | null, LiveQuery>
  /** The last result of the widest variant, and the limit it was read with (null: none). */
  docs: Docs
  covered: number | null
  dirty: boolean
}

interface LiveDoc {
  kind: 'doc'
  path: string
  subscribers: Set<Subscriber>
  body: string | undefined
  dirty: boolean
}

type Work = LiveGroup | LiveQuery | LiveDoc

export type Subscription = { live: LiveQuery | LiveDoc; subscriber: Subscriber }

/** What one version changed for a listener of the previous one. */
export interface ResultChange {
  removed: string[]
  /** The added and changed documents, by their new position. */
  at: number[]
  docs: StoredDocument[]
}

/** Two specs that can only ever give the same result share one key; filter values are part of it. */
export function canonicalKey(spec: QuerySpec): string {
  const filters = spec.filters.map((f) => JSON.stringify([f.field, f.op, sortKey(f.value)])).sort()
  return JSON.stringify([spec.kind, spec.path, filters, spec.orderBy, spec.limit ?? null])
}

const groupKey = (spec: QuerySpec) => canonicalKey({ ...spec, limit: undefined })
const scopeKeyOf = (kind: QuerySpec['kind'], path: string) => `${kind}:${path}`

function meets(spec: QuerySpec, keys: OrderKeys | undefined): boolean {
  if (!keys) return false
  for (const f of spec.filters) if (!matchesFilter(keys[f.field], f)) return false
  for (const field of requiredFields(spec)) if (keys[field] === undefined) return false
  return true
}

const positions = new WeakMap<Docs, Map<string, number>>()
function positionsOf(docs: Docs): Map<string, number> {
  let found = positions.get(docs)
  if (!found) {
    found = new Map(docs.map((d, i) => [d.path, i]))
    positions.set(docs, found)
  }
  return found
}

/**
 * A fresh read with every unchanged document replaced by the object read before, so the
 * comparison of each limit's rows is by identity, not by text.
 */
function carryOver(previous: Docs, fresh: StoredDocument[]): Docs {
  if (previous.length === 0) return fresh
  const before = positionsOf(previous)
  for (let i = 0; i < fresh.length; i++) {
    const j = before.get(fresh[i].path)
    if (j !== undefined && previous[j].text === fresh[i].text) fresh[i] = previous[j]
  }
  return fresh
}

/**
 * The change from the first `limit` rows of `before` to those of `after`. The documents that
 * neither changed nor came or went keep their order among themselves (the order is by their own
 * fields), so the removals and the positions of the others say it all.
 */
export function resultChange(before: Docs, after: Docs, limit: number | undefined): ResultChange | undefined {
  const oldLength = Math.min(before.length, limit ?? Infinity)
  const newLength = Math.min(after.length, limit ?? Infinity)
  const { newOf, oldOf, leftOld, enteredNew, shift } = pairing(before, after)
  const change: ResultChange = { removed: [], at: [], docs: [] }
  // rows that left or changed, and the kept rows near the edge that the limit now cuts off
  for (const i of leftOld) {
    if (i >= oldLength) break
    if (newOf[i] < 0 || newOf[i] >= newLength) change.removed.push(before[i].path)
  }
  for (let i = Math.max(0, newLength - shift); i < oldLength; i++) {
    const j = newOf[i]
    if (j >= newLength && oldOf[j] === i) change.removed.push(before[i].path)
  }
  // rows that came or changed, and the kept rows near the edge that the limit now lets in
  const at: number[] = []
  for (const j of enteredNew) {
    if (j >= newLength) break
    at.push(j)
  }
  const entered = at.length
  for (let j = Math.max(0, oldLength - shift); j < newLength; j++) if (oldOf[j] >= oldLength) at.push(j)
  if (at.length > entered) at.sort((a, b) => a - b)
  change.at = at
  change.docs = at.map((j) => after[j])
  return change.removed.length > 0 || change.docs.length > 0 ? change : undefined
}

interface Pairing {
  after: Docs
  /** For each row of `before`, the row of its path in `after` (-1: gone). */
  newOf: Int32Array
  /** For each row of `after`, its row in `before` when the document is unchanged (-1: new or changed). */
  oldOf: Int32Array
  /** Rows of `before` gone or changed, and rows of `after` new or changed, in order. */
  leftOld: number[]
  enteredNew: number[]
  /** How far any unchanged document moved; a limit's edge is only crossed within this distance. */
  shift: number
}

// the limits of one group compare the same two reads: the pairing of their rows is made once, so
// each limit costs what changed near it, not its number of rows
const pairings = new WeakMap<Docs, Pairing>()
function pairing(before: Docs, after: Docs): Pairing {
  const found = pairings.get(before)
  if (found?.after === after) return found
  const newAt = positionsOf(after)
  const newOf = new Int32Array(before.length).fill(-1)
  const oldOf = new Int32Array(after.length).fill(-1)
  const leftOld: number[] = []
  let shift = 0
  for (let i = 0; i < before.length; i++) {
    const j = newAt.get(before[i].path)
    if (j !== undefined) newOf[i] = j
    if (j !== undefined && after[j] === before[i]) {
      oldOf[j] = i
      shift = Math.max(shift, Math.abs(i - j))
    } else {
      leftOld.push(i)
    }
  }
  const enteredNew: number[] = []
  for (let j = 0; j < after.length; j++) if (oldOf[j] < 0) enteredNew.push(j)
  const made = { after, newOf, oldOf, leftOld, enteredNew, shift }
  pairings.set(before, made)
  return made
}

// a changed document goes out in the changes of many limits: its text is made once
const wireTexts = new WeakMap<StoredDocument, string>()
function wireText(d: StoredDocument): string {
  let text = wireTexts.get(d)
  if (text === undefined) wireTexts.set(d, (text = documentJson(d.path, d.text)))
  return text
}

const docsBody = (docs: Docs) => `"docs":[${docs.map(wireText).join(',')}]}`

export class LiveEngine {
  private readonly groups = new Map<string, LiveGroup>()
  private readonly byScope = new Map<string, Set<LiveGroup>>()
  private readonly docs = new Map<string, LiveDoc>()
  private readonly dirty = new FifoSet<LiveGroup | LiveDoc>()
  /** Limits whose group has run and that are still to compare and send; they go before the next query. */
  private readonly steps = new FifoSet<LiveQuery>()
  private readonly options: FanOutOptions
  private flushScheduled: NodeJS.Immediate | undefined
  private closed = false
  private nextStream = 1
  private keptChars = 0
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

  /** Steps of re-evaluation still to come (a query to run, a limit to compare and send). */
  get pending(): number {
    return this.dirty.size + this.steps.size
  }

  /** Characters of whole results kept for joiners and connections that fell behind. */
  get keptCharacters(): number {
    return this.keptChars
  }

  subscribeQuery(spec: QuerySpec, subscriber: Subscriber): Subscription {
    const key = groupKey(spec)
    let group = this.groups.get(key)
    if (!group) {
      group = { kind: 'group', key, spec: { ...spec, limit: undefined }, scopeKey: scopeKeyOf(spec.kind, spec.path), variants: new Map(), docs: [], covered: 0, dirty: false }
      this.groups.set(key, group)
      let scope = this.byScope.get(group.scopeKey)
      if (!scope) this.byScope.set(group.scopeKey, (scope = new Set()))
      scope.add(group)
    }
    const limit = spec.limit ?? null
    let live = group.variants.get(limit)
    const fresh = !live
    if (!live) {
      live = { kind: 'query', key: canonicalKey(spec), group, limit: spec.limit, stream: this.nextStream++, version: 0, subscribers: new Set(), sinks: new Map(), basis: [], body: undefined, resync: undefined }
      group.variants.set(limit, live)
    }
    try {
      // a pending change is applied first, so the newcomer and the others see the same result
      if (group.dirty || !covers(group.covered, spec.limit)) {
        this.refreshGroup(group)
        // the group's other limits compare and send in a turn of their own
        if (this.steps.size > 0) this.flushScheduled ??= setImmediate(() => this.flush())
      }
      if (fresh) {
        live.basis = group.docs
        this.steps.delete(live)
      } else if (this.steps.has(live)) {
        this.refreshVariant(live)
      }
      const text = `{"type":"snapshot","id":${subscriber.idJson},"q":${live.stream},"v":${live.version},${this.bodyOf(live)}`
      live.subscribers.add(subscriber)
      live.sinks.set(subscriber.sink, (live.sinks.get(subscriber.sink) ?? 0) + 1)
      subscriber.send(text)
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
    if (!live.subscribers.delete(subscriber)) return
    if (live.kind === 'query') {
      const left = (live.sinks.get(subscriber.sink) ?? 1) - 1
      if (left > 0) live.sinks.set(subscriber.sink, left)
      else live.sinks.delete(subscriber.sink)
    }
    if (live.subscribers.size > 0) return
    if (live.kind === 'doc') {
      this.dirty.delete(live)
      if (this.docs.get(live.path) === live) this.docs.delete(live.path)
      return
    }
    this.dropVariant(live)
  }

  /**
   * The whole current result of a stream, for a connection that skipped some of its versions;
   * undefined once that connection no longer follows it.
   */
  resyncOf(stream: LiveStream, sink: LiveSink): Buffer | undefined {
    const live = stream as LiveQuery
    if (!live.sinks.has(sink)) return undefined
    if (live.resync) return live.resync
    const bytes = Buffer.from(`{"type":"snapshot","q":${live.stream},"v":${live.version},${this.bodyOf(live)}`)
    if (this.keep(live, bytes.length)) live.resync = bytes
    return bytes
  }

  close(): void {
    this.closed = true
    if (this.flushScheduled) clearImmediate(this.flushScheduled)
  }

  private dropVariant(live: LiveQuery) {
    const { group } = live
    if (group.variants.get(live.limit ?? null) === live) {
      group.variants.delete(live.limit ?? null)
      this.steps.delete(live)
      this.forget(live)
    }
    if (group.variants.size > 0) return
    this.dirty.delete(group)
    if (this.groups.get(group.key) === group) this.groups.delete(group.key)
    const scope = this.byScope.get(group.scopeKey)
    scope?.delete(group)
    if (scope?.size === 0) this.byScope.delete(group.scopeKey)
  }

  /** The variant's whole result as the end of a snapshot message, kept while it is small. */
  private bodyOf(live: LiveQuery): string {
    if (live.body !== undefined) return live.body
    const body = docsBody(live.limit === undefined ? live.basis : live.basis.slice(0, live.limit))
    if (body.length <= this.options.keepBodyChars && this.keep(live, body.length)) live.body = body
    return body
  }

  private keep(live: LiveQuery, chars: number): boolean {
    if (this.keptChars + chars > this.options.keptBodiesChars) return false
    this.keptChars += chars
    return true
  }

  /** Drops what was kept of the variant's current version. */
  private forget(live: LiveQuery) {
    if (live.body !== undefined) this.keptChars -= live.body.length
    if (live.resync !== undefined) this.keptChars -= live.resync.length
    live.body = undefined
    live.resync = undefined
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
    // a group's run queues each of its limits as a step of its own, taken before the next query
    for (;;) {
      const work: Work | undefined = this.steps.take() ?? this.dirty.take()
      if (!work) break
      this.refreshSafely(work)
      if (performance.now() - started >= this.options.sliceMs) break
    }
    // the rest waits for the next turn, after whatever requests came in meanwhile
    if (this.pending > 0) this.flushScheduled ??= setImmediate(() => this.flush())
  }

  private refreshSafely(work: Work) {
    try {
      if (work.kind === 'group') {
        if (work.dirty) this.refreshGroup(work)
      } else if (work.kind === 'query') this.refreshVariant(work)
      else if (work.dirty) this.refreshDoc(work)
    } catch {
      // a query that can no longer run ends its listeners rather than the server
      const lives = work.kind === 'group' ? [...work.variants.values()] : [work]
      for (const live of lives) {
        for (const subscriber of [...live.subscribers]) {
          this.unsubscribe({ live, subscriber })
          subscriber.fail(new DocumentsError('internal', 'the listener could not be updated'))
        }
      }
    }
  }

  /** Runs the widest query of the group once; each limit then compares and sends as a step of its own. */
  private refreshGroup(group: LiveGroup) {
    group.dirty = false
    this.dirty.delete(group)
    const limits = [...group.variants.keys()]
    const widest = limits.includes(null) ? undefined : Math.max(...(limits as number[]))
    this.evaluations++
    group.docs = carryOver(group.docs, this.store.query({ ...group.spec, limit: widest }))
    group.covered = widest ?? null
    for (const live of group.variants.values()) if (live.basis !== group.docs) this.steps.add(live)
  }

  private refreshVariant(live: LiveQuery) {
    this.steps.delete(live)
    const after = live.group.docs
    const change = resultChange(live.basis, after, live.limit)
    live.basis = after
    if (!change) return
    live.version++
    this.forget(live)
    const bytes = Buffer.from(
      `{"type":"changes","q":${live.stream},"v":${live.version},"from":${live.version - 1},"removed":${JSON.stringify(change.removed)},"at":${JSON.stringify(change.at)},${docsBody(change.docs)}`,
    )
    for (const sink of [...live.sinks.keys()]) sink.share(live, bytes)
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

/** Whether rows read with limit `covered` (null: none) hold the first `limit` rows. */
const covers = (covered: number | null, limit: number | undefined) => covered === null || (limit !== undefined && limit <= covered)

const message = (subscriber: Subscriber, body: string) => `{"type":"snapshot","id":${subscriber.idJson},${body}`
