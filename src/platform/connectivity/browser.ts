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

export function createBrowserConnectivity(host: BrowserConnectivityHost = window): Connectivity {
  return {
    async check() {
      return kindsOf(host.navigator.onLine)
    },
    onChange(listener) {
      const online = () => listener(kindsOf(true))
      const offline = () => listener(kindsOf(false))
      host.addEventListener('online', online)
      host.addEventListener('offline', offline)
      return () => {
        host.removeEventListener('online', online)
        host.removeEventListener('offline', offline)
      }
    },
  } satisfies Connectivity
}
