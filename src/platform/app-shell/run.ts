// The app shell's start: kept out of the entry script, fetched after the first screen.
import { OPEN_APP_LOCK, START_WINDOW_MS, openAppLockName, type AppShellOptions } from './register'
import { messageOf } from '../common/error-message'

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** How long the switch waits for the running worker to answer before it is asked for anyway. */
export const WAKE_WAIT_MS = 2_000

/**
 * Looks for another running copy's lock beside this one's. A page just closed or reloaded lets go
 * of its lock a few moments late, so one seen is asked again for about three seconds before it
 * counts as an open tab.
 */
async function otherTabOpenByLocks(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  if (!locks) return false
  const own = openAppLockName()
  for (let attempt = 0; ; attempt++) {
    const state = await locks.query()
    const other = (state.held ?? []).some((lock) => lock.name !== own && lock.name?.startsWith(`${OPEN_APP_LOCK}:`))
    if (!other || attempt >= 12) return other
    await pause(250)
  }
}

/** Registers the worker; a build that was already waiting before this start replaces the running one. */
export async function runAppShell(options: AppShellOptions, startedAt: number): Promise<void> {
  const now = options.now ?? (() => performance.now())
  const base = import.meta.env.BASE_URL ?? '/'
  const otherTab = (options.otherTabOpen ?? otherTabOpenByLocks)().catch(() => true)
  const { Workbox } = await import('workbox-window')
  const workbox = new Workbox(options.url ?? `${base}sw.js`, { scope: base })
  const reload = options.reload ?? (() => window.location.reload())
  const window_ = options.startWindowMs ?? START_WINDOW_MS
  // a file the running worker serves from its own cache
  const wake = options.wakeRunningWorker ?? (() => fetch(`${base}index.html`).then((r) => r.arrayBuffer()))
  workbox.addEventListener('waiting', (event) => {
    // found at this start: it was installed during an earlier run, so this is the next start
    if (!event.wasWaitingBeforeRegister) return
    // the decision is taken once, at the start: a switch asked for then is followed by a reload
    // whenever it lands, and one not asked for leaves this run on its build to the end
    if (now() - startedAt > window_) return
    void otherTab.then(async (open) => {
      if (open) return
      workbox.addEventListener('controlling', () => reload())
      // The browser hands over only once the running build's worker is idle, and hurries it
      // along only if it is running when the switch is asked for. Just after a reload it is often
      // stopping, or starting again for the page's first requests; asked then, the switch waits
      // for the worker's ordinary idle timeout, which the page's own requests keep putting off.
      // a worker that does not answer at all must not hold the switch back
      await Promise.race([wake().catch(() => undefined), pause(WAKE_WAIT_MS)])
      workbox.messageSkipWaiting()
    })
  })
  try {
    // called at the start already (under the cover, or after the first screen on a first visit):
    // waiting for the page's load event as well can take a slow phone past the start
    await workbox.register({ immediate: true })
  } catch (e) {
    // the app works without it, only not offline
    console.log(`The offline app shell is not available: ${messageOf(e)}`)
  }
}
