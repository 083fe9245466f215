// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { Timestamp, doc } from '../../../../core/documents/values'
import { PageViewStruct, WorkoutSaveStruct } from '../../../../core/structs'
import { DateTime } from '../../../../core/values'
import { PageParams } from '../../../app/router/page-params'
import { PersonWorkoutsRecord, WorkoutsRecord } from '../../../backend/records'
import { recordFromData } from '../../../backend/records/document-record'
import { AppState } from '../../../backend/state/AppState'
import { fakeRouter, Wrapped } from '../../../components/test-support/Wrapped.testkit'
import { createMemorySecureStore } from '../../../platform/secure-store/memory'
import { WodPage } from '../WodPage'
import { weekdayName } from './day-rules'
import { at, freezeMidWeek, person } from '../../../components/test-support/mid-week.testkit'

/**
 * Weekday indexes count from Sunday as 0, so 3 is Wednesday. The 20th, which the runs below use as
 * today, is a Wednesday.
 */
const WED = 3
freezeMidWeek()

/**
 * The defaults stand before the spread, so a test's data can override them. The English title
 * equals the id, which lets the tests compare the title on screen with a plain id.
 */
const workout = (id: string, data: Record<string, unknown>) =>
  recordFromData(WorkoutsRecord, { order: 0, subOrder: 0, place: 0, title: [{ code: 'en', name: id }], ...data }, doc(`Workouts/${id}`))
/**
 * The time is in milliseconds. The workout is kept as a bare reference, so the page has to find it
 * in the catalogue by its path.
 */
const run = (id: string, workoutId: string, group: number, createdAt: Timestamp, time = 0) =>
  recordFromData(PersonWorkoutsRecord, { workout: doc(`Workouts/${workoutId}`), group, createdAt, time }, doc(`Persons/p1/PersonWorkouts/${id}`))

const breath = workout('breath', { group: 6 })
/**
 * The secondary is a reference too and is resolved through the catalogue, so breath must be listed
 * there for the page to pass it on.
 */
const push = workout('push', { group: 0, type: 2, secondaries: [breath.reference] })
const legs = workout('legs', { group: 1 })
const back = workout('back', { group: 2 })
const core = workout('core', { group: 3 })
/**
 * One workout for each group from 0 to 6. Groups 0 to 3 are the ones the later-day predictions and
 * the main runs below draw on, while 4 to 6 have the complementary cards.
 */
const catalogue = [push, legs, back, core, breath, workout('run', { group: 4 }), workout('stretch', { group: 5 })]

interface Show {
  day: number
  wods?: WorkoutsRecord[]
  personWorkouts?: PersonWorkoutsRecord[]
  workouts?: WorkoutsRecord[]
  state?: AppState
}

/**
 * A test that needs saved runs or a due tour restores them on its own AppState first and hands it
 * in, so they are there at the first render.
 */
function show({ day, wods = [push], personWorkouts = [], workouts = catalogue, state = new AppState() }: Show) {
  state.secureStore ??= createMemorySecureStore()
  state.setPerson(person.reference)
  // Answers with an empty list at once, so the page does not need a backend for its exercises.
  state.cachedExercises = async () => []
  const router = fakeRouter()
  render(
    <Wrapped state={state} router={router}>
      <WodPage wods={wods} personWorkouts={personWorkouts} personExercises={[]} workouts={workouts} day={day} person={person} pageParams={new PageParams({ pathParameters: {}, queryParameters: {}, extra: {} } as never)} />
    </Wrapped>,
  )
  return { router, state }
}

/**
 * findByTestId waits until the card is there. The tests await this before they use the synchronous
 * getBy and queryBy lookups.
 */
const dayTitle = async () => (await screen.findByTestId('wod-day-title')).textContent

