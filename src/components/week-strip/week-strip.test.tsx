// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { Timestamp, doc } from '../../../core/documents/values'
import { WorkoutSaveStruct } from '../../../core/structs'
import { DateTime } from '../../../core/values'
import { PersonWorkoutsRecord, WorkoutsRecord } from '../../backend/records'
import { recordFromData } from '../../backend/records/document-record'
import { AppState } from '../../backend/state/AppState'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import { fakeRouter, Wrapped } from '../test-support/Wrapped.testkit'
import { fontStack } from '../../app/theme/textStyle'
import { TEXT_SCALE_CHANGE } from '../../app/startup/text-scale'
import { DONE_CHIP_COLOR } from './WeekdayChip'
import { WeekWorkoutStrip } from './WeekWorkoutStrip'
import { at, freezeMidWeek, person } from '../test-support/mid-week.testkit'

// The cases below need today to be Wednesday 20 May 2026, in a week that began on Sunday the 17th.
// Their literal dates and chip numbers (0 for Sunday, 3 for today) stop matching if the frozen
// moment moves.
freezeMidWeek()

/**
 * `data` is spread last, so a case can override the zero order and place.
 */
const workout = (id: string, data: Record<string, unknown>) => recordFromData(WorkoutsRecord, { order: 0, subOrder: 0, place: 0, ...data }, doc(`Workouts/${id}`))
/**
 * A run carries its own group, and `mainRunOfToday` reads that one, not the group of the workout
 * it points to. Keep the two in step when adding a case.
 */
const run = (id: string, workoutId: string, group: number, createdAt: Timestamp) => recordFromData(PersonWorkoutsRecord, { workout: doc(`Workouts/${workoutId}`), group, createdAt }, doc(`Persons/p1/PersonWorkouts/${id}`))

/**
 * Chest and legs are main groups; cardio has 4, the first value `isMainGroup` turns down.
 */
const catalogue = [
  workout('chest', { group: 0, title: [{ code: 'en', name: 'Push day' }] }),
  workout('legs', { group: 1, title: [{ code: 'en', name: 'Leg day' }] }),
  workout('cardio', { group: 4, title: [{ code: 'en', name: 'Run' }] }),
]

/**
 * A state passed in must be prepared before this call, since rendering starts at once. It keeps
 * its own secure store if it has one; otherwise an in-memory one is put in.
 */
function show(personWorkouts: PersonWorkoutsRecord[], options: { state?: AppState; workouts?: WorkoutsRecord[] } = {}) {
  const state = options.state ?? new AppState()
  state.secureStore ??= createMemorySecureStore()
  const router = fakeRouter()
  render(
    <Wrapped state={state} router={router}>
      <WeekWorkoutStrip workouts={options.workouts ?? catalogue} personWorkouts={personWorkouts} personExercises={[]} person={person} />
    </Wrapped>,
  )
  return { router, state }
}

const chip = (day: number) => screen.getByTestId(`weekday-chip-${day}`)

describe('the weekday chips', () => {
  // Saturday the 16th has weekday 6 like the chip it is checked against, so it is the week's start
  // that rules it out. The last row sits exactly on that start: `fallsOnThisWeek` asks for
  // strictly later, so midnight on Sunday does not count.
  it.each([
    ['a run on Tuesday this week marks Tuesday, whatever its group', [run('r', 'cardio', 4, at(19))], 2, true],
    ['a run last Saturday marks nothing', [run('r', 'chest', 0, at(16))], 6, false],
    ['a run at the very start of the week does not count', [run('r', 'chest', 0, Timestamp.fromDate(new Date(2026, 4, 17, 0, 0)))], 0, false],
  ])('%s', (_, runs, day, done) => {
    show(runs)
    // An untrained chip has no `done` attribute at all, so the comparison turns undefined into
    // false.
    expect(chip(day).dataset.done === 'true').toBe(done)
  })

  it('marks a day of a run saved offline this week', () => {
    const state = new AppState()
    // Months count from 0, so this is Monday 18 May, chip 1. The saved run names no workout; its
    // date is enough to mark the day.
    state.restore({ workoutsSaved: [new WorkoutSaveStruct({ date: DateTime.fromDate(new Date(2026, 4, 18, 19, 0)), group: 2 })] })
    show([], { state })
    expect(chip(1).dataset.done).toBe('true')
    expect(chip(3).dataset.done).toBeUndefined()
  })

  it('colours today gold, a trained day amber with a check, the rest as cards', () => {
    show([run('r', 'legs', 1, at(18))])
    // One run on Monday the 18th yields the three looks side by side: chip 3 is today, chip 1
    // trained, chip 5 neither.
    expect([chip(3).style.background, chip(1).style.background, chip(5).style.background]).toEqual(['#b4a26f', DONE_CHIP_COLOR, '#f1f4f8'])
    expect(chip(1).style.border).toContain(DONE_CHIP_COLOR)
    expect(chip(3).textContent).toBe('WED')
  })
})

