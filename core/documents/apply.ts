// How a write becomes the stored document: the same rules in the in-memory store and the cloud.
import { sortKey } from './order'
import { DocumentsError, FieldValue, Timestamp, type DocumentData, type DocumentValue, type WriteData } from './values'

function resolve(current: DocumentValue | undefined, v: FieldValue, now: Timestamp): DocumentValue {
  switch (v.kind) {
    case 'serverTimestamp':
      return now
    case 'increment': {
      const base = typeof current === 'number' ? current : 0
      return base + (v.operand as number)
    }
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : []
      const seen = new Set(out.map(sortKey))
      for (const e of v.operand as DocumentValue[]) {
        const k = sortKey(e)
        if (!seen.has(k)) {
          seen.add(k)
          out.push(e)
        }
      }
      return out
    }
    case 'arrayRemove': {
      const drop = new Set((v.operand as DocumentValue[]).map(sortKey))
      return Array.isArray(current) ? current.filter((e) => !drop.has(sortKey(e))) : []
    }
  }
}

/** The document after a set (existing undefined or not) or an update (existing must be given). */
export function applyWrite(existing: DocumentData | undefined, write: WriteData, mode: 'set' | 'update', now: Timestamp): DocumentData {
  if (mode === 'update' && existing === undefined) throw new DocumentsError('not-found', 'no document to update')
  const base: DocumentData = mode === 'update' ? { ...existing } : {}
  for (const [k, v] of Object.entries(write)) {
    if (v === undefined) throw new DocumentsError('invalid-argument', `field "${k}" is undefined`)
    // a set starts from an empty document, so its write-only values see no stored field
    base[k] = v instanceof FieldValue ? resolve(mode === 'update' ? existing?.[k] : undefined, v, now) : v
  }
  return base
}
