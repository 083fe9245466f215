// The results the live connection's query listeners hold, kept up to date from the cloud's
// messages: a whole result binds a listener to its stream, and each later version of that stream
// comes as the documents that changed, applied here to every listener that follows it.
import type { LiveQueryChanges, LiveQuerySnapshot, WireDocument } from '../../../core/protocol/documents'

interface Held {
  q: number
  v: number
  docs: WireDocument[]
}

/** The listener's new whole result, or 'resync' when it does not hold the version changed from. */
export type Applied = { id: string; docs: WireDocument[] } | { id: string; docs: 'resync' }

/**
 * Applies one version's changes to the result of the version before. Removed documents and the
 * old copies of changed ones go; the others keep their order, and each added or changed document
 * goes in at its new position, taken from the lowest up.
 */
export function applyChanges(docs: readonly WireDocument[], change: Pick<LiveQueryChanges, 'removed' | 'at' | 'docs'>): WireDocument[] {
  const leaving = new Set(change.removed)
  for (const d of change.docs) leaving.add(d.path)
  const next = docs.filter((d) => !leaving.has(d.path))
  const order = change.at.map((at, i) => ({ at, doc: change.docs[i] })).sort((a, b) => a.at - b.at)
  for (const { at, doc } of order) next.splice(Math.min(at, next.length), 0, doc)
  return next
}

export class LiveResults {
  private readonly held = new Map<string, Held>()
  private readonly streams = new Map<number, Set<string>>()

  /** A whole result for one listener (it joined) or for every listener of a stream (it fell behind). */
  whole(m: LiveQuerySnapshot): string[] {
    if (m.id !== undefined) {
      this.drop(m.id)
      this.hold(m.id, m.q, m.v, m.docs)
      return [m.id]
    }
    const ids = [...(this.streams.get(m.q) ?? [])]
    for (const id of ids) this.hold(id, m.q, m.v, m.docs)
    return ids
  }

  changes(m: LiveQueryChanges): Applied[] {
    const out: Applied[] = []
    for (const id of this.streams.get(m.q) ?? []) {
      const held = this.held.get(id) as Held
      if (held.v !== m.from) {
        out.push({ id, docs: 'resync' })
        continue
      }
      held.docs = applyChanges(held.docs, m)
      held.v = m.v
      out.push({ id, docs: held.docs })
    }
    return out
  }

  drop(id: string): void {
    const held = this.held.get(id)
    if (!held) return
    this.held.delete(id)
    const ids = this.streams.get(held.q)
    ids?.delete(id)
    if (ids?.size === 0) this.streams.delete(held.q)
  }

  /** The connection is new: stream numbers of the old one mean nothing any more. */
  clear(): void {
    this.held.clear()
    this.streams.clear()
  }

  private hold(id: string, q: number, v: number, docs: WireDocument[]) {
    this.held.set(id, { q, v, docs })
    let ids = this.streams.get(q)
    if (!ids) this.streams.set(q, (ids = new Set()))
    ids.add(id)
  }
}
