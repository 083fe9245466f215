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
  /** When this run of the app started; by default the time of the call. */
  startedAt?: number
  /** Has the running build's worker answer a request, so it is running when the switch is asked for. */
  wakeRunningWorker?: () => Promise<unknown>
}

export const START_WINDOW_MS = 5_000

/** The prefix of the lock each running copy of the app holds for as long as it runs. */
export const OPEN_APP_LOCK = 'tervalo-app-open'

let ownLock: string | undefined

/** The lock this copy of the app holds, once `holdOpenAppLock` has taken it. */
export const openAppLockName = (): string | undefined => ownLock

/** Marks this copy of the app as running, for as long as the page lives: at once at the start, so a tab opened next sees it. */
export function holdOpenAppLock(): void {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  if (!locks || ownLock) return
  ownLock = `${OPEN_APP_LOCK}:${Math.random().toString(36).slice(2)}`
  void locks.request(ownLock, () => new Promise<void>(() => {}))
}

/** Registers the worker; a build that was already waiting before this start replaces the running one. */
export async function startAppShell(options: AppShellOptions = {}): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const startedAt = options.startedAt ?? (options.now ?? (() => performance.now()))()
  holdOpenAppLock()
  // its own chunk with the worker library, fetched after the first screen
  const { runAppShell } = await import('./run')
  await runAppShell(options, startedAt)
}
