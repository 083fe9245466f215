// The support chat's rules apart from its view: which rows show and how, what a new message is,
// who is told about it, and when the conversation is waiting for the staff to take it.
import type { SelectQuery } from '../../platform/sql/contract'
import { doc, type DocumentReference } from '../../../core/documents/values'
import { SUPPORT_CONTACT_UID } from '../../../core/rules/notification-requests'
import type { SupportMessage } from '../../backend/support/support-message'

export const MAX_SUPPORT_MESSAGE = 255
/** Rows from this status on are closed and no longer shown. */
const CLOSED_STATUS = 3

/** The support contact's Users id, a setting of the build (VITE_SUPPORT_CONTACT_USER_ID). */
export const SUPPORT_CONTACT_USER_ID: string = (import.meta.env.VITE_SUPPORT_CONTACT_USER_ID as string | undefined) || SUPPORT_CONTACT_UID

/** The staff member in charge, or the support contact while nobody is. */
export function supportContactUserRef(worker: string | null | undefined): DocumentReference {
  return doc(`Users/${worker ?? SUPPORT_CONTACT_USER_ID}`)
}

/** A row nobody has taken yet: no group and status 0 (a missing status is not 0). */
export const isAwaitingTriage = (row: SupportMessage): boolean => row.group === undefined && row.status === 0

/** Null when the text may be sent; otherwise the text shown under the field. */
export function validateSupportMessage(text: string | null | undefined, enterTheMessage: string): string | null {
  if (text === null || text === undefined || text.length === 0) return enterTheMessage
  if (text.length > MAX_SUPPORT_MESSAGE) return `Maximum ${MAX_SUPPORT_MESSAGE} characters allowed, currently ${text.length}.`
  return null
}

/** The signed-in user's open rows, oldest first. */
export const userRowsQuery =
  (uid: string) =>
  (q: SelectQuery): SelectQuery =>
    q.eq('owner', uid).lt('status', CLOSED_STATUS).order('created_at', { ascending: true, nullsFirst: false })

export type BubbleSide = 'support' | 'user'

/** Staff rows on the left, the user's on the right, any other type shows nothing. */
export function bubbleSide(row: SupportMessage): BubbleSide | undefined {
  if (row.type === 1) return 'support'
  if (row.type === 0) return 'user'
  return undefined
}

export const bubbleText = (row: SupportMessage): string => {
  const msg = row.msg
  return msg === undefined || msg === '' ? 'Error' : msg
}

/**
 * A new message of the user. It carries the conversation's group and worker from the newest row
 * on screen, so whichever way it is sent it reaches the staff member in charge.
 */
export function outgoingRow(text: string, uid: string, newest: SupportMessage | undefined): Record<string, unknown> {
  const worker = newest?.worker
  return {
    msg: text,
    owner: uid,
    type: 0,
    status: 0,
    group: newest?.group ?? null,
    worker: worker === undefined || worker === '' ? null : worker,
  }
}

export const RESULT_POLL_MS = 50
export const RESULT_WAIT_LIMIT_MS = 10_000

/**
 * Waits until `settled()` holds, looking every 50 ms, for at most 10 s. False when the limit
 * passed or `stop()` said the waiting is pointless (the page left, the request failed).
 */
export async function waitUntil(settled: () => boolean, stop: () => boolean, sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))): Promise<boolean> {
  for (let waited = 0; waited <= RESULT_WAIT_LIMIT_MS; waited += RESULT_POLL_MS) {
    if (settled()) return true
    if (stop()) return false
    await sleep(RESULT_POLL_MS)
  }
  return false
}
