// The wire form a snapshot was decoded from, so a copy kept on the device stores that form as
// it came instead of encoding the decoded data again.
import type { Wire } from '../../../core/documents/wire'
import type { DocumentSnapshot } from './contract'

const wires = new WeakMap<DocumentSnapshot, Wire>()

/** Notes the wire form of an existing document's data; the snapshot must be decoded from it. */
export function noteWire(snapshot: DocumentSnapshot, data: Wire): DocumentSnapshot {
  wires.set(snapshot, data)
  return snapshot
}

export const wireOf = (snapshot: DocumentSnapshot): Wire | undefined => wires.get(snapshot)
