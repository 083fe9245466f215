// The documents table: reads, queries, counts and writes, each write in one transaction.
// Data is kept in the tagged JSON of wire.ts, so answers can hand the stored text on unparsed.
import type Database from 'better-sqlite3'
import type { Db } from '../db'
import { applyWrite } from '../../core/documents/apply'
import { fieldKeys, pathKey, sortKey } from '../../core/documents/order'
import { dataFromWire, dataToWire } from '../../core/documents/wire'
import { DocumentsError, Timestamp, doc, type DocumentData, type QuerySpec, type WriteData } from '../../core/documents/values'
import { FifoSet } from './fifo-set'
import { compileCount, compileSelect } from './sql'
import { CostBudget } from '../limits'

/** A stored document; `text` is its data in tagged JSON. */
export interface StoredDocument {
  path: string
  text: string
}

export type OrderKeys = Record<string, string>

export interface DocumentChange {
  path: string
  collectionPath: string
  collectionId: string
  /** Order keys of the top-level fields; undefined where the document did not exist. */
  before: OrderKeys | undefined
  after: OrderKeys | undefined
}

export type WriteOp = 'set' | 'update' | 'delete'

export interface WriteRequest {
  op: WriteOp
  path: string
  data?: WriteData
}

/** What a write would do, shown to the guard before anything is stored. */
export type WriteCheck =
  | { op: 'create'; path: string; incoming: DocumentData; write: WriteData }
  /** `replaces`: the write is a set, which would have created the document had it been missing. */
  | { op: 'update'; path: string; existing: DocumentData; incoming: DocumentData; write: WriteData; replaces: boolean }
  /** An update of a document that does not exist: judged before it is refused as not found. */
  | { op: 'update'; path: string; existing: undefined; incoming: undefined; write: WriteData }
  | { op: 'delete'; path: string; existing: DocumentData | undefined }

/** Runs inside the write's transaction; throws to refuse the write. */
export type WriteGuard = (check: WriteCheck) => void

export const MAX_DOCUMENT_BYTES = 1024 * 1024

interface Row {
  path: string
  data: string
  keys: string
}

let lastMicros = 0
/** Server time with microseconds, never going backwards within the process. */
export function serverNow(): Timestamp {
  const micros = Math.max(Math.floor((performance.timeOrigin + performance.now()) * 1000), lastMicros + 1)
  lastMicros = micros
  return Timestamp.fromMicros(micros)
}

export const decodeData = (text: string): DocumentData => dataFromWire(JSON.parse(text))

function placeOf(path: string) {
  const segments = path.split('/')
  return {
    collectionPath: segments.slice(0, -1).join('/'),
    collectionId: segments[segments.length - 2],
    parentPath: segments.length > 2 ? segments.slice(0, -2).join('/') : null,
  }
}

const MAX_CACHED_STATEMENTS = 256
const MAX_BATCH = 200

function updatedKeys(before: OrderKeys, incoming: DocumentData, write: WriteData): OrderKeys {
  const after = { ...before }
  for (const k of Object.keys(write)) after[k] = sortKey(incoming[k])
  return after
}

/**
 * How queued writes are committed. A write costs the bytes of the stored document it reads and
 * writes, so one account's budget is spent by a few writes to a large document or many to small
 * ones alike; once it is spent, that account's writes are refused until it refills.
 */
export interface CommitLimits {
  /** Milliseconds of writing in one transaction before other work gets its turn; at least one write runs. */
  sliceMs: number
  /** Bytes of stored documents one account's writes may touch a second in the long run, and at once. */
  bytesPerSecond: number
  burstBytes: number
}

export const COMMIT_LIMITS: CommitLimits = { sliceMs: 8, bytesPerSecond: 16 * 1024 * 1024, burstBytes: 32 * 1024 * 1024 }

interface QueuedWrite {
  request: WriteRequest
  guard?: WriteGuard
  resolve(change: DocumentChange): void
  reject(error: unknown): void
}

export class DocumentStore {
  private readonly selectRow: Database.Statement<[string], Omit<Row, 'keys'>>
  private readonly selectWithKeys: Database.Statement<[string], Row>
  private readonly upsertRow: Database.Statement
  private readonly deleteRow: Database.Statement<[string]>
  private readonly statements = new Map<string, Database.Statement>()
  private readonly listeners = new Set<(changes: DocumentChange[]) => void>()
  /** Queued writes per account. */
  private readonly queues = new Map<string, QueuedWrite[]>()
  /** The accounts with queued writes, in the order they take turns. */
  private readonly turns = new FifoSet<string>()
  private commitScheduled: NodeJS.Immediate | undefined
  private readonly limits: CommitLimits
  private readonly budget: CostBudget
  /** Bytes of stored documents read and written by the write running now. */
  private touched = 0
  /** One write in a savepoint of its own, inside the batch's transaction. */
  private readonly savepoint: (path: string, request: WriteRequest, guard?: WriteGuard) => DocumentChange

