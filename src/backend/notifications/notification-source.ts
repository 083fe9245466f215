// Where the handlers hear of tapped notifications: the messaging service that start-up sets.
import type { Messaging } from '../../platform/messaging/contract'

export type NotificationSource = Pick<Messaging, 'getInitialMessage' | 'onNotificationOpenedApp'>

let current: NotificationSource | undefined

export function setNotificationSource(source: NotificationSource | undefined): void {
  current = source
}

/** Undefined until start-up has set one; without it no notification opens a page. */
export const notificationSource = (): NotificationSource | undefined => current