describe('which day it shows', () => {
  it("today: the day's workout under the page's title; a tap opens the workout page with the group title", async () => {
    const { router } = show({ day: WED })
    expect(await dayTitle()).toBe('push')
    expect(screen.getByTestId('wod-title').textContent).toBe('Workout of the Day')
    await userEvent.click(screen.getByTestId('wod-day-card'))
    const [name, options] = router.pushNamed.mock.calls[0] as unknown as [string, { queryParameters: Record<string, string>; extra: Record<string, unknown> }]
    expect(name).toBe('WorkoutPage')
    expect(options.queryParameters).toMatchObject({ workout: 'push', title: 'Chest/Shoulders', secondary: 'breath', person: 'p1' })
    // toBe compares identity: the page must hand over the catalogue's own record, not an equal
    // copy.
    expect(options.extra.secondary).toBe(breath)
  })

  it('a later day: the prediction under the weekday name; taps do nothing', async () => {
    // a new person in cyclic mode, nothing today: two days on is back
    const { router } = show({ day: 5 })
    // Friday is two days after Wednesday. Counting on from push, group 0, passes legs, group 1,
    // and ends at back, group 2.
    expect(await dayTitle()).toBe('back')
    expect(screen.getByTestId('wod-title').textContent).toBe('Friday')
    await userEvent.click(screen.getByTestId('wod-day-card'))
    await userEvent.click(screen.getByRole('button', { name: /^Cardio\b/ }))
    expect(router.pushNamed).not.toHaveBeenCalled()
  })

  it('a later day after training a main group today counts one day less', async () => {
    // The day asked for is still Friday, but this morning's push run takes one day off the two, so
    // the prediction is legs instead of back.
    show({ day: 5, personWorkouts: [run('r', 'push', 0, at(20, 8))] })
    expect(await dayTitle()).toBe('legs')
  })

  it('an earlier day with a main run: that workout, its minutes and the check mark', async () => {
    // Both runs lie on Monday the 18th. The cardio run comes first in the list and in time, yet
    // group 4 is no main group, so the legs run decides the card. Its 95,000 ms are 1.58 minutes,
    // shown as 2.
    show({ day: 1, personWorkouts: [run('c', 'run', 4, at(18, 8), 60_000), run('m', 'legs', 1, at(18, 9), 95_000)] })
    expect(await dayTitle()).toBe('legs')
    expect(screen.getByTestId('wod-day-minutes').textContent).toBe('2')
    expect(screen.getByTestId('wod-day-card').dataset.done).toBe('true')
    expect(screen.queryByTestId('rest-day')).toBeNull()
  })

  it('an earlier day without any run: the rest display, no day card and no group cards', async () => {
    show({ day: 1 })
    // With no card to wait for, this lets pending promises and effects settle. Without it the
    // checks for absent elements could pass merely because the page had not finished rendering.
    await act(() => Promise.resolve())
    expect(screen.getByTestId('rest-day')).toBeTruthy()
    expect(screen.queryByTestId('wod-day-card')).toBeNull()
    expect(screen.queryByTestId('group-card-4')).toBeNull()
  })

  it('an earlier day whose only run lies in an earlier week: neither card nor rest', async () => {
    // The 11th is the Monday one week before the 18th. hasWorkoutOnDay accepts a run of that
    // weekday from any week, which rules out a rest day, while isMainWorkoutOfDay wants one of
    // this week, which rules out the card.
    show({ day: 1, personWorkouts: [run('old', 'legs', 1, at(11))] })
    await act(() => Promise.resolve())
    expect(screen.queryByTestId('rest-day')).toBeNull()
    expect(screen.queryByTestId('wod-day-card')).toBeNull()
  })
})

