// Document paths kept in the secure store. The store is outside input (another build, a script,
// a hand edit), so a stored path is accepted only as "<expected collection>/<one safe id>": it can
// never name a document of another collection or a sub-collection.
import { DocumentReference, segmentProblem } from '../../../core/documents/values'

export const documentPath = (ref: DocumentReference): string => ref.path

/** The document a stored path names, or the reason it is refused. */
export function documentFromStoredPath(path: string, collection: string): DocumentReference | Error {
  const slash = path.indexOf('/')
  const head = slash < 0 ? path : path.slice(0, slash)
  if (slash < 0 || head !== collection) return new Error(`refused stored path ${JSON.stringify(path)}: not a document of ${collection}`)
  const id = path.slice(slash + 1)
  const problem = segmentProblem(id)
  if (problem) return new Error(`refused stored path ${JSON.stringify(path)}: ${problem}`)
  return new DocumentReference([collection, id])
}
