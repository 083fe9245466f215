// The exercise card of a round's slot; see WorkoutExerciseCardProps for what a round card hands it.
export { WorkoutExerciseCard, openExerciseFromCard, openDifficultyDialog, type WorkoutExerciseCardProps } from './WorkoutExerciseCard'
export { WorkoutExerciseCardModel, chooseCardExercise, applyDifficultyChoice, type SlotRounds, type ExerciseCardInputs, type CardEnvironment } from './card-rules'
export { pickProgressionExercise, pickRoundAlternativeForPerson, stepExerciseInList, stepRoundAlternative, roundExercisesAt, type PersonBest } from './progression'
