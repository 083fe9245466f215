// Who may read and write which documents. Every document request of a client passes here.
import type { DocumentData, QuerySpec, WriteData } from '../src/platform/documents/values'

export type RuleRequest =
  | { op: 'get'; path: string; uid: string | null; existing: DocumentData | undefined }
  | { op: 'list'; query: QuerySpec; uid: string | null }
  | { op: 'create'; path: string; uid: string | null; incoming: DocumentData; write: WriteData }
  | { op: 'update'; path: string; uid: string | null; existing: DocumentData; incoming: DocumentData; write: WriteData }
  | { op: 'delete'; path: string; uid: string | null; existing: DocumentData | undefined }

export interface RuleContext {
  /** Reads a stored document (for rules that look at a parent). */
  lookup(path: string): DocumentData | undefined
}

export type RuleDecision = { allow: true } | { allow: false; reason: string }

export function authorize(request: RuleRequest, _ctx: RuleContext): RuleDecision {
  return { allow: false, reason: `${request.op} is not allowed` }
}
