import type { DocumentReference } from '../documents/values'
import { DataStruct, readStoredStruct, registerStruct, type StructInit } from './data-struct'
import { f } from './fields'
import type { ValueMap } from './maps'
import type { WriteHints } from './write-hints'

/** The progress of one exercise in a finished run. */
export class ExerciseEvolutionStruct extends DataStruct {
  /** The best result before the run; 0 for a first result. */
  declare oldReps: number
  declare newReps: number
  /** 1: first result for the exercise; 2: better than the best so far. */
  declare type: number
  declare exercise: DocumentReference | undefined

  constructor(init: StructInit<ExerciseEvolutionStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromDocumentMap(map: ValueMap): ExerciseEvolutionStruct {
    return readStoredStruct(ExerciseEvolutionStruct, map)
  }
}

registerStruct(ExerciseEvolutionStruct, 'ExerciseEvolutionStruct', { oldReps: f.integer, newReps: f.integer, type: f.integer, exercise: f.reference() })
