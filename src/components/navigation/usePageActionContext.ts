// The action context of the view that calls it.
import { useMemo } from 'react'
import { useViewState } from '../../app/model/viewState'
import { useAppRouter } from '../../app/router/contexts'
import type { PageActionContext } from './actions'

export function usePageActionContext(): PageActionContext {
  const router = useAppRouter()
  const view = useViewState()
  return useMemo(() => ({ router, view }), [router, view])
}
