// A read begun ahead of the page that needs it, handed once to that page's first read of the same
// key, so an early start costs no second read. Later reads go to the service as before. A held read
// is an answer of its moment: whoever changes what it read, or asks for it past that moment, drops
// it, so no page ever takes an answer that may have stopped being true.
import type { PersonsRecord } from '../records'

export class HeldRead<T> {
  private held: { key: string; value: Promise<T>; answeredAt: number | undefined } | undefined

  /** `freshForMs`: how long after its answer came in a held read may still be handed back. */
  constructor(
    private readonly freshForMs = Infinity,
    private readonly clock: () => number = Date.now,
  ) {}

  hold(key: string, value: Promise<T>): void {
    const held: NonNullable<typeof this.held> = { key, value, answeredAt: undefined }
    // a failure reaches whoever takes it; one that is never taken is not reported
    value.then(
      () => void (held.answeredAt = this.clock()),
      () => {},
    )
    this.held = held
  }

  /** The read held for `key`, once; nothing when none is held, it was begun for another key, or its answer is too old. */
  take(key: string): Promise<T> | undefined {
    const held = this.held
    this.held = undefined
    if (held?.key !== key) return undefined
    if (held.answeredAt !== undefined && this.clock() - held.answeredAt > this.freshForMs) return undefined
    return held.value
  }

  /** What was held may no longer be true (it was written since, or its moment is over). */
  clear(): void {
    this.held = undefined
  }
}

/** The start's splash page asks within moments of the cover lifting; an answer older than this is read again. */
const START_LOOKUP_FRESH_MS = 30_000

/**
 * The person lookup of a signed-in start, keyed by uid: begun under the start-up cover and taken by
 * the lookup of the splash page that start opens. Any other splash visit drops it, and so does the
 * creation of a person. Not part of AppState's caches, so the first screen does not carry it.
 */
export const startPersonLookup = new HeldRead<PersonsRecord[]>(START_LOOKUP_FRESH_MS)
