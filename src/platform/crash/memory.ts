// Crash reports kept in memory, for tests.
import { describeError, type CrashReporter } from './contract'
import type { CrashReportBody } from '../../../core/protocol/crash'

export interface MemoryCrashReporter extends CrashReporter {
  readonly reports: readonly CrashReportBody[]
  readonly userId: string
}

export function createMemoryCrashReporter(): MemoryCrashReporter {
  const reports: CrashReportBody[] = []
  let userId = ''
  return {
    reports,
    // A getter, so a read after setUserId gives the new id; a plain property would stay at the
    // empty text it was created with.
    get userId() {
      return userId
    },
    async setUserId(uid) {
      userId = uid
    },
    async recordError(error, options = {}) {
      // The id is the one set now, so a later setUserId leaves this report unchanged.
      const report: CrashReportBody = { fatal: options.fatal ?? false, ...describeError(error), userId }
      if (options.reason !== undefined) report.reason = options.reason
      reports.push(report)
    },
  }
}
