// The sending side: a notification request document, which the cloud turns into messages to the
// recipients' devices. The write is not awaited; a failure is only logged.
import { DateTime, encodeParameterData } from '../../../core/values'
import { collection, type DocumentReference, type WriteData } from '../../../core/documents/values'
import { NOTIFICATION_REQUESTS } from '../../../core/rules/notification-requests'
import { signedInUserDocument } from '../auth/user-reference'
import { documents } from '../document-service'

/**
 * The recipients go into one text, their paths joined by commas: Persons/a and Persons/b give
 * "Persons/a,Persons/b", and an empty list gives an empty text. A missing signed-in user becomes
 * null, so the sender field is present either way. The default for the time is evaluated on each
 * call, and a caller can pass a fixed one.
 */
export function notificationRequestData(parameters: Readonly<Record<string, unknown>>, recipients: readonly DocumentReference[], now: DateTime = DateTime.now()): WriteData {
  return {
    notification_title: 'Support Message',
    notification_text: 'You have a new chat message',
    user_refs: recipients.map((r) => r.path).join(','),
    initial_page_name: 'SplashPage',
    parameter_data: encodeParameterData(parameters),
    sender: signedInUserDocument() ?? null,
    timestamp: now.toTimestamp(),
  }
}

export function notifySupportMessage(parameters: Readonly<Record<string, unknown>>, recipients: readonly DocumentReference[]): void {
  try {
    const data = notificationRequestData(parameters, recipients)
    documents()
      .setDoc(collection(NOTIFICATION_REQUESTS).doc(), data)
      .catch((e: unknown) => console.log(`Could not send the notification request: ${e instanceof Error ? e.message : String(e)}`))
  } catch (e) {
    // Reached only by what throws before the write's promise exists, such as an encoding that
    // fails. A rejected write comes later and goes to the catch on the promise.
    console.log(`Could not send the notification request: ${e instanceof Error ? e.message : String(e)}`)
  }
}
