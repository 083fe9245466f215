// The planning rules: the day's workouts and the prediction of a later day, the requisite test,
// the duration estimate and the play list of a run.
export {
  selectTodaysWorkouts,
  selectWorkoutsForWeekday,
  customOrderGroupForDay,
  requisitesMet,
  favouritePlaceOf,
  groupOfToday,
  groupOfLaterDay,
  CARDIO,
  type RefLike,
  type PlanningWorkout,
  type ExerciseResult,
  type RotationEntry,
  type PlaceCounter,
  type PlanningState,
  type Selection,
} from './day-selection'
export { estimateWorkoutMinutes, estimateBadgeMinutes, chooseSlotVariant, bestsByExercise, type ExerciseBest, type BadgeMinutes } from './duration'
export { buildWorkoutSet, SIDE_SWITCH_REST, type SetWorkout } from './workout-set'
