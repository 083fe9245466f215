// Connectivity held in memory: tests set the kinds and every listener hears the change.
import type { ConnectionKind, Connectivity } from './contract'

export interface MemoryConnectivity extends Connectivity {
  /** Changes the kinds and tells every listener, even when they are the same as before. */
  set(kinds: ConnectionKind[]): void
  readonly listenerCount: number
}

export function createMemoryConnectivity(initial: ConnectionKind[] = ['wifi']): MemoryConnectivity {
  let current = [...initial]
  const listeners = new Set<(kinds: ConnectionKind[]) => void>()
  return {
    get listenerCount() {
      return listeners.size
    },
    async check() {
      return [...current]
    },
    onChange(listener) {
      // a wrapper per subscription, so one listener subscribed twice is called twice
      const entry = (kinds: ConnectionKind[]) => listener(kinds)
      listeners.add(entry)
      return () => void listeners.delete(entry)
    },
    set(kinds) {
      current = [...kinds]
      for (const l of [...listeners]) l([...current])
    },
  } satisfies MemoryConnectivity
}
