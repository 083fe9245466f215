// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { SignedInUser } from '../backend/auth/signed-in-user'
import { setDocuments } from '../backend/document-service'
import type { AuthUser } from '../platform/auth/contract'
import { createMemoryDocuments, type MemoryDocuments } from '../platform/documents/memory'
import { doc } from '../../core/documents/values'
import type { AppRouter } from '../app/router/app-router'
import { NavigationState } from '../app/router/navigation-state'
import { RouteObserver } from '../app/router/route-observer'
import { RouterView } from '../app/router/RouterView'
import { buildAppRouter } from '../app/routes/build-app-router'
import { APP_ROUTES, startPageFor } from './routes'

// the real route table, loaders and start page, with stand-ins that show what each page received
const standIn = (name: string) => async () => ({ [name]: (await import('../app/routes/placeholder-page')).placeholderPage(name) })
// Vitest hoists `vi.mock` above the imports, so each factory is an arrow that calls `standIn` only
// when the page's module is first loaded. Passing `standIn('WelcomePage')` directly would read the
// constant before it is initialised.
vi.mock('./onboarding/WelcomePage', () => standIn('WelcomePage')())
vi.mock('./onboarding/SplashPage', () => standIn('SplashPage')())
vi.mock('./home/HomePage', () => standIn('HomePage')())
vi.mock('./planning/WorkoutPage', () => standIn('WorkoutPage')())

const account = (uid: string) =>
  new SignedInUser({ uid, email: null, displayName: null, photoURL: null, phoneNumber: null, providerData: [], getIdToken: async () => 't' } satisfies AuthUser)

/**
 * Replaced before each test, so a test that spies on `docs` must do so on this instance, before
 * the router starts loading from it.
 */
let docs: MemoryDocuments
let router: AppRouter | undefined

// the pages' chunks are loaded before the first render, as they are once visited
beforeAll(() => Promise.all(APP_ROUTES.map((route) => route.preload?.())))

// The tests share one window, so the address is reset too. `e1` lies beneath `p1`, so reaching it
// takes both ids.
beforeEach(async () => {
  history.replaceState(null, '', '/')
  docs = createMemoryDocuments()
  setDocuments(docs)
  await docs.setDoc(doc('Persons/p1'), { name: 'Ana' })
  await docs.setDoc(doc('Workouts/w1'), { name: 'Core' })
  await docs.setDoc(doc('Persons/p1/PersonExercise/e1'), { reps: 3 })
})

// The view is unmounted before its router is disposed, so no mounted component is left using a
// disposed router.
afterEach(() => {
  cleanup()
  router?.dispose()
  router = undefined
  setDocuments(undefined)
  vi.restoreAllMocks()
})

/**
 * Keeps the router in the shared variable so that `afterEach` can dispose it, and returns the
 * navigation state, through which a test signs users in and lifts the splash.
 */
function start(initialLocation: string, nav = new NavigationState()) {
  router = buildAppRouter(nav, { routes: APP_ROUTES, startPage: startPageFor }, { initialLocation, observer: new RouteObserver() })
  render(<RouterView router={router} />)
  return nav
}

/**
 * Both changes sit in one `act`, so React has rendered their combined result before the next
 * assertion.
 */
function startUp(nav: NavigationState, user: SignedInUser) {
  act(() => {
    nav.updateSignedInUser(user)
    nav.hideSplash()
  })
}

/**
 * A zero timeout fires after the promise callbacks already queued, so loads from the in-memory
 * documents finish, and `act` applies the renders they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)))
/**
 * Several pages may be mounted at once; the last in document order is taken. With none mounted,
 * `getAllByTestId` throws.
 */
const shownPage = () => screen.getAllByTestId('placeholder-page').at(-1)!.dataset.page
/**
 * Gives undefined when the page has no such parameter, which differs from the text 'absent' of one
 * shown without a value.
 */
const param = (name: string) => document.querySelector(`[data-param="${name}"] dd`)?.textContent

describe('the app router', () => {
  it('starts on the splash cover, then "/" shows the welcome page, and the splash page once somebody signs in', () => {
    const nav = start('/')
    expect(screen.getByTestId('splash-cover')).toBeTruthy()
    // the start page is already there below the cover, but hidden
    expect(screen.queryByTestId('placeholder-page')?.closest('[style*="display: none"]') ?? null).not.toBeNull()
    startUp(nav, new SignedInUser(null))
    expect(shownPage()).toBe('WelcomePage')
    // No navigation happens here: the address stays "/", and the change of user alone switches the
    // start page.
    act(() => nav.updateSignedInUser(account('u1')))
    expect(shownPage()).toBe('SplashPage')
    expect(param('jumpInfo')).toBe('false')
  })

  it('an address that matches no route shows the start page at once, without the splash cover', () => {
    // `startUp` is not called, so nothing in the test hides the splash; its absence comes from the
    // unmatched address.
    start('/noSuchPage?x=1')
    expect(screen.queryByTestId('splash-cover')).toBeNull()
    expect(shownPage()).toBe('WelcomePage')
  })

  it('a deep link with document parameters loads them: first absent, then the records', async () => {
    // `%5B%22p1%7Ce1%22%5D` decodes to `["p1|e1"]`, a JSON list whose entry joins parent and child
    // ids with a bar, giving `Persons/p1/PersonExercise/e1`. `exercises` is not in the address, so
    // it stays plain 'absent', without the load failure mark.
    const nav = start('/workoutPage?workout=w1&title=Core&personExercise=%5B%22p1%7Ce1%22%5D')
    startUp(nav, account('u1'))
    // Checked before `settle`, since the page must show without waiting for its documents.
    expect(shownPage()).toBe('WorkoutPage')
    await settle()
    expect(param('workout')).toBe('Workouts/w1')
    expect(param('title')).toBe('"Core"')
    expect(param('personExercise')).toBe('[Persons/p1/PersonExercise/e1]')
    expect(param('exercises')).toBe('absent')
  })

  it('refuses an unsafe id from the address bar before any load, and the page can tell', async () => {
    // The spy goes in before `start`, so even a load begun while the router is being built would
    // be counted.
    const getDoc = vi.spyOn(docs, 'getDoc')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const nav = start('/homePage?person=..')
    startUp(nav, account('u1'))
    await settle()
    expect(getDoc).not.toHaveBeenCalled()
    expect(param('person')).toBe('absent (load failed)')
  })

  it('a missing document leaves its parameter absent', async () => {
    // Only `p1` is seeded under `Persons`, so this id is well formed but finds no record; the page
    // shows the same text as for a refused id.
    const nav = start('/homePage?person=nobody')
    startUp(nav, account('u1'))
    await settle()
    expect(param('person')).toBe('absent (load failed)')
  })
})
