// The busy rule of the app's buttons: while a press action runs, further presses do nothing.
import { useRef } from 'react'
import type { ViewState } from '../model/viewState'
import { reportUncaught } from '../../platform/crash/uncaught'

export type PressAction = () => unknown

/**
 * Returns whether the action is running and the press handler. `busy` is set before the action's
 * first await, so a second press in the same moment already finds it.
 */
export function useBusyPress(view: ViewState, pressAction: PressAction): { busy: boolean; press: () => Promise<void> } {
  const busy = useRef(false)
  const press = async () => {
    if (busy.current) return
    busy.current = true
    view.redraw()
    try {
      await pressAction()
    } catch (error) {
      busy.current = false
      if (view.mounted) view.redraw()
      reportUncaught(error)
      return
    }
    // a button removed meanwhile is left alone
    if (!view.mounted) return
    busy.current = false
    view.redraw()
  }
  return { busy: busy.current, press }
}
