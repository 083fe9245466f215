// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provideChildModel } from '../../app/model/viewContext'
import { AppThemeProvider } from '../../app/theme/ThemeProvider'
import {
  CardListPlaceholder,
  ChipRowPlaceholder,
  ChipRowPlaceholderModel,
  HomePagePlaceholder,
  HomePagePlaceholderModel,
  LevelPagePlaceholder,
  LevelsRowPlaceholder,
  MuscleWorkoutsPlaceholder,
  RoundsListPlaceholder,
  SkillsRowPlaceholder,
  SkillsRowPlaceholderModel,
  SupportChatPlaceholder,
  WeekHeaderPlaceholder,
  WodCardPlaceholder,
  WorkoutGroupsPlaceholder,
  WorkoutPagePlaceholder,
} from '.'

/**
 * Stays configurable because the width is defined again before each test and inside some; without
 * it a second definition with another value would throw. No resize event goes out, so a test that
 * needs one fires it itself.
 */
const screenWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })

/** Lets the frame after the first one pass, with React's updates flushed. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))

/**
 * Counts list items, not the shapes within them: a skills row item is one item but three shapes.
 */
const items = (root: HTMLElement) => root.querySelectorAll('[data-placeholder-item]').length

/**
 * Takes support bubbles as well as plain shapes. A bar inside a bubble matches on its own, so a
 * bubble with bars adds more than one.
 */
const shapes = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-shape], [data-bubble]')]

// The defined width outlives a test, so it is put back to 390, the width at which the lists hold
// three items.
beforeEach(() => screenWidth(390))
// The ownership tests spy on model prototypes; unless these are restored, calls counted in one
// test would carry over into the next.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('item count of the list placeholders', () => {
  // The expected counts equal width / 130 rounded with halves up and held at 5: 455 / 130 = 3.5
  // gives 4, 64 / 130 = 0.49 gives 0, and 1024 / 130 = 7.9 is cut to 5.
  it.each([
    [390, 3],
    [400, 3],
    [455, 4],
    [585, 5],
    [1024, 5],
    [64, 0],
    [0, 0],
  ])('a screen %i wide shows %i items from the second frame on', async (width, count) => {
    // Must come before the render, since the count is taken once and a later width no longer
    // changes it.
    screenWidth(width)
    render(<ChipRowPlaceholder />)
    const strip = screen.getByTestId('chip-row-placeholder')
    // Right after the mount there are no items whatever the width. The hidden marker is what tells
    // "not counted yet" from a finished count of 0, as at widths 64 and 0.
    expect(items(strip)).toBe(0)
    expect(strip.querySelector('[data-list-hidden]')).not.toBeNull()
    await nextFrame()
    expect(items(strip)).toBe(count)
    expect(strip.querySelector('[data-list-hidden]')).toBeNull()
    // the strip keeps its height even with nothing in it
    expect(strip.style.height).toBe('30px')
  })

  it.each([
    ['chip row', ChipRowPlaceholder, 'chip-row-placeholder', 1],
    ['workout groups', WorkoutGroupsPlaceholder, 'workout-groups-placeholder', 1],
    ['skills row', SkillsRowPlaceholder, 'skills-row-placeholder', 3],
  ])('the %s counts the screen, not its parent', async (_, Member, testId, shapesPerItem) => {
    // At 585 the screen gives 5 items, while the 100 px parent would give 1 by the same rule (0.77
    // rounded), so the two sources can't be confused.
    screenWidth(585)
    render(
      <div style={{ width: '100px' }}>
        <Member />
      </div>,
    )
    await nextFrame()
    const root = screen.getByTestId(testId)
    expect(items(root)).toBe(5)
    expect(shapes(root)).toHaveLength(5 * shapesPerItem)
  })

  it('keeps its count when the screen turns afterwards', async () => {
    render(<SkillsRowPlaceholder />)
    await nextFrame()
    // A fresh count at 1024 would give 5, so the 3 expected at the end can only be the count made
    // at 390.
    screenWidth(1024)
    fireEvent(window, new Event('resize'))
    await nextFrame()
    expect(items(screen.getByTestId('skills-row-placeholder'))).toBe(3)
  })

  it('does nothing when removed before its count', async () => {
    // The model is made here and handed in, so its fields can still be read once the view is gone.
    const model = new ChipRowPlaceholderModel()
    const { unmount } = render(provideChildModel(model, <ChipRowPlaceholder />, () => {}))
    unmount()
    // Waits two frames, one requested inside the other, so a callback left over from the mount
    // would have had its turn before the model is read.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
    expect(model.listHidden).toBe(true)
    expect(model.placeholderItems).toEqual([])
  })
})

