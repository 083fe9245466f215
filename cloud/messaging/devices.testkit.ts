// Test devices on the messaging channel: each one says hello and keeps what the cloud sends it.
import { RecordingSocket } from '../test/recording-socket'
import { MESSAGING_ROUTES, type ChannelServerMessage } from '../../core/protocol/messaging'
import { functionRoute } from '../../core/protocol/functions'
import { FUNCTIONS_REGION } from '../functions/plugin'
import type { Name, World } from '../test/fixtures/world'

export class TestDevice {
  private constructor(
    private readonly socket: RecordingSocket<ChannelServerMessage>,
    public token: string,
  ) {}

  /** Connects and waits for the cloud's token; with `token`, as the device that holds it. */
  static async connect(baseUrl: string, token: string | null = null): Promise<TestDevice> {
    // like the app: every message is confirmed as it arrives
    const socket = await RecordingSocket.open<ChannelServerMessage>(baseUrl, MESSAGING_ROUTES.channel, (m, s) => {
      if (m.type === 'message') s.send({ type: 'received', messageId: m.message.messageId })
    })
    socket.send({ type: 'hello', token })
    const answer = await socket.next((m) => m.type === 'token')
    if (answer?.type !== 'token') throw new Error('the cloud gave the device no token')
    return new TestDevice(socket, answer.token)
  }

  get received(): readonly ChannelServerMessage[] {
    return this.socket.messages
  }

  get closed(): boolean {
    return this.socket.closed
  }

  send(text: string) {
    this.socket.send(text)
  }

  next(fits: (m: ChannelServerMessage) => boolean, withinMs = 5000): Promise<ChannelServerMessage | undefined> {
    return this.socket.next(fits, withinMs)
  }

  close() {
    this.socket.close()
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
