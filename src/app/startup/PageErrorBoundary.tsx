// One per page: a page that throws while rendering shows a short notice instead, the error goes
// to the crash reporter, and the rest of the app (the pages below, the router) keeps running.
import type { ReactNode } from 'react'
import { ViewErrorBoundary, ViewErrorNotice } from './ViewErrorBoundary'

export function PageErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ViewErrorBoundary reason="page failed to render" fallback={<ViewErrorNotice testId="page-error" text="Something went wrong on this page." />}>
      {children}
    </ViewErrorBoundary>
  )
}
