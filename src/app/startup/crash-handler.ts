// After start-up, errors nobody caught go to the crash reporter as fatal, and the app runs on:
// the window's "error" and "unhandledrejection" events, and each page's error boundary.
import type { CrashReporter } from '../../platform/crash/contract'

let reporter: CrashReporter | undefined

export function recordInterfaceError(error: unknown, reason?: string): void {
  if (!reporter) return
  void reporter.recordError(error, { fatal: true, ...(reason ? { reason } : {}) })
}

/** Installs the reporter; gives the function that removes it again. */
export function installCrashReporter(crash: CrashReporter, win: Window = window): () => void {
  reporter = crash
  // the browser prints both to the console already
  const onError = (event: ErrorEvent) => recordInterfaceError(event.error ?? event.message, 'uncaught error')
  const onRejection = (event: PromiseRejectionEvent) => recordInterfaceError(event.reason, 'unhandled rejection')
  win.addEventListener('error', onError)
  win.addEventListener('unhandledrejection', onRejection)
  return () => {
    win.removeEventListener('error', onError)
    win.removeEventListener('unhandledrejection', onRejection)
    if (reporter === crash) reporter = undefined
  }
}
