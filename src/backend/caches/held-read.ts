// A read begun ahead of the page that needs it, handed once to that page's first read of the same
// key, so an early start costs no second read. Later reads go to the service as before. A held read
// is an answer of its moment: whoever changes what it read, or asks for it past that moment, drops
// it, so no page ever takes an answer that may have stopped being true.
import type { PersonsRecord } from '../records'

export class HeldRead<T> {
  private held: { key: string; value: Promise<T> } | undefined

  hold(key: string, value: Promise<T>): void {
    // a failure reaches whoever takes it; one that is never taken is not reported
    value.catch(() => {})
    this.held = { key, value }
  }

  /** The read held for `key`, once; nothing when none is held or it was begun for another key. */
  take(key: string): Promise<T> | undefined {
    const held = this.held
    this.held = undefined
    return held?.key === key ? held.value : undefined
  }

  /** What was held may no longer be true (it was written since, or its moment is over). */
  clear(): void {
    this.held = undefined
  }
}

/**
 * The person lookup of a signed-in start, keyed by uid: begun under the start-up cover and taken by
 * the lookup of the splash page that start opens. Any other splash visit drops it, and so does the
 * creation of a person. Not part of AppState's caches, so the first screen does not carry it.
 */
export const startPersonLookup = new HeldRead<PersonsRecord[]>()
