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
export { ExerciseEvolutionStruct } from './exercise-evolution'
export { GlobalMediaStruct } from './global-media'
export { GlobalNamesStruct } from './global-names'
export { PageViewStruct, pageViewFromParamMap } from './page-view'
export { PlaceCounterStruct, placeCounterFromParamMap } from './place-counter'
export { RegisterStruct, registerFromParamMap } from './register'
export { SkillExerciseStruct } from './skill-exercise'
export { WorkoutOrderStruct, workoutOrderFromParamMap } from './workout-order'
export { WorkoutPlayStruct, workoutPlayFromParamMap } from './workout-play'
export { WorkoutRoundStruct, WorkoutExerciseStruct } from './workout-round'
export { WorkoutSaveStruct, workoutSaveFromParamMap } from './workout-save'
export { WorkoutSetStruct, workoutSetFromParamMap } from './workout-set'
