// What a finished run changes in the person's memory: rotation, favourite places and bests.
export { recordWorkoutOrder } from './workout-order'
export { countPlaceVisit, VISIT_WINDOW_MICROS } from './place-visits'
export { buildExerciseEvolution, FIRST_RESULT, BETTER_RESULT, type StoredBest } from './exercise-evolution'
