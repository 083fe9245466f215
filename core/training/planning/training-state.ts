// A person's planning state in plain values: what the day's selection reads and what finishing a
// workout updates. Numbers that the stored structs may leave absent are plain numbers here.
export interface RotationEntry {
  group: number
  order: number
  /** -1 before the first workout; absent (reads 0) once a workout was recorded. */
  subOrder?: number
  maxOrder: number
  maxSubOrder: number
  listSubOrder: number[]
  listMaxSubOrder: number[]
  updatedAt?: Date
}

export interface PlaceCounter {
  place: number
  visits: number
  group: number
  updatedAt?: Date
  equipShow?: boolean
}

export interface TrainingState {
  /** 0 cyclic, 1 fixed, 2 custom. */
  trainingMode: number
  trainingOrder: number[]
  /** Group of the last main-group workout finished; -1 before the first. */
  lastGroupWorkout: number
  place: number
  workoutOrder: RotationEntry[]
  favoritePlace: PlaceCounter[]
}

export const GROUPS = [0, 1, 2, 3, 4, 5, 6] as const
export const PLACES = [0, 1, 2] as const

/** The state a person starts with: every rotation position at -1, every place counter at 0. */
export function newTrainingState(trainingMode = 0, trainingOrder: number[] = [], place = 0): TrainingState {
  return {
    trainingMode,
    trainingOrder,
    lastGroupWorkout: -1,
    place,
    workoutOrder: GROUPS.map((group) => ({ group, order: -1, subOrder: -1, maxOrder: -1, maxSubOrder: -1, listSubOrder: [], listMaxSubOrder: [] })),
    favoritePlace: GROUPS.flatMap((group) => PLACES.map((p) => ({ place: p, visits: 0, group }))),
  }
}
