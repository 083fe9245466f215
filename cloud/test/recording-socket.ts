// A test client's WebSocket that keeps every message the cloud sends it, so a test can wait for
// the first one that fits.
import WebSocket from 'ws'

export class RecordingSocket<M> {
  readonly messages: M[] = []
  closed = false
  private waiters: (() => void)[] = []

  private constructor(
    readonly ws: WebSocket,
    onMessage?: (m: M, socket: RecordingSocket<M>) => void,
  ) {
    ws.on('message', (data) => {
      const m = JSON.parse(data.toString()) as M
      this.messages.push(m)
      onMessage?.(m, this)
      this.wake()
    })
    ws.on('close', () => {
      this.closed = true
      this.wake()
    })
  }

  /** Opens `route` of the cloud at `baseUrl`; `onMessage` sees each message as it arrives. */
  static async open<M>(baseUrl: string, route: string, onMessage?: (m: M, socket: RecordingSocket<M>) => void, headers?: Record<string, string>): Promise<RecordingSocket<M>> {
    const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + route, headers && { headers })
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('error', reject)
    })
    return new RecordingSocket<M>(ws, onMessage)
  }

  send(message: unknown) {
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message))
  }

  /** The first message that fits, waiting for it (the socket closing ends the wait). */
  async next(fits: (m: M) => boolean, withinMs = 5000): Promise<M | undefined> {
    const deadline = Date.now() + withinMs
    for (;;) {
      const found = this.messages.find(fits)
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

  private wake() {
    for (const w of this.waiters.splice(0)) w()
  }
}
