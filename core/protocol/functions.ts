// The callable-function route of the local cloud, as both the cloud and its client see it.
//
//   POST /v1/functions/<region>/<name>  {data}  -> {result}
//   The caller is the bearer of "Authorization: Bearer <id token>", signed out without it.
//   Failures: {error: {code, message, details?}} with the HTTP status of the code.

export const FUNCTIONS_ROUTE_PREFIX = '/v1/functions/'

export const functionRoute = (region: string, name: string) => `${FUNCTIONS_ROUTE_PREFIX}${encodeURIComponent(region)}/${encodeURIComponent(name)}`

/** The hosted service's error codes, without their "functions/" prefix. */
export const FUNCTIONS_ERROR_STATUS = {
  cancelled: 499,
  unknown: 500,
  'invalid-argument': 400,
  'deadline-exceeded': 504,
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  'resource-exhausted': 429,
  'failed-precondition': 400,
  aborted: 409,
  'out-of-range': 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  'data-loss': 500,
  unauthenticated: 401,
} as const

export type FunctionsErrorCode = keyof typeof FUNCTIONS_ERROR_STATUS

export const isFunctionsErrorCode = (code: unknown): code is FunctionsErrorCode => typeof code === 'string' && Object.hasOwn(FUNCTIONS_ERROR_STATUS, code)

export interface CallableAnswer {
  result: unknown
}

export interface CallableErrorAnswer {
  error: { code: FunctionsErrorCode; message: string; details?: unknown }
}
