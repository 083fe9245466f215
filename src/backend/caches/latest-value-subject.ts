// A broadcast stream that remembers its latest value: a new listener hears it at once, then
// every later value. Closing drops every listener.
import type { Stream } from '../queries/run'
import type { Unsubscribe } from '../../platform/documents/contract'

export class LatestValueSubject<T> implements Stream<T> {
  private latest: { value: T } | undefined
  private readonly listeners = new Set<(value: T) => void>()
  private closed = false

  add(value: T): void {
    if (this.closed) return
    this.latest = { value }
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) deliver(listener, value)
    }
  }

  close(): void {
    this.closed = true
    this.listeners.clear()
  }

  listen(next: (value: T) => void): Unsubscribe {
    if (this.closed) return () => {}
    // a wrapper per call, so one function listening twice is two listeners
    const listener = (value: T) => next(value)
    this.listeners.add(listener)
    if (this.latest) deliver(listener, this.latest.value)
    return () => {
      this.listeners.delete(listener)
    }
  }
}

function deliver<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value)
  } catch (error) {
    // one failing listener must not keep the others from hearing the value
    queueMicrotask(() => {
      throw error
    })
  }
}
