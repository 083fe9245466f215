// One per page: a page that throws while rendering shows a short notice instead, the error goes
// to the crash reporter, and the rest of the app (the pages below, the router) keeps running.
import { Component, type ErrorInfo, type ReactNode } from 'react'
import { recordInterfaceError } from './crash-handler'

interface State {
  failed: boolean
}

export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false }

  static getDerivedStateFromError(): State {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack)
    recordInterfaceError(error, 'page failed to render')
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div role="alert" data-testid="page-error" style={{ padding: 24, fontFamily: 'sans-serif' }}>
          Something went wrong on this page.
        </div>
      )
    }
    return this.props.children
  }
}
