// The app's messaging client against a fresh local cloud: tokens, messages, taps and launches.
// Carol is the support contact, so Bob's support chat can notify her.
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startWorld, type World } from '../../../cloud/test/fixtures/world'
import { addFcmToken } from '../../../cloud/messaging/devices.testkit'
import { memoryStorage, type KeyValueStorage } from '../auth/cloud'
import type { SocketConstructor } from '../documents/cloud-live'
import { ROUTES } from '../../../core/protocol/documents'
import { writeToWire } from '../../../core/documents/wire'
import { autoId, doc, serverTimestamp } from '../../../core/documents/values'
import type { RemoteMessage } from './contract'
import { TOKEN_KEY, createCloudMessaging, type CloudMessaging, type CloudMessagingOptions, type NotificationConstructor } from './cloud'
import { MESSAGING_ROUTES, type TapAnswer } from '../../../core/protocol/messaging'

/**
 * One world serves all cases, as starting it is the costly part; the clients belong to a single
 * case and are closed after it.
 */
let world: World
let clients: CloudMessaging[] = []

beforeAll(async () => {
  world = await startWorld({ messaging: { supportContact: 'carol@example.com', log: () => {} } })
})
afterAll(() => world?.close())
// Clients are closed before the tables are emptied, so none is left connected for a device whose
// row is gone.
afterEach(() => {
  for (const c of clients) c.close()
  clients = []
  // each case starts with Carol on no device and without messages
  world.cloud.app.db.exec('DELETE FROM messaging_messages; DELETE FROM messaging_devices')
})

/**
 * Builds a client and lists it for closing after the case. By default there is no Notification API
 * and the launch address names no message.
 */
function client(storage: KeyValueStorage = memoryStorage(), more: Partial<CloudMessagingOptions> = {}): CloudMessaging {
  // Node's ws package fills in for the browser's WebSocket. The overrides are spread last, so a
  // case can replace any default, even with null.
  const c = createCloudMessaging({ baseUrl: world.cloud.url, storage, WebSocket: WebSocket as unknown as SocketConstructor, Notification: null, launchUrl: world.cloud.url, ...more })
  clients.push(c)
  return c
}

/** Carol's device, registered for her as the app does after her sign-in. */
async function carolsDevice(storage = memoryStorage(), more: Partial<CloudMessagingOptions> = {}) {
  // Storage is returned too, because it holds the device's identity: a second client built on it
  // acts as the same device after a restart.
  const messaging = client(storage, more)
  // The token is null where there is no WebSocket, so this helper does not suit a case that takes
  // the socket away.
  const token = (await messaging.getToken()) as string
  const answer = await addFcmToken(world, { userDocPath: `Users/${world.uid.carol}`, fcmToken: token, deviceType: 'Android' }, 'carol')
  expect(answer.status).toBe(200)
  return { messaging, token, storage }
}

/**
 * Sends a message the way the app does, by writing a document as Bob that names Carol in
 * user_refs. The parameters are passed as JSON text, not as an object.
 */
async function bobNotifiesCarol(parameters: string): Promise<void> {
  const data = {
    notification_title: 'Support Message',
    notification_text: 'You have a new chat message',
    user_refs: `Users/${world.uid.carol}`,
    initial_page_name: 'SkillPage',
    parameter_data: parameters,
    sender: doc(`Users/${world.uid.bob}`),
    timestamp: serverTimestamp(),
  }
  const answer = await world.post(ROUTES.write, { op: 'set', path: `ff_user_push_notifications/${autoId()}`, data: writeToWire(data) }, 'bob')
  // A 200 only confirms the write; callers still have to wait for the message itself to show up.
  expect(answer.status).toBe(200)
}

/** Carol's newest message as the cloud keeps it. */
async function newestMessageId(): Promise<string> {
  // Polls until the inbox has an entry. Each case sends one message and the tables are emptied in
  // between, so the first entry is the one just sent.
  await vi.waitFor(async () => expect(((await world.post(MESSAGING_ROUTES.inbox, {}, 'carol')).body.messages as unknown[]).length).toBeGreaterThan(0))
  const inbox = await world.post(MESSAGING_ROUTES.inbox, {}, 'carol')
  return (inbox.body.messages as { messageId: string }[])[0].messageId
}

/**
 * Taps as Carol. The answer tells whether a running app received the tap and which address opens
 * the message otherwise.
 */
const tap = async (messageId: string) => (await world.post(MESSAGING_ROUTES.tap, { messageId }, 'carol')).body as unknown as TapAnswer

describe('device tokens', () => {
  it('gets its token from the cloud, keeps it, and keeps it across starts', async () => {
    const storage = memoryStorage()
    const first = client(storage)
    const token = await first.getToken()
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(storage.getItem(TOKEN_KEY)).toBe(token)
    // Closing the first client and building another on the same storage plays an app restart.
    first.close()
    const refreshed = vi.fn()
    const second = client(storage)
    // Listening starts before the token is requested, so a refresh during that request would be
    // noticed.
    second.onTokenRefresh(refreshed)
    expect(await second.getToken()).toBe(token)
    expect(refreshed).not.toHaveBeenCalled()
  })

  it('tells of a new token when the cloud no longer knows the stored one', async () => {
    const storage = memoryStorage()
    // This token has the right length and alphabet but was never issued, so it is the cloud that
    // has to turn it down.
    storage.setItem(TOKEN_KEY, 'B'.repeat(43))
    const messaging = client(storage)
    const refreshed: string[] = []
    messaging.onTokenRefresh((t) => refreshed.push(t))
    const token = await messaging.getToken()
    expect(token).not.toBe('B'.repeat(43))
    // Comparing the whole list proves that the listener was told exactly once, and of the same
    // token that getToken returned.
    expect(refreshed).toEqual([token])
  })

  it('has no token where there is no WebSocket, and says messages cannot arrive', async () => {
    const messaging = client(memoryStorage(), { WebSocket: null })
    expect(await messaging.getToken()).toBeNull()
    // Without a socket nothing can be delivered, hence "denied"; "notSupported" is a separate
    // answer, about the Notification API the helper leaves out.
    expect(await messaging.requestPermission({ alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false })).toEqual({
      authorizationStatus: 'denied',
      alert: 'notSupported',
    })
  })
})

