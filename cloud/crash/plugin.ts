// Crash reports for the local cloud: one route that stores each report and prints it.
import fp from 'fastify-plugin'
import type { FastifyInstance } from 'fastify'
import { useStrictValidation } from '../validation'
import { DocumentsError } from '../../core/documents/values'
import { CRASH_LIMITS, CRASH_ROUTES, type CrashReportBody } from '../../core/protocol/crash'
import { CrashReports, formatReport } from './reports'

declare module 'fastify' {
  interface FastifyInstance {
    crashReports: CrashReports
  }
}

export interface CrashOptions {
  /** Where reports are printed; the console's error stream by default. */
  log?: (text: string) => void
  /** Reports one address may send per minute. */
  perMinute?: number
}

const upTo = (maxLength: number) => ({ type: 'string', maxLength }) as const
const reportBody = {
  type: 'object',
  additionalProperties: false,
  required: ['fatal', 'name', 'message', 'userId'],
  properties: {
    fatal: { type: 'boolean' },
    name: upTo(CRASH_LIMITS.name),
    message: upTo(CRASH_LIMITS.message),
    stack: upTo(CRASH_LIMITS.stack),
    reason: upTo(CRASH_LIMITS.reason),
    userId: upTo(CRASH_LIMITS.userId),
    page: upTo(CRASH_LIMITS.page),
  },
} as const

const MINUTE_MS = 60_000

async function crashService(app: FastifyInstance) {
  const options = app.cloudOptions.crash ?? {}
  const log = options.log ?? ((text: string) => console.error(text))
  const perMinute = options.perMinute ?? 60
  const reports = new CrashReports(app.db)
  app.decorate('crashReports', reports)

  // a crashing client may loop; each address gets a budget per minute
  const recent = new Map<string, number[]>()
  const allow = (address: string, now: number) => {
    const times = (recent.get(address) ?? []).filter((t) => t > now - MINUTE_MS)
    if (times.length >= perMinute) {
      recent.set(address, times)
      return false
    }
    times.push(now)
    recent.set(address, times)
    if (recent.size > 10_000) for (const [key, t] of recent) if (t.every((x) => x <= now - MINUTE_MS)) recent.delete(key)
    return true
  }

  await app.register(async (scoped) => {
    useStrictValidation(scoped)
    scoped.post<{ Body: CrashReportBody }>(CRASH_ROUTES.report, { schema: { body: reportBody }, bodyLimit: 256 * 1024 }, async (request) => {
      if (!allow(request.ip, Date.now())) throw new DocumentsError('resource-exhausted', 'too many crash reports; try again in a minute')
      let callerUid: string | null = null
      try {
        callerUid = await app.callerUid(request)
      } catch {
        // an expired token must not cost the report
      }
      log(formatReport(reports.add(request.body, callerUid)))
      return {}
    })
  })
}

// its decorations reach the whole cloud; its routes keep their own scope for the strict validator
export const crashPlugin = fp(crashService, { name: 'tervalo-crash', dependencies: ['tervalo-auth'] })
