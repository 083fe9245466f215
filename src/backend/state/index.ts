// The app-wide state of a run and its persistence in the secure store.
export { AppState, type RestoredState } from './AppState'
export {
  REGISTER_KEY,
  PERSON_KEY,
  PLACE_KEY,
  ELDERLY_KEY,
  WORKOUT_SET_KEY,
  FIRST_PAGE_VIEW_KEY,
  WORKOUTS_SAVED_KEY,
  HOME_EQUIPMENTS_KEY,
  PARK_EQUIPMENTS_KEY,
  UNREADABLE_WORKOUTS_SAVED_KEY,
} from './persisted-keys'
export { appStateInstance } from './instance'
export { loadPersistedState } from './load-persisted-state'
export {
  runIgnoringErrors,
  readSecureString,
  readSecureTextList,
  storeSecureString,
  storeSecureTextList,
  deleteSecureKey,
  persistPlace,
  persistElderly,
  secureWritesSettled,
} from './secure-texts'
export { encodeCsvRow, decodeCsvRow } from './csv-row'
export { documentFromStoredPath } from './persisted-paths'
