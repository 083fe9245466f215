// The data model's values: conversions to and from the store, the struct base and the structs.
//
// Every struct has toDocumentMap, toParamMap, encodeStructJson, isEqual, hashCode and toString.
// Readers exist only for the forms the app reads back:
//
//   struct                    fromDocumentMap  fromParamMap  list-to-document helper
//   ExerciseEvolutionStruct   yes              -             evolutionListToDocument
//   WorkoutExerciseStruct     yes              -             -
//   WorkoutPlayStruct         yes              yes           playListToDocument
//   WorkoutRoundStruct        yes              -             -
//   WorkoutSaveStruct         -                yes           -
//   WorkoutSetStruct          -                yes           -
//   GlobalMediaStruct         yes              -             -
//   GlobalNamesStruct         yes              -             -
//   PageViewStruct            -                yes           -
//   PlaceCounterStruct        yes              yes           placeCounterListToDocument
//   RegisterStruct            -                yes           -
//   SkillExerciseStruct       yes              -             -
//   WorkoutOrderStruct        yes              yes           workoutOrderListToDocument
export { decodeFromStore, expandDottedKeys, encodeForStore, WRITE_HINTS_KEY } from './store-conversions'
export { coerceNumber, decodeValueList, decodeStructList, readColor, tryOrReport, decodeStructParam, type ValueKind } from './field-readers'
export { DataStruct, encodeStructJson, registerStruct, readStoredStruct, readParamStruct, type StructInit, type StructKey } from './data-struct'
export { WriteHints } from './write-hints'
export { f, type FieldSpec, type FieldTable, type StructClass } from './fields'
export type { ValueMap } from './maps'
export { placeCounterListToDocument, workoutOrderListToDocument, playListToDocument, evolutionListToDocument } from './list-to-document'
export { startingWorkoutOrder, startingFavoritePlace } from './starting-data'
export { ExerciseEvolutionStruct } from './structs/exercise-evolution'
export { GlobalMediaStruct } from './structs/global-media'
export { GlobalNamesStruct } from './structs/global-names'
export { PageViewStruct, pageViewFromParamMap } from './structs/page-view'
export { PlaceCounterStruct, placeCounterFromParamMap } from './structs/place-counter'
export { RegisterStruct, registerFromParamMap } from './structs/register'
export { SkillExerciseStruct } from './structs/skill-exercise'
export { WorkoutOrderStruct, workoutOrderFromParamMap } from './structs/workout-order'
export { WorkoutPlayStruct, workoutPlayFromParamMap } from './structs/workout-play'
export { WorkoutRoundStruct, WorkoutExerciseStruct } from './structs/workout-round'
export { WorkoutSaveStruct, workoutSaveFromParamMap } from './structs/workout-save'
export { WorkoutSetStruct, workoutSetFromParamMap } from './structs/workout-set'
