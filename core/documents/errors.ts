// The document database's failures, apart from its values: a client that only reports them
// need not carry the rest.
export type ErrorCode =
  | 'permission-denied'
  | 'not-found'
  | 'invalid-argument'
  | 'unavailable'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'internal'

export class DocumentsError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'DocumentsError'
  }
}
