// Hands the run's AppState to every view below the root. The state never notifies, so a view that
// reads it this way is not redrawn by changes; pages redraw themselves after changing it.
import { useContext } from 'react'
import type { AppState } from '../../backend/state/AppState'
import { appStateInstance } from '../../backend/state/instance'
import { AppStateContext, RUN_APP_STATE } from './AppStateScope'

export { AppStateProvider } from './AppStateScope'

/** The AppState supplied to the view tree; a hook, so call it during render. */
export function watchAppState(): AppState {
  const state = useContext(AppStateContext)
  if (!state) throw new Error('no AppState above this view: wrap the root in AppStateProvider')
  return state === RUN_APP_STATE ? appStateInstance() : state
}
