// The open connections of devices. A connection says hello with its device token (or none) and
// from then on only listens: it hears its token, the messages for the device and the taps.
import type { ChannelServerMessage, WireMessage } from '../../src/platform/messaging/protocol'
import { DEVICE_TOKEN_PATTERN } from '../../src/platform/messaging/protocol'
import { hashToken, wireMessage, type MessagingStore } from './store'

export interface ChannelSocket {
  send(data: string): void
  close(code?: number, reason?: string): void
}

const MAX_HELLO_BYTES = 512
const HELLO_WITHIN_MS = 10_000
const POLICY_VIOLATION = 1008

export class MessagingChannel {
  private readonly devices = new Map<string, Set<ChannelSocket>>()

  constructor(private readonly store: MessagingStore) {}

  /** Takes a new connection; `receive` is to be called with each of its messages, `end` when it closes. */
  accept(socket: ChannelSocket): { receive(data: Buffer | string, isBinary: boolean): void; end(): void } {
    let tokenHash: string | undefined
    let ended = false
    const timer = setTimeout(() => socket.close(POLICY_VIOLATION, 'say hello first'), HELLO_WITHIN_MS)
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
    return {
      receive: (data, isBinary) => {
        if (ended) return
        // the device speaks once; anything after its hello is a broken or hostile client
        if (tokenHash !== undefined || isBinary) return refuse('the channel only listens after its hello')
        const text = typeof data === 'string' ? data : data.toString('utf8')
        if (Buffer.byteLength(text) > MAX_HELLO_BYTES) return refuse('the hello is too long')
        let hello: unknown
        try {
          hello = JSON.parse(text)
        } catch {
          return refuse('the hello is not JSON')
        }
        const h = hello as { type?: unknown; token?: unknown } | null
        if (typeof h !== 'object' || h === null || h.type !== 'hello' || !(h.token === null || typeof h.token === 'string') || Object.keys(h).length !== 2) {
          return refuse('expected {type: "hello", token}')
        }
        clearTimeout(timer)
        const known = typeof h.token === 'string' && DEVICE_TOKEN_PATTERN.test(h.token) && this.store.deviceOwner(h.token) !== undefined
        const token = known ? (h.token as string) : this.store.issueToken()
        tokenHash = hashToken(token)
        let set = this.devices.get(tokenHash)
        if (!set) this.devices.set(tokenHash, (set = new Set()))
        set.add(socket)
        send(socket, { type: 'token', token })
        for (const m of this.store.pendingFor(tokenHash)) {
          send(socket, { type: 'message', message: wireMessage(m) })
          this.store.markDelivered(m.messageId)
        }
      },
      end,
    }
  }

  /** Sends to every open connection of the device; false when it has none. */
  private push(tokenHash: string, message: ChannelServerMessage): boolean {
    const sockets = this.devices.get(tokenHash)
    if (!sockets || sockets.size === 0) return false
    for (const socket of sockets) send(socket, message)
    return true
  }

  deliver(tokenHash: string, messageId: string, message: WireMessage): boolean {
    const sent = this.push(tokenHash, { type: 'message', message })
    if (sent) this.store.markDelivered(messageId)
    return sent
  }

  opened(tokenHash: string, message: WireMessage): boolean {
    return this.push(tokenHash, { type: 'opened', message })
  }

  close(): void {
    for (const sockets of this.devices.values()) for (const s of sockets) s.close(1001, 'the cloud is stopping')
    this.devices.clear()
  }
}

function send(socket: ChannelSocket, message: ChannelServerMessage) {
  try {
    socket.send(JSON.stringify(message))
  } catch {
    // a socket that cannot take a message is closing; its close ends it here too
  }
}