describe('shimmer', () => {
  // Reads the first animation on the element. A shape without one makes this throw, so a missing
  // shimmer fails the test too. The gradient with its angle and colour is taken from the opening
  // keyframe.
  const timingOf = (el: HTMLElement) => {
    const [animation] = el.getAnimations()
    const effect = animation.effect as KeyframeEffect
    return { ...effect.getTiming(), image: String(effect.getKeyframes()[0].backgroundImage) }
  }

  it.each([
    // its own 6, the week header's 8 and the levels row's 7; the lists follow the width
    ['home page', HomePagePlaceholder, 6 + 8 + 7],
    ['week header', WeekHeaderPlaceholder, 8],
    ['levels row', LevelsRowPlaceholder, 7],
    ['card list', CardListPlaceholder, 5],
    ['level page', LevelPagePlaceholder, 7],
    ['muscle workouts', MuscleWorkoutsPlaceholder, 4],
    ['rounds list', RoundsListPlaceholder, 4],
    ['wod card', WodCardPlaceholder, 1],
    ['workout page', WorkoutPagePlaceholder, 19],
  ] as [string, () => ReactElement, number][])('every shape of the %s sweeps forwards in 600 ms without end', async (_, Member, count) => {
    const { container } = render(<Member />)
    // at width 390 the home page's lists bring 3 group cards and 3 skills of 3 shapes each
    await nextFrame()
    const all = shapes(container)
    // Only the home page holds lists that follow the width: 21 + 3 + 9 = 33 shapes at 390.
    const expected = Member === HomePagePlaceholder ? count + 3 + 9 : count
    expect(all).toHaveLength(expected)
    for (const el of all) {
      const t = timingOf(el)
      // A sweep that ran back and forth would report 'alternate' here instead of 'normal'.
      expect([t.duration, t.iterations, t.direction]).toEqual([600, Infinity, 'normal'])
      // SHIMMER_ANGLE is 0.524 rad, or 30.02 degrees; CSS gradients count from the top, a quarter
      // turn earlier, which makes it 120.02deg.
      expect(t.image).toContain('120.02deg')
    }
  })

  it('tints the support bubbles half white, rightwards at the start and leftwards at the end', () => {
    render(<SupportChatPlaceholder />)
    const bubbles = [...document.querySelectorAll<HTMLElement>('[data-bubble]')]
    expect(bubbles.map((b) => b.parentElement?.dataset.side)).toEqual(['start', 'end', 'end', 'start', 'start'])
    // The end side uses 2.094 rad: 119.98 degrees plus the same 90 gives 209.98deg.
    expect(bubbles.map((b) => timingOf(b).image.match(/\d+\.\d+deg/)?.[0])).toEqual(['120.02deg', '209.98deg', '209.98deg', '120.02deg', '120.02deg'])
    for (const b of bubbles) {
      expect(timingOf(b).duration).toBe(600)
      // The colour 0x80ffffff carries its alpha in front, CSS hex carries it last, hence 80 at the
      // end.
      expect(timingOf(b).image).toContain('#ffffff80')
      // the bars inside do not animate on their own
      for (const bar of b.querySelectorAll<HTMLElement>('[data-shape]')) expect(bar.getAnimations()).toHaveLength(0)
    }
  })

  it.each([
    ['light', '#f1f4f8', '#d9d9d9'],
    ['dark', '#433d39', '#242424'],
  ] as const)('draws boxes and support bars in the %s theme colours', (mode, box, bar) => {
    render(
      <AppThemeProvider mode={mode}>
        <SupportChatPlaceholder />
      </AppThemeProvider>,
    )
    const bubble = document.querySelector<HTMLElement>('[data-bubble]')!
    expect(bubble.style.backgroundColor).toBe(box)
    expect(bubble.querySelector<HTMLElement>('[data-shape]')!.style.backgroundColor).toBe(bar)
  })
})

describe('model ownership', () => {
  it('the home page placeholder disposes the models of its nested members, each once', async () => {
    // The spies sit on the prototypes because the models are created inside the components, where
    // the test can't reach the instances.
    const own = vi.spyOn(HomePagePlaceholderModel.prototype, 'dispose')
    const nested = vi.spyOn(SkillsRowPlaceholderModel.prototype, 'dispose')
    const { unmount } = render(<HomePagePlaceholder />)
    await nextFrame()
    unmount()
    // Lets one microtask pass before the calls are counted, so a disposal queued by the unmount is
    // included.
    await Promise.resolve()
    expect(own).toHaveBeenCalledTimes(1)
    expect(nested).toHaveBeenCalledTimes(1)
  })

  // The nested skills row model must survive as well: it belongs with the handed-in home page
  // model, whose owner has not disposed it.
  it('a handed-in model is left to its owner', async () => {
    const model = new HomePagePlaceholderModel()
    const own = vi.spyOn(model, 'dispose')
    const nested = vi.spyOn(SkillsRowPlaceholderModel.prototype, 'dispose')
    const { unmount } = render(provideChildModel(model, <HomePagePlaceholder />, () => {}))
    await nextFrame()
    unmount()
    // Without this pause a disposal queued at unmount would come too late to be noticed, and the
    // two checks below would pass wrongly.
    await Promise.resolve()
    expect(own).not.toHaveBeenCalled()
    expect(nested).not.toHaveBeenCalled()
  })

  // No frame is awaited before the unmount, so the model has to be disposed even when its items
  // were never counted.
  it('a skills row shown on its own disposes its own model', async () => {
    const nested = vi.spyOn(SkillsRowPlaceholderModel.prototype, 'dispose')
    const { unmount } = render(<SkillsRowPlaceholder />)
    unmount()
    await Promise.resolve()
    expect(nested).toHaveBeenCalledTimes(1)
  })
})

