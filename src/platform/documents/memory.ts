// The document store held in memory, for unit tests and tools. It keeps each document in the
// same tagged JSON as the cloud and orders by the same keys, so both give the same answers. With
// `rules` it also runs the cloud's access rules for the caller it is told of, so a test that
// stands in for the cloud sees the same refusals.
import { authorize, type RuleContext, type RuleDecision, type RuleRequest } from '../../../core/rules/access'
import { applyWrite } from '../../../core/documents/apply'
import type { DocumentSnapshot, Documents, ErrorCallback, Unsubscribe } from './contract'
import { fieldKeys, matchesFilter, orderFields, pathKey, requiredFields } from '../../../core/documents/order'
import {
  DocumentReference,
  DocumentsError,
  Query,
  Timestamp,
  collection,
  doc,
  fieldProblem,
  segmentProblem,
  type QuerySpec,
  type WriteData,
} from '../../../core/documents/values'
import { dataFromWire, dataToWire, fromWire, toWire, writeFromWire, writeToWire } from '../../../core/documents/wire'
import { messageOf } from '../common/error-message'

/** The caller whose requests the access rules judge, and what the rules need beside the store. */
export interface MemoryRules extends Omit<RuleContext, 'lookup'> {
  /** The signed-in caller's uid, null while nobody is signed in. */
  uid: () => string | null
}

export interface MemoryDocumentsOptions {
  /** The time that serverTimestamp() resolves to. */
  clock?: () => Timestamp
  /** The cloud's access rules; off when absent (every request is served). */
  rules?: MemoryRules
}

const MAX_DOCUMENT_BYTES = 1024 * 1024
const utf8 = new TextEncoder()

interface Stored {
  path: string
  collectionPath: string
  collectionId: string
  pathKey: string
  /** The data in tagged JSON: every read decodes a fresh copy from it. */
  text: string
  /** Order keys of the top-level fields (a Map, so a field named "constructor" is just a field). */
  keys: Map<string, string>
}

interface DocListener {
  path: string
  /** The text last delivered; null for a missing document, undefined before the first delivery. */
  last: string | null | undefined
  deliver(snap: DocumentSnapshot): void
}

interface QueryListener {
  spec: QuerySpec
  last: string | undefined
  deliver(docs: DocumentSnapshot[]): void
}

function checkRef(ref: unknown): DocumentReference {
  if (!(ref instanceof DocumentReference)) throw new DocumentsError('invalid-argument', 'expected a document reference')
  // the constructor takes segments unchecked, so the path is checked again here
  return doc(ref.path)
}

/** The query's description, every part checked again and its filter values copied. */
function checkQuery(query: unknown): QuerySpec {
  if (!(query instanceof Query)) throw new DocumentsError('invalid-argument', 'expected a query')
  const { kind, path, filters, orderBy, limit } = query.spec
  if (kind === 'collection') collection(path)
  else if (kind === 'group') {
    const problem = segmentProblem(path)
    if (problem) throw new DocumentsError('invalid-argument', `invalid collection id: ${problem}`)
  } else throw new DocumentsError('invalid-argument', 'unknown query kind')
  for (const field of [...filters.map((f) => f.field), ...orderBy]) {
    const problem = fieldProblem(field)
    if (problem) throw new DocumentsError('invalid-argument', problem)
  }
  for (const f of filters) {
    if (f.op !== '==' && f.op !== '>' && f.op !== '>=') throw new DocumentsError('invalid-argument', `unknown operator ${String(f.op)}`)
  }
  if (limit !== undefined && (!Number.isInteger(limit) || limit < 1)) throw new DocumentsError('invalid-argument', `invalid limit ${limit}`)
  return {
    kind,
    path,
    filters: filters.map((f) => ({ field: f.field, op: f.op, value: fromWire(toWire(f.value)) })),
    orderBy: [...orderBy],
    limit,
  }
}

const asError = (e: unknown): DocumentsError =>
  e instanceof DocumentsError ? e : new DocumentsError('internal', messageOf(e))

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

