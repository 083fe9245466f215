// A document travels in a page address as its id, or as "personId|docId" under a person.
// Ids read back from such texts come from outside (addresses, notifications, stored state), so each
// must be one safe path segment; anything else is refused rather than allowed to name another document.
import { DocumentReference, doc, segmentProblem } from '../documents/values'

const ID_SEPARATOR = '|'

/** The ids from the top-level document down, joined by "|". */
export function encodeDocumentIds(ref: DocumentReference): string {
  const ids: string[] = []
  for (let d: DocumentReference | null = ref; d; d = d.parent.parent) {
    // an id holding the separator would read back as two ids, i.e. as another document
    if (d.id.includes(ID_SEPARATOR)) throw new Error(`document id ${JSON.stringify(d.id)} contains "${ID_SEPARATOR}"`)
    ids.unshift(d.id)
  }
  return ids.join(ID_SEPARATOR)
}

/**
 * The document named by "id|id..." under the given collections, outermost first; surplus ids or
 * names are ignored. An unsafe id gives undefined and one log line.
 */
export function documentFromIds(text: string, collectionNames: readonly string[]): DocumentReference | undefined {
  const ids = text.split(ID_SEPARATOR)
  const depth = Math.min(ids.length, collectionNames.length)
  if (depth === 0) {
    console.log('Error deserializing parameter: no collection given for a document id')
    return undefined
  }
  const segments: string[] = []
  for (let i = 0; i < depth; i++) {
    const problem = segmentProblem(ids[i])
    if (problem) {
      console.log(`Error deserializing parameter: refused document id ${JSON.stringify(ids[i])}: ${problem}`)
      return undefined
    }
    segments.push(collectionNames[i], ids[i])
  }
  return doc(segments.join('/'))
}
