// What drives the player's clock: a poll about every 100 ms and an alarm at the next deadline.
// In the browser both come from a worker, so a hidden tab still ends a rest on time; where there
// is no worker (tests) they are the page's own timers.

export interface Ticker {
  /** Calls `onTick` about every `everyMs` until stopped. */
  start(onTick: () => void, everyMs: number): void
  /** One extra call after `delayMs`; a later request replaces it. */
  alarm(delayMs: number): void
  stop(): void
}

export function createTimerTicker(): Ticker {
  let poll: ReturnType<typeof setInterval> | undefined
  let alarm: ReturnType<typeof setTimeout> | undefined
  let tick: () => void = () => {}
  return {
    start(onTick, everyMs) {
      tick = onTick
      clearInterval(poll)
      poll = setInterval(() => tick(), everyMs)
    },
    alarm(delayMs) {
      clearTimeout(alarm)
      alarm = setTimeout(() => tick(), Math.max(0, delayMs))
    },
    stop() {
      clearInterval(poll)
      clearTimeout(alarm)
      tick = () => {}
    },
  }
}

export function createWorkerTicker(): Ticker {
  let worker: Worker | undefined
  try {
    worker = new Worker(new URL('./tick-worker.ts', import.meta.url), { type: 'module' })
  } catch {
    return createTimerTicker()
  }
  const w = worker
  let tick: () => void = () => {}
  w.onmessage = () => tick()
  return {
    start(onTick, everyMs) {
      tick = onTick
      w.postMessage({ type: 'poll', every: everyMs })
    },
    alarm(delayMs) {
      w.postMessage({ type: 'alarm', delay: delayMs })
    },
    stop() {
      tick = () => {}
      w.postMessage({ type: 'stop' })
      w.terminate()
    },
  }
}

export const createBrowserTicker = (): Ticker => (typeof Worker === 'function' ? createWorkerTicker() : createTimerTicker())
