// What goes around every routed page once the splash is over: its own error boundary, and the
// handler that opens pages from tapped notifications.
import type { ReactNode } from 'react'
import { PushOpenHandler } from '../notifications/PushOpenHandler'
import type { PageRoute } from '../router/route-observer'
import { PageErrorBoundary } from './PageErrorBoundary'

export function PageFrameWrapper({ route, children }: { route: PageRoute; children: ReactNode }) {
  return (
    <PageErrorBoundary>
      <PushOpenHandler route={route}>{children}</PushOpenHandler>
    </PageErrorBoundary>
  )
}
