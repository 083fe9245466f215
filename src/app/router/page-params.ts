// The parameters of one page visit: the texts of its address, the objects the opening page passed
// along, and the records that the route's loaders make of the id texts.
import { ParamType } from '../../../core/values/param-type'
import type { Listener } from './navigation-state'
import { loadedParamDecoder } from './param-decoder'

/** The router's state of one visit. */
export interface VisitState {
  /** The matched location, path and query. */
  readonly uri: string
  readonly path: string
  /** The route's name; undefined on the error page. */
  readonly name: string | undefined
  /** Always empty: no path has path parameters. */
  readonly pathParameters: Readonly<Record<string, string>>
  readonly queryParameters: Readonly<Record<string, string>>
  /** What the navigation passed besides the address; gone after a reload. */
  readonly extra: Readonly<Record<string, unknown>> | undefined
  readonly pageKey: string
}

/** Turns a parameter's text into a record or a list of records; rejects when it cannot. */
export type Loader = (text: string) => Promise<unknown>

export type LoadStatus = 'loading' | 'loaded' | 'failed'

export class PageParams {
  readonly loadedValues = new Map<string, unknown>()
  private readonly statuses = new Map<string, LoadStatus>()
  private readonly errors = new Map<string, unknown>()
  private readonly listeners = new Set<Listener>()
  private merged: Readonly<Record<string, unknown>> | undefined
  private settledCount = 0
  /** Set once the loads have been started. */
  loads: Promise<boolean> | undefined

  constructor(
    readonly routerState: VisitState,
    readonly loaders: Readonly<Record<string, Loader>> = {},
  ) {}

  /** Path parameters, then the query, then the extra map; a later source wins. */
  get allParams(): Readonly<Record<string, unknown>> {
    this.merged ??= { ...this.routerState.pathParameters, ...this.routerState.queryParameters, ...this.routerState.extra }
    return this.merged
  }

  /** Undefined for a parameter that has nothing to load (no loader, or an object came along). */
  loadStatus(name: string): LoadStatus | undefined {
    return this.statuses.get(name)
  }

  /**
   * Whether the parameter's load failed: the page then has no value rather than an empty one, and
   * must not write as if there were no records.
   */
  loadFailed(name: string): boolean {
    return this.statuses.get(name) === 'failed'
  }

  loadError(name: string): unknown {
    return this.errors.get(name)
  }

  /** Told once, when every load has settled. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Changes when the loads settle; what a view compares to know it must build again. */
  version = (): number => this.settledCount

  /** @internal for loadPendingParams */
  markLoading(name: string): void {
    this.statuses.set(name, 'loading')
  }

  /** @internal for loadPendingParams */
  markLoaded(name: string, value: unknown): void {
    this.loadedValues.set(name, value)
    this.statuses.set(name, 'loaded')
  }

  /** @internal for loadPendingParams */
  markFailed(name: string, error: unknown): void {
    this.statuses.set(name, 'failed')
    this.errors.set(name, error)
  }

  /** @internal for loadPendingParams */
  markSettled(): void {
    this.settledCount++
    for (const listener of [...this.listeners]) listener()
  }
}

function pendingEntries(params: PageParams): [string, string][] {
  return Object.entries(params.allParams).filter((e): e is [string, string] => typeof e[1] === 'string' && Object.hasOwn(params.loaders, e[0]))
}

/** Some parameter has a loader and arrived as text, so there is something to load. */
export function hasPendingLoads(params: PageParams): boolean {
  return pendingEntries(params).length > 0
}

/**
 * Runs every pending load at once; each fills only its own entry. True when all produced a value.
 * A second call on the same parameters gives the first call's result.
 */
export function loadPendingParams(params: PageParams): Promise<boolean> {
  if (params.loads) return params.loads
  const runs = pendingEntries(params).map(async ([name, text]) => {
    params.markLoading(name)
    try {
      const value = await params.loaders[name](text)
      if (value === undefined || value === null) {
        params.markFailed(name, new Error(`nothing was loaded for "${name}"`))
        return false
      }
      params.markLoaded(name, value)
      return true
    } catch (e) {
      params.markFailed(name, e)
      return false
    }
  })
  params.loads = Promise.all(runs)
    .then((outcomes) => outcomes.every(Boolean))
    .catch(() => false)
    .finally(() => params.markSettled())
  return params.loads
}

/**
 * A loaded value first; else an object that came along unchanged; else the text decoded. A document
 * that came as text stays undefined until its load is done, and a list of them reads as an empty list.
 * Decoding other texts than a single string or document id needs the decoders loaded
 * (`loadParamDecoder`); a route with parameters waits for them before it builds its page.
 */
export function readPageParam(params: PageParams, name: string, type: ParamType, isList = false, collectionPath?: readonly string[]): unknown {
  if (params.loadedValues.has(name)) return params.loadedValues.get(name)
  const all = params.allParams
  if (!Object.hasOwn(all, name)) return undefined
  const value = all[name]
  if (typeof value !== 'string') return value
  // what the decoders would give for these two, without them
  if (!isList && type === ParamType.String) return value
  if (!isList && type === ParamType.Document) return undefined
  const decode = loadedParamDecoder()
  if (!decode) throw new Error(`parameter "${name}" read before the parameter decoders were loaded`)
  return decode(value, type, isList, collectionPath ? { collectionNames: collectionPath } : {})
}
