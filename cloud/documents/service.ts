// What a caller may do with documents, the same over HTTP and over the live socket: every read
// and write passes the access rules (when they are on) before the store answers.
import type { RuleDecision, RuleRequest } from '../../core/rules/access'
import { writeFromWire } from '../../core/documents/wire'
import { DocumentsError, doc, type DocumentData, type QuerySpec } from '../../core/documents/values'
import type { WriteOp } from '../../core/protocol/documents'
import type { DocumentStore, WriteGuard } from './store'

export type Authorize = (request: RuleRequest) => RuleDecision

const denied = (decision: RuleDecision) => (decision.allow ? undefined : new DocumentsError('permission-denied', decision.reason))

/** A document as the answers carry it, its data in the stored tagged JSON. */
export function documentJson(path: string, text: string | undefined): string {
  return text === undefined ? `{"path":${JSON.stringify(path)},"exists":false}` : `{"path":${JSON.stringify(path)},"exists":true,"data":${text}}`
}

export class DocumentService {
  constructor(
    readonly store: DocumentStore,
    /** The access rules; absent when they are switched off. */
    private readonly authorize?: Authorize,
  ) {}

  get rulesOn(): boolean {
    return this.authorize !== undefined
  }

  mayGet(uid: string | null, path: string, existing: DocumentData | undefined = this.store.getData(path)): DocumentsError | undefined {
    return this.authorize && denied(this.authorize({ op: 'get', path, uid, existing }))
  }

  mayList(uid: string | null, query: QuerySpec): DocumentsError | undefined {
    return this.authorize && denied(this.authorize({ op: 'list', query, uid }))
  }

  /** The document as JSON text: {path, exists, data?}. */
  get(uid: string | null, rawPath: string): string {
    const path = doc(rawPath).path
    if (this.authorize) throwIf(this.mayGet(uid, path))
    return documentJson(path, this.store.get(path)?.text)
  }

  /** The matching documents as a JSON array text. */
  query(uid: string | null, spec: QuerySpec): string {
    throwIf(this.mayList(uid, spec))
    return `[${this.store
      .query(spec)
      .map((d) => documentJson(d.path, d.text))
      .join(',')}]`
  }

  count(uid: string | null, spec: QuerySpec): number {
    throwIf(this.mayList(uid, spec))
    return this.store.count(spec)
  }

  /** Validates and queues a write; settles once it is committed or refused. */
  write(uid: string | null, op: WriteOp, path: string, rawData: unknown): Promise<void> {
    if (op === 'delete' && rawData !== undefined) throw new DocumentsError('invalid-argument', 'a delete takes no data')
    if (op !== 'delete' && rawData === undefined) throw new DocumentsError('invalid-argument', `${op} needs data`)
    const data = rawData === undefined ? undefined : writeFromWire(rawData)
    const { authorize } = this
    const guard: WriteGuard | undefined =
      authorize &&
      ((check) => {
        const decision = authorize({ ...check, uid })
        throwIf(denied(decision))
        // inside the write's own savepoint: stored only if the write is
        if (decision.allow) decision.alongside?.()
      })
    // each account's writes take their turn and spend its own budget; signed-out callers share one
    return this.store.enqueue({ op, path: doc(path).path, data }, guard, uid ?? '').then(() => undefined)
  }
}

function throwIf(error: DocumentsError | undefined) {
  if (error) throw error
}
