// The app's route table: the start route, then every page family's routes, in the order of the
// route-name list.
import { ROUTE_NAMES, START_ROUTE_NAME } from '../../core/routes/route-names'
import type { RouteSpec } from '../app/router/route-spec'
import { loadChunk } from '../platform/common/load-chunk'
import { exercisesRoutes } from './exercises/routes'
import { homeRoutes } from './home/routes'
import { SplashPage, WelcomePage, onboardingRoutes } from './onboarding/routes'
import { planningRoutes } from './planning/routes'
import { playerRoutes } from './player/routes'
import { startPageFor } from './start-page'

export { startPageFor } from './start-page'

/**
 * The start page is one of these two; only the one this visitor will see loads under the cover.
 * A signed-in visitor's splash mostly leads Home: its page and its reads follow, so neither the
 * splash checks nor Home wait for them when the cover lifts.
 */
export const preloadStartPages = (signedIn: boolean) => {
  if (!signedIn) return WelcomePage.preload()
  // the reads take the cover's second, so they start beside the splash page rather than after it
  void loadChunk(() => import('./home/home-reads')).then((reads) => reads.startHomeReads(), () => {})
  return SplashPage.preload().then(() => {
    void homeRoutes.find((route) => route.name === 'HomePage')?.preload?.().catch(() => {})
  })
}

const startRoute: RouteSpec = {
  name: START_ROUTE_NAME,
  path: '/',
  requiresSignIn: false,
  loaders: {},
  subRoutes: [],
  builder: (context, params) => startPageFor(context, params.routerState, params),
}

const rank = (route: RouteSpec) => (ROUTE_NAMES as readonly string[]).indexOf(route.name)

export const APP_ROUTES: readonly RouteSpec[] = [
  startRoute,
  ...[...onboardingRoutes, ...homeRoutes, ...planningRoutes, ...playerRoutes, ...exercisesRoutes].sort((a, b) => rank(a) - rank(b)),
]
