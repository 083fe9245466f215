// The service worker that keeps the app on the device. A new build is taken up at the start of a
// run only: one that arrives while the app is open waits, so nothing changes under a workout.
// Closing the app lets the browser switch builds by itself; a build found waiting when the app
// starts (a new tab, or a reload in the same tab) is switched to at once and the app reloads on
// it, unless the start is already past or another tab of the app is open and may be training.

export interface AppShellOptions {
  /** The worker's address; the build writes it beside index.html. */
  url?: string
  /** Starts the app again on the new build. */
  reload?: () => void
  /** How long after the start a waiting build may still be switched to. */
  startWindowMs?: number
  now?: () => number
  /** Whether another tab of the app is running; it then keeps its build until all are closed. */
  otherTabOpen?: () => Promise<boolean>
}

export const START_WINDOW_MS = 5_000

/** The prefix of the lock each running copy of the app holds for as long as it runs. */
export const OPEN_APP_LOCK = 'tervalo-app-open'

/** Registers the worker; a build that was already waiting before this start replaces the running one. */
export async function startAppShell(options: AppShellOptions = {}): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const startedAt = (options.now ?? (() => performance.now()))()
  // its own chunk with the worker library, fetched after the first screen
  const { runAppShell } = await import('./run')
  await runAppShell(options, startedAt)
}
