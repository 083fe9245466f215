import { AppState } from './AppState'
import { noteAppStateCreated } from './slot'

let instance: AppState | undefined

/** The run's one AppState, created with its initial values on first use. */
export const appStateInstance = (): AppState => (instance ??= noteAppStateCreated(new AppState()))
