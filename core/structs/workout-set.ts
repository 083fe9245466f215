import type { DocumentReference } from '../documents/values'
import type { DateTime } from '../values'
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
  /** When the run began by the wall clock, while its stopwatch runs: a reopened player counts on from it. */
  declare startedAt: DateTime | undefined
  /** The run's time in milliseconds once its final step stopped the stopwatch. */
  declare elapsedMs: number
  /** The run's time in milliseconds when its secondary part started. */
  declare primaryEndMs: number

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
  startedAt: f.dateTime,
  elapsedMs: f.integer,
  primaryEndMs: f.integer,
})

export const workoutSetFromParamMap = (map: ValueMap): WorkoutSetStruct => WorkoutSetStruct.fromParamMap(map)
