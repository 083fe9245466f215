// Small counters behind the cloud's limits: events per key within a sliding window (inserts per
// account, new devices per address), holdings per key (live queries per account and address), and
// a rate with bursts (messages on one connection).

/** At most `max` events per key within `windowMs`; keys whose events have all expired are forgotten. */
export class SlidingWindow {
  private readonly events = new Map<string, number[]>()

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event for the key when it is within the limit; false (and nothing counted) otherwise. */
  take(key: string): boolean {
    const now = this.now()
    const recent = (this.events.get(key) ?? []).filter((t) => t > now - this.windowMs)
    if (recent.length >= this.max) {
      this.events.set(key, recent)
      return false
    }
    recent.push(now)
    this.events.set(key, recent)
    if (this.events.size > 10_000) this.forgetIdle(now)
    return true
  }

  /** How many keys are held (tests watch the forgetting). */
  get size(): number {
    return this.events.size
  }

  private forgetIdle(now: number) {
    for (const [key, times] of this.events) if (times.every((t) => t <= now - this.windowMs)) this.events.delete(key)
  }
}

/** How many of something each key holds, up to a cap. */
export class Holdings {
  private readonly held = new Map<string, number>()

  constructor(readonly cap: number) {}

  count(key: string): number {
    return this.held.get(key) ?? 0
  }

  /** Takes one for the key unless it holds the cap already. */
  take(key: string): boolean {
    const n = this.count(key)
    if (n >= this.cap) return false
    this.held.set(key, n + 1)
    return true
  }

  release(key: string): void {
    const n = this.count(key) - 1
    if (n > 0) this.held.set(key, n)
    else this.held.delete(key)
  }
}

/** `rate` events a second in the long run, up to `burst` at once. */
export class TokenBucket {
  private tokens: number

  constructor(
    private readonly rate: number,
    private readonly burst: number,
    private at: number,
  ) {
    this.tokens = burst
  }

  take(now: number): boolean {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.rate)
    this.at = now
    if (this.tokens < 1) return false
    this.tokens -= 1
    return true
  }
}

/**
 * A budget per key that refills at `rate` units a second up to `burst`. A charge may take it below
 * zero (the cost of a write is known only once it ran); the key may spend again once it is back
 * above zero. Keys whose budget has refilled are forgotten.
 */
export class CostBudget {
  private readonly spent = new Map<string, { tokens: number; at: number }>()

  constructor(
    private readonly rate: number,
    readonly burst: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** What the key has left now (the burst for a key never charged). */
  left(key: string): number {
    const entry = this.spent.get(key)
    if (!entry) return this.burst
    return Math.min(this.burst, entry.tokens + ((this.now() - entry.at) / 1000) * this.rate)
  }

  allows(key: string): boolean {
    return this.left(key) > 0
  }

  charge(key: string, cost: number): void {
    const now = this.now()
    this.spent.set(key, { tokens: this.left(key) - cost, at: now })
    if (this.spent.size > 10_000) this.forgetRefilled()
  }

  /** How many keys are held (tests watch the forgetting). */
  get size(): number {
    return this.spent.size
  }

  private forgetRefilled() {
    for (const key of [...this.spent.keys()]) if (this.left(key) >= this.burst) this.spent.delete(key)
  }
}
