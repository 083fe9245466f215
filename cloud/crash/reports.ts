// Crash reports of the app: kept in SQLite (the newest ones) and printed to the cloud's log.
import type Database from 'better-sqlite3'
import type { Db } from '../db'
import type { CrashReportBody } from '../../core/protocol/crash'

/** Only the newest reports are kept, so a client that crashes in a loop cannot fill the disk. */
export const MAX_STORED_REPORTS = 10_000

export interface StoredCrashReport extends CrashReportBody {
  id: number
  receivedAt: number
  callerUid: string | null
}

// control characters other than line breaks and tabs could rewrite the developer's terminal
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u2028\u2029]/g
export const printable = (text: string) => text.replace(CONTROL, '\uFFFD')

export class CrashReports {
  private readonly insert: Database.Statement
  private readonly trim: Database.Statement
  private readonly latest: Database.Statement

  constructor(db: Db, private readonly now: () => number = Date.now) {
    this.insert = db.prepare(
      'INSERT INTO crash_reports (received_at, caller_uid, user_id, fatal, name, message, stack, reason, page) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    this.trim = db.prepare('DELETE FROM crash_reports WHERE id <= ?')
    this.latest = db.prepare('SELECT id, received_at, caller_uid, user_id, fatal, name, message, stack, reason, page FROM crash_reports ORDER BY id DESC LIMIT ?')
  }

  add(report: CrashReportBody, callerUid: string | null): StoredCrashReport {
    const receivedAt = this.now()
    const id = Number(
      this.insert.run(receivedAt, callerUid, report.userId, report.fatal ? 1 : 0, report.name, report.message, report.stack ?? null, report.reason ?? null, report.page ?? null).lastInsertRowid,
    )
    if (id > MAX_STORED_REPORTS) this.trim.run(id - MAX_STORED_REPORTS)
    return { ...report, id, receivedAt, callerUid }
  }

  /** The newest reports first. */
  list(limit = 100): StoredCrashReport[] {
    type Row = { id: number; received_at: number; caller_uid: string | null; user_id: string; fatal: number; name: string; message: string; stack: string | null; reason: string | null; page: string | null }
    return (this.latest.all(limit) as Row[]).map((r) => {
      const report: StoredCrashReport = { id: r.id, receivedAt: r.received_at, callerUid: r.caller_uid, userId: r.user_id, fatal: r.fatal === 1, name: r.name, message: r.message }
      if (r.stack !== null) report.stack = r.stack
      if (r.reason !== null) report.reason = r.reason
      if (r.page !== null) report.page = r.page
      return report
    })
  }
}

/** A field that is one line in the log: its line breaks show as "\\n". */
const oneLine = (text: string) => text.replace(/\r\n|\r|\n/g, '\\n')

/**
 * The log entry of one report: a headline, then the reason, page and stack, each line after the
 * headline marked as the report's, so nothing a client sends can pass for a line of its own
 * (the SMS stand-in prints its codes to the same log).
 */
export function formatReport(r: StoredCrashReport): string {
  const who = r.userId === '' ? 'signed out' : `user ${oneLine(r.userId)}`
  const proof = r.callerUid === null ? '' : r.callerUid === r.userId ? '' : `, token of ${r.callerUid}`
  const lines = [`Crash report #${r.id} (${r.fatal ? 'fatal' : 'non-fatal'}, ${who}${proof}): ${oneLine(r.name)}: ${oneLine(r.message)}`]
  const mark = `  #${r.id} | `
  if (r.reason) lines.push(`${mark}reason: ${oneLine(r.reason)}`)
  if (r.page) lines.push(`${mark}page: ${oneLine(r.page)}`)
  if (r.stack) for (const line of r.stack.split(/\r\n|\r|\n/)) lines.push(`${mark}  ${line}`)
  return printable(lines.join('\n'))
}
