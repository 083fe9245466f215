// Hands the run's AppState to every view below the root. The state never notifies, so a view that
// reads it this way is not redrawn by changes; pages redraw themselves after changing it.
import { createContext, useContext, type ReactNode } from 'react'
import type { AppState } from '../../backend/state/AppState'

const AppStateContext = createContext<AppState | undefined>(undefined)

export function AppStateProvider({ state, children }: { state: AppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>
}

/** The AppState supplied to the view tree; a hook, so call it during render. */
export function watchAppState(): AppState {
  const state = useContext(AppStateContext)
  if (!state) throw new Error('no AppState above this view: wrap the root in AppStateProvider')
  return state
}
