// From a notification request to the recipients' devices, and from a tap back to the app.
// Carol is the support contact; Bob writes to her.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startWorld, type World } from '../test/fixtures/world'
import { ROUTES } from '../../core/protocol/documents'
import { writeToWire } from '../../core/documents/wire'
import { autoId, doc, serverTimestamp } from '../../core/documents/values'
import { MESSAGING_ROUTES, type ChannelServerMessage, type WireMessage } from '../../core/protocol/messaging'
import { TestDevice, register } from './devices.testkit'

let world: World
let devices: TestDevice[] = []
/**
 * Grows over the whole file, so a test that reads it looks at the last line only.
 */
const log: string[] = []

beforeAll(async () => {
  world = await startWorld({ messaging: { supportContact: 'carol@example.com', log: (line) => log.push(line) } })
})
afterAll(() => world?.close())
// Closes the sockets only. The world is shared, so registrations and messages from earlier tests
// stay stored, and each test starts with new devices of its own.
afterEach(() => {
  for (const d of devices) d.close()
  devices = []
})

async function device(token: string | null = null): Promise<TestDevice> {
  const d = await TestDevice.connect(world.cloud.url, token)
  devices.push(d)
  return d
}

/** Bob's support chat announces a message to Carol; resolves once the request is stored. */
async function bobNotifiesCarol(parameters = '{}'): Promise<string> {
  // A new id for each call makes every request a document of its own; the path is returned so a
  // test can find the document or its log line again.
  const path = `ff_user_push_notifications/${autoId()}`
  const data = {
    notification_title: 'Support Message',
    notification_text: 'You have a new chat message',
    user_refs: `Users/${world.uid.carol}`,
    initial_page_name: 'SplashPage',
    parameter_data: parameters,
    sender: doc(`Users/${world.uid.bob}`),
    timestamp: serverTimestamp(),
  }
  const answer = await world.post(ROUTES.write, { op: 'set', path, data: writeToWire(data) }, 'bob')
  // Fails here when the write is refused, so that a refusal does not show up later as a message
  // that never arrived.
  if (answer.status !== 200) throw new Error(JSON.stringify(answer.body))
  return path
}

const isMessage = (m: ChannelServerMessage): m is Extract<ChannelServerMessage, { type: 'message' }> => m.type === 'message'
const messagesOf = (d: TestDevice) => d.received.filter(isMessage).map((m) => m.message)

async function nextMessage(d: TestDevice): Promise<WireMessage> {
  // next() gives undefined when nothing fits in time. The type is tested again because its result
  // is still typed as the whole union of server messages.
  const m = await d.next(isMessage)
  if (!m || m.type !== 'message') throw new Error('no message arrived')
  return m.message
}

