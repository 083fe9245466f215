// Crash reports to the local cloud, over HTTP. A report that cannot be sent is written to the
// console instead: reporting must never become a second failure.
import { describeError, type CrashReporter } from './contract'
import { CRASH_LIMITS, CRASH_ROUTES, type CrashReportBody } from '../../../core/protocol/crash'
import { messageOf } from '../common/error-message'

export interface CloudCrashOptions {
  /** The cloud's address, e.g. "http://localhost:8080"; empty for the page's own origin. */
  baseUrl: string
  /** The signed-in user's id token, null when signed out; a report goes without one when this fails. */
  getToken: () => Promise<string | null>
  fetch?: typeof fetch
  /** The page the app is on; the address path of the window by default. */
  page?: () => string | undefined
}

const SEND_TIMEOUT_MS = 10_000

const cut = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text)

const windowPath = () => (globalThis as { location?: { pathname?: string } }).location?.pathname

export function createCloudCrashReporter(options: CloudCrashOptions): CrashReporter {
  const base = options.baseUrl.replace(/\/+$/, '')
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)
  const page = options.page ?? windowPath
  let userId = ''

  return {
    async setUserId(uid) {
      userId = cut(uid, CRASH_LIMITS.userId)
    },
    async recordError(error, recordOptions = {}) {
      const parts = describeError(error)
      const report: CrashReportBody = {
        fatal: recordOptions.fatal ?? false,
        name: cut(parts.name, CRASH_LIMITS.name),
        message: cut(parts.message, CRASH_LIMITS.message),
        userId,
      }
      if (parts.stack !== undefined) report.stack = cut(parts.stack, CRASH_LIMITS.stack)
      if (recordOptions.reason !== undefined) report.reason = cut(recordOptions.reason, CRASH_LIMITS.reason)
      try {
        const where = page()
        if (where) report.page = cut(where, CRASH_LIMITS.page)
        let token: string | null = null
        try {
          token = await options.getToken()
        } catch {
          // a crash while signed in but without a fresh token still counts
        }
        const headers: Record<string, string> = { 'content-type': 'application/json' }
        if (token) headers.authorization = `Bearer ${token}`
        const response = await fetchImpl(base + CRASH_ROUTES.report, { method: 'POST', headers, body: JSON.stringify(report), signal: AbortSignal.timeout(SEND_TIMEOUT_MS) })
        if (!response.ok) throw new Error(`HTTP ${response.status}`)
      } catch (e) {
        console.log(`Could not send a crash report (${messageOf(e)}): ${report.name}: ${report.message}`)
      }
    },
  }
}
