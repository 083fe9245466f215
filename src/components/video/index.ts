export { LoopingVideo, LoopingVideoModel, LOOPING_VIDEO_HEIGHT, type LoopingVideoProps } from './LoopingVideo'
export { ExerciseVideo, ExerciseVideoModel, EXERCISE_VIDEO_HEIGHT, EXERCISE_ANIMATION_URL, type ExerciseVideoProps } from './ExerciseVideo'
export { LottieAnimation } from './LottieAnimation'
