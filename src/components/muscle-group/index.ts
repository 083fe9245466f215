// The muscle groups' pictures, names and home-page cards.
export { MUSCLE_GROUPS, muscleGroupEntry, localizedMuscleGroupName, type MuscleGroupEntry } from './groups'
export { MuscleGroupImage, MuscleGroupImageModel, MuscleGroupIcon, MuscleGroupIconModel, MuscleGroupTitle, MuscleGroupTitleModel, MuscleGroupPicture, MuscleGroupPictureModel } from './MuscleGroupViews'
export { MuscleGroupCard, MuscleGroupCardModel, openMuscleGroup, type MuscleGroupCardProps } from './MuscleGroupCard'
