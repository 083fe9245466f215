// The cloud's side of the notification-request rules: whom a caller may notify, from the support
// contact and the support table, and how many requests the caller stored in the last hour.
import type { Db } from '../db'
import { passwordAccount } from '../auth/accounts'
import { fieldExpr } from '../documents/sql'
import { sortKey } from '../../core/documents/order'
import { DocumentReference } from '../../core/documents/values'
import { normalizeEmail } from '../../core/protocol/auth'
import { NOTIFICATION_REQUESTS, type NotificationPolicy } from '../../core/rules/notification-requests'
import type { MessagingOptions } from './options'

const HOUR_MS = 60 * 60_000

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
