// Owns a page's stop-watch and tells the timer display when it was started, stopped or reset.
import { StopwatchTimer, type StopwatchMode, type StopwatchOptions } from './StopwatchTimer'

export class TimerDisplayController {
  readonly timer: StopwatchTimer
  #listeners = new Set<() => void>()

  constructor(mode: StopwatchMode, options?: StopwatchOptions) {
    this.timer = new StopwatchTimer(mode, options)
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener)
  }

  start(): void {
    this.timer.start()
    this.#notify()
  }

  stop(): void {
    this.timer.stop()
    this.#notify()
  }

  /** Back to the preset; the display reports it with due = true. */
  reset(): void {
    this.timer.reset()
    let first = true
    const stop = this.timer.onTime(
      () => {
        if (!first) return
        first = false
        queueMicrotask(() => stop())
        this.#notify()
      },
      { replay: true },
    )
  }

  dispose(): void {
    this.timer.dispose()
    this.#listeners.clear()
  }

  #notify() {
    for (const l of [...this.#listeners]) l()
  }
}
