// A person's best result in one exercise.
import type { DocumentSnapshot } from '../../platform/documents/contract'
import type { DocumentReference, Query } from '../../../core/documents/values'
import { DocumentRecord, checked, held, kind, recordFromDocument, registerRecord } from './document-record'
import { resultsCollection } from './person-results'

export class PersonExerciseRecord extends DocumentRecord {
  /** The "Exercises" document. */
  declare readonly exercise: DocumentReference | undefined
  /** The best result reached. */
  declare readonly reps: number

  static fromDocument(snapshot: DocumentSnapshot): PersonExerciseRecord {
    return recordFromDocument(PersonExerciseRecord, snapshot)
  }
}

registerRecord(PersonExerciseRecord, 'PersonExerciseRecord', [
  held('exercise', kind.reference),
  held('reps', kind.integer),
  checked('owner', kind.text),
  checked('updatedAt', kind.dateTime),
  checked('createdAt', kind.dateTime),
])

/** Under `person`; without one, every person's "PersonExercise". */
export const personExerciseCollection = (person?: DocumentReference | null): Query => resultsCollection('PersonExercise', person)
