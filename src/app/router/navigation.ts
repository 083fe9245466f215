// The navigation operations pages and shared actions call, with the router of their view
// (useAppRouter) and whether that view is still mounted.
import type { AppRouter } from './app-router'

export interface GoNamedOptions {
  queryParameters?: Readonly<Record<string, string>>
  extra?: Readonly<Record<string, unknown>>
  ignoreRedirect?: boolean
}

/** Goes to the named route, replacing the stack, unless the view is gone or a redirect is due. */
export function goNamedIfMounted(router: AppRouter, name: string, mounted: boolean, options: GoNamedOptions = {}): void {
  if (!mounted) return
  if (router.navigationState?.shouldRedirect(options.ignoreRedirect ?? false)) return
  router.goNamed(name, { queryParameters: options.queryParameters, extra: options.extra })
}

/** Pushes "SplashPage" without parameters; completes when it is popped. Nothing once the view is gone. */
export function openSplashPage(router: AppRouter, mounted: boolean): Promise<unknown> | undefined {
  if (!mounted) return undefined
  return router.pushNamed('SplashPage')
}

/** Back to the page below, or to the start page when there is none. */
export function popOrGoHome(router: AppRouter): void {
  if (router.canPop()) router.pop()
  else router.go('/')
}
