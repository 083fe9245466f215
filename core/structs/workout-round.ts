// A workout's rounds as the Workouts documents store them: a tree of rounds and exercises,
// read and written to any depth. Rounds and exercises refer to each other, so they share a file.
import type { DocumentReference } from '../documents/values'
import { DataStruct, readStoredStruct, registerStruct, type StructInit } from './data-struct'
import { f } from './fields'
import type { ValueMap } from './maps'
import type { WriteHints } from './write-hints'
import { GlobalNamesStruct } from './global-names'

export class WorkoutRoundStruct extends DataStruct {
  declare exercises: WorkoutExerciseStruct[]
  declare rounds: number
  /** Rest in seconds after the last exercise of the last set. */
  declare rest: number
  declare swaps: WorkoutRoundStruct[]
  declare name: string
  declare list: WorkoutRoundStruct[]
  /** Rounds above the person's physical level are not shown. */
  declare physical: number
  declare elderly: boolean
  declare canRemove: boolean
  declare goal: boolean

  constructor(init: StructInit<WorkoutRoundStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromDocumentMap(map: ValueMap): WorkoutRoundStruct {
    return readStoredStruct(WorkoutRoundStruct, map)
  }

  /** Runs `update` on the stored exercises list, storing an empty one first when absent. */
  updateRoundExercises(update: (exercises: WorkoutExerciseStruct[]) => void): void {
    if (!(this as WorkoutRoundStruct).has('exercises')) this.exercises = []
    update(this.exercises)
  }

  updateRoundSwaps(update: (swaps: WorkoutRoundStruct[]) => void): void {
    if (!(this as WorkoutRoundStruct).has('swaps')) this.swaps = []
    update(this.swaps)
  }

  setRoundExercises(exercises: WorkoutExerciseStruct[]): void {
    this.exercises = exercises
  }
}

export class WorkoutExerciseStruct extends DataStruct {
  /** The Exercises document. */
  declare exercise: DocumentReference | undefined
  declare elderly: boolean
  declare physical: number
  /** Target repetitions, or seconds when `time` is set. */
  declare reps: number
  declare time: boolean
  declare rest: number
  /** One entry per language. */
  declare instruction: GlobalNamesStruct[]
  declare side: boolean
  declare preExercise: DocumentReference | undefined
  declare oneSide: boolean
  declare swaps: WorkoutRoundStruct[]
  /** The repetitions achieved are asked after the exercise. */
  declare goal: boolean

  constructor(init: StructInit<WorkoutExerciseStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromDocumentMap(map: ValueMap): WorkoutExerciseStruct {
    return readStoredStruct(WorkoutExerciseStruct, map)
  }
}

registerStruct(WorkoutRoundStruct, 'WorkoutRoundStruct', {
  exercises: f.structList(() => WorkoutExerciseStruct),
  rounds: f.integer,
  rest: f.integer,
  swaps: f.structList(() => WorkoutRoundStruct),
  name: f.text,
  list: f.structList(() => WorkoutRoundStruct),
  physical: f.integer,
  elderly: f.boolean,
  canRemove: f.boolean,
  goal: f.boolean,
})

registerStruct(WorkoutExerciseStruct, 'WorkoutExerciseStruct', {
  exercise: f.reference(),
  elderly: f.boolean,
  physical: f.integer,
  reps: f.integer,
  time: f.boolean,
  rest: f.integer,
  instruction: f.structList(() => GlobalNamesStruct),
  side: f.boolean,
  preExercise: f.reference(),
  oneSide: f.boolean,
  swaps: f.structList(() => WorkoutRoundStruct),
  goal: f.boolean,
})
