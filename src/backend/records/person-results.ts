// Where a person's results live: under the person, or, without one, every sub-collection of that
// name across all persons (a collection-group query, which the cloud allows only owner-filtered).
import { DocumentReference, collectionGroup, type CollectionReference, type Query } from '../../../core/documents/values'

export function resultsCollection(name: 'PersonWorkouts' | 'PersonExercise', person?: DocumentReference | null): Query {
  if (person === undefined || person === null) return collectionGroup(name)
  return personChild(name, person)
}

export function personChild(name: 'PersonWorkouts' | 'PersonExercise', person: DocumentReference): CollectionReference {
  if (!(person instanceof DocumentReference) || person.parent.path !== 'Persons') {
    throw new TypeError(`${name} lives under a "Persons" document, not under ${String(person)}`)
  }
  return person.collection(name)
}
