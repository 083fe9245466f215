// The page frame's half that runs outside React: each build of a visit makes its parameters and
// starts its loads, also while the splash cover hides the page.
import type { ReactNode } from 'react'
import type { RoutePage, RouterRoute } from './app-router'
import { PageParams, hasPendingLoads, loadPendingParams, type VisitState } from './page-params'
import { DEFAULT_TRANSITION, TRANSITION_INFO_KEY, isTransitionSpec, type RouteContext, type RouteSpec } from './route-spec'

export function buildRoutePage(spec: RouteSpec, context: RouteContext, state: VisitState): RoutePage {
  const params = new PageParams(state, spec.loaders)
  if (hasPendingLoads(params)) void loadPendingParams(params)
  const info = state.extra?.[TRANSITION_INFO_KEY]
  return {
    params,
    transition: isTransitionSpec(info) ? info : DEFAULT_TRANSITION,
    cover: context.navigation.splashShown ? 'splash' : 'wrapped',
    build: () => spec.builder(context, params),
    ready: spec.ready,
  }
}

/** A page without splash cover, page wrapper or custom transition: the error page. */
export function plainPage(state: VisitState, build: (params: PageParams) => ReactNode): RoutePage {
  const params = new PageParams(state)
  return { params, transition: DEFAULT_TRANSITION, cover: 'plain', build: () => build(params) }
}

/** No route requires sign-in and nothing sets a redirect location, so no visit is redirected. */
export function toRouterRoute(spec: RouteSpec, context: RouteContext): RouterRoute {
  return { name: spec.name, path: spec.path, buildPage: (state) => buildRoutePage(spec, context, state), redirect: () => null }
}