describe("today's taps", () => {
  // After the name come the person's runs, the runs saved offline, whether a tap opens the workout
  // page, and whether the card is marked. The last two differ in the second row: a legs run marks
  // the day as trained, but it is not the day's own workout, so push can still be opened.
  it.each([
    ['a run of this workout today', [run('r', 'push', 0, at(20, 8))], [], false, true],
    ['a run of another main workout today: marked, still opens', [run('r', 'legs', 1, at(20, 8))], [], true, true],
    ["the same weekday last week doesn't block", [run('r', 'push', 0, at(13, 8))], [], true, false],
    ['a main run saved offline today', [], [{ group: 2 }], false, true],
    ['a cardio run saved offline today does not block', [], [{ group: 4 }], true, false],
  ] as [string, PersonWorkoutsRecord[], { group: number }[], boolean, boolean][])('%s', async (_, personWorkouts, saved, opens, marked) => {
    const state = new AppState()
    // Months count from 0 in Date, so 4 is May and the saved runs fall on the morning of the
    // frozen Wednesday.
    state.restore({ workoutsSaved: saved.map((s) => new WorkoutSaveStruct({ ...s, date: DateTime.fromDate(new Date(2026, 4, 20, 8, 0)) })) })
    const { router } = show({ day: WED, personWorkouts, state })
    await dayTitle()
    // A card without the attribute gives undefined here, which counts as unmarked.
    expect(screen.getByTestId('wod-day-card').dataset.done === 'true').toBe(marked)
    await userEvent.click(screen.getByTestId('wod-day-card'))
    expect(router.pushNamed).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('opens the guided copy while the workout tour is due', async () => {
    const state = new AppState()
    // An entry for this person and the page name is what makes the tour due, so the tap leads to
    // the guided route instead of WorkoutPage.
    state.restore({ FirstPageView: [new PageViewStruct({ person: person.reference, page: 'workout' })] })
    const { router } = show({ day: WED, state })
    await dayTitle()
    await userEvent.click(screen.getByTestId('wod-day-card'))
    expect(router.pushNamed).toHaveBeenCalledWith('WorkoutWTPage', expect.anything())
  })

  it('a group card opens its list, and not once the group was trained today', async () => {
    // The stretching run of today blocks card 5 and leaves card 4 open. Both are tapped, so
    // exactly one push, with group 4, proves both halves.
    const { router } = show({ day: WED, personWorkouts: [run('s', 'stretch', 5, at(20, 8), 300_000)] })
    await dayTitle()
    await userEvent.click(screen.getByRole('button', { name: /^Stretching\b/ }))
    await userEvent.click(screen.getByRole('button', { name: /^Cardio\b/ }))
    expect(router.pushNamed).toHaveBeenCalledTimes(1)
    expect(router.pushNamed).toHaveBeenCalledWith('WorkoutMuscle', expect.objectContaining({ queryParameters: expect.objectContaining({ group: '4', title: 'Cardio' }) }))
    expect(screen.getByTestId('group-card-5').textContent).toContain('stretch')
  })
})

describe('a page opened without its lists', () => {
  it('today without wods: no day card, nothing to tap, the group cards still there', async () => {
    // The catalogue is empty as well, so the group cards must come up without any workout to show
    // in them.
    show({ day: WED, wods: [], workouts: [] })
    await act(() => Promise.resolve())
    expect(screen.queryByTestId('wod-day-card')).toBeNull()
    expect(screen.getByTestId('group-card-6')).toBeTruthy()
  })

  it('a later day without workouts shows no day card', async () => {
    show({ day: 6, wods: [], workouts: [] })
    await act(() => Promise.resolve())
    expect(screen.queryByTestId('wod-day-card')).toBeNull()
  })
})

describe('the weekday name', () => {
  it('is found by the calendar, whatever the hour', () => {
    // 12 March 2026 is a Thursday, index 4, so day 0 lies four days back, on Sunday the 8th. In
    // the next line the 8th itself has index 0 and day 6 lies six days ahead, on Saturday the
    // 14th; the expected capital S also covers the capitalising.
    expect(weekdayName(0, new Date(2026, 2, 12, 0, 30), 'en')).toBe('Sunday')
    expect(weekdayName(6, new Date(2026, 2, 8, 23, 30), 'pt')).toBe('Sábado')
  })
})

describe('the complementary cards', () => {
  it('a run saved offline marks the card of its secondary group, not of its own', async () => {
    const state = new AppState()
    const date = DateTime.fromDate(new Date(2026, 4, 20, 8, 0))
    // The first run reaches card 4 through its groupSecondary, as its own group 0 has no
    // complementary card. The second reaches card 5 through its group.
    state.restore({ workoutsSaved: [new WorkoutSaveStruct({ date, group: 0, secondary: doc('Workouts/run'), groupSecondary: 4 }), new WorkoutSaveStruct({ date, group: 5, groupSecondary: -1 })] })
    const { router } = show({ day: WED, state })
    await dayTitle()
    // getAttribute gives null when the attribute is absent, so card 6 must carry no data-done at
    // all.
    expect(['4', '5', '6'].map((g) => screen.getByTestId(`group-card-${g}`).querySelector('[role="button"]')?.getAttribute('data-done'))).toEqual(['true', 'true', null])
    await userEvent.click(screen.getByRole('button', { name: /^Cardio\b/ }))
    expect(router.pushNamed).not.toHaveBeenCalled()
  })

  // Minutes are rounded to the nearest whole: 95,000 ms are 1.58 and give 2, while 89,999 ms lie
  // just under 1.5 and give 1.
  it.each([
    [95_000, '2'],
    [89_999, '1'],
  ])('a run of %i ms shows %s minutes, an untitled one is called "Cardio"', async (time, minutes) => {
    // Built without the workout helper, which would fill in a title. The fallback name is the same
    // "Cardio" although this workout is in group 5.
    const untitled = recordFromData(WorkoutsRecord, { group: 5 }, doc('Workouts/untitled'))
    show({ day: WED, workouts: [...catalogue, untitled], personWorkouts: [run('s', 'untitled', 5, at(20, 8), time)] })
    await dayTitle()
    expect(screen.getByTestId('group-card-minutes').textContent).toBe(minutes)
    expect(screen.getByTestId('group-card-5').textContent).toContain('Cardio')
  })
})
