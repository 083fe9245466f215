// The app's 36 routes, the start page and the router built from them.
export { buildAppRouter, type BuildAppRouterOptions } from './build-app-router'
export { APP_ROUTES } from './table'
export { ROUTE_NAMES, START_ROUTE_NAME, isRouteName, type RouteName } from './route-names'
export { startPageFor } from './start-page'
export * from './page-parameters'
export { readParams, pageRoute, type PagePropsOf, type ParamSpec } from './param-specs'
