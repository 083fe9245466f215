// What a routed view can reach: the router, and the page it is on.
import { createContext, useContext, useEffect, useRef } from 'react'
import type { AppRouter } from './app-router'
import type { PageRoute, RouteAware } from './route-observer'

export const AppRouterContext = createContext<AppRouter | null>(null)
export const PageRouteContext = createContext<PageRoute | null>(null)

/** The router above this view; a view outside it is a programming error. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext)
  if (!router) throw new Error('useAppRouter needs a RouterView above it')
  return router
}

/** The page this view is on; null outside a routed page. */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext)
}

/** Tells `aware` when this view's page is pushed, popped, covered or uncovered, while mounted. */
export function useRouteAware(aware: RouteAware): void {
  const router = useContext(AppRouterContext)
  const route = useContext(PageRouteContext)
  const latest = useRef(aware)
  latest.current = aware
  useEffect(() => {
    if (!router || !route) return
    return router.observer.subscribe(
      {
        didPush: () => latest.current.didPush?.(),
        didPopNext: () => latest.current.didPopNext?.(),
        didPop: () => latest.current.didPop?.(),
        didPushNext: () => latest.current.didPushNext?.(),
      },
      route,
    )
  }, [router, route])
}

/** Lets this view's page answer the browser's back button while it is on top, while mounted. */
export function useBackGuard(mayLeave: () => boolean): void {
  const router = useContext(AppRouterContext)
  const route = useContext(PageRouteContext)
  const latest = useRef(mayLeave)
  latest.current = mayLeave
  useEffect(() => {
    if (!router || !route) return
    return router.guardBack(route.key, () => latest.current())
  }, [router, route])
}
