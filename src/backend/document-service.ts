// The document database the backend reads and writes. Start-up sets it once (the cloud client in
// the app, the in-memory store in tests); records, loaders and queries look it up when they run,
// so pages never carry it around.
import type { Documents } from '../platform/documents/contract'

let current: Documents | undefined

export function setDocuments(docs: Documents | undefined): void {
  current = docs
}

export function documents(): Documents {
  if (current === undefined) throw new Error('no document database set: call setDocuments at start-up')
  return current
}
