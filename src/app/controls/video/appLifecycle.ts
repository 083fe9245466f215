// The app going to the background and coming back, from the page's visibility.
export type AppLifecycleState = 'inactive' | 'resumed'

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void
}

export const documentLifecycle: AppLifecycle = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {}
    const changed = () => listener(document.visibilityState === 'hidden' ? 'inactive' : 'resumed')
    document.addEventListener('visibilitychange', changed)
    return () => document.removeEventListener('visibilitychange', changed)
  },
}
