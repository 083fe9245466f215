/**
 * A set taken from the front in insertion order. A Set whose first entry is taken over and over
 * walks past every entry deleted before it; here taking costs the same however many went.
 */
export class FifoSet<T> {
  private queue: (T | undefined)[] = []
  private head = 0
  private readonly at = new Map<T, number>()

  get size(): number {
    return this.at.size
  }

  has(item: T): boolean {
    return this.at.has(item)
  }

  /** An item already waiting keeps its place. */
  add(item: T): void {
    if (this.at.has(item)) return
    this.at.set(item, this.queue.length)
    this.queue.push(item)
  }

  delete(item: T): void {
    const i = this.at.get(item)
    if (i === undefined) return
    this.at.delete(item)
    this.queue[i] = undefined
  }

  clear(): void {
    this.queue = []
    this.head = 0
    this.at.clear()
  }

  take(): T | undefined {
    // the taken front is cut off now and then, so a queue that never runs empty stays small
    if (this.head >= 4096 && this.head * 2 >= this.queue.length) {
      this.queue = this.queue.slice(this.head)
      for (const [item, i] of this.at) this.at.set(item, i - this.head)
      this.head = 0
    }
    while (this.head < this.queue.length) {
      const item = this.queue[this.head++]
      if (item !== undefined) {
        this.at.delete(item)
        return item
      }
    }
    this.queue = []
    this.head = 0
    return undefined
  }
}
