// Connectivity in a browser. A page only learns online or offline (navigator.onLine and the
// window's online / offline events), not the medium, so online is reported as Wi-Fi: a kind the
// app treats as usable, which is what the browser's "online" means.
import type { ConnectionKind, Connectivity } from './contract'

export interface BrowserConnectivityHost {
  readonly navigator: { readonly onLine: boolean }
  addEventListener(type: 'online' | 'offline', listener: () => void): void
  removeEventListener(type: 'online' | 'offline', listener: () => void): void
}

const kindsOf = (onLine: boolean): ConnectionKind[] => (onLine ? ['wifi'] : ['none'])

/**
 * `cloudReturned`, when given, tells of the cloud answering again after it could not be reached
 * while the browser still said it was online (a stopped or hung cloud): that is reported as a
 * change too, so what waits for a usable connection goes ahead.
 */
export function createBrowserConnectivity(host: BrowserConnectivityHost = window, cloudReturned?: (listener: () => void) => () => void): Connectivity {
  return {
    async check() {
      return kindsOf(host.navigator.onLine)
    },
    onChange(listener) {
      const online = () => listener(kindsOf(true))
      const offline = () => listener(kindsOf(false))
      host.addEventListener('online', online)
      host.addEventListener('offline', offline)
      const stopCloud = cloudReturned?.(() => listener(kindsOf(host.navigator.onLine)))
      return () => {
        stopCloud?.()
        host.removeEventListener('online', online)
        host.removeEventListener('offline', offline)
      }
    },
  } satisfies Connectivity
}
