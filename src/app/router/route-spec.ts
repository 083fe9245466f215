// What a route is made of, and how a visit asks for a page transition.
import type { ReactNode } from 'react'
import type { NavigationState } from './navigation-state'
import type { Loader, PageParams } from './page-params'

/** What route builders are handed besides the visit's parameters. */
export interface RouteContext {
  readonly navigation: NavigationState
}

export interface RouteSpec {
  readonly name: string
  readonly path: string
  readonly requiresSignIn: boolean
  /** One loader per document parameter, under the parameter's name. */
  readonly loaders: Readonly<Record<string, Loader>>
  readonly builder: (context: RouteContext, params: PageParams) => ReactNode
  /** What the builder must not run without (the parameter decoders): undefined once it is there. */
  readonly ready?: () => PromiseLike<unknown> | undefined
  readonly subRoutes: readonly RouteSpec[]
  /** Loads the page's code ahead of its first visit, where the page comes in its own chunk. */
  readonly preload?: () => Promise<void>
}

export type TransitionKind = 'fade' | 'bottomToTop'

export interface PageTransitionSpec {
  readonly hasTransition: boolean
  readonly kind: TransitionKind
  /** Milliseconds. */
  readonly duration: number
}

/** The extra-map key under which a navigation passes its page transition. */
export const TRANSITION_INFO_KEY = '__transition_info__'

export const DEFAULT_TRANSITION: PageTransitionSpec = { hasTransition: false, kind: 'fade', duration: 300 }

/** How the workout player opens: sliding up from the bottom edge. */
export const BOTTOM_TO_TOP_TRANSITION: PageTransitionSpec = { hasTransition: true, kind: 'bottomToTop', duration: 300 }

export function isTransitionSpec(value: unknown): value is PageTransitionSpec {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Partial<PageTransitionSpec>
  return typeof v.hasTransition === 'boolean' && (v.kind === 'fade' || v.kind === 'bottomToTop') && typeof v.duration === 'number' && v.duration >= 0
}
