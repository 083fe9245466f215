// Shows the router's stack: one frame per page, the covered ones kept mounted with their state.
import { Activity, Suspense, memo, use, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react'
import { markFirstScreenShown } from '../../platform/common/first-screen'
import { PageCoverContext, type PageCover } from '../controls/video/pageCover'
import type { AppRouter, PageWrapper, RoutePage, StackEntry } from './app-router'
import { AppRouterContext, PageRouteContext } from './contexts'
import type { RouteObserver } from './route-observer'
import { SPLASH_COLOR, SplashScreen } from './SplashScreen'
import { argbToCss } from '../theme/colors'
import { ViewErrorBoundary, ViewErrorNotice } from '../startup/ViewErrorBoundary'
import { useAppTheme } from '../theme/ThemeProvider'
import './transitions.css'

const noSubscription = () => () => {}
const noVersion = () => 0

// React renders a page again once what it waited for settles; after a failed load that render gets
// the failure (the page's error shows) rather than starting a download to wait for again, without
// end. The next visit is another page, which loads anew.
const waits = new WeakMap<RoutePage, { pending: PromiseLike<unknown>; done: boolean }>()
function readyOf(page: RoutePage): PromiseLike<unknown> | undefined {
  const kept = waits.get(page)
  if (kept && !kept.done) return kept.pending
  const pending = page.ready?.()
  if (!pending) return undefined
  const wait = { pending, done: false }
  pending.then(
    () => (wait.done = true),
    () => {},
  )
  waits.set(page, wait)
  return pending
}

/** Builds the page once what it needs is there, and again when its loads have settled. */
function PageBody({ page }: { page: RoutePage }) {
  const { params } = page
  useSyncExternalStore(params ? params.subscribe : noSubscription, params ? params.version : noVersion)
  const pending = readyOf(page)
  if (pending) use(pending)
  return <>{page.build()}</>
}

/** While a page's chunk loads: its empty background, so neither the page below nor a spinner shows. */
function PageLoading() {
  const theme = useAppTheme()
  return <div data-testid="page-loading" style={{ minHeight: '100%', background: theme.pageBackground }} />
}

/** The cover's colour alone, when the cover itself failed. */
function SplashFallback() {
  return <div data-testid="splash-cover-fallback" style={{ position: 'absolute', inset: 0, background: argbToCss(SPLASH_COLOR) }} />
}

interface FrameProps {
  entry: StackEntry
  covered: boolean
  observer: RouteObserver
  wrapper: PageWrapper | undefined
}

const PageFrame = memo(function PageFrame({ entry, covered, observer, wrapper: Wrapper }: FrameProps) {
  const { route, page, phase } = entry
  const cover = useMemo<PageCover>(() => ({ onCovered: (listener) => observer.subscribe({ didPushNext: listener }, route) }), [observer, route])
  const body = <PageBody page={page} />
  let content: ReactNode
  if (page.cover === 'plain')
    content = (
      <Suspense fallback={<PageLoading />}>
        <ViewErrorBoundary reason="error page failed to render" fallback={<ViewErrorNotice testId="error-page-error" text="Something went wrong on this page." />}>
          {body}
        </ViewErrorBoundary>
      </Suspense>
    )
  else {
    // Under the splash cover the page is already rendered, hidden and with no effects run: when the
    // cover lifts it only has to be shown, and it starts (loads, animations) from there.
    const splash = page.cover === 'splash'
    content = (
      <>
        <Activity mode={splash ? 'hidden' : 'visible'}>
          <Suspense fallback={<PageLoading />}>{Wrapper ? <Wrapper route={route}>{body}</Wrapper> : body}</Suspense>
        </Activity>
        {splash && (
          <ViewErrorBoundary reason="splash cover failed to render" fallback={<SplashFallback />}>
            <SplashScreen />
          </ViewErrorBoundary>
        )}
      </>
    )
  }
  const animating = phase !== 'shown' && page.transition.hasTransition
  const className = ['tv-page', animating && `tv-${phase === 'entering' ? 'enter' : 'leave'}-${page.transition.kind}`, phase === 'leaving' && 'tv-leaving']
    .filter(Boolean)
    .join(' ')
  return (
    <section
      className={className}
      style={animating ? { animationDuration: `${page.transition.duration}ms` } : undefined}
      data-page={route.name ?? ''}
      data-page-key={route.key}
      aria-hidden={covered || undefined}
      inert={covered || phase === 'leaving'}
    >
      <PageRouteContext.Provider value={route}>
        <PageCoverContext.Provider value={cover}>
          {content}
        </PageCoverContext.Provider>
      </PageRouteContext.Provider>
    </section>
  )
})

/** A page shows while every page above it is still animating in or out. */
function shownEntries(entries: readonly StackEntry[]): boolean[] {
  const shown = entries.map(() => false)
  for (let i = entries.length - 1; i >= 0; i--) {
    shown[i] = i === entries.length - 1 || (shown[i + 1] && entries[i + 1].phase !== 'shown')
    if (!shown[i]) break
  }
  return shown
}

export function RouterView({ router }: { router: AppRouter }) {
  const { entries } = useSyncExternalStore(router.subscribe, router.getSnapshot)
  const shown = shownEntries(entries)
  const covered = entries.some((entry) => entry.page.cover === 'splash')
  useEffect(() => {
    // once the frame without the cover is painted
    if (covered) return
    const id = requestAnimationFrame(() => setTimeout(markFirstScreenShown, 0))
    return () => cancelAnimationFrame(id)
  }, [covered])
  return (
    <AppRouterContext.Provider value={router}>
      <div className="tv-router">
        {entries.map((entry, i) => (
          <PageFrame key={entry.route.key} entry={entry} covered={!shown[i]} observer={router.observer} wrapper={router.pageWrapper} />
        ))}
      </div>
    </AppRouterContext.Provider>
  )
}
