// The guarded redraw that every asynchronous continuation of a view goes through.
import { useLayoutEffect, useReducer, useRef } from 'react'

export interface ViewState {
  /** True while the view is on screen. */
  readonly mounted: boolean
  /** Asks for the view to be built again. */
  redraw(): void
}

/** Runs the change and redraws, but only while the view is mounted; afterwards does nothing. */
export function setStateIfMounted(view: ViewState, change: () => void = () => {}): void {
  if (!view.mounted) return
  change()
  view.redraw()
}

/**
 * The view's state handle. `afterRedraw` runs after each redraw request; components pass
 * `() => notifyModelChange(model)` so a parent that asked to be told redraws too.
 */
export function useViewState(afterRedraw?: () => void): ViewState {
  const [, bump] = useReducer((n: number) => n + 1, 0)
  const after = useRef(afterRedraw)
  after.current = afterRedraw
  const ref = useRef<{ mounted: boolean; redraw(): void } | null>(null)
  ref.current ??= {
    mounted: false,
    redraw() {
      bump()
      after.current?.()
    },
  }
  const state = ref.current
  useLayoutEffect(() => {
    state.mounted = true
    return () => {
      state.mounted = false
    }
  }, [state])
  return state
}
