// The Screen Wake Lock in the browser. The browser drops the lock whenever the page is hidden,
// so it is asked for again each time the page becomes visible while it is wanted.
import type { KeepAwake } from './contract'

interface Sentinel {
  readonly released: boolean
  release(): Promise<void>
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>
}

export function createBrowserKeepAwake(api: WakeLockApi | undefined = (navigator as { wakeLock?: WakeLockApi }).wakeLock): KeepAwake {
  let wanted = false
  let sentinel: Sentinel | undefined

  const request = () => {
    if (!api || document.visibilityState !== 'visible') return
    api.request('screen').then(
      (s) => {
        if (wanted) sentinel = s
        else s.release().catch(() => {})
      },
      () => {},
    )
  }
  const onVisibility = () => {
    if (wanted && document.visibilityState === 'visible' && (!sentinel || sentinel.released)) request()
  }

  return {
    keepOn() {
      if (wanted) return
      wanted = true
      document.addEventListener('visibilitychange', onVisibility)
      request()
    },
    release() {
      wanted = false
      document.removeEventListener('visibilitychange', onVisibility)
      sentinel?.release().catch(() => {})
      sentinel = undefined
    },
  }
}
