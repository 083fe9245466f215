// The open connections of devices. A connection says hello with its device token (or none), then
// hears its token, the messages for the device and the taps, and confirms each message it got.
// A message counts as delivered only once confirmed, so one sent into a dying connection is
// sent again when the device is back.
import type { ChannelServerMessage, WireMessage } from '../../core/protocol/messaging'
import { DEVICE_TOKEN_PATTERN } from '../../core/protocol/messaging'
import { hashToken, wireMessage, type MessagingStore } from './store'
import { SlidingWindow } from '../limits'

/** Devices one address may start without a token an hour; each one costs a stored row. */
export const NEW_DEVICES_PER_ADDRESS_PER_HOUR = 100

export interface ChannelSocket {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
}

const OPEN = 1
const MAX_MESSAGE_BYTES = 512
const HELLO_WITHIN_MS = 10_000
/** Confirmations a connection may send per window; a device gets far fewer messages. */
const MAX_PER_WINDOW = 200
const WINDOW_MS = 10_000
const POLICY_VIOLATION = 1008

type Parsed = { type: 'hello'; token: string | null } | { type: 'received'; messageId: string } | undefined

function parse(text: string): Parsed {
  let m: unknown
  try {
    m = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof m !== 'object' || m === null || Object.keys(m).length !== 2) return undefined
  const r = m as Record<string, unknown>
  if (r.type === 'hello' && (r.token === null || typeof r.token === 'string')) return { type: 'hello', token: r.token }
  if (r.type === 'received' && typeof r.messageId === 'string' && r.messageId.length <= 64) return { type: 'received', messageId: r.messageId }
  return undefined
}

export class MessagingChannel {
  private readonly devices = new Map<string, Set<ChannelSocket>>()
  private readonly newDevices: SlidingWindow

  constructor(
    private readonly store: MessagingStore,
    newDevicesPerHour = NEW_DEVICES_PER_ADDRESS_PER_HOUR,
  ) {
    this.newDevices = new SlidingWindow(newDevicesPerHour, 60 * 60_000)
  }

  /**
   * Takes a new connection from `address`; `receive` is to be called with each of its messages,
   * `end` when it closes.
   */
  accept(socket: ChannelSocket, address = ''): { receive(data: Buffer | string, isBinary: boolean): void; end(): void } {
    let tokenHash: string | undefined
    let ended = false
    let windowStart = Date.now()
    let inWindow = 0
    const timer = setTimeout(() => refuse('say hello first'), HELLO_WITHIN_MS)
    const end = () => {
      ended = true
      clearTimeout(timer)
      if (tokenHash === undefined) return
      const set = this.devices.get(tokenHash)
      set?.delete(socket)
      if (set?.size === 0) this.devices.delete(tokenHash)
    }
    const refuse = (reason: string) => {
      end()
      socket.close(POLICY_VIOLATION, reason)
    }
    const hello = (claimed: string | null) => {
      clearTimeout(timer)
      const known = claimed !== null && DEVICE_TOKEN_PATTERN.test(claimed) && this.store.deviceOwner(claimed) !== undefined
      // anyone may start a device without signing in, but not endlessly many from one place
      if (!known && !this.newDevices.take(address)) return refuse('too many new devices from this address; try again later')
      const token = known ? (claimed as string) : this.store.issueToken()
      tokenHash = hashToken(token)
      let set = this.devices.get(tokenHash)
      if (!set) this.devices.set(tokenHash, (set = new Set()))
      set.add(socket)
      send(socket, { type: 'token', token })
      for (const m of this.store.pendingFor(tokenHash)) send(socket, { type: 'message', message: wireMessage(m) })
    }
    return {
      receive: (data, isBinary) => {
        if (ended) return
        const now = Date.now()
        if (now - windowStart > WINDOW_MS) {
          windowStart = now
          inWindow = 0
        }
        if (++inWindow > MAX_PER_WINDOW) return refuse('too many messages')
        const text = typeof data === 'string' ? data : data.toString('utf8')
        if (isBinary || Buffer.byteLength(text) > MAX_MESSAGE_BYTES) return refuse('expected a short JSON text')
        const m = parse(text)
        if (m === undefined) return refuse('expected {type: "hello", token} or {type: "received", messageId}')
        if (m.type === 'hello') {
          if (tokenHash !== undefined) return refuse('one hello per connection')
          return hello(m.token)
        }
        if (tokenHash === undefined) return refuse('say hello first')
        this.store.markDelivered(tokenHash, m.messageId)
      },
      end,
    }
  }

  /** Sends to every open connection of the device; false when it has none. */
  private push(tokenHash: string, message: ChannelServerMessage): boolean {
    let sent = false
    for (const socket of this.devices.get(tokenHash) ?? []) sent = send(socket, message) || sent
    return sent
  }

  deliver(tokenHash: string, message: WireMessage): boolean {
    return this.push(tokenHash, { type: 'message', message })
  }

  opened(tokenHash: string, message: WireMessage): boolean {
    return this.push(tokenHash, { type: 'opened', message })
  }

  close(): void {
    for (const sockets of this.devices.values()) for (const s of sockets) s.close(1001, 'the cloud is stopping')
    this.devices.clear()
  }
}

function send(socket: ChannelSocket, message: ChannelServerMessage): boolean {
  if (socket.readyState !== OPEN) return false
  try {
    socket.send(JSON.stringify(message))
    return true
  } catch {
    // a socket that cannot take a message is closing; its close ends it here too
    return false
  }
}
