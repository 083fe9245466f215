// A view that throws while rendering shows its fallback instead; the error goes to the crash
// reporter as fatal, and everything outside the boundary keeps running. With `retryOn`, the next
// signal (a navigation, a new overlay) tries the view again.
import { Component, type ErrorInfo, type ReactNode } from 'react'
import { recordInterfaceError } from './crash-handler'

interface Props {
  /** Recorded with the report: which view failed. */
  reason: string
  fallback: ReactNode
  retryOn?: (listener: () => void) => () => void
  children: ReactNode
}

interface State {
  failed: boolean
}

export class ViewErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false }
  private stopRetry: (() => void) | undefined

  static getDerivedStateFromError(): State {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack)
    recordInterfaceError(error, this.props.reason)
    this.stopRetry?.()
    const retryOn = this.props.retryOn
    if (retryOn) {
      const stop = retryOn(() => {
        stop()
        if (this.stopRetry === stop) this.stopRetry = undefined
        this.setState({ failed: false })
      })
      this.stopRetry = stop
    }
  }

  override componentWillUnmount(): void {
    this.stopRetry?.()
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children
  }
}

/** The plain notice a failed view leaves in its place. */
export function ViewErrorNotice({ testId, text }: { testId: string; text: string }) {
  return (
    <div role="alert" data-testid={testId} style={{ padding: 24, fontFamily: 'sans-serif' }}>
      {text}
    </div>
  )
}
