// Notification requests: the collection the app writes them to, and what the access rules need
// to judge one: who the caller may notify and how many requests the caller made lately.
import { isSafeSegment } from '../documents/values'

export const NOTIFICATION_REQUESTS = 'ff_user_push_notifications'
/** The Users id of the support contact that a fresh install seeds; the app's build setting can name another. */
export const SUPPORT_CONTACT_UID = 'support-contact'

/** "parameter_data" must stay below this many bytes (UTF-8). */
export const MAX_PARAMETER_DATA_BYTES = 8 * 1024
export const MAX_REQUESTS_PER_HOUR = 30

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
