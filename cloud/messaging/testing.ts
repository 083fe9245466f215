// Test devices on the messaging channel: each one says hello and keeps what the cloud sends it.
import WebSocket from 'ws'
import { MESSAGING_ROUTES, type ChannelServerMessage } from '../../src/platform/messaging/protocol'
import { functionRoute } from '../../src/platform/functions/protocol'
import { FUNCTIONS_REGION } from '../functions/plugin'
import type { Name, World } from '../test/fixtures/world'

export class TestDevice {
  readonly received: ChannelServerMessage[] = []
  closed = false
  private waiters: (() => void)[] = []

  private constructor(
    private readonly ws: WebSocket,
    public token: string,
  ) {}

  /** Connects and waits for the cloud's token; with `token`, as the device that holds it. */
  static async connect(baseUrl: string, token: string | null = null): Promise<TestDevice> {
    const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + MESSAGING_ROUTES.channel)
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('error', reject)
    })
    const device = new TestDevice(ws, '')
    ws.on('message', (data) => {
      const m = JSON.parse(data.toString()) as ChannelServerMessage
      device.received.push(m)
      // like the app: every message is confirmed as it arrives
      if (m.type === 'message') ws.send(JSON.stringify({ type: 'received', messageId: m.message.messageId }))
      device.wake()
    })
    ws.on('close', () => {
      device.closed = true
      device.wake()
    })
    ws.send(JSON.stringify({ type: 'hello', token }))
    const answer = await device.next((m) => m.type === 'token')
    if (answer?.type !== 'token') throw new Error('the cloud gave the device no token')
    device.token = answer.token
    return device
  }

  send(text: string) {
    this.ws.send(text)
  }

  private wake() {
    for (const w of this.waiters.splice(0)) w()
  }

  /** The first message that fits, waiting for it (the socket closing ends the wait). */
  async next(fits: (m: ChannelServerMessage) => boolean, withinMs = 5000): Promise<ChannelServerMessage | undefined> {
    const deadline = Date.now() + withinMs
    for (;;) {
      const found = this.received.find(fits)
      if (found || this.closed || Date.now() > deadline) return found
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.max(0, deadline - Date.now()))
        this.waiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
  }

  close() {
    this.ws.close()
  }
}

export const ADD_FCM_TOKEN_ROUTE = functionRoute(FUNCTIONS_REGION, 'addFcmToken')

/** Calls "addFcmToken" as `as` with the data as given. */
export const addFcmToken = (world: World, data: unknown, as: Name | null) => world.post(ADD_FCM_TOKEN_ROUTE, { data }, as)

/** Binds the device to the account, as the app does after a sign-in. */
export async function register(world: World, device: TestDevice, as: Name): Promise<void> {
  const answer = await addFcmToken(world, { userDocPath: `Users/${world.uid[as]}`, fcmToken: device.token, deviceType: 'Android' }, as)
  if (answer.status !== 200) throw new Error(`registration failed: ${JSON.stringify(answer.body)}`)
}
