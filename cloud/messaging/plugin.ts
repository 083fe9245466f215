// Push messaging for the local cloud: the device channel, the "addFcmToken" function, the
// dispatcher of notification requests and the stand-in for tapping a notification.
import fp from 'fastify-plugin'
import type { FastifyInstance } from 'fastify'
import { useStrictValidation } from '../validation'
import { DocumentsError } from '../../core/documents/values'
import { DEVICE_TOKEN_PATTERN, MESSAGING_ROUTES, launchUrlOf, type InboxEntry, type LaunchAnswer, type TapAnswer } from '../../core/protocol/messaging'
import { addFcmToken } from './add-fcm-token'
import { MessagingChannel } from './channel'
import { createdRequests, dispatchRequest } from './dispatcher'
import { MessagingStore, wireMessage } from './store'

export interface MessagingService {
  /** The caller's latest messages, newest first. */
  inbox(uid: string): InboxEntry[]
  /** Taps the notification of one of `uid`'s messages; undefined when there is no such message. */
  tap(uid: string, messageId: string): TapAnswer | undefined
}

declare module 'fastify' {
  interface FastifyInstance {
    messaging: MessagingService
  }
}

const messageId = { type: 'string', minLength: 1, maxLength: 64 } as const
const bodies = {
  launch: {
    type: 'object',
    additionalProperties: false,
    required: ['token', 'messageId'],
    properties: { token: { type: 'string', pattern: DEVICE_TOKEN_PATTERN.source }, messageId },
  },
  inbox: { type: 'object', additionalProperties: false, properties: {} },
  tap: { type: 'object', additionalProperties: false, required: ['messageId'], properties: { messageId } },
} as const

async function messagingService(app: FastifyInstance) {
  const store = new MessagingStore(app.db)
  const channel = new MessagingChannel(store, app.cloudOptions.limits?.newDevicesPerAddressPerHour)
  const log = app.cloudOptions.messaging?.log ?? ((line: string) => console.log(line))

  app.callables.define('addFcmToken', addFcmToken(store))

  const stopDispatching = app.documents.onChange((changes) => {
    const created = createdRequests(changes)
    if (created.length === 0) return
    for (const path of created) {
      // this runs after the request's commit: a failure here must not reach the writer
      try {
        const request = app.documents.getData(path)
        if (!request) continue
        const outcome = dispatchRequest(path, request, store, channel)
        if (outcome.recipients === 0) continue
        const ids = outcome.messageIds.length > 0 ? ` (${outcome.messageIds.join(', ')})` : ''
        log(`Notification request ${path}: ${outcome.messages} message(s) for ${outcome.recipients} recipient(s), ${outcome.sent} sent now${ids}`)
      } catch (e) {
        log(`Notification request ${path} could not be dispatched: ${e instanceof Error ? e.message : String(e)}`)
      }
    }
    try {
      store.pruneMessages()
    } catch (e) {
      log(`Old messages could not be removed: ${e instanceof Error ? e.message : String(e)}`)
    }
  })

  const service: MessagingService = {
    inbox: (uid) => store.inbox(uid),
    tap(uid, id) {
      const m = store.message(id)
      if (!m || m.uid !== uid) return undefined
      store.markTapped(id)
      // a device that another account has registered since does not open the earlier account's message
      const stillTheirs = store.devicesOf(uid).includes(m.tokenHash)
      return { delivered: stillTheirs && channel.opened(m.tokenHash, wireMessage(m)), launchUrl: launchUrlOf(id) }
    },
  }
  app.decorate('messaging', service)
  app.addHook('onClose', async () => {
    stopDispatching()
    channel.close()
  })

  await app.register(async (scoped) => {
    useStrictValidation(scoped)

    scoped.get(MESSAGING_ROUTES.channel, { websocket: true }, (socket, request) => {
      const connection = channel.accept(socket, request.ip)
      socket.on('message', (data, isBinary) => connection.receive(data as Buffer, isBinary))
      socket.on('close', () => connection.end())
      socket.on('error', () => connection.end())
    })

    scoped.post<{ Body: { token: string; messageId: string } }>(MESSAGING_ROUTES.launch, { schema: { body: bodies.launch } }, async (request): Promise<LaunchAnswer> => {
      const m = store.claimLaunch(request.body.token, request.body.messageId)
      return { message: m ? wireMessage(m) : null }
    })

    const signedIn = async (request: Parameters<typeof app.callerUid>[0]) => {
      const uid = await app.callerUid(request)
      if (uid === null) throw new DocumentsError('unauthenticated', 'sign in first')
      return uid
    }

    scoped.post(MESSAGING_ROUTES.inbox, { schema: { body: bodies.inbox } }, async (request) => ({ messages: service.inbox(await signedIn(request)) }))

    scoped.post<{ Body: { messageId: string } }>(MESSAGING_ROUTES.tap, { schema: { body: bodies.tap } }, async (request) => {
      const answer = service.tap(await signedIn(request), request.body.messageId)
      // someone else's message and no message look the same from outside
      if (!answer) throw new DocumentsError('not-found', 'no such message of yours')
      return answer
    })
  })
}

// its decorations reach the whole cloud; its routes keep their own scope for the strict validator
export const messagingPlugin = fp(messagingService, { name: 'tervalo-messaging', dependencies: ['tervalo-documents', 'tervalo-functions'] })
