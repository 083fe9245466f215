// Opening pages from tapped notifications, and sending notification requests.
export { openFromNotification, type NotificationHandlerView } from './open-notification'
export { claimNotification, isNotificationHandled, forgetHandledNotifications } from './handled-ids'
export { readNotificationParams, readNotificationValue, type NotificationParams, type NotificationValueKind } from './read-params'
export { readNotificationDocument, type DocumentParam, type RecordDecoder } from './read-document'
export { notificationRouteParams, type RouteParamSet, type RouteParamBuilder } from './route-params'
export { notifySupportMessage, notificationRequestData } from './notify-support-message'
