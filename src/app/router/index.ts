// The app's stack router, its navigation state and the page frame.
export { NavigationState, navigationState, type Listenable, type Listener } from './navigation-state'
export {
  AppRouter,
  type AppRouterOptions,
  type NavigateOptions,
  type PagePhase,
  type PageWrapper,
  type RoutePage,
  type RouterRoute,
  type RouterSnapshot,
  type StackEntry,
} from './app-router'
export { browserHistory, type HistoryEntry, type RouterHistory } from './browser-history'
export { formatLocation, parseLocation, pathForRouteName, type RouteLocation } from './location'
export { PageParams, hasPendingLoads, loadPendingParams, readPageParam, type Loader, type LoadStatus, type VisitState } from './page-params'
export { loadDocumentByIds, loadDocumentsByIds, type DocumentFetcher, type RecordFactory } from './document-loaders'
export { loadParamDecoder, type ParamDecoder } from './param-decoder'
export { PageRoute, RouteObserver, appRouteObserver, type RouteAware } from './route-observer'
export {
  BOTTOM_TO_TOP_TRANSITION,
  DEFAULT_TRANSITION,
  TRANSITION_INFO_KEY,
  type PageTransitionSpec,
  type RouteContext,
  type RouteSpec,
  type TransitionKind,
} from './route-spec'
export { buildRoutePage, plainPage, toRouterRoute } from './route-page'
export { RouterView } from './RouterView'
export { SplashScreen, SPLASH_COLOR, SPLASH_IMAGE } from './SplashScreen'
export { AppRouterContext, PageRouteContext, useAppRouter, useBackGuard, usePageRoute, useRouteAware } from './contexts'
export { goNamedIfMounted, openSplashPage, popOrGoHome, type GoNamedOptions } from './navigation'
