// What the app needs of crash reporting: errors with a fatal flag, and whose they were.
// Close to the hosted SDK's recordError / setUserIdentifier.

export interface RecordOptions {
  /** An interface error that the app survived only by its error handler. */
  fatal?: boolean
  /** What the app was doing, in a few words. */
  reason?: string
}

export interface CrashReporter {
  /** Marks the following reports as this account's; "" when nobody is signed in. */
  setUserId(uid: string): Promise<void>
  /** Sends the report; never fails, since it runs where things have already gone wrong. */
  recordError(error: unknown, options?: RecordOptions): Promise<void>
}

export interface ErrorParts {
  name: string
  message: string
  stack?: string
}

/** What can be told of any thrown value. */
export function describeError(error: unknown): ErrorParts {
  if (error instanceof Error) {
    const parts: ErrorParts = { name: error.name || 'Error', message: error.message }
    if (typeof error.stack === 'string' && error.stack !== '') parts.stack = error.stack
    return parts
  }
  let message: string
  try {
    message = typeof error === 'string' ? error : JSON.stringify(error) ?? String(error)
  } catch {
    message = String(error)
  }
  return { name: typeof error, message }
}
