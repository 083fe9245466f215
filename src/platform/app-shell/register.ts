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

/** Held, shared, by every running copy of the app for as long as it runs. */
export const OPEN_APP_LOCK = 'tervalo-app-open'

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** Looks for another running copy's lock, then holds one of its own until the page goes away. */
async function otherTabOpenByLocks(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  if (!locks) return false
  const state = await locks.query()
  const open = (state.held ?? []).some((lock) => lock.name === OPEN_APP_LOCK)
  void locks.request(OPEN_APP_LOCK, { mode: 'shared' }, () => new Promise<void>(() => {}))
  return open
}

/** Registers the worker; a build that was already waiting before this start replaces the running one. */
export async function startAppShell(options: AppShellOptions = {}): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const now = options.now ?? (() => performance.now())
  const startedAt = now()
  const base = import.meta.env.BASE_URL ?? '/'
  const otherTab = (options.otherTabOpen ?? otherTabOpenByLocks)().catch(() => true)
  // its own chunk, fetched after the first screen
  const { Workbox } = await import('workbox-window')
  const workbox = new Workbox(options.url ?? `${base}sw.js`, { scope: base })
  const reload = options.reload ?? (() => window.location.reload())
  const window_ = options.startWindowMs ?? START_WINDOW_MS
  workbox.addEventListener('waiting', (event) => {
    // found at this start: it was installed during an earlier run, so this is the next start
    if (!event.wasWaitingBeforeRegister) return
    void otherTab.then((open) => {
      // the decision is taken once, at the start: a switch asked for then is followed by a reload
      // whenever it lands, and one not asked for leaves this run on its build to the end
      if (open || now() - startedAt > window_) return
      workbox.addEventListener('controlling', () => reload())
      workbox.messageSkipWaiting()
    })
  })
  try {
    await workbox.register()
  } catch (e) {
    // the app works without it, only not offline
    console.log(`The offline app shell is not available: ${errorText(e)}`)
  }
}
