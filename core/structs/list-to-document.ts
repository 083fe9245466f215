// The list fields that document writes put under one key, one stored map per struct.
import { structListToDocument } from './data-struct'
import type { ValueMap } from './maps'
import type { ExerciseEvolutionStruct } from './exercise-evolution'
import type { PlaceCounterStruct } from './place-counter'
import type { WorkoutOrderStruct } from './workout-order'
import type { WorkoutPlayStruct } from './workout-play'

/** For the Persons field "favoritePlace". */
export const placeCounterListToDocument = (list: readonly PlaceCounterStruct[]): ValueMap[] => structListToDocument(list)

/** For the Persons field "workoutOrder". */
export const workoutOrderListToDocument = (list: readonly WorkoutOrderStruct[]): ValueMap[] => structListToDocument(list)

/** For the PersonWorkouts field "set". */
export const playListToDocument = (list: readonly WorkoutPlayStruct[]): ValueMap[] => structListToDocument(list)

/** For the PersonWorkouts field "exercises"; an absent list gives an empty one. */
export const evolutionListToDocument = (list: readonly ExerciseEvolutionStruct[] | null | undefined): ValueMap[] =>
  structListToDocument(list ?? [])
