// One finished workout of a person.
import type { DateTime } from '../../../core/values'
import type { DocumentSnapshot } from '../../platform/documents/contract'
import type { DocumentReference, Query } from '../../../core/documents/values'
import { ExerciseEvolutionStruct, WorkoutPlayStruct } from '../../../core/structs'
import { DocumentRecord, checked, held, kind, recordFromDocument, registerRecord } from './document-record'
import { resultsCollection } from './person-results'

export class PersonWorkoutsRecord extends DocumentRecord {
  /** The "Workouts" document that was played. */
  declare readonly workout: DocumentReference | undefined
  declare readonly createdAt: DateTime | undefined
  /** Duration of the run as the player measured it. */
  declare readonly time: number
  /** The exercise progress of the run. */
  declare readonly exercises: ExerciseEvolutionStruct[]
  /** `MuscleGroup` code of the workout. */
  declare readonly group: number

  static fromDocument(snapshot: DocumentSnapshot): PersonWorkoutsRecord {
    return recordFromDocument(PersonWorkoutsRecord, snapshot)
  }
}

registerRecord(PersonWorkoutsRecord, 'PersonWorkoutsRecord', [
  held('workout', kind.reference),
  checked('rating', kind.integer),
  checked('owner', kind.text),
  held('createdAt', kind.dateTime),
  held('time', kind.integer),
  held('exercises', kind.structList(ExerciseEvolutionStruct)),
  held('group', kind.integer),
  checked('set', kind.structList(WorkoutPlayStruct)),
])

/** Under `person`; without one, every person's "PersonWorkouts". */
export const personWorkoutsCollection = (person?: DocumentReference | null): Query => resultsCollection('PersonWorkouts', person)
