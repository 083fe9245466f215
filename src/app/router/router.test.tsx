// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { Component, StrictMode, useContext, useEffect, useState, type ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SignedInUser } from '../../backend/auth/signed-in-user'
import type { AuthUser } from '../../platform/auth/contract'
import { doc } from '../../../core/documents/values'
import { PageCoverContext } from '../controls/video/pageCover'
import { ParamType } from '../../../core/values'
import { AppRouter, type PageWrapper } from './app-router'
import { useBackGuard, useRouteAware } from './contexts'
import { NavigationState } from './navigation-state'
import { goNamedIfMounted, openSplashPage, popOrGoHome } from './navigation'
import { readPageParam, type Loader } from './page-params'
import { RouteObserver } from './route-observer'
import { plainPage, toRouterRoute } from './route-page'
import { BOTTOM_TO_TOP_TRANSITION, TRANSITION_INFO_KEY, type RouteSpec } from './route-spec'
import { RouterView } from './RouterView'

/**
 * Drives the router through a RouterView rendered in happy-dom: a test mounts a route table, acts
 * on the router, the browser history or the navigation state, then reads the page stack, the
 * address and the DOM. mount() leaves its router in a module variable, which afterEach disposes
 * once the view is unmounted. The item loader and the mount counter are shared in the same way and
 * are reset before each test. Tests that step back through history call settle() before they look,
 * because the browser reports such a step later.
 */
const account = (uid: string) =>
  new SignedInUser({ uid, email: null, displayName: null, photoURL: null, phoneNumber: null, providerData: [], getIdToken: async () => 't' } satisfies AuthUser)

/** Start-up over: the first user event has come and the splash time is up. */
function readyNavigation(): NavigationState {
  const nav = new NavigationState()
  // A user event carrying null is a signed-out visitor, and it still counts as the first event.
  // Without it the cover would stay up, and page effects would not run.
  nav.updateSignedInUser(new SignedInUser(null))
  nav.hideSplash()
  return nav
}

/**
 * The count lives in component state, so a number that survives proves the page stayed mounted; a
 * remounted page would read 0. The label goes into the test id, which lets count() and frameOf()
 * pick one page out of several on the stack.
 */
