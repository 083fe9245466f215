export {
  DifficultySwitchSheet,
  DifficultySwitchSheetModel,
  openDifficultySwitchDialog,
  DIFFICULTY_BARRIER,
  DIFFICULTY_EASIER,
  DIFFICULTY_HARDER,
  DIFFICULTY_SWAP,
  type DifficultyAnswer,
  type DifficultySwitchSheetProps,
} from './DifficultySwitchSheet'
