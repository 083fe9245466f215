// The router's view of the browser's session history. Each entry the router writes carries the key
// of its page and its depth in the stack, so a traversal of the back or forward button can be
// matched to the stack. The router's own pops go back in history too; their popstate is not
// reported, and history writes wait until such a traversal has arrived (browsers deliver it later,
// and a pushState in between would land in the wrong place).

export interface HistoryEntry {
  /** The page key of the visit shown at this entry. */
  readonly key: string
  /** 0 for the bottom page of the stack. */
  readonly depth: number
  /** The key of the page below it, when it was pushed. */
  readonly under?: string
}

export interface RouterHistory {
  /** Path and query of the current entry. */
  location(): string
  push(location: string, entry: HistoryEntry): void
  replace(location: string, entry: HistoryEntry): void
  /** Goes one entry back without reporting it. */
  back(): void
  /** Traversals the user made; the entry is undefined for one the router did not write. */
  listen(onTraverse: (location: string, entry: HistoryEntry | undefined) => void): () => void
}

const STATE_KEY = 'tervaloPage'

/** Past this, a back that brought no popstate (no entry to go back to) stops holding writes up. */
const TRAVERSAL_WAIT_MS = 1000

function entryOf(state: unknown): HistoryEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const e = (state as Record<string, unknown>)[STATE_KEY] as Partial<HistoryEntry> | undefined
  if (!e || typeof e.key !== 'string' || typeof e.depth !== 'number') return undefined
  return { key: e.key, depth: e.depth, ...(typeof e.under === 'string' ? { under: e.under } : {}) }
}

export function browserHistory(win: Window = window): RouterHistory {
  let ownTraversals = 0
  let waitTimer: ReturnType<typeof setTimeout> | undefined
  const held: (() => void)[] = []

  const flush = () => {
    while (ownTraversals === 0 && held.length > 0) held.shift()!()
  }
  const whenSettled = (op: () => void) => {
    if (ownTraversals > 0) held.push(op)
    else op()
  }
  const traversed = () => {
    ownTraversals = Math.max(0, ownTraversals - 1)
    if (ownTraversals === 0) clearTimeout(waitTimer)
    flush()
  }

  return {
    location: () => `${win.location.pathname}${win.location.search}`,
    push: (location, entry) => whenSettled(() => win.history.pushState({ [STATE_KEY]: entry }, '', location)),
    replace: (location, entry) => whenSettled(() => win.history.replaceState({ [STATE_KEY]: entry }, '', location)),
    back: () =>
      whenSettled(() => {
        ownTraversals++
        clearTimeout(waitTimer)
        waitTimer = setTimeout(() => {
          ownTraversals = 0
          flush()
        }, TRAVERSAL_WAIT_MS)
        win.history.back()
      }),
    listen(onTraverse) {
      const onPopState = (event: PopStateEvent) => {
        if (ownTraversals > 0) return traversed()
        onTraverse(`${win.location.pathname}${win.location.search}`, entryOf(event.state))
      }
      win.addEventListener('popstate', onPopState)
      return () => {
        win.removeEventListener('popstate', onPopState)
        clearTimeout(waitTimer)
      }
    },
  }
}
