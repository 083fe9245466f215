import type { DocumentReference } from '../documents/values'
import { DataStruct, readParamStruct, registerStruct, type StructInit } from './data-struct'
import { f } from './fields'
import type { ValueMap } from './maps'
import type { WriteHints } from './write-hints'
import { WorkoutPlayStruct } from './workout-play'

/** The play list of one run: the steps of the primary and of the secondary workout. */
export class WorkoutSetStruct extends DataStruct {
  declare workout: DocumentReference | undefined
  declare exercises: WorkoutPlayStruct[]
  declare secondaries: WorkoutPlayStruct[]

  constructor(init: StructInit<WorkoutSetStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromParamMap(map: ValueMap): WorkoutSetStruct {
    return readParamStruct(WorkoutSetStruct, map)
  }
}

registerStruct(WorkoutSetStruct, 'WorkoutSetStruct', {
  workout: f.reference('Workouts'),
  exercises: f.structList(() => WorkoutPlayStruct),
  secondaries: f.structList(() => WorkoutPlayStruct),
})

export const workoutSetFromParamMap = (map: ValueMap): WorkoutSetStruct => WorkoutSetStruct.fromParamMap(map)