describe("today's card", () => {
  it("shows the day's selection and opens today's page with it", async () => {
    const { router } = show([])
    // a new person in cyclic mode trains chest and shoulders first
    expect((await screen.findByTestId('workout-of-the-day')).textContent).toContain('Push day')
    await userEvent.click(screen.getByTestId('workout-of-the-day'))
    const [name, options] = router.pushNamed.mock.calls[0] as unknown as [string, { queryParameters: Record<string, string>; extra: Record<string, unknown> }]
    expect(name).toBe('WodPage')
    // The query holds ids as text, while the extra checked next holds the record itself.
    // `toMatchObject` leaves the other parameters open.
    expect(options.queryParameters).toMatchObject({ wods: JSON.stringify(['chest']), day: '3', person: 'p1' })
    expect(options.extra.wods).toEqual([catalogue[0]])
  })

  it('keeps a main-group workout finished today, and the place as it is', async () => {
    const state = new AppState()
    // Five visits make place 2 the favourite, so a selection that switched to the favourite place
    // would show up in the last assertion.
    state.favoritePlace[2].visits = 5
    // The cardio run comes first in the list but is in group 4, so the search for today's main run
    // passes over it and stops at legs.
    show([run('c', 'cardio', 4, at(20, 8)), run('l', 'legs', 1, at(20, 7))], { state })
    expect((await screen.findByTestId('workout-of-the-day')).textContent).toContain('Leg day')
    expect(state.place).toBe(0)
  })

  it('keeps the placeholder when nothing fits, and a chip tap then does nothing', async () => {
    // A new person is due chest, as the first case of this block shows, and the legs workout alone
    // cannot supply it.
    const { router } = show([], { workouts: [catalogue[1]] })
    // Lets pending promises run first; checked straight after rendering, the placeholder could
    // merely mean that the selection had not finished.
    await act(() => Promise.resolve())
    expect(screen.getByTestId('week-strip-placeholder')).toBeTruthy()
    await userEvent.click(chip(4))
    expect(router.pushNamed).not.toHaveBeenCalled()
  })

  it("opens another weekday's page from its chip", async () => {
    const { router } = show([])
    // The wait matters: without a selection a chip tap does nothing, as the case above shows.
    await screen.findByTestId('workout-of-the-day')
    await userEvent.click(chip(5))
    expect(router.pushNamed).toHaveBeenCalledWith('WodPage', expect.objectContaining({ queryParameters: expect.objectContaining({ day: '5' }) }))
  })

  it('heads the card in the bundled GFS Neohellenic face', async () => {
    show([])
    await screen.findByTestId('workout-of-the-day')
    expect(screen.getByText('WORKOUT OF THE DAY').style.fontFamily).toBe(fontStack('GFS Neohellenic'))
  })

  it('shrinks a title word too wide for its column rather than breaking it, down to 12', async () => {
    // At 6 times the font size the word takes 96 of the column's 100 at size 16, but 102 at 17, so
    // 16 is the largest whole size that fits.
    const restore = titleColumn(() => 6)
    try {
      show([], { workouts: [workout('long', { group: 0, title: [{ code: 'en', name: 'Handstandpushups' }] })] })
      const title = await screen.findByTestId('workout-of-the-day-title')
      expect(title.style.fontSize).toBe(`${16 / 16}rem`)
      expect(title.style.overflowWrap).toBe('normal')
    } finally {
      // The fakes sit on the shared `HTMLElement` prototype, so they must be undone even when an
      // assertion fails, or later cases would measure with them.
      restore()
    }
  })

  it('fits the title again after the text scaling changed', async () => {
    // Read again at each measurement through the closure, so assigning to it changes the word's
    // width without new spies.
    let across = 6
    const restore = titleColumn(() => across)
    try {
      show([], { workouts: [workout('long', { group: 0, title: [{ code: 'en', name: 'Handstandpushups' }] })] })
      const title = await screen.findByTestId('workout-of-the-day-title')
      expect(title.style.fontSize).toBe(`${16 / 16}rem`)
      // what a larger scaling does to the same size: the word takes more room
      across = 8
      act(() => void window.dispatchEvent(new Event(TEXT_SCALE_CHANGE)))
      // Leaves one animation frame for the new fit to reach the element before its size is read.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)))
      expect(title.style.fontSize).toBe(`${12 / 16}rem`)
    } finally {
      restore()
    }
  })

  it('shows "Vezo" for a workout without a title in the language', async () => {
    show([], { workouts: [workout('untitled', { group: 0 })] })
    expect((await screen.findByTestId('workout-of-the-day')).textContent).toContain('Vezo')
  })
})

/** A column 100 wide whose title's one long word takes `across()` times the font size; gives the undo. */
function titleColumn(across: () => number): () => void {
  const isTitle = (el: HTMLElement) => el.dataset.testid === 'workout-of-the-day-title'
  // happy-dom does no layout, so widths have to be supplied. A `function` is used because `this`
  // must be the element being measured, which an arrow function would not receive.
  const scroll = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // The inline size is in rem: "1rem" parses to 1, times 16 gives 16 pixels, times 6 gives 96.
    // The title therefore has to set its size inline and in rem for this to work.
    return isTitle(this) ? parseFloat(this.style.fontSize) * 16 * across() : 0
  })
  const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // Other elements report 0 for both widths, so none of them appears to overflow.
    return isTitle(this) ? 100 : 0
  })
  return () => {
    scroll.mockRestore()
    client.mockRestore()
  }
}
