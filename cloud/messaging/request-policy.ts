// What the access rules need to judge a notification request: who the caller may notify and
// how many requests the caller made lately. The checks themselves are in cloud/rules.ts.
import type { Db } from '../db'
import { passwordAccount } from '../auth/accounts'
import { fieldExpr } from '../documents/sql'
import { sortKey } from '../../src/platform/documents/order'
import { DocumentReference, isSafeSegment } from '../../src/platform/documents/values'
import { normalizeEmail } from '../../src/platform/auth/protocol'
import type { MessagingOptions } from './options'

export const NOTIFICATION_REQUESTS = 'ff_user_push_notifications'
/** "parameter_data" must stay below this many bytes (UTF-8). */
export const MAX_PARAMETER_DATA_BYTES = 8 * 1024
export const MAX_REQUESTS_PER_HOUR = 30
const HOUR_MS = 60 * 60_000

export interface NotificationPolicy {
  mayAddress(callerUid: string, recipientUid: string): boolean
  /** Requests stored with the caller as sender within the last hour, by the cloud's clock. */
  requestsInLastHour(callerUid: string): number
}

/** The uids of "Users/<id>" paths joined by ","; undefined when any entry is not one. */
export function parseUserRefs(text: string): string[] | undefined {
  if (text === '') return []
  const uids: string[] = []
  for (const entry of text.split(',')) {
    const m = /^Users\/(.+)$/.exec(entry)
    if (!m || !isSafeSegment(m[1])) return undefined
    uids.push(m[1])
  }
  return uids
}

export function createNotificationPolicy(db: Db, options: MessagingOptions = {}, now: () => number = Date.now): NotificationPolicy {
  const workers = options.conversationWorkers ?? supportTableWorkers(db)
  const countRecent = db.prepare(
    `SELECT count(*) FROM documents WHERE collection_path = ? AND ${fieldExpr('sender')} = ? AND update_time > ?`,
  )
  const supportContact = (): string | undefined => {
    const setting = options.supportContact
    if (!setting) return undefined
    if (!setting.includes('@')) return setting
    const email = normalizeEmail(setting)
    return email === null ? undefined : passwordAccount(db, email)?.uid
  }
  return {
    mayAddress: (caller, recipient) => recipient === supportContact() || workers(caller).includes(recipient),
    requestsInLastHour(caller) {
      // the store stamps update_time with its own clock in microseconds; requests are never updated
      const since = (now() - HOUR_MS) * 1000
      return countRecent.pluck().get(NOTIFICATION_REQUESTS, sortKey(new DocumentReference(['Users', caller])), since) as number
    },
  }
}

/** The staff side writes "worker" into the rows of a conversation; the app addresses that worker. */
function supportTableWorkers(db: Db): (ownerUid: string) => string[] {
  return (ownerUid) => {
    const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'Support'").get()
    if (!table) return []
    try {
      const rows = db.prepare(`SELECT DISTINCT worker FROM Support WHERE owner = ? AND worker IS NOT NULL AND worker <> ''`).pluck().all(ownerUid)
      return rows.filter((w): w is string => typeof w === 'string')
    } catch {
      // a Support table of another shape names no workers
      return []
    }
  }
}
