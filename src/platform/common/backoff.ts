// The pause before a dropped connection is opened again: it doubles with each failed try up to
// the longest, and starts over from the first once a connection opens.
export class ReconnectBackoff {
  private delayMs: number
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly firstMs: number,
    private readonly maxMs: number,
  ) {
    this.delayMs = firstMs
  }

  /** A retry is pending. */
  get waiting(): boolean {
    return this.timer !== undefined
  }

  /** Runs `retry` after the current pause, unless one is already pending. */
  schedule(retry: () => void): void {
    if (this.timer) return
    this.timer = setTimeout(() => {
      this.timer = undefined
      retry()
    }, this.delayMs)
    this.delayMs = Math.min(this.delayMs * 2, this.maxMs)
  }

  /** A connection opened: the next drop waits the first pause again. */
  reset(): void {
    this.delayMs = this.firstMs
  }

  /** Drops the pending retry, if any. */
  cancel(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }
}
