// The documents and query results an account has read, kept on the device. While the cloud cannot
// be reached, reads are answered from them, marked as coming from the cache; writes are untouched.
// Entries belong to one account and are dropped when it signs out.
import { queryToWire } from '../../../core/protocol/documents'
import { dataFromWire, dataToWire, type Wire } from '../../../core/documents/wire'
import { DocumentsError, doc, type DocumentReference, type Query } from '../../../core/documents/values'
import type { DocumentSnapshot, Documents, ErrorCallback, Unsubscribe } from './contract'
import { wireOf } from './snapshot-wire'
import { whenIdle } from '../common/idle'
import { messageOf } from '../common/error-message'
import { runLocally, widerReads } from './local-query'
import { CLOUD_DEADLINE_MS, watchUnreachable, type Reachability } from './reachability'

/** Key-value storage of the kept entries; keys start with the account's uid. */
export interface OfflineStore {
  get(key: string): Promise<unknown>
  put(key: string, value: unknown): Promise<void>
  /** Stores several entries at once (one transaction where the store has them). */
  putMany?(entries: ReadonlyArray<readonly [string, unknown]>): Promise<void>
  /** Drops every entry of the account. */
  clearAccount(uid: string): Promise<void>
}

interface KeptDocument {
  path: string
  data: Wire | null
}

/** A query's result names its documents, which are kept once each under their own key. */
interface KeptQuery {
  paths: string[]
}

export interface OfflineCacheOptions {
  store: OfflineStore
  /** The signed-in account, null when nobody is: then nothing is kept or answered. */
  account: () => string | null
  /** Whether the device has a connection now; a listener offline hears the kept result at once. */
  online?: () => boolean
  /** Runs the storing of what was read once the page is idle; by default an idle callback. */
  whenIdle?: (work: () => void) => void
  /** Whether the cloud was reached; without it, only the network's own failures and the deadline count. */
  reachability?: Reachability
  /** How long a read waits for a cloud not reached yet before the kept copy answers. */
  deadlineMs?: number
}

export type CachedDocuments<D extends Documents> = D & {
  /** Drops what the account read; called at sign-out. */
  forgetAccount(uid: string): Promise<void>
  /** Stores at once what waits for an idle moment. */
  flushKept(): Promise<void>
}

const SEPARATOR = '\u0000'
const docKey = (uid: string, path: string) => [uid, 'doc', path].join(SEPARATOR)
const queryKey = (uid: string, query: Query) => [uid, 'query', JSON.stringify(queryToWire(query.spec))].join(SEPARATOR)
const countKey = (uid: string, query: Query) => [uid, 'count', JSON.stringify(queryToWire(query.spec))].join(SEPARATOR)

/** The cloud could not be reached: the one failure a kept copy may stand in for. */
export const isUnreachable = (e: unknown): boolean => e instanceof DocumentsError && e.code === 'unavailable'

// the wire form the answer came in, when the client kept it; encoded again only otherwise
const keep = (s: DocumentSnapshot): KeptDocument => ({ path: s.ref.path, data: s.exists && s.data ? (wireOf(s) ?? dataToWire(s.data)) : null })

function fromKept(k: KeptDocument): DocumentSnapshot {
  const data = k.data === null ? undefined : dataFromWire(k.data)
  return { ref: doc(k.path), exists: data !== undefined, data, fromCache: true }
}

const isKeptDocument = (v: unknown): v is KeptDocument => typeof v === 'object' && v !== null && typeof (v as KeptDocument).path === 'string'
const isKeptQuery = (v: unknown): v is KeptQuery => typeof v === 'object' && v !== null && Array.isArray((v as KeptQuery).paths) && (v as KeptQuery).paths.every((p) => typeof p === 'string')

const quiet = (work: Promise<unknown>) => void work.catch((e: unknown) => console.log(`Offline copy not stored: ${messageOf(e)}`))

// a moment the page has nothing else to do, at the latest after the timeout
const IDLE_TIMEOUT_MS = 3000
const defaultWhenIdle = (work: () => void) => whenIdle(work, IDLE_TIMEOUT_MS)

// entries stored in one idle moment: each is cloned on the page's own thread, so a large answer
// goes in several moments rather than in one long pause
const SLICE_ENTRIES = 24

