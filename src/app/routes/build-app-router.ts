// The app's router, built once at start: the route table (handed in by main.tsx), the navigation
// state as refresh trigger, the start page for unknown addresses, the app's route observer, and
// the address bar's location.
import type { ReactNode } from 'react'
import { AppRouter, type PageWrapper } from '../router/app-router'
import type { RouterHistory } from '../router/browser-history'
import type { NavigationState } from '../router/navigation-state'
import { appRouteObserver, type RouteObserver } from '../router/route-observer'
import { plainPage, toRouterRoute } from '../router/route-page'
import type { PageParams, VisitState } from '../router/page-params'
import type { RouteContext, RouteSpec } from '../router/route-spec'

/** Every route, and what "/" and unknown addresses show. */
export interface AppRouteTable {
  readonly routes: readonly RouteSpec[]
  readonly startPage: (context: RouteContext, state: VisitState, params: PageParams) => ReactNode
  /** Starts loading the start page a visitor signed in or out sees, under the start-up cover. */
  readonly preloadStartPages?: (signedIn: boolean) => Promise<void>
}

export interface BuildAppRouterOptions {
  /** The app's notification handler, around every routed page. */
  pageWrapper?: PageWrapper
  history?: RouterHistory
  /** Where to start instead of the address bar's location. */
  initialLocation?: string
  observer?: RouteObserver
}

// the navigation log prints parameter values (ids): development builds only
const debugLogDiagnostics = import.meta.env.DEV && import.meta.env.MODE !== 'test'

export function buildAppRouter(navigation: NavigationState, table: AppRouteTable, options: BuildAppRouterOptions = {}): AppRouter {
  const context: RouteContext = { navigation }
  return new AppRouter({
    routes: table.routes.map((spec) => toRouterRoute(spec, context)),
    errorPage: (state) => plainPage(state, (params) => table.startPage(context, state, params)),
    refreshListenable: navigation,
    navigationState: navigation,
    observer: options.observer ?? appRouteObserver(),
    history: options.history,
    initialLocation: options.initialLocation,
    pageWrapper: options.pageWrapper,
    debugLogDiagnostics,
  })
}
