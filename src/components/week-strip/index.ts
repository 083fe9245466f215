// The home page's week: the weekday chips and the card of today's workout.
export { WeekWorkoutStrip, WeekWorkoutStripModel, loadTodayWorkouts, secondaryRoundsOf, type WeekWorkoutStripProps } from './WeekWorkoutStrip'
export { WeekdayChip, WeekdayChipModel, markTrainedDay, DONE_CHIP_COLOR, type WeekdayChipProps } from './WeekdayChip'
export { openWodPage, type WodPageInputs } from './open-wod'
export { fallsOnThisWeek, isOnToday, isMainGroup, mainRunOfToday, trainedOnThisWeek, shiftDateByDays } from './week-days'
