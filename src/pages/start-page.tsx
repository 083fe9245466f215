// Where "/" (and any address that matches no route) leads: the splash page for a signed-in user,
// who is routed on from there, the welcome page for everybody else.
import type { ReactNode } from 'react'
import { PageParams, type VisitState } from '../app/router/page-params'
import type { RouteContext } from '../app/router/route-spec'
import { SplashPage, WelcomePage } from './onboarding/routes'

export function startPageFor(context: RouteContext, state: VisitState, params: PageParams = new PageParams(state)): ReactNode {
  return context.navigation.isUserSignedIn ? <SplashPage jumpInfo={false} pageParams={params} /> : <WelcomePage pageParams={params} />
}
