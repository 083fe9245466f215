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

/**
 * The page's own poll, and alarms from a worker as well: a hidden tab holds the page's timers
 * back, not a worker's, so a deadline is still met; without a worker the page's timers serve.
 */
export function createBrowserTicker(): Ticker {
  const local = createTimerTicker()
  let worker: Worker | undefined
  try {
    worker = typeof Worker === 'function' ? new Worker(new URL('./tick-worker.ts', import.meta.url), { type: 'module' }) : undefined
  } catch {
    worker = undefined
  }
  let tick: () => void = () => {}
  if (worker) worker.onmessage = () => tick()
  return {
    start(onTick, everyMs) {
      tick = onTick
      local.start(onTick, everyMs)
    },
    alarm(delayMs) {
      local.alarm(delayMs)
      worker?.postMessage({ type: 'alarm', delay: delayMs })
    },
    stop() {
      tick = () => {}
      local.stop()
      worker?.terminate()
    },
  }
}
