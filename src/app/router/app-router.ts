// The app's stack router over the History API. Going replaces the stack by one page; pushing adds
// a page and keeps the ones below mounted; popping (also by the browser's back button) returns.
// Extras travel with a visit in memory only: after a reload the address is all that is left, and
// the loaders make the records again. Pages are built here, per visit and per refresh, never by
// React renders, so a load starts once for each.
import type { ComponentType, ReactNode } from 'react'
import { browserHistory, type HistoryEntry, type RouterHistory } from './browser-history'
import { formatLocation, parseLocation } from './location'
import type { Listenable, Listener, NavigationState } from './navigation-state'
import type { PageParams, VisitState } from './page-params'
import { PageRoute, appRouteObserver, type RouteObserver } from './route-observer'
import type { PageTransitionSpec } from './route-spec'

/** The page of one visit as the router shows it. */
export interface RoutePage {
  /** Undefined for pages built without parameters. */
  readonly params: PageParams | undefined
  readonly transition: PageTransitionSpec
  /** splash: the splash cover stands in for the page; wrapped: inside the page wrapper; plain: alone. */
  readonly cover: 'splash' | 'wrapped' | 'plain'
  /** The page's view; called on every render of the page, so it must only read. */
  build(): ReactNode
  /** What `build` must not run without: undefined once it is there, else a promise the page frame waits for. */
  ready?(): PromiseLike<unknown> | undefined
}

export interface RouterRoute {
  readonly name: string
  readonly path: string
  /** Makes the page of a visit: once per visit and once per refresh. */
  buildPage(state: VisitState): RoutePage
  /** Another location to go to instead, or null. */
  redirect(state: VisitState): string | null
}

export type PagePhase = 'entering' | 'shown' | 'leaving'

export interface StackEntry {
  readonly route: PageRoute
  readonly state: VisitState
  readonly page: RoutePage
  readonly phase: PagePhase
}

export interface RouterSnapshot {
  /** Bottom first; pages still animating out are included, as "leaving". */
  readonly entries: readonly StackEntry[]
  /** Counts refreshes. */
  readonly generation: number
}

export interface NavigateOptions {
  queryParameters?: Readonly<Record<string, string>>
  extra?: Readonly<Record<string, unknown>>
}

/** Goes around each routed page (except the error page): the app's notification handler. */
export type PageWrapper = ComponentType<{ route: PageRoute; children: ReactNode }>

export interface AppRouterOptions {
  routes: readonly RouterRoute[]
  /** The page of a location that matches no route. */
  errorPage(state: VisitState): RoutePage
  /** Each notification re-evaluates the location and rebuilds every page. */
  refreshListenable?: Listenable
  navigationState?: NavigationState
  observer?: RouteObserver
  history?: RouterHistory
  /** Defaults to the history's current location (the address bar). */
  initialLocation?: string
  pageWrapper?: PageWrapper
  /** Writes each navigation, with its parameter texts, to the debug log. */
  debugLogDiagnostics?: boolean
}

const MAX_REDIRECTS = 10

interface Resolved {
  readonly def: RouterRoute | undefined
  readonly state: VisitState
}

interface SlotWork {
  def: RouterRoute | undefined
  done?: (result: unknown) => void
  timer?: ReturnType<typeof setTimeout>
}

export class AppRouter {
  readonly observer: RouteObserver
  readonly navigationState: NavigationState | undefined
  readonly pageWrapper: PageWrapper | undefined
  private readonly routesByName = new Map<string, RouterRoute>()
  private readonly routesByPath = new Map<string, RouterRoute>()
  private readonly history: RouterHistory
  private readonly errorPage: (state: VisitState) => RoutePage
  private readonly debugLog: boolean
  private entries: StackEntry[] = []
  private readonly work = new Map<PageRoute, SlotWork>()
  private generation = 0
  private keyCount = 0
  private snapshot: RouterSnapshot
  private readonly listeners = new Set<Listener>()
  private readonly stops: (() => void)[] = []
  private readonly backGuards = new Map<string, () => boolean>()

  constructor(options: AppRouterOptions) {
    for (const route of options.routes) {
      if (this.routesByName.has(route.name)) throw new Error(`route name "${route.name}" is used twice`)
      if (this.routesByPath.has(route.path)) throw new Error(`route path "${route.path}" is used twice`)
      this.routesByName.set(route.name, route)
      this.routesByPath.set(route.path, route)
    }
    this.errorPage = options.errorPage
    this.observer = options.observer ?? appRouteObserver()
    this.navigationState = options.navigationState
    this.pageWrapper = options.pageWrapper
    this.history = options.history ?? browserHistory()
    this.debugLog = options.debugLogDiagnostics ?? false

    const first = this.resolve(options.initialLocation ?? this.history.location(), undefined)
    this.entries = [this.newEntry(first, false)]
    this.history.replace(first.state.uri, { key: first.state.pageKey, depth: 0 })
    this.log(`initial location ${first.state.uri}`)
    this.snapshot = this.makeSnapshot()

    this.stops.push(this.history.listen((location, entry) => this.onTraverse(location, entry)))
    if (options.refreshListenable) this.stops.push(options.refreshListenable.addListener(() => this.refresh()))
  }