function Counter({ label, children }: { label: string; children?: ReactNode }) {
  const [count, setCount] = useState(0)
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} +1`}</button>
      <output data-testid={`count-${label}`}>{count}</output>
      {children}
    </div>
  )
}

/**
 * Counts effect runs, not renders, which is how a test tells a page that was merely rendered under
 * the cover from one that has started. StrictMode repeats mount effects, so compare it with 0 and
 * not with an exact number.
 */
let mountedItems = 0
function MountProbe() {
  useEffect(() => {
    mountedItems++
  }, [])
  return null
}

/**
 * The guard calls back into the test, so a test can change its answer between two back steps
 * without rendering the page again.
 */
function Guarded({ mayLeave }: { mayLeave: () => boolean }) {
  useBackGuard(mayLeave)
  return <p>guarded</p>
}

/**
 * Assigned anew before each test. The Item route calls it through an arrow function, so a test may
 * also swap its implementation after the route table is built.
 */
let itemLoader: ReturnType<typeof vi.fn<Loader>>
const item = (id: string) => ({ reference: doc(`Items/${id}`) })

const spec = (name: string, path: string, builder: RouteSpec['builder'], loaders: Record<string, Loader> = {}): RouteSpec => ({
  name,
  path,
  requiresSignIn: false,
  loaders,
  builder,
  subRoutes: [],
})

function routes(): RouteSpec[] {
  return [
    spec('Start', '/', () => <Counter label="start" />),
    spec('List', '/list', () => <Counter label="list" />),
    spec(
      'Item',
      '/item',
      (_, params) => {
        // The record is undefined until its load is done, and the page shows that as "absent". The
        // note has no loader and these tests pass it only in the extra map, so it shows whether
        // the extras of a visit are still there.
        const record = readPageParam(params, 'item', ParamType.Document) as { reference: { path: string } } | undefined
        const note = readPageParam(params, 'note', ParamType.String) as string | undefined
        return (
          <Counter label="item">
            <p data-testid="item">{record?.reference.path ?? 'absent'}</p>
            <MountProbe />
            <p data-testid="note">{note ?? 'absent'}</p>
          </Counter>
        )
      },
      { item: (text) => itemLoader(text) },
    ),
  ]
}

let router: AppRouter | undefined

/**
 * Without initialLocation the router starts from the address bar, which beforeEach has put at "/".
 * A second mount in one test overwrites the shared variable, so that test has to dispose of the
 * first router itself.
 */
function mount(options: { initialLocation?: string; nav?: NavigationState; wrapper?: PageWrapper; specs?: RouteSpec[] } = {}) {
  const nav = options.nav ?? readyNavigation()
  const context = { navigation: nav }
  router = new AppRouter({
    routes: (options.specs ?? routes()).map((s) => toRouterRoute(s, context)),
    errorPage: (state) => plainPage(state, () => <p data-testid="error-page">{state.uri}</p>),
    refreshListenable: nav,
    navigationState: nav,
    observer: new RouteObserver(),
    initialLocation: options.initialLocation,
    pageWrapper: options.wrapper,
  })
  const view = render(
    <StrictMode>
      <RouterView router={router} />
    </StrictMode>,
  )
  return { router, nav, view }
}

const count = (label: string) => screen.getByTestId(`count-${label}`).textContent
/**
 * The frame is the nearest section around the page. It carries aria-hidden and the transition
 * classes, so checks on covering and animation read it and not the page's own elements.
 */
const frameOf = (label: string) => screen.getByTestId(`count-${label}`).closest('section')!
/**
 * One zero timer inside act lets waiting promise callbacks and history events run and their React
 * updates land. It needs the real clock: under fake timers nothing would fire it, so those tests
 * advance the time by hand.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)))

beforeEach(() => {
  // The address outlives a test, and the next mount would otherwise open on the page the last test
  // ended at.
  history.replaceState(null, '', '/')
  itemLoader = vi.fn(async (text: string) => item(text))
  mountedItems = 0
})

afterEach(() => {
  // The view is unmounted before its router is disposed, so no mounted page is left on a dead
  // router. Real timers come back last, for tests that had replaced them.
  cleanup()
  router?.dispose()
  router = undefined
  vi.useRealTimers()
})

describe('the page stack', () => {
  it('push keeps the lower page mounted with its state; pop shows it again', async () => {
    const { router } = mount({ initialLocation: '/list' })
    fireEvent.click(screen.getByText('list +1'))
    fireEvent.click(screen.getByText('list +1'))
    // push returns a promise that settles only when the page leaves the stack. With void, act does
    // not receive that promise and wait for a pop that comes later in the test.
    act(() => void router.push('/item?item=i1'))
    expect(frameOf('list').getAttribute('aria-hidden')).toBe('true')
    expect(count('list')).toBe('2')
    expect(location.pathname + location.search).toBe('/item?item=i1')
    expect(router.canPop()).toBe(true)

    act(() => router.pop())
    expect(screen.queryByTestId('count-item')).toBeNull()
    expect(frameOf('list').hasAttribute('aria-hidden')).toBe(false)
    expect(count('list')).toBe('2')
    expect(router.canPop()).toBe(false)
    // The stack and the DOM change at once on a pop, but the address follows through the browser
    // history, which needs a turn.
    await settle()
    expect(location.pathname).toBe('/list')
  })

  it('a push completes with the result it is popped with, or empty when a go takes it off', async () => {
    const { router } = mount()
    let popped: Promise<unknown> | undefined
    act(() => void (popped = router.push('/list')))
    act(() => router.pop('chosen'))
    await expect(popped).resolves.toBe('chosen')

    // A go discards the pushed page without a result. Its promise must still settle, here with
    // undefined, or code awaiting the push would hang.
    act(() => void (popped = router.push('/list')))
    act(() => router.go('/item?item=i1'))
    await expect(popped).resolves.toBeUndefined()
  })

  it('go replaces the whole stack by one page', () => {
    const { router } = mount()
    fireEvent.click(screen.getByText('start +1'))
    act(() => void router.push('/list'))
    act(() => router.go('/item?item=i1'))
    expect(screen.queryByTestId('count-start')).toBeNull()
    expect(screen.queryByTestId('count-list')).toBeNull()
    expect(router.stack.map((r) => r.name)).toEqual(['Item'])
    expect(router.canPop()).toBe(false)
  })

  it('popOrGoHome pops when it can, and otherwise goes to the start page; pop alone refuses', () => {
    const { router } = mount({ initialLocation: '/list' })
    act(() => void router.push('/item?item=i1'))
    act(() => popOrGoHome(router))
    expect(router.stack.map((r) => r.name)).toEqual(['List'])
    // With one page left, pop throws where popOrGoHome falls back to the start page. Code that
    // cannot know the depth of the stack needs the latter.
    expect(() => router.pop()).toThrow('nothing to pop')
    act(() => popOrGoHome(router))
    expect(router.stack.map((r) => r.name)).toEqual(['Start'])
  })

  it('names resolve to their paths with the parameter texts; an unknown name is refused', () => {
    const { router } = mount()
    act(() => router.goNamed('Item', { queryParameters: { item: 'p1|w 1' } }))
    // The text is encoded as a query string, so "|" becomes %7C and the space becomes "+", while
    // the loader receives the decoded "p1|w 1". The page still reads "absent" on the next line
    // because no turn has passed for the load to finish.
    expect(router.location).toBe('/item?item=p1%7Cw+1')
    expect(screen.getByTestId('item').textContent).toBe('absent')
    expect(itemLoader).toHaveBeenCalledWith('p1|w 1')
    expect(() => router.goNamed('Nowhere')).toThrow('no route named "Nowhere"')
  })
})

describe("the browser's buttons", () => {
  it('back pops the top page and the lower page keeps its state; forward brings it back from its address alone', async () => {
    const { router } = mount({ initialLocation: '/list' })
    fireEvent.click(screen.getByText('list +1'))
    act(() => void router.push('/item?item=i1', { extra: { note: 'from the list' } }))
    await settle()
    expect(screen.getByTestId('note').textContent).toBe('from the list')

    act(() => history.back())
    await settle()
    expect(router.stack.map((r) => r.name)).toEqual(['List'])
    expect(count('list')).toBe('1')

    // Going forward has only the address to work from. The record returns because "i1" is in the
    // query and goes through the loader, giving Items/i1, whereas the note was in the extra map
    // alone and is lost.
    act(() => history.forward())
    await settle()
    expect(router.stack.map((r) => r.name)).toEqual(['List', 'Item'])
    expect(screen.getByTestId('item').textContent).toBe('Items/i1')
    expect(screen.getByTestId('note').textContent).toBe('absent')
    // the restored page pops like any other
    act(() => router.pop())
    await settle()
    expect(location.pathname).toBe('/list')
  })

  it('back over several pushed pages pops each', async () => {
    const { router } = mount()
    act(() => void router.push('/list'))
    act(() => void router.push('/item?item=i1'))
    // A jump of two entries reaches the page as a single history event, so the router has to work
    // out that both List and Item go.
    act(() => history.go(-2))
    await settle()
    expect(router.stack.map((r) => r.name)).toEqual(['Start'])
  })

  // Each row gives how the guarded page is opened, then the stack and the path that must still
  // stand after a refused back. In the second row the page is alone on the stack, so back would
  // replace it and not pop it, and the guard has to hold there too.
  it.each([
    ['a pushed page', (r: AppRouter) => void r.push('/item?item=i1'), ['Start', 'Item'], '/item'],
    ['the page a go put alone', (r: AppRouter) => r.go('/item?item=i1'), ['Item'], '/item'],
  ])('back does nothing on %s that refuses it, until the page lets it go', async (_, open, stack, path) => {
    let mayLeave = false
    const guarded = routes().map((r) => (r.name === 'Item' ? { ...r, builder: () => <Guarded mayLeave={() => mayLeave} /> } : r))
    const { router } = mount({ specs: guarded })
    act(() => open(router))
    await settle()
    act(() => history.back())
    await settle()
    expect(router.stack.map((r) => r.name)).toEqual(stack)
    // The browser has already changed the address when it reports a back step. Refusing therefore
    // means restoring the address as well as keeping the stack, or the two would disagree.
    expect(location.pathname).toBe(path)

    mayLeave = true
    act(() => history.back())
    await settle()
    expect(router.stack.map((r) => r.name)).not.toContain('Item')
  })

  it('back to an address before a go shows that address alone', async () => {
    const { router } = mount({ initialLocation: '/list' })
    act(() => router.go('/item?item=i1'))
    act(() => history.back())
    await settle()
    expect(router.stack.map((r) => r.name)).toEqual(['List'])
  })
})

describe('parameters and loads', () => {
  it('a record that came along in the extra map is used unchanged and nothing is loaded', async () => {
    const { router } = mount()
    // The address says i1 and the record says passed, so the text on the page reveals which source
    // was used. The record in the extra map wins, and the loader is not called at all.
    act(() => void router.push('/item?item=i1', { extra: { item: item('passed') } }))
    await settle()
    expect(screen.getByTestId('item').textContent).toBe('Items/passed')
    expect(itemLoader).not.toHaveBeenCalled()
  })

  it('a page is built at once with the record absent, then again once its load is done', async () => {
    let finish!: () => void
    // The mock keeps the resolver, so the test decides when the load ends. The function is set as
    // soon as the loader is called, which happens during mount, before finish() is used.
    itemLoader.mockImplementation((text) => new Promise((r) => (finish = () => r(item(text)))))
    mount({ initialLocation: '/item?item=i7' })
    expect(screen.getByTestId('item').textContent).toBe('absent')
    await act(async () => finish())
    expect(screen.getByTestId('item').textContent).toBe('Items/i7')
    // StrictMode renders twice; the load belongs to the visit and ran once
    expect(itemLoader).toHaveBeenCalledTimes(1)
  })

  it('after a reload only the address is left: the extras are gone and the loaders run', async () => {
    const first = mount()
    act(() => void first.router.push('/item?item=i1', { extra: { item: item('passed'), note: 'kept in memory' } }))
    // Imitates a reload: view and router go, but the address bar keeps /item?item=i1, and the next
    // mount starts from it without being given a location.
    cleanup()
    first.router.dispose()

    mount()
    await settle()
    expect(screen.getByTestId('item').textContent).toBe('Items/i1')
    expect(screen.getByTestId('note').textContent).toBe('absent')
    expect(itemLoader).toHaveBeenCalledWith('i1')
  })

  it('the refresh trigger rebuilds every page with fresh loads, and the views keep their state', async () => {
    const { router, nav } = mount({ initialLocation: '/item?item=i1' })
    fireEvent.click(screen.getByText('item +1'))
    act(() => void router.push('/item?item=i2'))
    await settle()
    expect(itemLoader.mock.calls.map((c) => c[0])).toEqual(['i1', 'i2'])

    // The navigation state is the router's refresh trigger, so a user event visits both stacked
    // pages again, the covered one included. The loads go from i1, i2 to i1, i2, i1, i2. The count
    // of 1 after the pop shows that the lower page was refreshed in place and not mounted anew.
    act(() => nav.updateSignedInUser(account('a')))
    await settle()
    expect(itemLoader.mock.calls.map((c) => c[0])).toEqual(['i1', 'i2', 'i1', 'i2'])
    act(() => router.pop())
    expect(count('item')).toBe('1')
    expect(screen.getByTestId('item').textContent).toBe('Items/i1')
  })
})

describe('the page frame', () => {
  it('shows the splash cover until start-up is over, while the page loads and renders hidden below it', async () => {
    // A bare state and not readyNavigation(), so start-up is still open. The user event alone
    // leaves the cover up; it lifts only after hideSplash() as well.
    const nav = new NavigationState()
    mount({ nav, initialLocation: '/item?item=i1' })
    await settle()
    expect(screen.getByTestId('splash-cover').querySelector('img')?.getAttribute('src')).toBe('/assets/images/tervalo-transp.png')
    // rendered, but neither shown nor started: its effects wait for the cover to lift
    expect(screen.getByTestId('item').closest('[style*="display: none"]')).not.toBeNull()
    expect(mountedItems).toBe(0)
    expect(itemLoader).toHaveBeenCalledTimes(1)

    act(() => nav.updateSignedInUser(account('a')))
    expect(screen.getByTestId('splash-cover')).toBeTruthy()
    act(() => nav.hideSplash())
    expect(screen.queryByTestId('splash-cover')).toBeNull()
    expect(screen.getByTestId('item').closest('[style*="display: none"]')).toBeNull()
    expect(mountedItems).toBeGreaterThan(0)
  })

  it('wraps every routed page, but an address that matches no route shows the error page alone, without splash', () => {
    const Wrapper: PageWrapper = ({ route, children }) => <div data-testid={`wrapped-${route.name}`}>{children}</div>
    const { router } = mount({ nav: new NavigationState(), initialLocation: '/nowhere?x=1', wrapper: Wrapper })
    expect(screen.getByTestId('error-page').textContent).toBe('/nowhere?x=1')
    expect(screen.queryByTestId('splash-cover')).toBeNull()
    // The error page has no route name, so a wrapper put around it by mistake would carry exactly
    // this test id.
    expect(screen.queryByTestId('wrapped-undefined')).toBeNull()
    act(() => {
      router.navigationState!.updateSignedInUser(account('a'))
      router.navigationState!.hideSplash()
    })
    act(() => void router.push('/list'))
    expect(screen.getByTestId('wrapped-List')).toBeTruthy()
  })

  it('a page whose wait failed shows the failure without waiting again, and its next visit waits anew', async () => {
    // React logs errors that a boundary catches; the mock keeps the expected failure out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Holds its error for as long as it is mounted. The page wrapper gives each visit a boundary
    // of its own, so a new visit starts without the old error.
    class Caught extends Component<{ children: ReactNode }, { error?: Error }> {
      override state: { error?: Error } = {}
      static getDerivedStateFromError(error: Error) {
        return { error }
      }
      override render() {
        return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children
      }
    }
    const Wrapper: PageWrapper = ({ children }) => <Caught>{children}</Caught>
    let online = false
    let loaded = false
    // Gives undefined once loaded, a promise that sets loaded while online, and a newly rejected
    // promise while offline. Asking again on each render after a failure would therefore bring a
    // fresh wait every time, without end; the single call checked below shows that the visit keeps
    // its first answer.
    const ready = vi.fn(() => (loaded ? undefined : online ? Promise.resolve().then(() => void (loaded = true)) : Promise.reject(new Error('offline'))))
    const { router } = mount({ wrapper: Wrapper, specs: [...routes(), { ...spec('Waiting', '/waiting', () => <p>waited</p>), ready }] })
    await act(async () => void router.push('/waiting'))
    await settle()
    expect(screen.getByText('failed: offline')).toBeTruthy()
    expect(ready).toHaveBeenCalledTimes(1)

    act(() => router.pop())
    online = true
    await act(async () => void router.push('/waiting'))
    await settle()
    expect(screen.getByText('waited')).toBeTruthy()
    expect(screen.queryByText('failed: offline')).toBeNull()
  })

  it('a bottom-to-top page slides in over the page below and leaves the same way, in 300 ms', () => {
    // The clock is replaced before mounting, so the timers of both slides run only when the test
    // advances them.
    vi.useFakeTimers()
    const { router } = mount({ initialLocation: '/list' })
    act(() => void router.push('/item?item=i1', { extra: { [TRANSITION_INFO_KEY]: BOTTOM_TO_TOP_TRANSITION } }))
    const top = frameOf('item')
    expect(top.className).toContain('tv-enter-bottomToTop')
    expect(top.style.animationDuration).toBe('300ms')
    // The lower page is still partly visible during the slide, so it is not hidden yet. It gets
    // aria-hidden once the 300 ms are over and the top page covers it.
    expect(frameOf('list').hasAttribute('aria-hidden')).toBe(false)
    act(() => void vi.advanceTimersByTime(300))
    expect(top.className).toBe('tv-page')
    expect(frameOf('list').getAttribute('aria-hidden')).toBe('true')

    act(() => router.pop())
    expect(frameOf('item').className).toContain('tv-leave-bottomToTop')
    // The pop takes effect on the stack at once, while the frame stays in the DOM only to play its
    // way out. Code asking canPop() during the animation already gets the new answer.
    expect(router.canPop()).toBe(false)
    act(() => void vi.advanceTimersByTime(300))
    expect(screen.queryByTestId('count-item')).toBeNull()
  })

  it('forward while the popped page is still leaving shows it once', () => {
    vi.useFakeTimers()
    const { router } = mount()
    act(() => void router.push('/item?item=i1', { extra: { [TRANSITION_INFO_KEY]: BOTTOM_TO_TOP_TRANSITION } }))
    act(() => void vi.advanceTimersByTime(300))
    act(() => router.pop())
    // The page is now both leaving and restored. It must not appear twice, and the end of the old
    // leaving time must not take the restored page away, so the count is checked now and again 300
    // ms later.
    act(() => history.forward())
    expect(screen.getAllByTestId('count-item')).toHaveLength(1)
    act(() => void vi.advanceTimersByTime(300))
    expect(router.stack.map((r) => r.name)).toEqual(['Start', 'Item'])
    expect(screen.getAllByTestId('count-item')).toHaveLength(1)
  })

  it('without a transition a page shows and goes at once', () => {
    const { router } = mount()
    act(() => void router.push('/list'))
    expect(frameOf('list').className).toBe('tv-page')
    act(() => router.pop())
    expect(screen.queryByTestId('count-list')).toBeNull()
  })
})

describe('route observer', () => {
  it('tells a page when it is covered, uncovered and popped', () => {
    const events: string[] = []
    function Watcher({ label }: { label: string }) {
      useRouteAware({
        didPushNext: () => events.push(`${label} covered`),
        didPopNext: () => events.push(`${label} uncovered`),
        didPop: () => events.push(`${label} popped`),
      })
      const cover = useContext(PageCoverContext)
      // The arrow returns what onCovered returns, so React uses it as the effect's cleanup.
      // Without that, StrictMode's repeated effects would leave a second listener and the event
      // would be logged twice.
      useEffect(() => cover?.onCovered(() => events.push(`${label} cover listener`)), [cover, label])
      return <p>{label}</p>
    }
    const specs = [spec('Start', '/', () => <Watcher label="start" />), spec('List', '/list', () => <Watcher label="list" />)]
    const { router } = mount({ specs })
    act(() => void router.push('/list'))
    act(() => router.pop())
    // The order is part of the check: the route callback comes before the cover listener, and the
    // page below hears of its uncovering before the popped page hears of its end. List gets no
    // cover event, since nothing was pushed over it.
    expect(events).toEqual(['start covered', 'start cover listener', 'start uncovered', 'list popped'])
  })
})

describe('navigation operations', () => {
  it('goNamedIfMounted and openSplashPage do nothing once the view is gone', () => {
    const specs = [...routes(), spec('SplashPage', '/splashPage', () => <Counter label="splash" />)]
    const { router } = mount({ specs })
    // False says the calling view is unmounted, as after an await that outlasted it. The stack
    // must stay at Start, so the call needs no act.
    goNamedIfMounted(router, 'List', false)
    expect(openSplashPage(router, false)).toBeUndefined()
    expect(router.stack.map((r) => r.name)).toEqual(['Start'])

    act(() => goNamedIfMounted(router, 'Item', true, { queryParameters: { item: 'i3' }, extra: { note: 'n' } }))
    expect(router.location).toBe('/item?item=i3')
    expect(screen.getByTestId('note').textContent).toBe('n')
    // The splash page is pushed on top of Item, whereas goNamedIfMounted just before replaced the
    // whole stack; hence two names here and no Start.
    act(() => void openSplashPage(router, true))
    expect(router.stack.map((r) => r.name)).toEqual(['Item', 'SplashPage'])
  })
})
