// Small views of a workout: its estimated minutes, its type and its title.
export { WorkoutDurationBadge, WorkoutDurationBadgeModel, computeWorkoutDuration, type WorkoutDurationBadgeProps } from './WorkoutDurationBadge'
export { WorkoutTypeCaption, WorkoutTypeCaptionModel, WorkoutTypeLabel, WorkoutTypeLabelModel, workoutTypeCaptionKey, workoutTypeLabelKey } from './WorkoutTypeViews'
export { localizedWorkoutTitle } from './titles'
export { PLANNING_ICONS } from './icons'
