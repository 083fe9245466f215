// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OverlayHost } from '../../app/overlays/OverlayHost'
import { Overlays } from '../../app/overlays/Overlays'
import type { AppRouter } from '../../app/router/app-router'
import { NavigationState } from '../../app/router/navigation-state'
import { RouteObserver } from '../../app/router/route-observer'
import { buildAppRouter } from '../../app/routes/build-app-router'
import { placeholderRouteTable } from '../../app/routes/placeholder-routes.testkit'
import { setDocuments } from '../../backend/document-service'
import { createMemoryDocuments } from '../../platform/documents/memory'
import { confirmDialog, declineDialog, goBack, openSupportPage, openTermsPage, pushNamedRoute, safeGoBack, PRIVACY_POLICY, TERMS_OF_USE } from './actions'

/**
 * Kept outside the tests so that `afterEach` can dispose it; the dialog tests never call `start`
 * and leave it undefined.
 */
let router: AppRouter | undefined

beforeEach(() => {
  // The tests of a file share one window, so an address left by an earlier test would otherwise
  // still be there.
  history.replaceState(null, '', '/')
  setDocuments(createMemoryDocuments())
})

// Mounted trees are removed first, while the router and the documents they may use still exist.
afterEach(() => {
  cleanup()
  router?.dispose()
  router = undefined
  setDocuments(undefined)
})

/**
 * Builds a router over placeholder pages and remembers it for disposal. Call it once per test: a
 * second call would replace the reference and leave the first router undisposed.
 */
function start(initialLocation: string): AppRouter {
  router = buildAppRouter(new NavigationState(), placeholderRouteTable, { initialLocation, observer: new RouteObserver() })
  return router
}

/**
 * The names run from the bottom of the stack to the top, so a pushed page comes last.
 */
const names = (r: AppRouter) => r.stack.map((page) => page.name)

describe('page actions', () => {
  it.each([
    [TERMS_OF_USE, '/termPage?type=0'],
    [PRIVACY_POLICY, '/termPage?type=1'],
  ] as const)('openTermsPage with type %i opens the terms page on top at %s', (type, location) => {
    // The terms page must land above the profile page, not replace it, and the numeric type must
    // show in the address as plain digits: 0 gives `type=0`.
    const r = start('/profilePage')
    act(() => openTermsPage({ router: r }, type))
    expect(names(r)).toEqual(['ProfilePage', 'TermPage'])
    expect(r.location).toBe(location)
  })

  // Starting with `person=p1` in the address shows that the parameters of the page below do not
  // carry over to the pushed one.
  it('openSupportPage pushes the support page without parameters, and goBack returns', () => {
    const r = start('/homePage?person=p1')
    act(() => openSupportPage({ router: r }))
    expect(r.location).toBe('/supportPage')
    act(() => goBack({ router: r }))
    expect(names(r)).toEqual(['HomePage'])
  })

  // The terms page is pushed over the sign-up page, so there is something to pop and the start
  // route is not used.
  it('safeGoBack pops when there is a page below', () => {
    const r = start('/signUpPage')
    act(() => openTermsPage({ router: r }, TERMS_OF_USE))
    act(() => safeGoBack({ router: r }))
    expect(names(r)).toEqual(['SignUpPage'])
  })

  // The only page on the stack is the initial one, so there is nothing to pop. The length check
  // proves that the start route took its place instead of being pushed above it.
  it('safeGoBack on a page reached by going to it goes to the start route', () => {
    const r = start('/termPage?type=0')
    act(() => safeGoBack({ router: r }))
    expect(r.stack).toHaveLength(1)
    expect(r.location).toBe('/')
  })

  it('a page that is no longer shown opens nothing', () => {
    const r = start('/signUpPage')
    act(() => openSupportPage({ router: r, view: { mounted: false } }))
    // The `void` keeps the arrow from returning a promise, since `act` treats a thenable result as
    // asynchronous work that has to be awaited.
    act(() => void pushNamedRoute({ router: r, view: { mounted: false } }, 'TermPage', { type: '0' }))
    expect(names(r)).toEqual(['SignUpPage'])
  })

  // `name` is present as a key but undefined, so it must vanish from the address altogether
  // instead of appearing empty or as the text "undefined".
  it('drops parameters without a value', () => {
    const r = start('/signUpPage')
    act(() => void pushNamedRoute({ router: r }, 'NamePage', { person: 'p1', name: undefined }))
    expect(r.location).toBe('/namePage?person=p1')
  })
})

describe('dialog answers', () => {
  it.each([
    ['confirmDialog', confirmDialog, true],
    ['declineDialog', declineDialog, false],
  ])('%s closes the open dialog with %s', async (_, answer, expected) => {
    const overlays = new Overlays()
    render(<OverlayHost overlays={overlays} />)
    // The `!` is needed because the assignment happens inside the `act` callback, which runs at
    // once but which the type checker does not follow.
    let result!: Promise<boolean | undefined>
    act(() => {
      result = overlays.showDialog<boolean>((close) => (
        <button type="button" onClick={() => answer(close)}>
          Answer
        </button>
      ))
    })
    await userEvent.click(screen.getByRole('button', { name: 'Answer' }))
    await expect(result).resolves.toBe(expected)
    // Checks that the dialog has also left the overlay list, which the resolved answer alone would
    // not show.
    expect(overlays.getSnapshot().modals).toHaveLength(0)
  })
})
