import type { DocumentReference } from '../documents/values'
import { DataStruct, readStoredStruct, registerStruct, type StructInit } from './data-struct'
import { f } from './fields'
import type { ValueMap } from './maps'
import type { WriteHints } from './write-hints'

/** One exercise goal of a skill or a level. */
export class SkillExerciseStruct extends DataStruct {
  declare exercise: DocumentReference | undefined
  /** Target repetitions, or seconds when `time` is set. */
  declare reps: number
  declare time: boolean
  declare position: number

  constructor(init: StructInit<SkillExerciseStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromDocumentMap(map: ValueMap): SkillExerciseStruct {
    return readStoredStruct(SkillExerciseStruct, map)
  }
}

registerStruct(SkillExerciseStruct, 'SkillExerciseStruct', { exercise: f.reference(), reps: f.integer, time: f.boolean, position: f.integer })
