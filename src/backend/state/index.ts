// The app-wide state of a run and its persistence in the secure store.
export { AppState, type RestoredState } from './AppState'
export * from './persisted-keys'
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
