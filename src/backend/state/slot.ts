// The run's AppState once somebody has asked for it, and the secure store start-up opened for it.
// Start-up and the sign-in stream look here without bringing the state's code along: on a first
// visit nothing is stored and the first screen never touches the state.
import type { SecureStore } from '../../platform/secure-store/contract'
import type { AppState } from './AppState'

let store: SecureStore | undefined
let created: AppState | undefined

/** The opened store; a state made before or after it gets it. */
export function attachSecureStore(secureStore: SecureStore): void {
  store = secureStore
  if (created) created.secureStore = secureStore
}

/** The state, if it has been made. */
export const createdAppState = (): AppState | undefined => created

export function noteAppStateCreated(state: AppState): AppState {
  created = state
  state.secureStore ??= store
  return state
}
