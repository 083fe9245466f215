import type { DateTime } from '../values'
import type { DocumentReference } from '../documents/values'
import { DataStruct, readParamStruct, registerStruct, type StructInit } from './data-struct'
import { f } from './fields'
import type { ValueMap } from './maps'
import type { WriteHints } from './write-hints'
import { WorkoutSetStruct } from './workout-set'

/** A run finished while offline, kept on the device until it is uploaded. */
export class WorkoutSaveStruct extends DataStruct {
  /** The play list as played. */
  declare set: WorkoutSetStruct
  declare workout: DocumentReference | undefined
  /** Absent when the run had no secondary workout. */
  declare secondary: DocumentReference | undefined
  /** When the run finished. */
  declare date: DateTime | undefined
  /** Whole milliseconds; a fraction given is rounded. */
  declare timePrimary: number
  declare timeSecondary: number
  declare group: number
  /** -1 when there is no secondary workout. */
  declare groupSecondary: number
  declare order: number
  declare subOrder: number
  declare place: number
  /** Uid of the account that finished the run; only that account uploads it. */
  declare owner: string
  /** Stars given at the finish (0: none); its upload counts them once. */
  declare rating: number
  /** Names the run's result documents; fixed when the run is first saved, so a later copy with its rating keeps them. */
  declare runId: string

  constructor(init: StructInit<WorkoutSaveStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromParamMap(map: ValueMap): WorkoutSaveStruct {
    return readParamStruct(WorkoutSaveStruct, map)
  }
}

registerStruct(WorkoutSaveStruct, 'WorkoutSaveStruct', {
  set: f.struct(() => WorkoutSetStruct),
  workout: f.reference('Workouts'),
  secondary: f.reference('Workouts'),
  date: f.dateTime,
  timePrimary: f.measure,
  timeSecondary: f.measure,
  group: f.integer,
  groupSecondary: f.integer,
  order: f.integer,
  subOrder: f.integer,
  place: f.integer,
  owner: f.text,
  rating: f.integer,
  runId: f.text,
})

export const workoutSaveFromParamMap = (map: ValueMap): WorkoutSaveStruct => WorkoutSaveStruct.fromParamMap(map)
