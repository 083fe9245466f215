// A repeating timer whose tick count comes from the clock: a late call counts every interval
// that has passed, as the platform's periodic timers do.
import { monotonicClock, type Clock } from './clock'

export class PeriodicTimer {
  readonly #start: number
  #tick = 0
  #active = true
  #handle: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly interval: number,
    private readonly callback: (timer: PeriodicTimer) => void,
    private readonly clock: Clock = monotonicClock,
  ) {
    if (!(interval >= 0)) throw new RangeError(`interval must be 0 or more, not ${interval}`)
    this.#start = clock()
    this.#schedule()
  }

  /** Intervals that have ended so far. */
  get tick(): number {
    return this.#tick
  }

  get isActive(): boolean {
    return this.#active
  }

  cancel(): void {
    this.#active = false
    clearTimeout(this.#handle)
  }

  #schedule() {
    const due = this.#start + (this.#tick + 1) * this.interval
    this.#handle = setTimeout(this.#fire, Math.max(0, due - this.clock()))
  }

  #fire = () => {
    if (!this.#active) return
    const passed = this.interval > 0 ? Math.floor((this.clock() - this.#start) / this.interval) : this.#tick + 1
    this.#tick = Math.max(this.#tick + 1, passed)
    this.callback(this)
    if (this.#active) this.#schedule()
  }
}
