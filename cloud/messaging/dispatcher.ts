// Turns each new notification request into one message per device of each recipient, carrying
// the page to open and its parameters as the app's notification handler reads them.
import type { DocumentChange } from '../documents/store'
import type { DocumentData } from '../../core/documents/values'
import { wireMessage, type MessageContent, type MessagingStore } from './store'
import type { MessagingChannel } from './channel'
import { NOTIFICATION_REQUESTS, parseUserRefs } from '../../core/rules/notification-requests'

// what fits on a device's notification; the rules keep the page parameters small already
const MAX_TITLE = 200
const MAX_BODY = 1000

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/** The new requests among committed changes: created, not replaced, in the top-level collection. */
export const createdRequests = (changes: readonly DocumentChange[]): string[] =>
  changes.filter((c) => c.collectionPath === NOTIFICATION_REQUESTS && c.before === undefined && c.after !== undefined).map((c) => c.path)

export function messageContent(request: DocumentData): MessageContent {
  const data: Record<string, string> = {}
  const page = text(request.initial_page_name)
  const parameters = text(request.parameter_data)
  if (page !== undefined) data.initialPageName = page
  if (parameters !== undefined) data.parameterData = parameters
  const content: MessageContent = { data }
  const title = text(request.notification_title)
  const body = text(request.notification_text)
  if (title !== undefined) content.title = title.slice(0, MAX_TITLE)
  if (body !== undefined) content.body = body.slice(0, MAX_BODY)
  return content
}

export interface DispatchOutcome {
  recipients: number
  messages: number
  /** Messages sent to a connected device at once; the others wait for the device. */
  sent: number
  messageIds: string[]
}

export function dispatchRequest(path: string, request: DocumentData, store: MessagingStore, channel: MessagingChannel): DispatchOutcome {
  const refs = text(request.user_refs)
  const recipients = [...new Set((refs === undefined ? undefined : parseUserRefs(refs)) ?? [])]
  const content = messageContent(request)
  const outcome: DispatchOutcome = { recipients: recipients.length, messages: 0, sent: 0, messageIds: [] }
  for (const uid of recipients) {
    for (const tokenHash of store.devicesOf(uid)) {
      const message = store.addMessage(tokenHash, uid, path, content)
      outcome.messages++
      outcome.messageIds.push(message.messageId)
      if (channel.deliver(tokenHash, wireMessage(message))) outcome.sent++
    }
  }
  return outcome
}
