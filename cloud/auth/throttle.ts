// Counts recent events per key (codes sent to one number, password attempts for one e-mail).
import type { Db } from '../db'

const KEEP_MS = 24 * 60 * 60_000

export class Throttle {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  record(key: string): void {
    const at = this.now()
    this.db.prepare('DELETE FROM auth_events WHERE key = ? AND at < ?').run(key, at - KEEP_MS)
    this.db.prepare('INSERT INTO auth_events (key, at) VALUES (?, ?)').run(key, at)
  }

  /** Events of the key within the last `windowMs`. */
  count(key: string, windowMs: number): number {
    return this.db.prepare('SELECT count(*) FROM auth_events WHERE key = ? AND at > ?').pluck().get(key, this.now() - windowMs) as number
  }

  /** Milliseconds since the key's latest event, or Infinity. */
  sinceLast(key: string): number {
    const last = this.db.prepare('SELECT max(at) FROM auth_events WHERE key = ?').pluck().get(key) as number | null
    return last === null ? Infinity : this.now() - last
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM auth_events WHERE key = ?').run(key)
  }
}
