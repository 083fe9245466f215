// The provider half of the view tree's AppState, apart from the state's code: the root places it
// before the first screen, which never reads the state.
import { createContext, type ReactNode } from 'react'
import type { AppState } from '../../backend/state/AppState'

/** Stands for the run's one AppState, made when a view first reads it. */
export const RUN_APP_STATE = Symbol('the run’s AppState')

export const AppStateContext = createContext<AppState | typeof RUN_APP_STATE | undefined>(undefined)

/** Hands `state` to every view below; without one, the run's AppState. */
export function AppStateProvider({ state, children }: { state?: AppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={state ?? RUN_APP_STATE}>{children}</AppStateContext.Provider>
}
