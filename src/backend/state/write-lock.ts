// One queue for every change of the secure store. Writes and deletes run one at a time in the
// order they were asked for, so for any key the last request is what the store keeps, and a
// delete can never be overtaken by a write that was queued before it.

export class WriteLock {
  private tail: Promise<unknown> = Promise.resolve()

  /** Runs the task once every earlier task has finished, successfully or not. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task)
    this.tail = result.catch(() => undefined)
    return result
  }

  /** Resolves when every task queued so far has finished. */
  async settled(): Promise<void> {
    let seen: Promise<unknown>
    do {
      seen = this.tail
      await seen
    } while (seen !== this.tail)
  }
}

let lock: WriteLock | undefined

export const secureWriteLock = (): WriteLock => (lock ??= new WriteLock())
