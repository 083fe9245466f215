// The crash-report route of the local cloud, as both the cloud and its client see it.
//
//   POST /v1/crash/report  CrashReportBody  -> {}
//   An "Authorization: Bearer <id token>" header is optional; a report is taken without one.
//   Failures: {error: {code, message}}; too many reports from one address answer 429.

export const CRASH_ROUTES = { report: '/v1/crash/report' } as const

export const CRASH_LIMITS = {
  name: 200,
  message: 4000,
  stack: 32_000,
  reason: 1000,
  userId: 128,
  page: 2000,
} as const

export interface CrashReportBody {
  fatal: boolean
  name: string
  message: string
  stack?: string
  reason?: string
  /** The user id the app set; "" when signed out. */
  userId: string
  /** The page address path the app was on. */
  page?: string
}
