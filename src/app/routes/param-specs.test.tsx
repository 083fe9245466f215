// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { doc } from '../../../core/documents/values'
import { SignedInUser } from '../../backend/auth/signed-in-user'
import type { AppRouter } from '../router/app-router'
import { NavigationState } from '../router/navigation-state'
import { loadParamDecoder } from '../router/param-decoder'
import { RouteObserver } from '../router/route-observer'
import type { RouteSpec } from '../router/route-spec'
import { RouterView } from '../router/RouterView'
import { buildAppRouter } from './build-app-router'
import { boolParam, intParam, lazyPageRoute, pageRoute, referenceListParam, type PagePropsOf } from './param-specs'

// The decoders load once per file and stay: these tests run in order, the first before they are asked for.
const decoders = vi.hoisted(() => {
  // Replaced before anyone can call it: a promise runs its executor at once, so `open` is already
  // the gate's `resolve` when the object below is returned.
  let open = () => {}
  const gate = new Promise<void>((resolve) => (open = resolve))
  return { imports: 0, gate, open: () => open() }
})
// Runs when the decoder module is first imported. It counts the import, holds it until the gate
// opens, then hands over the real module, so the values checked below come from real decoding.
vi.mock('../../../core/values/route-param', async (importOriginal) => {
  decoders.imports++
  await decoders.gate
  return importOriginal()
})

let router: AppRouter | undefined

// Unmounts before disposing, so no mounted view still uses the router when it goes. The optional
// call covers a test that failed before `start` had built one.
afterEach(() => {
  cleanup()
  router?.dispose()
  router = undefined
})

/**
 * The user and the splash are settled by hand before the router is built, so no auth stream or
 * splash timer has to run.
 */
async function start(routes: RouteSpec[], location: string) {
  const navigation = new NavigationState()
  navigation.updateSignedInUser(new SignedInUser(null))
  navigation.hideSplash()
  router = buildAppRouter(navigation, { routes, startPage: () => <p>start</p> }, { initialLocation: location, observer: new RouteObserver() })
  const view = <RouterView router={router} />
  // an async act, so a page that waits for its code renders again once the code is in
  await act(async () => {
    render(view)
  })
}

/**
 * A zero timer fires after the promise callbacks already queued, so whatever can finish has
 * finished and React has rendered it. Work held by a closed gate stays pending.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)))

const itemParams = [intParam('n'), boolParam('b', false), referenceListParam('refs', ['Exercises'])] as const

describe("reading a route's parameters", () => {
  it('a page without parameters renders without loading the decoders', async () => {
    // The address carries `n=1`, but the route declares no parameters, so `pageRoute` gives it no
    // `ready` step and `readParams` has nothing to read.
    await start([pageRoute('Plain', [] as const, () => <p>plain</p>)], '/plain?n=1')
    await settle()
    expect(screen.getByText('plain')).toBeTruthy()
    // The count is shared by the whole file, so zero can only be expected here, before the next
    // test asks for the decoders.
    expect(decoders.imports).toBe(0)
  })

  it('a page with parameters loads beside the decoders, and its first render has the decoded values', async () => {
    // Logs the props of each render, so a render that came too early would leave an entry behind.
    const renders: unknown[] = []
    function Item({ n, b, refs }: PagePropsOf<typeof itemParams>) {
      renders.push({ n, b, refs })
      return <p>{`item ${n}`}</p>
    }
    // A second gate, for the page's own chunk, so the test decides which of the two loads arrives
    // first.
    let arrive = () => {}
    const chunk = new Promise<void>((resolve) => (arrive = resolve))
    const load = vi.fn(async () => {
      await chunk
      return { Item }
    })
    const route = lazyPageRoute('Item', itemParams, load)
    // The list travels as JSON text. `["e1"]` read against the collection path `Exercises` becomes
    // the reference `Exercises/e1`.
    await start([route], `/item?n=42&b=true&refs=${encodeURIComponent('["e1"]')}`)
    await settle()
    // the page's chunk is asked for while the decoders are still on their way, not after them
    expect(decoders.imports).toBe(1)
    expect(load).toHaveBeenCalledTimes(1)

    let preloaded = false
    // The page's load is joined with the decoders' by `Promise.all`, so this flag must stay false
    // once the chunk alone has arrived.
    void route.preload!().then(() => (preloaded = true))
    arrive()
    await settle()
    expect(screen.getByTestId('page-loading')).toBeTruthy()
    expect(renders).toEqual([])
    expect(preloaded).toBe(false)

    await act(async () => {
      // Opening the gate and awaiting the decoders inside one `act` lets the waiting page render
      // before the expectations run.
      decoders.open()
      await loadParamDecoder()
    })
    expect(screen.getByText('item 42')).toBeTruthy()
    expect(preloaded).toBe(true)
    // Without this the loop below would also pass on an empty list.
    expect(renders.length).toBeGreaterThan(0)
    for (const props of renders) expect(props).toEqual({ n: 42, b: true, refs: [doc('Exercises/e1')] })
  })
})