function inScope(spec: QuerySpec, d: Stored): boolean {
  return spec.kind === 'collection' ? d.collectionPath === spec.path : d.collectionId === spec.path
}

function run(spec: QuerySpec, all: Iterable<Stored>): Stored[] {
  const required = requiredFields(spec)
  const order = orderFields(spec)
  const hits: Stored[] = []
  for (const d of all) {
    if (!inScope(spec, d)) continue
    if (!required.every((f) => d.keys.has(f))) continue
    if (!spec.filters.every((f) => matchesFilter(d.keys.get(f.field), f))) continue
    hits.push(d)
  }
  hits.sort((a, b) => {
    for (const f of order) {
      const c = compareText(a.keys.get(f)!, b.keys.get(f)!)
      if (c !== 0) return c
    }
    return compareText(a.pathKey, b.pathKey)
  })
  return spec.limit === undefined ? hits : hits.slice(0, spec.limit)
}

const refOf = (path: string) => new DocumentReference(path.split('/'))
const snapshotOf = (d: Stored): DocumentSnapshot => ({ ref: refOf(d.path), exists: true, data: dataFromWire(JSON.parse(d.text)) })
const missing = (path: string): DocumentSnapshot => ({ ref: refOf(path), exists: false, data: undefined })
/** What a query result is compared by, to tell whether a change altered it. */
const resultText = (docs: Stored[]) => docs.map((d) => `${JSON.stringify(d.path)}:${d.text}`).join(',')

