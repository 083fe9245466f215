export { LevelCard, LevelCardModel, levelCardOpacity, opensLevelPage, openLevelPage, type LevelCardProps } from './LevelCard'
export { LevelTitle, LevelTitleModel, LevelNameLabel, LevelNameLabelModel } from './LevelLabels'
export { levelNameKey, levelTitleKey } from './level-names'
