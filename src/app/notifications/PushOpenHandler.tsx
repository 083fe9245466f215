// Goes around every page once the splash is over: opens the page a tapped notification names, and
// shows the logo cover while that page's documents load.
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { SplashScreen } from '../router/SplashScreen'
import { useAppRouter } from '../router/contexts'
import type { PageRoute } from '../router/route-observer'
import type { Messaging } from '../../platform/messaging/contract'
import { messaging } from '../../backend/push/service'
import { loadChunk } from '../../platform/common/load-chunk'
import type { NotificationHandlerView } from '../../backend/notifications/open-notification'
import type { RemoteMessage } from '../../platform/messaging/contract'

// most starts open no notification: the opening code loads with the first one
const openFromNotification = async (view: NotificationHandlerView, message: RemoteMessage) =>
  (await loadChunk(() => import('../../backend/notifications/open-notification'))).openFromNotification(view, message)

export function PushOpenHandler({ route, children }: { route: PageRoute; children: ReactNode }) {
  const router = useAppRouter()
  const [loading, setLoading] = useState(false)
  const mounted = useRef(false)

  useEffect(() => {
    mounted.current = true
    const view: NotificationHandlerView = {
      isMounted: () => mounted.current,
      isActive: () => mounted.current && router.stack.at(-1) === route,
      setLoading: (next) => {
        if (mounted.current) setLoading(next)
      },
      pushNamed: (name, extra) => void router.pushNamed(name, { extra }),
    }
    let source: Messaging | undefined
    try {
      source = messaging()
    } catch {
      // start-up set no messaging service: no notification opens a page
    }
    let stop: (() => void) | undefined
    let stopped = false
    // the launch message first, then every tap while the app runs
    void (async () => {
      if (!source) return
      try {
        const launch = await source.getInitialMessage()
        // also after a remount in between: the set of handled ids keeps it to one opening
        if (launch) await openFromNotification(view, launch)
      } catch (e) {
        console.log(`Error: ${e instanceof Error ? e.message : String(e)}`)
      }
      if (!stopped) stop = source.onNotificationOpenedApp((message) => void openFromNotification(view, message))
    })()
    return () => {
      stopped = true
      mounted.current = false
      stop?.()
    }
  }, [router, route])

  return loading ? <SplashScreen /> : <>{children}</>
}