export function createMemoryDocuments(options: MemoryDocumentsOptions = {}) {
  const clock = options.clock ?? Timestamp.now
  const stored = new Map<string, Stored>()
  const docListeners = new Set<DocListener>()
  const queryListeners = new Set<QueryListener>()
  const rules = options.rules
  const dataAt = (path: string) => {
    const d = stored.get(path)
    return d && dataFromWire(JSON.parse(d.text))
  }

  /** What the rules decide for the request as the current caller; allowed when they are off. */
  function judge(request: (uid: string | null) => RuleRequest): RuleDecision {
    if (!rules) return { allow: true }
    const { uid, ...context } = rules
    return authorize(request(uid()), { ...context, lookup: dataAt })
  }

  function check(request: (uid: string | null) => RuleRequest): RuleDecision {
    const decision = judge(request)
    if (!decision.allow) throw new DocumentsError('permission-denied', decision.reason)
    return decision
  }

  const mayGet = (path: string) => check((uid) => ({ op: 'get', path, uid, existing: dataAt(path) }))
  const mayList = (query: QuerySpec) => check((uid) => ({ op: 'list', query, uid }))

  function notifyDoc(l: DocListener) {
    const d = stored.get(l.path)
    const text = d ? d.text : null
    if (text === l.last) return
    l.last = text
    l.deliver(d ? snapshotOf(d) : missing(l.path))
  }

  function notifyQuery(l: QueryListener) {
    const result = run(l.spec, stored.values())
    const text = resultText(result)
    if (text === l.last) return
    l.last = text
    l.deliver(result.map(snapshotOf))
  }

  /** `d` is the document as written, or as it was before its deletion. */
  function changed(d: Stored) {
    for (const l of docListeners) if (l.path === d.path) notifyDoc(l)
    for (const l of queryListeners) if (inScope(l.spec, d)) notifyQuery(l)
  }

  /** Deliveries wait for a microtask, like the SDK's, and stop once unsubscribed. */
  function listen<T>(next: (value: T) => void, error: ErrorCallback | undefined) {
    let active = true
    return {
      deliver: (value: T) => queueMicrotask(() => active && next(value)),
      fail: (e: unknown) => {
        active = false
        const err = asError(e)
        queueMicrotask(() => (error ? error(err) : console.error(`live read failed: ${err.message}`)))
      },
      stop: () => {
        active = false
      },
    }
  }

  function write(ref: DocumentReference, data: WriteData, mode: 'set' | 'update', checked = true) {
    const { path } = checkRef(ref)
    // through the wire form: the same checks as the cloud, and a copy the caller cannot reach
    const incoming = writeFromWire(writeToWire(data))
    const existing = stored.get(path)
    const before = existing && dataFromWire(JSON.parse(existing.text))
    // a missing document is judged too, so a refusal does not tell whether it exists
    if (mode === 'update' && !existing) {
      if (checked) check((uid) => ({ op: 'update', path, uid, existing: undefined, write: incoming }))
      throw new DocumentsError('not-found', `no document to update: ${path}`)
    }
    const after = applyWrite(before, incoming, mode, clock())
    const decision: RuleDecision = !checked
      ? { allow: true }
      : mode === 'set' && !before
        ? check((uid) => ({ op: 'create', path, uid, incoming: after, write: incoming }))
        : check((uid) => ({ op: 'update', path, uid, existing: before, incoming: after, write: incoming }))
    const text = JSON.stringify(dataToWire(after))
    if (utf8.encode(text).length > MAX_DOCUMENT_BYTES) throw new DocumentsError('invalid-argument', 'a document may hold at most 1 MiB')
    const segments = path.split('/')
    const d: Stored = {
      path,
      collectionPath: segments.slice(0, -1).join('/'),
      collectionId: segments[segments.length - 2],
      pathKey: pathKey(path),
      text,
      keys: new Map(Object.entries(fieldKeys(after))),
    }
    stored.set(path, d)
    if (decision.allow) decision.alongside?.()
    changed(d)
  }

  const service = {
    async getDoc(ref) {
      const { path } = checkRef(ref)
      mayGet(path)
      const d = stored.get(path)
      return d ? snapshotOf(d) : missing(path)
    },

    async getDocs(query) {
      const spec = checkQuery(query)
      mayList(spec)
      return run(spec, stored.values()).map(snapshotOf)
    },

    async count(query) {
      const spec = checkQuery(query)
      mayList(spec)
      return run(spec, stored.values()).length
    },

    onDocSnapshot(ref, next, error?): Unsubscribe {
      const live = listen(next, error)
      let path: string
      try {
        path = checkRef(ref).path
        mayGet(path)
      } catch (e) {
        live.fail(e)
        return live.stop
      }
      // the read rule is asked again at every change, as the cloud does
      const l: DocListener = {
        path,
        last: undefined,
        deliver: (snap) => {
          const refused = judge((uid) => ({ op: 'get', path, uid, existing: snap.data }))
          if (refused.allow) return live.deliver(snap)
          docListeners.delete(l)
          live.fail(new DocumentsError('permission-denied', refused.reason))
        },
      }
      docListeners.add(l)
      notifyDoc(l)
      return () => {
        live.stop()
        docListeners.delete(l)
      }
    },

    onQuerySnapshot(query, next, error?): Unsubscribe {
      const live = listen(next, error)
      let spec: QuerySpec
      try {
        spec = checkQuery(query)
        mayList(spec)
      } catch (e) {
        live.fail(e)
        return live.stop
      }
      const l: QueryListener = { spec, last: undefined, deliver: live.deliver }
      queryListeners.add(l)
      notifyQuery(l)
      return () => {
        live.stop()
        queryListeners.delete(l)
      }
    },

    async setDoc(ref, data) {
      write(ref, data, 'set')
    },

    async updateDoc(ref, data) {
      write(ref, data, 'update')
    },

    async deleteDoc(ref) {
      const { path } = checkRef(ref)
      check((uid) => ({ op: 'delete', path, uid, existing: dataAt(path) }))
      const d = stored.get(path)
      if (!d) return
      stored.delete(path)
      changed(d)
    },
  } satisfies Documents

  return {
    ...service,
    /** Stores a document past the access rules, as the cloud's seed does. */
    async seedDoc(ref: DocumentReference, data: WriteData): Promise<void> {
      write(ref, data, 'set', false)
    },
  }
}

export type MemoryDocuments = ReturnType<typeof createMemoryDocuments>
