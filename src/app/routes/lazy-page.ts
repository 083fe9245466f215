// A routed page that loads its own chunk the first time it is shown; the page frame's suspense
// boundary covers the wait. Once loaded (or preloaded) it renders at once, without suspending.
import { createElement, use, type ComponentType, type ReactElement } from 'react'
import { lazyClient } from '../../platform/common/lazy-client'
import { PageRouteContext } from '../router/contexts'
import type { PageRoute } from '../router/route-observer'
import { loadChunk } from '../../platform/common/load-chunk'

export interface LazyPage<P> {
  (props: P): ReactElement
  displayName?: string
  /** Starts loading the page's chunk; resolves once it is there. */
  preload(): Promise<void>
}

/** The page the module exports under `name`; `waitFor` names anything else it must not render without (undefined when nothing is pending). */
export function lazyPage<P extends object, N extends string>(load: () => Promise<Record<N, ComponentType<P>>>, name: N, waitFor?: () => Promise<void> | undefined): LazyPage<P> {
  // a failed chunk load (offline, new deployment) is tried again on the next visit
  const chunk = lazyClient(() => loadChunk(load).then((module) => module[name]))
  const start = (): Promise<ComponentType<P>> => chunk.get()
  // Each visit of the page keeps the load it first waited for: React renders it again once that
  // settles, and after a failure that render must get the failure (the page's error shows), not
  // start a new download that it would wait for and fail again, without end.
  const visits = new WeakMap<PageRoute, Promise<ComponentType<P>>>()
  const forVisit = (visit: PageRoute | null): Promise<ComponentType<P>> => {
    if (!visit) return start()
    let loading = visits.get(visit)
    if (!loading) visits.set(visit, (loading = start()))
    return loading
  }
  // The same for what it waits for: a failed wait stays that visit's failure, where asking again
  // would get a new one to wait for. One that came in is asked again, as later needs may differ.
  const waits = new WeakMap<PageRoute, { pending: Promise<void>; done: boolean }>()
  const waitOf = (visit: PageRoute | null): Promise<void> | undefined => {
    if (!waitFor || !visit) return waitFor?.()
    const kept = waits.get(visit)
    if (kept && !kept.done) return kept.pending
    const pending = waitFor()
    if (!pending) return undefined
    const wait = { pending, done: false }
    pending.then(
      () => (wait.done = true),
      () => {},
    )
    waits.set(visit, wait)
    return pending
  }
  // use() on every render, so a render that suspended finds the same hook when it resumes
  const Lazy = ((props: P) => {
    const visit = use(PageRouteContext)
    const page = use(forVisit(visit))
    const pending = waitOf(visit)
    if (pending) use(pending)
    return createElement(page, props)
  }) as LazyPage<P>
  Lazy.preload = () => start().then(() => {})
  return Lazy
}

export const isLazyPage = (page: unknown): page is LazyPage<never> => typeof page === 'function' && typeof (page as Partial<LazyPage<never>>).preload === 'function'