export function withOfflineCache<D extends Documents>(inner: D, options: OfflineCacheOptions): CachedDocuments<D> {
  const { store } = options
  const online = options.online ?? (() => true)
  const whenIdle = options.whenIdle ?? defaultWhenIdle
  // Storing an answer costs the page its cloning: it waits for idle moments, newest value per key,
  // a slice at a time. Until it is stored, reads find it here.
  const waiting = new Map<string, unknown>()
  const storing = new Map<string, unknown>()
  let scheduled = false

  function schedule() {
    if (scheduled || waiting.size === 0) return
    scheduled = true
    whenIdle(() => {
      scheduled = false
      void storeWaiting(SLICE_ENTRIES).then(schedule)
    })
  }

  function put(key: string, value: unknown) {
    storing.delete(key)
    waiting.set(key, value)
    schedule()
  }

  /** Stores up to `most` of the waiting entries, the oldest first. */
  function storeWaiting(most: number): Promise<void> {
    if (waiting.size === 0) return Promise.resolve()
    const entries: [string, unknown][] = []
    for (const entry of waiting) {
      if (entries.length >= most) break
      entries.push(entry)
    }
    for (const [key, value] of entries) {
      waiting.delete(key)
      storing.set(key, value)
    }
    const work = store.putMany ? store.putMany(entries) : Promise.all(entries.map(([key, value]) => store.put(key, value))).then(() => undefined)
    const settled = work.finally(() => {
      for (const [key, value] of entries) if (storing.get(key) === value) storing.delete(key)
    })
    quiet(settled)
    return settled.catch(() => undefined)
  }

  const flush = () => storeWaiting(Infinity)

  // a page being left stores what it read rather than wait for an idle moment it may not get
  if (typeof document !== 'undefined' && typeof window !== 'undefined' && options.whenIdle === undefined) {
    window.addEventListener('pagehide', () => void flush())
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void flush()
    })
  }

  async function kept<T>(key: string, read: (value: unknown) => T | undefined): Promise<T | undefined> {
    try {
      const unstored = waiting.has(key) ? waiting.get(key) : storing.has(key) ? storing.get(key) : undefined
      return read(unstored !== undefined ? unstored : await store.get(key))
    } catch {
      return undefined
    }
  }

  const readDoc = (uid: string, path: string) => kept(docKey(uid, path), (v) => (isKeptDocument(v) ? fromKept(v) : undefined))
  async function readQuery(uid: string, query: Query): Promise<DocumentSnapshot[] | undefined> {
    const exact = await readKeptQuery(uid, query)
    if (exact !== undefined) return exact
    // never read under this text: a wider read kept earlier may hold every document it can match
    for (const wider of widerReads(query.spec)) {
      const docs = await readKeptQuery(uid, wider)
      if (docs !== undefined) return runLocally(query.spec, docs)
    }
    return undefined
  }
  async function readKeptQuery(uid: string, query: Query): Promise<DocumentSnapshot[] | undefined> {
    const entry = await kept(queryKey(uid, query), (v) => v)
    // a result kept whole, as earlier versions kept them
    if (Array.isArray(entry)) return entry.every(isKeptDocument) ? entry.map(fromKept) : undefined
    if (!isKeptQuery(entry)) return undefined
    const docs = await Promise.all(entry.paths.map((path) => readDoc(uid, path)))
    if (!docs.every((d) => d !== undefined)) return undefined
    // a document read as gone since then has left the result
    return docs.filter((d) => d.exists)
  }

  function storeDoc(uid: string, snapshot: DocumentSnapshot) {
    put(docKey(uid, snapshot.ref.path), keep(snapshot))
  }
  function storeQuery(uid: string, query: Query, docs: DocumentSnapshot[]) {
    put(queryKey(uid, query), { paths: docs.map((d) => d.ref.path) } satisfies KeptQuery)
    for (const d of docs) put(docKey(uid, d.ref.path), keep(d))
  }

  /**
   * Runs the read; when the cloud cannot be reached, the kept copy of this account answers: as soon
   * as the network is known to be missing, or once the deadline passes without the cloud reached.
   */
  async function read<T>(network: () => Promise<T>, remember: (uid: string, value: T) => void, fallback: (uid: string) => Promise<T | undefined>): Promise<T> {
    const uid = options.account()
    const fromNetwork = network().then((value) => {
      // the account may have changed while the answer was on its way
      if (uid && options.account() === uid) remember(uid, value)
      return value
    })
    if (!uid) return fromNetwork
    const startedAt = Date.now()
    const watch = watchUnreachable(options.reachability, online, options.deadlineMs)
    type Outcome = { value: T } | { error: unknown } | { missing: true }
    const outcome: Outcome = await Promise.race([
      fromNetwork.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
      watch.missing.then(() => ({ missing: true as const })),
    ])
    watch.cancel()
    if ('value' in outcome) return outcome.value
    if ('error' in outcome) {
      const e = outcome.error
      // offline, even a failed token renewal is the missing network
      if (!(isUnreachable(e) || !online())) throw e
      const copy = await fallback(uid)
      if (copy === undefined) throw e
      return copy
    }
    // the answer may still come: it is kept then, but this caller has waited long enough
    fromNetwork.catch(() => {})
    const copy = await fallback(uid)
    if (copy !== undefined) return copy
    // nothing kept: a cloud last found down may be back, so the network keeps the rest of the deadline
    const late = online() ? await withinDeadline(fromNetwork, startedAt) : undefined
    if (late) return late.value
    throw new DocumentsError('unavailable', 'the cloud cannot be reached and nothing of this is kept on the device')
  }

  /** The network's answer if it comes by the deadline counted from `startedAt`; a failure passes on. */
  async function withinDeadline<T>(fromNetwork: Promise<T>, startedAt: number): Promise<{ value: T } | undefined> {
    const left = startedAt + (options.deadlineMs ?? CLOUD_DEADLINE_MS) - Date.now()
    if (left <= 0) return undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeUp = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), left)
    })
    const late = await Promise.race([fromNetwork.then((value) => ({ value })), timeUp])
    clearTimeout(timer)
    return late
  }

  /** A live listener: the network's results as they come; offline, the kept result first. */
  function listen<T>(start: (next: (value: T) => void, error: ErrorCallback) => Unsubscribe, remember: (uid: string, value: T) => void, fallback: (uid: string) => Promise<T | undefined>, next: (value: T) => void, error?: ErrorCallback): Unsubscribe {
    const uid = options.account()
    let heard = false
    let ended = false
    let watch: ReturnType<typeof watchUnreachable> | undefined
    const stop = start(
      (value) => {
        watch?.cancel()
        heard = true
        if (uid && options.account() === uid) remember(uid, value)
        next(value)
      },
      (e) => {
        if (uid && isUnreachable(e) && !heard) void answerFromCopy()
        error?.(e)
      },
    )
    async function answerFromCopy() {
      if (!uid) return
      const copy = await fallback(uid)
      if (copy !== undefined && !heard && !ended) {
        heard = true
        next(copy)
      }
    }
    // the cloud's own results still follow once it is reached, so a page drawn from the copy
    // is brought up to date without a reload
    if (uid && !heard) {
      watch = watchUnreachable(options.reachability, online, options.deadlineMs)
      void watch.missing.then(async () => {
        await answerFromCopy()
        // nothing kept: the caller hears the read failed, and still gets the cloud's result later
        if (!heard && !ended) error?.(new DocumentsError('unavailable', 'the cloud cannot be reached and nothing of this is kept on the device'))
      })
    }
    return () => {
      ended = true
      watch?.cancel()
      stop()
    }
  }

  return {
    ...inner,
    getDoc: (ref: DocumentReference) =>
      read(
        () => inner.getDoc(ref),
        storeDoc,
        (uid) => readDoc(uid, ref.path),
      ),
    getDocs: (query: Query) =>
      read(
        () => inner.getDocs(query),
        (uid, docs) => storeQuery(uid, query, docs),
        (uid) => readQuery(uid, query),
      ),
    count: (query: Query) =>
      read(
        () => inner.count(query),
        (uid, n) => put(countKey(uid, query), n),
        async (uid) => (await kept(countKey(uid, query), (v) => (typeof v === 'number' ? v : undefined))) ?? (await readQuery(uid, query))?.length,
      ),
    onDocSnapshot: (ref, next, error) =>
      listen<DocumentSnapshot>(
        (n, e) => inner.onDocSnapshot(ref, n, e),
        storeDoc,
        (uid) => readDoc(uid, ref.path),
        next,
        error,
      ),
    onQuerySnapshot: (query, next, error) =>
      listen<DocumentSnapshot[]>(
        (n, e) => inner.onQuerySnapshot(query, n, e),
        (uid, docs) => storeQuery(uid, query, docs),
        (uid) => readQuery(uid, query),
        next,
        error,
      ),
    forgetAccount: (uid: string) => {
      const own = (key: string) => key.startsWith(uid + SEPARATOR)
      for (const key of [...waiting.keys()]) if (own(key)) waiting.delete(key)
      for (const key of [...storing.keys()]) if (own(key)) storing.delete(key)
      return store.clearAccount(uid)
    },
    flushKept: flush,
  }
}