  constructor(
    readonly db: Db,
    private readonly clock: () => Timestamp = serverNow,
    limits: Partial<CommitLimits> = {},
    /** Milliseconds, for the write budgets. */
    now: () => number = Date.now,
  ) {
    this.limits = { ...COMMIT_LIMITS, ...limits }
    this.budget = new CostBudget(this.limits.bytesPerSecond, this.limits.burstBytes, now)
    this.selectRow = db.prepare('SELECT path, data FROM documents WHERE path = ?')
    // the keys are stored as SQLite's binary JSON, from which an index reads one field without
    // parsing the whole text (a long text field makes a long key)
    this.selectWithKeys = db.prepare('SELECT path, data, json(keys) AS keys FROM documents WHERE path = ?')
    this.upsertRow = db.prepare(
      `INSERT INTO documents (path, path_key, collection_path, collection_id, parent_path, data, keys, version, update_time)
       VALUES (@path, @pathKey, @collectionPath, @collectionId, @parentPath, @data, jsonb(@keys), 1, @updateTime)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, keys = excluded.keys, version = version + 1, update_time = excluded.update_time`,
    )
    this.deleteRow = db.prepare('DELETE FROM documents WHERE path = ?')
    this.savepoint = db.transaction((path: string, request: WriteRequest, guard?: WriteGuard) => this.writeInTransaction(path, request, guard))
  }

