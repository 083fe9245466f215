// A routed page that loads its own chunk the first time it is shown; the page frame's suspense
// boundary covers the wait. Once loaded (or preloaded) it renders at once, without suspending.
import { createElement, use, type ComponentType, type ReactElement } from 'react'
import { lazyClient } from '../../platform/common/lazy-client'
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
  // use() on every render, so a render that suspended finds the same hook when it resumes
  const Lazy = ((props: P) => {
    const page = use(start())
    const pending = waitFor?.()
    if (pending) use(pending)
    return createElement(page, props)
  }) as LazyPage<P>
  Lazy.preload = () => start().then(() => {})
  return Lazy
}

export const isLazyPage = (page: unknown): page is LazyPage<never> => typeof page === 'function' && typeof (page as Partial<LazyPage<never>>).preload === 'function'
