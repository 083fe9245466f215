// The service worker that keeps the app on the device. A new build is taken up at the start of a
// run only: one that arrives while the app is open waits, so nothing changes under a workout.
// Closing the app lets the browser switch builds by itself; a build found waiting when the app
// starts is switched to at once, and the app reloads on it only while it is still starting.

export interface AppShellOptions {
  /** The worker's address; the build writes it beside index.html. */
  url?: string
  /** Starts the app again on the new build. */
  reload?: () => void
  /** How long after the start a switch may still reload the app. */
  startWindowMs?: number
  now?: () => number
}

export const START_WINDOW_MS = 5_000

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** Registers the worker; a build that was already waiting before this start replaces the running one. */
export async function startAppShell(options: AppShellOptions = {}): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const now = options.now ?? (() => performance.now())
  const startedAt = now()
  const base = import.meta.env.BASE_URL ?? '/'
  // its own chunk, fetched after the first screen
  const { Workbox } = await import('workbox-window')
  const workbox = new Workbox(options.url ?? `${base}sw.js`, { scope: base })
  const reload = options.reload ?? (() => window.location.reload())
  const window_ = options.startWindowMs ?? START_WINDOW_MS
  workbox.addEventListener('waiting', (event) => {
    // found at this start: it was installed during an earlier run, so this is the next start
    if (!event.wasWaitingBeforeRegister) return
    workbox.addEventListener('controlling', () => {
      // later than that the person may be training: the new build then serves the next start
      if (now() - startedAt <= window_) reload()
    })
    workbox.messageSkipWaiting()
  })
  try {
    await workbox.register()
  } catch (e) {
    // the app works without it, only not offline
    console.log(`The offline app shell is not available: ${errorText(e)}`)
  }
}