/** Lets the cloud finish whatever a socket message set off. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

describe('dispatching notification requests', () => {
  // The log line counts all of Carol's devices, so this test relies on running before the others
  // register more for her.
  it('sends every device of the recipient the page and its parameters', async () => {
    const phone = await device()
    const tablet = await device()
    await register(world, phone, 'carol')
    await register(world, tablet, 'carol')
    const path = await bobNotifiesCarol('{"jumpInfo":true}')
    const ids: string[] = []
    for (const d of [phone, tablet]) {
      const message = await nextMessage(d)
      ids.push(message.messageId)
      expect(message).toMatchObject({
        data: { initialPageName: 'SplashPage', parameterData: '{"jumpInfo":true}' },
        notification: { title: 'Support Message', body: 'You have a new chat message' },
      })
    }
    // the cloud's log names the messages, so a developer can tap one
    const line = (a: string, b: string) => `Notification request ${path}: 2 message(s) for 1 recipient(s), 2 sent now (${a}, ${b})`
    // The cloud may name the two messages in either order, so both spellings of the line are
    // accepted.
    expect([line(ids[0], ids[1]), line(ids[1], ids[0])]).toContain(log.at(-1))
  })

  it('keeps a message for a device that is away and hands it over once when it is back', async () => {
    const away = await device()
    await register(world, away, 'carol')
    away.close()
    await bobNotifiesCarol()
    const back = await device(away.token)
    expect(back.token).toBe(away.token)
    expect((await nextMessage(back)).data.initialPageName).toBe('SplashPage')
    // The test device confirms the message by itself. The wait lets that confirmation reach the
    // store before the socket closes; without it the third connection could be sent the message
    // again.
    await settle()
    back.close()
    const again = await device(away.token)
    await settle()
    expect(messagesOf(again)).toEqual([])
  })

  it('sends a message again on the next connection until the device confirms it', async () => {
    const d = await device()
    await register(world, d, 'carol')
    d.close()
    // Gives the cloud time to drop the closed socket, so the message is stored as waiting and not
    // sent into the old connection.
    await settle()
    await bobNotifiesCarol()
    // a connection of the device that hears the message but never confirms it
    const raw = new (await import('ws')).default(world.cloud.url.replace(/^http/, 'ws') + MESSAGING_ROUTES.channel)
    // A plain socket is used because a TestDevice would confirm the message. The listener is
    // attached before the hello is sent, so nothing the cloud answers is missed.
    const heard: ChannelServerMessage[] = []
    raw.on('message', (data) => heard.push(JSON.parse(data.toString())))
    await new Promise((resolve) => raw.once('open', resolve))
    raw.send(JSON.stringify({ type: 'hello', token: d.token }))
    await settle()
    raw.close()
    const unconfirmed = heard.filter(isMessage).map((m) => m.message.messageId)
    expect(unconfirmed).toHaveLength(1)
    const back = await device(d.token)
    // The same id shows that the stored message was sent again, not that a second one was made.
    expect((await nextMessage(back)).messageId).toBe(unconfirmed[0])
  })

  it("does not hand an account's waiting message to a device another account has registered since", async () => {
    const shared = await device()
    await register(world, shared, 'carol')
    shared.close()
    await bobNotifiesCarol()
    // Registering needs the token but no open connection, so the device changes accounts while
    // Carol's message is still waiting for it.
    await register(world, shared, 'alice')
    const back = await device(shared.token)
    await settle()
    expect(messagesOf(back)).toEqual([])
  })

  it.each(['launching it', 'tapping it'] as const)("lets a device another account has registered since not claim an earlier message by %s", async (how) => {
    const d = await device()
    await register(world, d, 'carol')
    await bobNotifiesCarol()
    const message = await nextMessage(d)
    await register(world, d, 'alice')
    if (how === 'launching it') {
      // The launch call is made without a sign-in: the device token and the message id are all it
      // carries, and the token's account is now Alice.
      expect((await world.post(MESSAGING_ROUTES.launch, { token: d.token, messageId: message.messageId }, null)).body).toEqual({ message: null })
    } else {
      // Carol is still the recipient, so her tap is accepted, but the device is Alice's by now and
      // the message is not opened there.
      expect((await world.post(MESSAGING_ROUTES.tap, { messageId: message.messageId }, 'carol')).body).toMatchObject({ delivered: false })
      await settle()
      expect(d.received.some((m) => m.type === 'opened')).toBe(false)
    }
  })

  it('sends a request once, not again when the stored document is replaced', async () => {
    const d = await device()
    await register(world, d, 'carol')
    const path = await bobNotifiesCarol()
    await nextMessage(d)
    // Replaces the document under the same path with a changed text, directly in the cloud's
    // document store. A count of one afterwards means that only the creation sent something.
    world.cloud.app.documents.seed([{ path, data: { ...world.cloud.app.documents.getData(path), notification_text: 'again' } }])
    await settle()
    expect(messagesOf(d)).toHaveLength(1)
  })

  it('gives a device that is unknown or new a token of its own', async () => {
    // This token has the right form but was not issued by the cloud, so the hello is treated like
    // that of a new device and answered with another token.
    const fresh = await device('A'.repeat(43))
    expect(fresh.token).not.toBe('A'.repeat(43))
    expect(fresh.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })

  it('closes a connection that says more than its hello', async () => {
    const d = await device()
    // connect() has already said hello, so this is the second one on the connection, which the
    // channel refuses by closing the socket.
    d.send(JSON.stringify({ type: 'hello', token: null }))
    // Nothing can fit this predicate; the call only waits, for at most two seconds, so that the
    // close can arrive.
    await d.next(() => false, 2000)
    expect(d.closed).toBe(true)
  })
})

describe('tapping a notification', () => {
  const tap = (messageId: string, as: 'carol' | 'bob') => world.post(MESSAGING_ROUTES.tap, { messageId }, as)

  it("opens the message in the recipient's running app and gives its notification address", async () => {
    const d = await device()
    await register(world, d, 'carol')
    await bobNotifiesCarol('{"jumpInfo":false}')
    const message = await nextMessage(d)
    const answer = await tap(message.messageId, 'carol')
    expect(answer).toMatchObject({ status: 200, body: { delivered: true, launchUrl: `/?notification=${message.messageId}` } })
    // Comparing with the whole earlier message shows that the tap passes on the same content,
    // under the type "opened".
    expect(await d.next((m) => m.type === 'opened')).toEqual({ type: 'opened', message })
    const inbox = await world.post(MESSAGING_ROUTES.inbox, {}, 'carol')
    // Looked up by id because Carol's inbox can also hold messages from earlier tests.
    expect((inbox.body.messages as { messageId: string; tapped: boolean }[]).find((m) => m.messageId === message.messageId)?.tapped).toBe(true)
  })

  it("refuses to tap someone else's message, and to read another's inbox", async () => {
    const d = await device()
    await register(world, d, 'carol')
    await bobNotifiesCarol()
    const message = await nextMessage(d)
    // Bob sent this message but is not its recipient, so he gets the answer "not-found".
    expect(await tap(message.messageId, 'bob')).toMatchObject({ status: 404, body: { error: { code: 'not-found' } } })
    expect(await world.post(MESSAGING_ROUTES.inbox, {}, null)).toMatchObject({ status: 401 })
    const bobs = await world.post(MESSAGING_ROUTES.inbox, {}, 'bob')
    expect(bobs.body.messages).toEqual([])
    // An "opened" message would arrive on its own time, so its absence means something only after
    // a wait.
    await settle()
    expect(d.received.some((m) => m.type === 'opened')).toBe(false)
  })

  it('hands the message a notification address names to its own device, once', async () => {
    const d = await device()
    const other = await device()
    await register(world, d, 'carol')
    await bobNotifiesCarol()
    const message = await nextMessage(d)
    const launch = (token: string) => world.post(MESSAGING_ROUTES.launch, { token, messageId: message.messageId }, null)
    // The order matters: the other device's attempt comes first and must not use the message up,
    // then its own device gets it, and a repeat gets null.
    expect((await launch(other.token)).body).toEqual({ message: null })
    expect((await launch(d.token)).body).toEqual({ message })
    expect((await launch(d.token)).body).toEqual({ message: null })
  })
})