  /** Listeners hear every committed change, after the commit. */
  onChange(listener: (changes: DocumentChange[]) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get(path: string): StoredDocument | undefined {
    const row = this.selectRow.get(path)
    return row && { path: row.path, text: row.data }
  }

  /** The decoded data of a document, for rules and write resolution. */
  getData(path: string): DocumentData | undefined {
    const row = this.selectRow.get(path)
    return row && decodeData(row.data)
  }

  query(spec: QuerySpec): StoredDocument[] {
    const { sql, params } = compileSelect(spec)
    const rows = this.statement(sql).all(...params) as { path: string; data: string }[]
    return rows.map((r) => ({ path: r.path, text: r.data }))
  }

  count(spec: QuerySpec): number {
    const { sql, params } = compileCount(spec)
    return (this.statement(sql).get(...params) as { n: number }).n
  }

  /** Applies one write; the guard sees the resolved document first and may refuse it. */
  write(request: WriteRequest, guard?: WriteGuard): DocumentChange {
    const path = doc(request.path).path
    if (request.op !== 'delete' && request.data === undefined) throw new DocumentsError('invalid-argument', `${request.op} needs data`)
    const change = this.db.transaction(() => this.writeInTransaction(path, request, guard))()
    this.emit([change])
    return change
  }

  /**
   * Queues a write of `account`. Queued writes commit in transactions of a few milliseconds (a
   * commit costs more than a write), the accounts taking turns, with other work in between; one
   * refused write leaves the others standing.
   */
  enqueue(request: WriteRequest, guard?: WriteGuard, account = ''): Promise<DocumentChange> {
    return new Promise((resolve, reject) => {
      let queue = this.queues.get(account)
      if (!queue) {
        this.queues.set(account, (queue = []))
        this.turns.add(account)
      }
      queue.push({ request, guard, resolve, reject })
      this.commitScheduled ??= setImmediate(() => this.commitQueued())
    })
  }

  /** Writes waiting for their commit. */
  get queued(): number {
    let n = 0
    for (const queue of this.queues.values()) n += queue.length
    return n
  }

  private commitQueued() {
    this.commitScheduled = undefined
    if (!this.db.open) {
      for (const queue of this.queues.values()) for (const item of queue) item.reject(new DocumentsError('unavailable', 'the cloud is stopping'))
      this.queues.clear()
      this.turns.clear()
      return
    }
    const batch: QueuedWrite[] = []
    const outcomes: ({ change: DocumentChange } | { error: unknown })[] = []
    const started = performance.now()
    try {
      this.db.transaction(() => {
        // refusals cost little to make, but each answer costs its send: they are bounded too
        while (this.queues.size > 0 && batch.length < MAX_BATCH && (batch.length === 0 || performance.now() - started < this.limits.sliceMs)) {
          const account = this.turns.take() as string
          const queue = this.queues.get(account) as QueuedWrite[]
          const item = queue.shift() as QueuedWrite
          // the account goes to the back of the line
          if (queue.length > 0) this.turns.add(account)
          else this.queues.delete(account)
          batch.push(item)
          outcomes.push(this.commitOne(account, item))
        }
      })()
    } catch (error) {
      for (const item of batch) item.reject(error)
      this.scheduleRest()
      return
    }
    this.scheduleRest()
    this.emit(outcomes.flatMap((o) => ('change' in o ? [o.change] : [])))
    batch.forEach((item, i) => {
      const o = outcomes[i]
      if ('change' in o) item.resolve(o.change)
      else item.reject(o.error)
    })
  }

  private scheduleRest() {
    if (this.queues.size > 0) this.commitScheduled ??= setImmediate(() => this.commitQueued())
  }

  private commitOne(account: string, { request, guard }: QueuedWrite): { change: DocumentChange } | { error: unknown } {
    if (!this.budget.allows(account)) {
      return { error: new DocumentsError('resource-exhausted', 'this account is writing more than the cloud takes at once; slow down and try again in a few seconds') }
    }
    this.touched = 0
    try {
      if (request.op !== 'delete' && request.data === undefined) throw new DocumentsError('invalid-argument', `${request.op} needs data`)
      const path = doc(request.path).path
      // nothing is stored before every check has passed, and each write is a savepoint of its
      // own, so a refused write leaves no trace, also of what its guard stored alongside
      return { change: this.savepoint(path, request, guard) }
    } catch (error) {
      return { error }
    } finally {
      // a refused write has read the stored document all the same
      this.budget.charge(account, this.touched)
    }
  }

  /** Stores many documents in one transaction, without guards (seeding and fixtures). */
  seed(documents: Iterable<{ path: string; data: DocumentData }>): void {
    const changes = this.db.transaction(() => {
      const out: DocumentChange[] = []
      for (const d of documents) out.push(this.writeInTransaction(doc(d.path).path, { op: 'set', path: d.path, data: d.data }))
      return out
    })()
    this.emit(changes)
  }

  /** Every check comes before the one statement that changes the table. */
  private writeInTransaction(path: string, request: WriteRequest, guard?: WriteGuard): DocumentChange {
    const row = this.selectWithKeys.get(path)
    if (row) this.touched += row.data.length
    const existing = row && decodeData(row.data)
    const place = placeOf(path)
    const before = row && (JSON.parse(row.keys) as OrderKeys)
    if (request.op === 'delete') {
      guard?.({ op: 'delete', path, existing })
      if (row) this.deleteRow.run(path)
      return { path, ...place, before, after: undefined }
    }
    const write = request.data as WriteData
    if (!existing && request.op === 'update') guard?.({ op: 'update', path, existing: undefined, incoming: undefined, write })
    const now = this.clock()
    const incoming = applyWrite(existing, write, request.op, now)
    if (existing) guard?.({ op: 'update', path, existing, incoming, write, replaces: request.op === 'set' })
    else guard?.({ op: 'create', path, incoming, write })
    const text = JSON.stringify(dataToWire(incoming))
    this.touched += text.length
    if (Buffer.byteLength(text) > MAX_DOCUMENT_BYTES) throw new DocumentsError('invalid-argument', 'a document may hold at most 1 MiB')
    // an update changes only the fields it names: the others keep their stored keys, which for a
    // long text cost far more to make again than the rest of the write
    const after = request.op === 'update' && before ? updatedKeys(before, incoming, write) : fieldKeys(incoming)
    this.upsertRow.run({
      path,
      pathKey: pathKey(path),
      ...place,
      data: text,
      keys: JSON.stringify(after),
      updateTime: now.toMicros(),
    })
    return { path, ...place, before, after }
  }

  private emit(changes: DocumentChange[]) {
    for (const listener of this.listeners) listener(changes)
  }

  private statement(sql: string): Database.Statement {
    let stmt = this.statements.get(sql)
    if (!stmt) {
      if (this.statements.size >= MAX_CACHED_STATEMENTS) this.statements.clear()
      stmt = this.db.prepare(sql)
      this.statements.set(sql, stmt)
    }
    return stmt
  }
}
