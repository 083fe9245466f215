import type { DocumentReference } from '../documents/values'
import { DataStruct, readParamStruct, readStoredStruct, registerStruct, type StructInit } from './data-struct'
import { f } from './fields'
import type { ValueMap } from './maps'
import type { WriteHints } from './write-hints'

/** One step of a play list. */
export class WorkoutPlayStruct extends DataStruct {
  declare exercise: DocumentReference | undefined
  /** The set or pass of the step, counted from 1. */
  declare round: number
  /** Target repetitions, or seconds when `time` is set. */
  declare reps: number
  declare rest: number
  declare time: boolean
  declare done: boolean
  declare repsDone: number
  /** The current step. */
  declare playing: boolean
  /** The step after the current one. */
  declare next: boolean
  /** First side of a two-sided exercise. */
  declare side: boolean
  declare side2: boolean
  /** The last step of its list. */
  declare last: boolean
  /** Alternative exercises, hardest first. */
  declare swaps: DocumentReference[]
  declare goal: boolean

  constructor(init: StructInit<WorkoutPlayStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromDocumentMap(map: ValueMap): WorkoutPlayStruct {
    return readStoredStruct(WorkoutPlayStruct, map)
  }

  static fromParamMap(map: ValueMap): WorkoutPlayStruct {
    return readParamStruct(WorkoutPlayStruct, map)
  }

  setPlayEntryPlaying(playing: boolean): void {
    this.playing = playing
  }

  setPlayEntryNext(next: boolean): void {
    this.next = next
  }

  markPlayEntryLast(): void {
    this.last = true
  }
}

registerStruct(WorkoutPlayStruct, 'WorkoutPlayStruct', {
  exercise: f.reference('Exercises'),
  round: f.integer,
  reps: f.integer,
  rest: f.integer,
  time: f.boolean,
  done: f.boolean,
  repsDone: f.integer,
  playing: f.boolean,
  next: f.boolean,
  side: f.boolean,
  side2: f.boolean,
  last: f.boolean,
  swaps: f.referenceList('Exercises'),
  goal: f.boolean,
})

export const workoutPlayFromParamMap = (map: ValueMap): WorkoutPlayStruct => WorkoutPlayStruct.fromParamMap(map)