  // --- what views read

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): RouterSnapshot => this.snapshot

  /** The pages on the stack, bottom first, without those animating out. */
  get stack(): readonly PageRoute[] {
    return this.live().map((e) => e.route)
  }

  /** The top page's address. */
  get location(): string {
    return this.top().state.uri
  }

  canPop(): boolean {
    return this.live().length > 1
  }

  /** The address of a named route with its parameter texts; an unknown name is a caller's error. */
  namedLocation(name: string, queryParameters: Readonly<Record<string, string>> = {}): string {
    const route = this.routesByName.get(name)
    if (!route) throw new Error(`no route named "${name}"`)
    return formatLocation(route.path, queryParameters)
  }

  // --- navigation

  /** Replaces the whole stack by the page of the location. */
  go(location: string, options: Pick<NavigateOptions, 'extra'> = {}): void {
    const next = this.resolve(location, options.extra)
    for (const entry of this.entries) this.discard(entry)
    const entry = this.newEntry(next, true)
    this.entries = [entry]
    this.history.push(next.state.uri, { key: next.state.pageKey, depth: 0 })
    this.observer.didPush(entry.route, undefined)
    this.log(`going to ${next.state.uri}`)
    this.emit()
  }

  goNamed(name: string, options: NavigateOptions = {}): void {
    this.go(this.namedLocation(name, options.queryParameters), options)
  }

  /** Adds the location's page on top; completes with the result it is popped with. */
  push<T = unknown>(location: string, options: Pick<NavigateOptions, 'extra'> = {}): Promise<T | undefined> {
    const below = this.top()
    const next = this.resolve(location, options.extra)
    return new Promise<T | undefined>((resolve) => {
      const entry = this.newEntry(next, true)
      this.work.get(entry.route)!.done = resolve as (result: unknown) => void
      this.entries = [...this.entries, entry]
      const entryState: HistoryEntry = { key: next.state.pageKey, depth: this.live().length - 1, under: below.route.key }
      this.history.push(next.state.uri, entryState)
      this.observer.didPush(entry.route, below.route)
      this.log(`pushing ${next.state.uri}`)
      this.emit()
    })
  }

  pushNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.namedLocation(name, options.queryParameters), options)
  }

  /** Removes the top page; there must be one below it. */
  pop(result?: unknown): void {
    const live = this.live()
    if (live.length < 2) throw new Error('nothing to pop: the stack holds one page')
    this.popTop(live[live.length - 1], live[live.length - 2], result, true)
    this.history.back()
    this.emit()
  }

  /** Rebuilds every page with fresh parameters (their loads start again); the views keep their state. */
  refresh(): void {
    this.generation++
    const top = this.top()
    const target = this.work.get(top.route)?.def?.redirect(top.state)
    if (target !== null && target !== undefined) return this.go(target, { extra: top.state.extra })
    this.entries = this.entries.map((entry) => (entry.phase === 'leaving' ? entry : { ...entry, page: this.buildPage(this.work.get(entry.route)!.def, entry.state) }))
    this.log(`refreshing ${top.state.uri}`)
    this.emit()
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop()
    for (const work of this.work.values()) clearTimeout(work.timer)
    this.listeners.clear()
  }

  // --- the browser's back and forward buttons

  /**
   * A page's answer to the browser's back button while it is on top: false keeps it shown.
   * Returns the call that takes the guard away again.
   */
  guardBack(pageKey: string, mayLeave: () => boolean): () => void {
    this.backGuards.set(pageKey, mayLeave)
    return () => {
      if (this.backGuards.get(pageKey) === mayLeave) this.backGuards.delete(pageKey)
    }
  }

  private onTraverse(location: string, entry: HistoryEntry | undefined): void {
    const live = this.live()
    const at = entry ? live.findIndex((e) => e.route.key === entry.key) : -1
    if (at === live.length - 1) return
    const top = live[live.length - 1]
    const forwardAgain = entry?.under !== undefined && entry.under === top.route.key && entry.depth === live.length
    if (!forwardAgain && this.backGuards.get(top.route.key)?.() === false) {
      // the browser has already moved: its address goes back to the page that stays
      const under = live.length > 1 ? live[live.length - 2].route.key : undefined
      this.history.push(top.state.uri, { key: top.route.key, depth: live.length - 1, ...(under ? { under } : {}) })
      this.log(`back refused by ${top.state.uri}`)
      return
    }
    if (at >= 0) {
      for (let i = live.length - 1; i > at; i--) this.popTop(live[i], live[i - 1], undefined, i === live.length - 1)
      this.emit()
      return
    }
    const next = this.resolve(location, undefined, entry?.key)
    if (forwardAgain) {
      // forward again over the page that was popped: it comes back from its address alone
      const restored = this.newEntry(next, false)
      // the same page may still be animating out
      const key = next.state.pageKey
      for (const e of this.entries) if (e.route.key === key) this.discard(e)
      this.entries = [...this.entries.filter((e) => e.route.key !== key), restored]
      this.observer.didPush(restored.route, top.route)
      this.log(`restoring ${next.state.uri}`)
    } else {
      // an entry beyond the stack: its address alone, as after a reload
      for (const e of this.entries) this.discard(e)
      this.entries = [this.newEntry(next, false)]
      if (!entry) this.history.replace(next.state.uri, { key: next.state.pageKey, depth: 0 })
      this.log(`going to ${next.state.uri}`)
    }
    this.emit()
  }

  // --- internals

  private live(): StackEntry[] {
    return this.entries.filter((e) => e.phase !== 'leaving')
  }

  private top(): StackEntry {
    const live = this.live()
    return live[live.length - 1]
  }

  private resolve(location: string, extra: Readonly<Record<string, unknown>> | undefined, key?: string): Resolved {
    let parsed = parseLocation(location)
    for (let hops = 0; ; hops++) {
      const def = this.routesByPath.get(parsed.path)
      const state: VisitState = {
        uri: parsed.uri,
        path: parsed.path,
        name: def?.name,
        pathParameters: {},
        queryParameters: parsed.queryParameters,
        extra,
        pageKey: key ?? `p${++this.keyCount}`,
      }
      const target = def?.redirect(state)
      if (target === null || target === undefined) return { def, state }
      if (hops >= MAX_REDIRECTS) throw new Error(`too many redirects from ${location}`)
      parsed = parseLocation(target)
    }
  }

  private buildPage(def: RouterRoute | undefined, state: VisitState): RoutePage {
    return def ? def.buildPage(state) : this.errorPage(state)
  }

  private newEntry(next: Resolved, animate: boolean): StackEntry {
    const route = new PageRoute(next.state.pageKey, next.def?.name, next.state.uri)
    const page = this.buildPage(next.def, next.state)
    const transition = page.transition
    const entering = animate && transition.hasTransition && page.cover !== 'plain'
    const entry: StackEntry = { route, state: next.state, page, phase: entering ? 'entering' : 'shown' }
    const work: SlotWork = { def: next.def }
    this.work.set(route, work)
    if (entering) work.timer = setTimeout(() => this.settle(route), transition.duration)
    return entry
  }

  /** The entering animation is over. */
  private settle(route: PageRoute): void {
    const index = this.entries.findIndex((e) => e.route === route && e.phase === 'entering')
    if (index < 0) return
    this.entries = this.entries.map((e, i) => (i === index ? { ...e, phase: 'shown' as const } : e))
    this.emit()
  }

  private popTop(top: StackEntry, below: StackEntry, result: unknown, animate: boolean): void {
    const work = this.work.get(top.route)!
    clearTimeout(work.timer)
    const transition = top.page.transition
    if (animate && transition.hasTransition && top.page.cover !== 'plain') {
      this.entries = this.entries.map((e) => (e === top ? { ...e, phase: 'leaving' as const } : e))
      work.timer = setTimeout(() => this.remove(top.route), transition.duration)
    } else {
      this.entries = this.entries.filter((e) => e !== top)
      this.work.delete(top.route)
    }
    this.observer.didPop(top.route, below.route)
    this.log(`popping ${top.state.uri}`)
    work.done?.(result)
    work.done = undefined
  }

  private remove(route: PageRoute): void {
    this.entries = this.entries.filter((e) => e.route !== route)
    this.work.delete(route)
    this.emit()
  }

  /** A page taken off without a pop: a waiting push completes without a result. */
  private discard(entry: StackEntry): void {
    const work = this.work.get(entry.route)
    if (!work) return
    clearTimeout(work.timer)
    this.work.delete(entry.route)
    work.done?.(undefined)
  }

  private makeSnapshot(): RouterSnapshot {
    return { entries: this.entries, generation: this.generation }
  }

  private emit(): void {
    this.snapshot = this.makeSnapshot()
    for (const listener of [...this.listeners]) listener()
  }

  private log(message: string): void {
    if (this.debugLog) console.debug(`[router] ${message}`)
  }
}

