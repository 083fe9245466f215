// Milliseconds from a monotonic clock. Timers read it instead of counting their own ticks, so a
// throttled background tab or a slow frame cannot make them drift.
export type Clock = () => number

export const monotonicClock: Clock = () => performance.now()
