import type { DateTime } from '../values'
import { DataStruct, readParamStruct, readStoredStruct, registerStruct, type StructInit } from './data-struct'
import { f } from './fields'
import type { ValueMap } from './maps'
import type { WriteHints } from './write-hints'

/** A person's place in the workout rotation of one muscle group. */
export class WorkoutOrderStruct extends DataStruct {
  /** Order of the last workout done in the group. */
  declare order: number
  /** Used when `listSubOrder` has no entry for the order. */
  declare subOrder: number
  declare group: number
  declare updatedAt: DateTime | undefined
  declare maxOrder: number
  declare maxSubOrder: number
  /** Per order (the index), the last sub-order done. */
  declare listSubOrder: number[]
  /** Per order (the index), the highest sub-order done. */
  declare listMaxSubOrder: number[]

  constructor(init: StructInit<WorkoutOrderStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromDocumentMap(map: ValueMap): WorkoutOrderStruct {
    return readStoredStruct(WorkoutOrderStruct, map)
  }

  static fromParamMap(map: ValueMap): WorkoutOrderStruct {
    return readParamStruct(WorkoutOrderStruct, map)
  }
}

registerStruct(WorkoutOrderStruct, 'WorkoutOrderStruct', {
  order: f.integer,
  subOrder: f.integer,
  group: f.integer,
  updatedAt: f.dateTime,
  maxOrder: f.integer,
  maxSubOrder: f.integer,
  listSubOrder: f.integerList,
  listMaxSubOrder: f.integerList,
})

export const workoutOrderFromParamMap = (map: ValueMap): WorkoutOrderStruct => WorkoutOrderStruct.fromParamMap(map)
