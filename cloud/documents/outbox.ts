// What one live connection is sent of the queries it follows. A connection that does not read
// cannot make the cloud hold one message per version for it: past a bound of unsent bytes its
// streams are marked behind and their versions skipped, and once it has caught up each such
// stream is sent whole, once, in its current version.
import type { LiveSink, LiveStream } from './live'

export interface OutboxSocket {
  send(data: string | Buffer, options: { binary: false }, written: (error?: Error) => void): void
  readonly bufferedAmount: number
}

export interface OutboxOptions {
  /** Unsent bytes past which a stream's versions are skipped until the connection catches up. */
  queueBytes: number
  /** Unsent bytes past which the connection is given up; `overflow` closes it. */
  maxBytes: number
  overflow(): void
  /** The whole current result of a stream, undefined once the connection no longer follows it. */
  resync(stream: LiveStream): Buffer | undefined
}

const TEXT = { binary: false } as const

export class Outbox implements LiveSink {
  private readonly behind = new Set<LiveStream>()
  private ended = false

  constructor(
    private readonly socket: OutboxSocket,
    private readonly options: OutboxOptions,
  ) {}

  share(stream: LiveStream, message: Buffer): void {
    if (this.ended || this.behind.has(stream)) return
    if (this.socket.bufferedAmount > this.options.maxBytes) return this.options.overflow()
    if (this.socket.bufferedAmount > this.options.queueBytes) {
      this.behind.add(stream)
      return
    }
    this.socket.send(message, TEXT, this.written)
  }

  /** A message for one listener or request: never skipped, but past the bound the connection goes. */
  answer(text: string): void {
    if (this.ended) return
    if (this.socket.bufferedAmount > this.options.maxBytes) return this.options.overflow()
    this.socket.send(text, TEXT, this.written)
  }

  end(): void {
    this.ended = true
    this.behind.clear()
  }

  // every frame's callback looks whether the connection has caught up with what it skipped
  private readonly written = () => {
    if (this.ended || this.behind.size === 0 || this.socket.bufferedAmount > this.options.queueBytes / 2) return
    for (const stream of this.behind) {
      if (this.socket.bufferedAmount > this.options.queueBytes) return
      this.behind.delete(stream)
      const whole = this.options.resync(stream)
      if (whole) this.socket.send(whole, TEXT, this.written)
    }
  }
}
