// The messaging channel of the local cloud, as both the cloud and its client see it.
//
//   GET /v1/messaging/channel (WebSocket), JSON text messages:
//     client: {type: "hello", token}        first, once; token null (or one the cloud does not
//                                           know) asks for a new device token
//             {type: "received", messageId} the device has the message; until it says so, the
//                                           message is sent again on its next connection
//     server: {type: "token", token}        the device token this connection delivers to
//             {type: "message", message}    a message for the device: at once while connected,
//                                           else as soon as it connects
//             {type: "opened", message}     the person tapped that message's notification
//   POST /v1/messaging/launch {token, messageId}  -> {message | null}: the message a notification
//        address names, once, and only to the device it was sent to
//   POST /v1/messaging/inbox  {}                  -> {messages}: the caller's latest messages
//   POST /v1/messaging/tap    {messageId}         -> {delivered, launchUrl}: taps the notification
//        of one of the caller's messages (the stand-in of a person tapping it on the device)
//   The last two take "Authorization: Bearer <id token>"; failures answer {error: {code, message}}.
export interface RemoteNotification {
  title?: string
  body?: string
}

export interface RemoteMessage {
  /** Unique per message; absent only where the platform gave none. */
  messageId?: string
  data: Readonly<Record<string, unknown>>
  notification?: RemoteNotification
  /** Milliseconds since the epoch. */
  sentTime?: number
}

export const MESSAGING_ROUTES = {
  channel: '/v1/messaging/channel',
  launch: '/v1/messaging/launch',
  inbox: '/v1/messaging/inbox',
  tap: '/v1/messaging/tap',
} as const

/** The query parameter of a notification address: "/?notification=<message id>". */
export const LAUNCH_PARAM = 'notification'

export const launchUrlOf = (messageId: string) => `/?${LAUNCH_PARAM}=${encodeURIComponent(messageId)}`

/** Device tokens are the cloud's own: 32 random bytes in base64url. */
export const DEVICE_TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/

export interface WireMessage {
  messageId: string
  data: Record<string, string>
  notification: { title?: string; body?: string }
  /** Milliseconds since the epoch. */
  sentTime: number
}

export type ChannelClientMessage = { type: 'hello'; token: string | null } | { type: 'received'; messageId: string }

export type ChannelServerMessage =
  | { type: 'token'; token: string }
  | { type: 'message'; message: WireMessage }
  | { type: 'opened'; message: WireMessage }

export interface LaunchAnswer {
  message: WireMessage | null
}

export interface InboxEntry extends WireMessage {
  tapped: boolean
}

export interface InboxAnswer {
  messages: InboxEntry[]
}

export interface TapAnswer {
  /** Whether an open app of the device heard the tap. */
  delivered: boolean
  /** Where the app opens this message when it is not running. */
  launchUrl: string
}

export const toRemoteMessage = (m: WireMessage): RemoteMessage => ({
  messageId: m.messageId,
  data: { ...m.data },
  notification: { ...m.notification },
  sentTime: m.sentTime,
})
