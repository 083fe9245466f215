// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { SignedInUser } from '../../backend/auth/signed-in-user'
import { loadTranslationTable } from '../../i18n/translationTable'
import { createMemoryCrashReporter, type MemoryCrashReporter } from '../../platform/crash/memory'
import { AppRoot } from '../AppRoot'
import { preloadOverlayHost } from '../overlays/LazyOverlayHost'
import { appOverlays } from '../overlays/Overlays'
import { AppRouter } from '../router/app-router'
import { NavigationState } from '../router/navigation-state'
import { RouteObserver } from '../router/route-observer'
import { plainPage, toRouterRoute } from '../router/route-page'
import type { RouteSpec } from '../router/route-spec'
import { RouterView } from '../router/RouterView'
import type { AppRootState } from './app-root-state'
import { installCrashReporter } from './crash-handler'
import { ViewErrorBoundary } from './ViewErrorBoundary'

const failing = vi.hoisted(() => ({ splash: false, errorPage: false, router: false }))

vi.mock('../router/SplashScreen', async (original) => ({
  ...(await original<typeof import('../router/SplashScreen')>()),
  SplashScreen: () => {
    if (failing.splash) throw new Error('no splash picture')
    return <div data-testid="splash-cover" />
  },
}))

function Boom({ what }: { what: string }): never {
  throw new Error(what)
}

let crash: MemoryCrashReporter
let uninstall: () => void
let router: AppRouter | undefined

// the root draws overlays through a host that loads with the first one: here it is in from the start
beforeAll(() => Promise.all([loadTranslationTable(), preloadOverlayHost()]))
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  history.replaceState(null, '', '/')
  crash = createMemoryCrashReporter()
  uninstall = installCrashReporter(crash, window)
  Object.assign(failing, { splash: false, errorPage: false, router: false })
})
afterEach(() => {
  cleanup()
  uninstall()
  router?.dispose()
  router = undefined
  appOverlays.hideCurrentSnackBar()
  vi.restoreAllMocks()
})

const reasons = () => crash.reports.map((r) => r.reason)

function newRouter(nav: NavigationState, initialLocation = '/'): AppRouter {
  const context = { navigation: nav }
  const home: RouteSpec = { name: 'Home', path: '/', requiresSignIn: false, loaders: {}, subRoutes: [], builder: () => (failing.router ? <Boom what="home broke" /> : <p data-testid="home">home</p>) }
  router = new AppRouter({
    routes: [toRouterRoute(home, context)],
    errorPage: (state) => plainPage(state, () => (failing.errorPage ? <Boom what="error page broke" /> : <p data-testid="error-page">{state.uri}</p>)),
    refreshListenable: nav,
    navigationState: nav,
    observer: new RouteObserver(),
    initialLocation,
  })
  return router
}

function readyNavigation(): NavigationState {
  const nav = new NavigationState()
  nav.updateSignedInUser(new SignedInUser(null))
  nav.hideSplash()
  return nav
}

describe('error boundaries', () => {
  it('a failed splash cover leaves its colour, is reported, and the page shows once the cover goes', () => {
    failing.splash = true
    const nav = new NavigationState()
    render(<RouterView router={newRouter(nav)} />)
    expect(screen.getByTestId('splash-cover-fallback')).toBeTruthy()
    expect(reasons()).toEqual(['splash cover failed to render'])
    act(() => {
      nav.updateSignedInUser(new SignedInUser(null))
      nav.hideSplash()
    })
    expect(screen.getByTestId('home')).toBeTruthy()
  })

  it('a failed error page shows a notice in its frame and is reported', () => {
    failing.errorPage = true
    render(<RouterView router={newRouter(readyNavigation(), '/nowhere')} />)
    expect(screen.getByTestId('error-page-error')).toBeTruthy()
    expect(reasons()).toEqual(['error page failed to render'])
  })

  function renderRoot(r: AppRouter) {
    const root = { subscribe: () => () => {}, getVersion: () => 0, locale: { languageCode: 'en' }, themeMode: 'light', router: r } as unknown as AppRootState
    return render(<AppRoot root={root} />)
  }

  it('a failed router view leaves the overlays working, is reported, and draws again on the next navigation', () => {
    const nav = readyNavigation()
    const r = newRouter(nav)
    failing.router = true
    // a page's own boundary is the page wrapper's; without one the failure reaches the router view's
    renderRoot(r)
    expect(screen.getByTestId('router-error')).toBeTruthy()
    expect(reasons()).toEqual(['router view failed to render'])
    act(() => void appOverlays.showSnackBar('still here'))
    expect(screen.getByRole('status').textContent).toBe('still here')
    failing.router = false
    act(() => r.go('/'))
    expect(screen.getByTestId('home')).toBeTruthy()
  })

  it('a failed overlay leaves the pages running, is reported, and the next overlay draws', () => {
    renderRoot(newRouter(readyNavigation()))
    act(() => void appOverlays.showSnackBar(<Boom what="snack broke" />))
    expect(screen.queryByRole('status')).toBeNull()
    expect(screen.getByTestId('home')).toBeTruthy()
    expect(reasons()).toEqual(['overlays failed to render'])
    act(() => void appOverlays.showSnackBar('next message'))
    expect(screen.getByRole('status').textContent).toBe('next message')
  })

  it('records each failure as fatal, with the view it happened in', () => {
    render(
      <>
        <p>neighbour</p>
        <ViewErrorBoundary reason="test view failed to render" fallback={<p>fallback</p>}>
          <Boom what="broken view" />
        </ViewErrorBoundary>
      </>,
    )
    expect(screen.getByText('neighbour')).toBeTruthy()
    expect(screen.getByText('fallback')).toBeTruthy()
    expect(crash.reports).toEqual([expect.objectContaining({ fatal: true, message: 'broken view', reason: 'test view failed to render' })])
  })
})