/** Entries in memory, for tests and for browsers without IndexedDB. */
export function memoryOfflineStore(): OfflineStore & { readonly entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>()
  return {
    entries,
    get: async (key) => entries.get(key),
    put: async (key, value) => void entries.set(key, structuredClone(value)),
    putMany: async (list) => {
      for (const [key, value] of list) entries.set(key, structuredClone(value))
    },
    clearAccount: async (uid) => {
      for (const key of [...entries.keys()]) if (key.startsWith(uid + SEPARATOR)) entries.delete(key)
    },
  }
}

const DB_NAME = 'tervalo-documents'
const STORE = 'entries'

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })

/** The entries in an IndexedDB database of the page's origin. */
export function indexedDbOfflineStore(factory: IDBFactory = indexedDB, name = DB_NAME): OfflineStore {
  let opened: Promise<IDBDatabase> | undefined
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(name, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(STORE)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => {
        opened = undefined
        reject(request.error)
      }
    }))
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await open()
    return done(work(db.transaction(STORE, mode).objectStore(STORE)))
  }
  const putMany = async (list: ReadonlyArray<readonly [string, unknown]>) => {
    const db = await open()
    const transaction = db.transaction(STORE, 'readwrite')
    const target = transaction.objectStore(STORE)
    for (const [key, value] of list) target.put(value, key)
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve()
      transaction.onerror = () => reject(transaction.error)
      transaction.onabort = () => reject(transaction.error ?? new Error('the transaction was aborted'))
    })
  }
  return {
    get: (key) => run('readonly', (s) => s.get(key)),
    put: async (key, value) => void (await run('readwrite', (s) => s.put(value, key))),
    putMany,
    clearAccount: async (uid) => void (await run('readwrite', (s) => s.delete(IDBKeyRange.bound(uid + SEPARATOR, uid + '\u0001', false, true)))),
  }
}
