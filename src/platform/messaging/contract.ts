// What the app needs of push messaging: the permission, the device token and its refreshes, and
// the messages whose notification the person tapped. Close to the hosted SDK's messaging API.
import type { RemoteMessage } from '../../../core/protocol/messaging'
import type { Unsubscribe } from '../documents/contract'

export type { Unsubscribe } from '../documents/contract'
export type { RemoteMessage, RemoteNotification } from '../../../core/protocol/messaging'

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional'

/** What the permission asks for; platforms without a choice ignore the flags. */
export interface PermissionRequest {
  alert: boolean
  badge: boolean
  sound: boolean
  announcement: boolean
  carPlay: boolean
  criticalAlert: boolean
  provisional: boolean
}

export interface NotificationSettings {
  /** Whether messages reach this device at all. */
  authorizationStatus: AuthorizationStatus
  /** Whether they also show as notifications outside the app (in a browser: the Notification permission). */
  alert: 'enabled' | 'disabled' | 'notSupported'
}

export interface Messaging {
  requestPermission(request: PermissionRequest): Promise<NotificationSettings>
  /** The device's push token; null when the device has none. */
  getToken(): Promise<string | null>
  /** Called with each new token that replaces the device's earlier one. */
  onTokenRefresh(next: (token: string) => void): Unsubscribe
  /** The message whose notification launched the app; null when the app was started otherwise. */
  getInitialMessage(): Promise<RemoteMessage | null>
  /** Messages whose notification was tapped while the app was running. */
  onNotificationOpenedApp(next: (message: RemoteMessage) => void): Unsubscribe
}
