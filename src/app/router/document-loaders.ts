// Loaders for document parameters: the id text of an address becomes the record it names. The
// texts come from outside (address bar, notifications), so every id passes the safe-segment check,
// and must name a document of the expected collection, before anything is fetched.
import { documents } from '../../backend/document-service'
import type { DocumentSnapshot } from '../../platform/documents/contract'
import { loadChunk } from '../../platform/common/load-chunk'
import type { DocumentReference } from '../../../core/documents/values'
import type { documentFromIds } from '../../../core/values/document-ids'
import type { Loader } from './page-params'

/** Makes the record of a snapshot; may first load the record's code. */
export type RecordFactory<R> = (snapshot: DocumentSnapshot) => R | PromiseLike<R>
export type DocumentFetcher = (ref: DocumentReference) => Promise<DocumentSnapshot>

const fetchFromDatabase: DocumentFetcher = (ref) => documents().getDoc(ref)

// the id checks and document values load with the first document parameter, not with the first screen
const documentIds = () => loadChunk(() => import('../../../core/values/document-ids'))

/** The document the id text names under the collection path, or an error saying why not. */
function referenceFor(text: string, collectionPath: readonly string[], fromIds: typeof documentFromIds): DocumentReference {
  const ref = fromIds(text, collectionPath)
  if (!ref) throw new Error(`refused document ids ${JSON.stringify(text)}`)
  // fewer ids than collections would name a document of an outer collection
  if (ref.path.split('/').length !== collectionPath.length * 2) {
    throw new Error(`document ids ${JSON.stringify(text)} do not name a document of ${collectionPath.join('/')}`)
  }
  return ref
}

async function loadOne<R>(ref: DocumentReference, factory: RecordFactory<R>, fetch: DocumentFetcher): Promise<R> {
  // the factory refuses a document that does not exist
  return factory(await fetch(ref))
}

export function loadDocumentByIds<R>(collectionPath: readonly string[], factory: RecordFactory<R>, fetch: DocumentFetcher = fetchFromDatabase): Loader {
  return async (text) => {
    const { documentFromIds: fromIds } = await documentIds()
    return loadOne(referenceFor(text, collectionPath, fromIds), factory, fetch)
  }
}

/** Ids from a JSON array of texts; other elements are skipped, and text that is no array gives none. */
function idTexts(text: string): string[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter((e): e is string => typeof e === 'string') : []
}

/** The records in the order of the ids; one refused id or failed load fails the whole list. */
export function loadDocumentsByIds<R>(collectionPath: readonly string[], factory: RecordFactory<R>, fetch: DocumentFetcher = fetchFromDatabase): Loader {
  return async (text) => {
    const { documentFromIds: fromIds } = await documentIds()
    const refs = idTexts(text).map((id) => referenceFor(id, collectionPath, fromIds))
    return Promise.all(refs.map((ref) => loadOne(ref, factory, fetch)))
  }
}
