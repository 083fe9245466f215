// Building the app's router from a route table, the parameter lists of the pages, and lazy pages.
export { buildAppRouter, type AppRouteTable, type BuildAppRouterOptions } from './build-app-router'
export { ROUTE_NAMES, START_ROUTE_NAME, isRouteName, type RouteName } from '../../../core/routes/route-names'
export { lazyPage } from './lazy-page'
export * from './page-parameters'
export { readParams, pageRoute, type PagePropsOf, type ParamSpec } from './param-specs'
