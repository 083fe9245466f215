// How a route reads its parameters: name, kind, list flag, collection path, the loader of a
// document parameter, and a default where the page has one. The value type each spec gives is
// carried along, so a page's props follow from its parameter list.
import type { ComponentType } from 'react'
import type { DocumentReference } from '../../../core/documents/values'
import { ParamType } from '../../../core/values/param-type'
import { loadDocumentByIds, loadDocumentsByIds, type RecordFactory } from '../router/document-loaders'
import { pathForRouteName } from '../router/location'
import { readPageParam, type Loader, type PageParams } from '../router/page-params'
import { loadParamDecoder, pendingParamDecoder } from '../router/param-decoder'
import type { RouteSpec } from '../router/route-spec'
import { createElement } from 'react'
import { isLazyPage, lazyPage } from './lazy-page'
import { pendingPageTexts } from '../../i18n/translationTable'

export interface ParamSpec<N extends string = string, V = unknown> {
  readonly name: N
  readonly type: ParamType
  readonly isList: boolean
  readonly collectionPath?: readonly string[]
  readonly loader?: Loader
  readonly defaultValue?: V
  /** Carries the value type only. */
  readonly valueType?: V
}

export function documentParam<N extends string, R>(name: N, collectionPath: readonly string[], factory: RecordFactory<R>): ParamSpec<N, R | undefined> {
  return { name, type: ParamType.Document, isList: false, collectionPath, loader: loadDocumentByIds(collectionPath, factory) }
}

export function documentListParam<N extends string, R>(name: N, collectionPath: readonly string[], factory: RecordFactory<R>): ParamSpec<N, R[] | undefined> {
  return { name, type: ParamType.Document, isList: true, collectionPath, loader: loadDocumentsByIds(collectionPath, factory) }
}

/** References decoded from their id texts; nothing is fetched. */
export function referenceListParam<N extends string>(name: N, collectionPath: readonly string[]): ParamSpec<N, DocumentReference[] | undefined> {
  return { name, type: ParamType.DocumentReference, isList: true, collectionPath }
}

export function stringParam<N extends string>(name: N): ParamSpec<N, string | undefined> {
  return { name, type: ParamType.String, isList: false }
}

export function intParam<N extends string>(name: N): ParamSpec<N, number | undefined>
export function intParam<N extends string>(name: N, defaultValue: number): ParamSpec<N, number>
export function intParam<N extends string>(name: N, defaultValue?: number): ParamSpec<N, number | undefined> {
  return { name, type: ParamType.int, isList: false, defaultValue }
}

export function doubleParam<N extends string>(name: N): ParamSpec<N, number | undefined> {
  return { name, type: ParamType.double, isList: false }
}

export function boolParam<N extends string>(name: N, defaultValue: boolean): ParamSpec<N, boolean> {
  return { name, type: ParamType.bool, isList: false, defaultValue }
}

type ValueOf<S> = S extends ParamSpec<string, infer V> ? V : never

/**
 * What a routed page receives: one prop per parameter, and the visit's parameters themselves, which
 * tell a failed load apart from an empty list (`pageParams.loadFailed(name)`).
 */
export type PagePropsOf<P extends readonly ParamSpec[]> = { readonly [S in P[number] as S['name']]: ValueOf<S> } & { readonly pageParams: PageParams }

/** The values of the specs, in their order, with the default in place of an absent value; needs the parameter decoders loaded. */
export function readParams(pageParams: PageParams, specs: readonly ParamSpec[]): Record<string, unknown> {
  const values: Record<string, unknown> = {}
  for (const spec of specs) {
    const value = readPageParam(pageParams, spec.name, spec.type, spec.isList, spec.collectionPath)
    values[spec.name] = value ?? spec.defaultValue
  }
  return values
}

/**
 * The route of a page: its path from its name, a loader per document parameter, no sub-routes. A
 * page with parameters is built once the parameter decoders are in; a page in its own chunk starts
 * loading beside them.
 */
export function pageRoute<const P extends readonly ParamSpec[]>(name: string, params: P, page: ComponentType<PagePropsOf<P>>): RouteSpec & { readonly params: P } {
  const loaders: Record<string, Loader> = {}
  for (const spec of params) if (spec.loader) loaders[spec.name] = spec.loader
  const ready = () => {
    const decoder = pendingParamDecoder()
    if (decoder && isLazyPage(page)) page.preload().catch(() => {})
    return decoder
  }
  return {
    name,
    path: pathForRouteName(name),
    requiresSignIn: false,
    loaders,
    subRoutes: [],
    params,
    preload: isLazyPage(page) ? page.preload : undefined,
    ready: params.length > 0 ? ready : undefined,
    builder: (_context, pageParams) => createElement(page, { ...readParams(pageParams, params), pageParams } as PagePropsOf<P>),
  }
}

/** A page module's load that also brings the parameter decoders, so a preloaded page renders at once. */
const withParamDecoder =
  <M>(load: () => Promise<M>) =>
  (): Promise<M> =>
    Promise.all([load(), loadParamDecoder()]).then(([module]) => module)

/** The route of a page in its own chunk: the module exports the page under the route's name. It renders once all of its language's texts are in, not only the first screen's. */
export function lazyPageRoute<const N extends string, const P extends readonly ParamSpec[]>(
  name: N,
  params: P,
  load: () => Promise<Record<N, ComponentType<PagePropsOf<P>>>>,
): RouteSpec & { readonly params: P } {
  return pageRoute(name, params, lazyPage(params.length > 0 ? withParamDecoder(load) : load, name, pendingPageTexts))
}
