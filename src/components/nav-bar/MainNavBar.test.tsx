// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { provideChildModel } from '../../app/model/viewContext'
import type { AppRouter } from '../../app/router/app-router'
import { AppRouterContext } from '../../app/router/contexts'
import { AppThemeProvider } from '../../app/theme/ThemeProvider'
import { PersonWorkoutsRecord } from '../../backend/records'
import { recordFromData } from '../../backend/records/document-record'
import { personFromData } from '../../backend/records/persons'
import { doc } from '../../../core/documents/values'
import { MainNavBar, MainNavBarModel } from './MainNavBar'

// The model test spies on a prototype shared by every MainNavBarModel, so the spy has to be taken
// off again; the unmount keeps a second bar out of the role queries.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

const person = personFromData({ name: 'Ana' }, doc('Persons/p1'))
/**
 * Two workouts, so that the Profile test can also check that their order survives the encoding.
 */
const runs = [recordFromData(PersonWorkoutsRecord, { group: 1 }, doc('Persons/p1/PersonWorkouts/r1')), recordFromData(PersonWorkoutsRecord, { group: 4 }, doc('Persons/p1/PersonWorkouts/r2'))]

/**
 * A new mock for each call, so no test sees the pushes of another. It returns a promise as an
 * asynchronous push would.
 */
function fakeRouter() {
  return { pushNamed: vi.fn(async () => undefined) }
}

/**
 * Renders the bar and returns its router for checking pushes. The default router is created anew
 * on each call, and the cast is needed because the fake has pushNamed only.
 */
function show(selected: number, router = fakeRouter(), mode: 'light' | 'dark' = 'light') {
  render(
    <AppRouterContext.Provider value={router as unknown as AppRouter}>
      <AppThemeProvider mode={mode}>
        <MainNavBar person={person} personWorkouts={runs} selected={selected} />
      </AppThemeProvider>
    </AppRouterContext.Provider>,
  )
  return router
}

/**
 * Reads the inline style back, so the expected colours are written exactly as the component sets
 * them, "#00000000" for no fill included.
 */
const fill = (name: string) => screen.getByRole('button', { name }).style.background
const iconColour = (name: string) => screen.getByRole('button', { name }).style.color

// Any index other than 0 or 1, such as 2 or -1, must leave both buttons unfilled.
describe('highlight', () => {
  it.each([
    [0, ['#fafafa', '#00000000']],
    [1, ['#00000000', '#fafafa']],
    [2, ['#00000000', '#00000000']],
    [-1, ['#00000000', '#00000000']],
  ])('selected %i fills %j (Home, Profile)', (selected, fills) => {
    show(selected)
    expect([fill('Home'), fill('Profile')]).toEqual(fills)
    // The icon colours follow from the fills: for selected 1 the fills are transparent and
    // "#fafafa", so Home is expected in "#d9d9d9" and Profile in "#b4a26f".
    expect([iconColour('Home'), iconColour('Profile')]).toEqual(fills.map((f) => (f === '#fafafa' ? '#b4a26f' : '#d9d9d9')))
  })

  it('uses the dark page background and line grey in the dark theme', () => {
    show(1, fakeRouter(), 'dark')
    // "#242424" appears twice: as the fill of the highlighted Profile button and as the icon
    // colour of the idle Home button. The highlighted icon keeps the colour it has in the light
    // theme.
    expect([fill('Profile'), iconColour('Profile'), iconColour('Home')]).toEqual(['#242424', '#b4a26f', '#242424'])
    expect(screen.getByTestId('main-nav-bar').style.background).toBe('#433d39')
  })
})

describe('taps', () => {
  it('Home pushes the home page with the person, even when Home is highlighted', async () => {
    // Index 0 highlights Home, which shows that the highlighted button still navigates instead of
    // ignoring the tap.
    const router = show(0)
    await userEvent.click(screen.getByRole('button', { name: 'Home' }))
    expect(router.pushNamed).toHaveBeenCalledWith('HomePage', { queryParameters: { person: 'p1' }, extra: { person } })
  })

  it('Profile pushes the profile page with the person and its workout results', async () => {
    const router = show(1)
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }))
    // Each workout is written as its parent's id and its own, in list order, while extra carries
    // the records.
    expect(router.pushNamed).toHaveBeenCalledWith('ProfilePage', {
      queryParameters: { person: 'p1', personWorkouts: JSON.stringify(['p1|r1', 'p1|r2']) },
      extra: { person, personWorkouts: runs },
    })
  })
})

describe('model', () => {
  it('disposes a model it made itself, and leaves one the page handed in', async () => {
    // Spying on the prototype counts calls on every instance, both the bar's own model and the one
    // handed in later; the real dispose still runs.
    const made = vi.spyOn(MainNavBarModel.prototype, 'dispose')
    const router = fakeRouter() as unknown as AppRouter
    const bar = <MainNavBar person={person} personWorkouts={runs} selected={0} />
    const own = render(<AppRouterContext.Provider value={router}>{bar}</AppRouterContext.Provider>)
    own.unmount()
    // Lets pending promise callbacks run, so a disposal put off beyond the unmount is counted
    // before the check.
    await act(() => Promise.resolve())
    expect(made).toHaveBeenCalledTimes(1)

    // Created by the test, which stands for the page here and thus owns the model's lifetime.
    const handed = new MainNavBarModel()
    const fromPage = render(<AppRouterContext.Provider value={router}>{provideChildModel(handed, bar, () => {})}</AppRouterContext.Provider>)
    fromPage.unmount()
    await act(() => Promise.resolve())
    // The count is not reset in between, so it must stay at the 1 from the first half; 2 would
    // mean the bar had disposed a model it doesn't own.
    expect(made).toHaveBeenCalledTimes(1)
  })
})
