// What the app needs of callable cloud functions: one call by name with options, close to the
// hosted SDK's httpsCallable, so an adapter to it stays thin.
import type { FunctionsErrorCode } from '../../../core/protocol/functions'

export type { FunctionsErrorCode } from '../../../core/protocol/functions'

export interface CallableOptions {
  /** Milliseconds until the call gives up with "deadline-exceeded"; 70 seconds when not given. */
  timeout?: number
  /** Asks the hosted service for a limited-use app-check token; the local cloud has no app check. */
  limitedUseAppCheckTokens?: boolean
}

export interface CallableResult<T = unknown> {
  readonly data: T
}

export type Callable<Req = unknown, Res = unknown> = (data?: Req) => Promise<CallableResult<Res>>

export interface Functions {
  readonly region: string
  /** The data and the answer travel as JSON. A failure rejects with a FunctionsError. */
  httpsCallable<Req = unknown, Res = unknown>(name: string, options?: CallableOptions): Callable<Req, Res>
}

export const DEFAULT_CALL_TIMEOUT_MS = 70_000

export class FunctionsError extends Error {
  constructor(
    readonly code: FunctionsErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message)
    this.name = 'FunctionsError'
  }
}
