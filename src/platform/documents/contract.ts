// What the app needs of a document database: close to the hosted web SDK, no more.
import type { DocumentData, DocumentReference, Query, WriteData } from '../../../core/documents/values'

export * from '../../../core/documents/values'

export interface DocumentSnapshot {
  ref: DocumentReference
  exists: boolean
  /** The stored fields; undefined when the document does not exist. */
  data: DocumentData | undefined
  /** Answered from the copy kept on the device while the cloud could not be reached. */
  fromCache?: boolean
}

export type Unsubscribe = () => void
export type ErrorCallback = (error: import('../../../core/documents/values').DocumentsError) => void

export interface Documents {
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>
  /** The matching documents in query order. */
  getDocs(query: Query): Promise<DocumentSnapshot[]>
  /** Counted by the store, without fetching the documents. */
  count(query: Query): Promise<number>
  /** The current snapshot first, then again after every change of the document. */
  onDocSnapshot(ref: DocumentReference, next: (snap: DocumentSnapshot) => void, error?: ErrorCallback): Unsubscribe
  /** The full result first, then the full result again after every change that affects it. */
  onQuerySnapshot(query: Query, next: (docs: DocumentSnapshot[]) => void, error?: ErrorCallback): Unsubscribe
  /** Replaces the document, or creates it. */
  setDoc(ref: DocumentReference, data: WriteData): Promise<void>
  /** Replaces the given top-level keys; fails with not-found when the document is missing. */
  updateDoc(ref: DocumentReference, data: WriteData): Promise<void>
  deleteDoc(ref: DocumentReference): Promise<void>
}
