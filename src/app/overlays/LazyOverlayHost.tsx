// The overlay host loads with the first dialog, sheet or message shown, and right after the first
// screen in any case, so the start pages do not carry it while one shown later rarely waits.
import { Suspense, use, useState, useSyncExternalStore } from 'react'
import { afterFirstScreen } from '../../platform/common/first-screen'
import { lazyClient } from '../../platform/common/lazy-client'
import { loadChunk } from '../../platform/common/load-chunk'
import { appOverlays } from './Overlays'

const host = lazyClient(() => loadChunk(() => import('./OverlayHost')))

/** Loads the host (again after a failed load); once loaded it draws at once, without suspending. */
export const preloadOverlayHost = () => host.get()

let prefetched = false
const anyShown = () => {
  const { modals, snackBar } = appOverlays.getSnapshot()
  return modals.length > 0 || snackBar !== undefined
}

// React renders the host again once its load settles: after a failure that render gets the failure
// (the boundary around the host hides it) rather than a new download to wait for again, without
// end. The next overlay shown downloads it again.
let waitedFor: ReturnType<typeof host.get> | undefined
function hostForRender(): ReturnType<typeof host.get> {
  if (waitedFor) return waitedFor
  const loading = (waitedFor = host.get())
  loading.catch(() => {
    const stop = appOverlays.subscribe(() => {
      stop()
      if (waitedFor === loading) waitedFor = undefined
    })
  })
  return loading
}

function LoadedHost() {
  const { OverlayHost } = use(hostForRender())
  return <OverlayHost />
}

/** Draws the app's overlays; nothing at all until the first one is shown. */
export function LazyOverlayHost() {
  if (!prefetched) {
    prefetched = true
    afterFirstScreen(() => void preloadOverlayHost().catch(() => {}))
  }
  const shown = useSyncExternalStore(appOverlays.subscribe, anyShown)
  // once drawn, the host stays: it takes its overlays off the screen itself
  const [needed, setNeeded] = useState(shown)
  if (shown && !needed) setNeeded(true)
  if (!needed) return null
  return (
    <Suspense fallback={null}>
      <LoadedHost />
    </Suspense>
  )
}
