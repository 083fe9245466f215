// Loading placeholders: shimmering shapes that stand in for content still on its way.
export { HomePagePlaceholder, HomePagePlaceholderModel, HomeSkillsLevelsPlaceholder, HomeSkillsLevelsPlaceholderModel, LevelsRowPlaceholder, LevelsRowPlaceholderModel, WeekHeaderPlaceholder, WeekHeaderPlaceholderModel } from './home'
export { ChipRowPlaceholder, ChipRowPlaceholderModel, SkillsRowPlaceholder, SkillsRowPlaceholderModel, WorkoutGroupsPlaceholder, WorkoutGroupsPlaceholderModel } from './list-members'
export {
  CardListPlaceholder,
  CardListPlaceholderModel,
  LevelPagePlaceholder,
  LevelPagePlaceholderModel,
  MuscleWorkoutsPlaceholder,
  MuscleWorkoutsPlaceholderModel,
  RoundsListPlaceholder,
  RoundsListPlaceholderModel,
  WodCardPlaceholder,
  WodCardPlaceholderModel,
  WorkoutPagePlaceholder,
  WorkoutPagePlaceholderModel,
} from './cards'
export { SupportChatPlaceholder, SupportChatPlaceholderModel } from './SupportChatPlaceholder'
// the video member lives with the video view, which shows it
export { VideoPlaceholder, VideoPlaceholderModel } from '../../app/controls/VideoPlaceholder'
export { ListPlaceholderModel, placeholderItemCount, placeholderItemsFor, MAX_PLACEHOLDER_ITEMS } from './item-count'
export { SHIMMER_MS, standardShimmer } from './shimmer'
