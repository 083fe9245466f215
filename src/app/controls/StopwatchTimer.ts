// A stop-watch that counts up from its preset or down to 0. Its time is always worked out from
// when it was started and the clock; the periodic ticks only announce it.
import { monotonicClock, type Clock } from './clock'

export type StopwatchMode = 'countUp' | 'countDown'

export interface StopwatchOptions {
  presetMs?: number
  clock?: Clock
  /** How often a running timer announces its time. */
  announceEveryMs?: number
}

type Listener<T> = (value: T) => void

export class StopwatchTimer {
  readonly #clock: Clock
  readonly #announceEvery: number
  #preset: number
  #elapsedBefore = 0
  #startedAt: number | undefined
  #ticker: ReturnType<typeof setInterval> | undefined
  #runOut: ReturnType<typeof setTimeout> | undefined
  #timeListeners = new Set<Listener<number>>()
  #endListeners = new Set<Listener<void>>()
  #disposed = false

  constructor(
    readonly mode: StopwatchMode,
    options: StopwatchOptions = {},
  ) {
    this.#preset = options.presetMs ?? 0
    this.#clock = options.clock ?? monotonicClock
    this.#announceEvery = options.announceEveryMs ?? 1000 / 60
  }

  get presetMs(): number {
    return this.#preset
  }

  get isRunning(): boolean {
    return this.#startedAt !== undefined
  }

  get elapsedMs(): number {
    return this.#elapsedBefore + (this.#startedAt === undefined ? 0 : this.#clock() - this.#startedAt)
  }

  /** Counting up: the preset plus the time run; counting down: the preset less it, not below 0. */
  get currentMs(): number {
    const elapsed = Math.floor(this.elapsedMs)
    return this.mode === 'countUp' ? this.#preset + elapsed : Math.max(0, this.#preset - elapsed)
  }

  setPresetTime(ms: number): void {
    this.#preset = ms
    this.#announce()
    if (this.isRunning) this.#scheduleRunOut()
  }

  start(): void {
    if (this.#disposed || this.isRunning) return
    if (this.mode === 'countDown' && this.currentMs === 0) return
    this.#startedAt = this.#clock()
    this.#ticker = setInterval(this.#tick, this.#announceEvery)
    this.#scheduleRunOut()
  }

  stop(): void {
    if (!this.isRunning) return
    this.#elapsedBefore = this.elapsedMs
    this.#startedAt = undefined
    this.#clearTimers()
    this.#announce()
  }

  reset(): void {
    this.#elapsedBefore = 0
    if (this.isRunning) this.#startedAt = this.#clock()
    this.#announce()
    if (this.isRunning) this.#scheduleRunOut()
  }

  /** Each announced time in ms; `replay` first hands over the current time at once. */
  onTime(listener: Listener<number>, options: { replay?: boolean } = {}): () => void {
    this.#timeListeners.add(listener)
    if (options.replay) listener(this.currentMs)
    return () => this.#timeListeners.delete(listener)
  }

  /** A countdown reaching 0, after 0 was announced; the timer has stopped itself by then. */
  onEnded(listener: Listener<void>): () => void {
    this.#endListeners.add(listener)
    return () => this.#endListeners.delete(listener)
  }

  dispose(): void {
    this.#disposed = true
    this.#clearTimers()
    this.#startedAt = undefined
    this.#timeListeners.clear()
    this.#endListeners.clear()
  }

  #announce() {
    const now = this.currentMs
    for (const l of [...this.#timeListeners]) l(now)
  }

  #tick = () => {
    if (!this.isRunning) return
    const now = this.currentMs
    for (const l of [...this.#timeListeners]) l(now)
    if (this.mode === 'countDown' && now === 0) {
      this.#elapsedBefore = this.#preset
      this.#startedAt = undefined
      this.#clearTimers()
      for (const l of [...this.#endListeners]) l()
    }
  }

  #scheduleRunOut() {
    clearTimeout(this.#runOut)
    if (this.mode !== 'countDown') return
    // the ticker may be throttled (hidden tab); this brings the end on time regardless
    this.#runOut = setTimeout(this.#tick, Math.max(0, this.#preset - this.elapsedMs))
  }

  #clearTimers() {
    clearInterval(this.#ticker)
    clearTimeout(this.#runOut)
    this.#ticker = undefined
    this.#runOut = undefined
  }
}
