// The outcome of one HTTP call: the decoded body and the status, never an exception.

export class ApiResult {
  constructor(
    /** The body decoded as JSON; undefined when it is not JSON text or no response arrived. */
    readonly jsonBody: unknown,
    /** The response's status; -1 when the call failed before a response arrived. */
    readonly statusCode: number,
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299
  }

  static readonly failed = (): ApiResult => new ApiResult(undefined, -1)
}
