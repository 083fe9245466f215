// A periodic timer that can also fire once right away (as soon as the current work is done).
import type { Clock } from './clock'
import { PeriodicTimer } from './PeriodicTimer'

export class EagerPeriodicTimer {
  private constructor(
    readonly periodicTimer: PeriodicTimer,
    readonly firesAtOnce: boolean,
  ) {}

  /**
   * Calls `callback` at the end of every interval and, with `firesAtOnce`, once more after a zero
   * delay. That first call happens even if the timer is cancelled before it runs.
   */
  static start(interval: number, callback: (timer: PeriodicTimer) => void, firesAtOnce = false, clock?: Clock): EagerPeriodicTimer {
    const periodic = new PeriodicTimer(interval, callback, clock)
    if (firesAtOnce) setTimeout(() => callback(periodic), 0)
    return new EagerPeriodicTimer(periodic, firesAtOnce)
  }

  /** Intervals ended so far, plus the call at once when there is one. */
  get tick(): number {
    return this.periodicTimer.tick + (this.firesAtOnce ? 1 : 0)
  }

  get isActive(): boolean {
    return this.periodicTimer.isActive
  }

  cancel(): void {
    this.periodicTimer.cancel()
  }
}