describe('the notification permission', () => {
  const ask = { alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false }
  // Builds a Notification constructor whose static permission is the present state, while the
  // prompt gives the answer the person would choose if asked.
  const browser = (permission: 'default' | 'granted' | 'denied', answer: 'granted' | 'denied') => {
    const prompt = vi.fn(async () => answer)
    const N = Object.assign(function () {}, { permission, requestPermission: prompt }) as unknown as NotificationConstructor
    return { N, prompt }
  }

  // In the two rows that must not prompt, the prepared answer contradicts the present permission,
  // so asking anyway would show in the result as well as in the prompt count.
  it.each([
    ['asks when the person has not chosen yet, and shows notifications once allowed', 'default', 'granted', 'enabled', 1],
    ['asks when the person has not chosen yet, and leaves them off when refused', 'default', 'denied', 'disabled', 1],
    ['does not ask again once refused', 'denied', 'granted', 'disabled', 0],
    ['does not ask again once allowed', 'granted', 'denied', 'enabled', 0],
  ] as const)('%s', async (_label, permission, answer, alert, prompts) => {
    const { N, prompt } = browser(permission, answer)
    // messages reach the open app whatever the person chose
    expect(await client(memoryStorage(), { Notification: N }).requestPermission(ask)).toEqual({ authorizationStatus: 'authorized', alert })
    expect(prompt).toHaveBeenCalledTimes(prompts)
  })

  it('delivers messages without the Notification API', async () => {
    // Compare the case without a WebSocket: here the socket is present, so messages are authorized
    // even though no alert can be shown.
    expect(await client().requestPermission(ask)).toEqual({ authorizationStatus: 'authorized', alert: 'notSupported' })
  })
})

describe('opening messages', () => {
  it('hears a tap on a message while the app runs, with the page and its parameters', async () => {
    const { messaging } = await carolsDevice()
    const opened: RemoteMessage[] = []
    // The listener is in place before the message is sent and tapped, so the tap cannot arrive
    // unheard.
    messaging.onNotificationOpenedApp((m) => opened.push(m))
    await bobNotifiesCarol('{"progress":2}')
    const id = await newestMessageId()
    // True because Carol's client is still connected; the launch case below closes it and goes by
    // address instead.
    expect((await tap(id)).delivered).toBe(true)
    // The tap's HTTP answer and the event in the client travel separately, so the event may come a
    // moment later.
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    // The document's initial_page_name and parameter_data arrive in camel case, and the parameters
    // are still unparsed JSON text.
    expect(opened[0]).toMatchObject({ messageId: id, data: { initialPageName: 'SkillPage', parameterData: '{"progress":2}' }, notification: { title: 'Support Message' } })
  })

  it('shows a notification where the person allowed them, and opens the message on a click', async () => {
    const shown: { title: string; body?: string; click(): void }[] = []
    class FakeNotification {
      static permission = 'granted' as const
      static requestPermission = async () => 'granted' as const
      onclick: ((event: unknown) => void) | null = null
      constructor(title: string, options: { body?: string } = {}) {
        // The arrow function looks up onclick at the time of the click, since a handler can be
        // assigned only after the constructor has returned.
        shown.push({ title, body: options.body, click: () => this.onclick?.({}) })
      }
      close() {}
    }
    const focus = vi.fn()
    const { messaging } = await carolsDevice(memoryStorage(), { Notification: FakeNotification as unknown as NotificationConstructor, focus })
    const opened: RemoteMessage[] = []
    messaging.onNotificationOpenedApp((m) => opened.push(m))
    await bobNotifiesCarol('{}')
    // Nobody taps through the cloud here: the incoming message alone has to bring up the
    // notification.
    await vi.waitFor(() => expect(shown).toHaveLength(1))
    expect(shown[0]).toMatchObject({ title: 'Support Message', body: 'You have a new chat message' })
    shown[0].click()
    expect(focus).toHaveBeenCalled()
    // Checked straight after the click without waiting, so the click handler must pass the message
    // on synchronously, and only once.
    expect(opened.map((m) => m.data.initialPageName)).toEqual(['SkillPage'])
  })

  it('gives the message a notification address names as the launch message, once', async () => {
    const { messaging, storage } = await carolsDevice()
    await bobNotifiesCarol('{"progress":1.5}')
    const id = await newestMessageId()
    // The address comes back without a host, so the cloud's own address is put in front of it
    // below.
    const { launchUrl } = await tap(id)
    // The app must not be running any more: the next client on the same storage is the fresh start
    // that the address leads to.
    messaging.close()
    const launched = client(storage, { launchUrl: world.cloud.url + launchUrl })
    expect(await launched.getInitialMessage()).toMatchObject({ messageId: id, data: { parameterData: '{"progress":1.5}' } })
    // every page asks; the answer stays the same for the run
    expect(await launched.getInitialMessage()).toMatchObject({ messageId: id })
    // Another client with the same storage and address is like reloading the page. The message was
    // already given, so it must not open a second time.
    expect(await client(storage, { launchUrl: world.cloud.url + launchUrl }).getInitialMessage()).toBeNull()
    // An ordinary start, whose address names no message, has no launch message either.
    expect(await client(storage).getInitialMessage()).toBeNull()
  })
})
