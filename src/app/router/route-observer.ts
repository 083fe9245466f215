// Tells views when their page is pushed, popped, covered by another page or uncovered again.
// Views subscribe for the page they are on (usePageRoute); the router reports its pushes and pops.

/** One page on the router's stack, as views and observers know it. */
export class PageRoute {
  constructor(
    readonly key: string,
    /** The route's name; undefined for the error page. */
    readonly name: string | undefined,
    readonly uri: string,
  ) {}
}

export interface RouteAware {
  /** The page was pushed (also told at once on subscribing). */
  didPush?(): void
  /** The page on top of it was popped; it shows again. */
  didPopNext?(): void
  /** The page itself was popped. */
  didPop?(): void
  /** Another page was pushed over it. */
  didPushNext?(): void
}

export class RouteObserver {
  private readonly subscribers = new Map<PageRoute, Set<RouteAware>>()

  subscribe(aware: RouteAware, route: PageRoute): () => void {
    let set = this.subscribers.get(route)
    if (!set) this.subscribers.set(route, (set = new Set()))
    if (!set.has(aware)) {
      set.add(aware)
      aware.didPush?.()
    }
    return () => this.unsubscribe(aware, route)
  }

  private unsubscribe(aware: RouteAware, route: PageRoute): void {
    const set = this.subscribers.get(route)
    if (!set) return
    set.delete(aware)
    if (set.size === 0) this.subscribers.delete(route)
  }

  private tell(route: PageRoute, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) call(aware)
  }

  didPush(route: PageRoute, previous: PageRoute | undefined): void {
    if (previous) this.tell(previous, (a) => a.didPushNext?.())
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    if (!previous) return
    this.tell(previous, (a) => a.didPopNext?.())
    this.tell(route, (a) => a.didPop?.())
  }
}

let instance: RouteObserver | undefined

/** The app's one route observer, made on first use. */
export function appRouteObserver(): RouteObserver {
  instance ??= new RouteObserver()
  return instance
}
