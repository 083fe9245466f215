// Harness page: the stack router with three small pages that keep a counter, so a spec can see
// which page state survives pushes, pops and the browser's buttons. It starts at "/" on its own.
import { StrictMode, useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { SignedInUser } from '../../../src/backend/auth/signed-in-user'
import { AppRouter } from '../../../src/app/router/app-router'
import { useAppRouter } from '../../../src/app/router/contexts'
import { NavigationState } from '../../../src/app/router/navigation-state'
import { ParamType } from '../../../core/values'
import { readPageParam } from '../../../src/app/router/page-params'
import { RouteObserver } from '../../../src/app/router/route-observer'
import { plainPage, toRouterRoute } from '../../../src/app/router/route-page'
import { BOTTOM_TO_TOP_TRANSITION, TRANSITION_INFO_KEY, type RouteSpec } from '../../../src/app/router/route-spec'
import { RouterView } from '../../../src/app/router/RouterView'

/**
 * Mounts the app's router over three routes that share one page component, each page keeping its
 * counter in its own React state, so a raised count that reads 0 again shows that the page was
 * mounted anew. The buttons drive the router taken from context, and the pop buttons are drawn
 * only while canPop() holds. The navigation state gets its signed-in user and has its splash
 * hidden before the router is built, and the same object then serves as the router's refresh
 * listenable.
 */
function Page({ label, children }: { label: string; children?: ReactNode }) {
  const [count, setCount] = useState(0)
  const router = useAppRouter()
  return (
    <main style={{ minHeight: '100%', background: '#fafafa', padding: 16, boxSizing: 'border-box' }}>
      <h1>{label}</h1>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} +1`}</button>
      <output data-testid={`count-${label}`}>{count}</output>
      <nav style={{ display: 'grid', gap: 8, marginTop: 16 }}>
        <button onClick={() => void router.push('/list')}>push list</button>
        <button onClick={() => void router.push('/item?item=i1', { extra: { note: 'passed along' } })}>push item</button>
        <button onClick={() => void router.push('/item?item=i2', { extra: { [TRANSITION_INFO_KEY]: BOTTOM_TO_TOP_TRANSITION } })}>slide up item</button>
        <button onClick={() => router.go('/item?item=i3')}>go item</button>
        {router.canPop() && <button onClick={() => router.pop()}>pop</button>}
        {router.canPop() && (
          <button
            onClick={() => {
              // The push follows in the same click handler with nothing awaited after the pop, a
              // sequence that two separate clicks could not give a spec.
              router.pop()
              void router.push('/list')
            }}
          >
            pop and push list
          </button>
        )}
      </nav>
      {children}
    </main>
  )
}

/**
 * No route here asks for sign-in or has loaders, so a page can be opened without a signed-in
 * person or stored documents.
 */
const spec = (name: string, path: string, builder: RouteSpec['builder']): RouteSpec => ({ name, path, requiresSignIn: false, loaders: {}, builder, subRoutes: [] })

/**
 * The item page reads `item`, which the buttons put in the query, and `note`, which only "push
 * item" passes in `extra`. A null or undefined read prints "absent", so a missing value can be
 * told from an empty one.
 */
const specs = [
  spec('Start', '/', () => <Page label="start" />),
  spec('List', '/list', () => <Page label="list" />),
  spec('Item', '/item', (_, params) => (
    <Page label="item">
      <p data-testid="item">{String(readPageParam(params, 'item', ParamType.String) ?? 'absent')}</p>
      <p data-testid="note">{String(readPageParam(params, 'note', ParamType.String) ?? 'absent')}</p>
    </Page>
  )),
]

const navigation = new NavigationState()
navigation.updateSignedInUser(new SignedInUser(null))
navigation.hideSplash()
const context = { navigation }
const router = new AppRouter({
  routes: specs.map((s) => toRouterRoute(s, context)),
  errorPage: (state) => plainPage(state, () => <p>no page at {state.uri}</p>),
  refreshListenable: navigation,
  navigationState: navigation,
  observer: new RouteObserver(),
  initialLocation: '/',
})

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouterView router={router} />
  </StrictMode>,
)
