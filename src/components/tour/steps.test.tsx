// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { DarkAppTheme, LightAppTheme } from '../../app/theme/AppTheme'
import { AppThemeProvider } from '../../app/theme/ThemeProvider'
import { translationGroups } from '../../i18n/table'
import { buildTranslationTable } from '../../i18n/translationTable'
import { Translations } from '../../i18n/Translations'
import { TranslationsProvider } from '../../i18n/TranslationsScope'
import { holeAround, skipLift } from './CoachMarkOverlay'
import { GuidedTour } from './GuidedTour'
import * as steps from './steps'
import { allTourTargetNames, attachTourTarget, newTourTargetKey, tourTargetKeys } from './targets'

// Unmounts what a test rendered. The document is shared by the whole file, so left-over nodes
// would turn up in the next test's queries.
afterEach(cleanup)

const table = buildTranslationTable(translationGroups)
/**
 * Calls the builder without rendering: the result is a React element whose `type` is the bubble
 * component, and its `name` is the one set when the bubble was made.
 */
const bubbleOf = (s: { content: { builder: () => unknown } }) => ((s.content.builder() as { type: { name: string } }).type.name)
/**
 * Handed to all builders alike. The muscle builder reads it; the others take no parameter and
 * ignore it.
 */
const theme = { theme: new LightAppTheme() }

describe('step builders', () => {
  // Each expected string is `bubble:side`, listed in the order the steps are shown, so swapping
  // two steps fails as surely as changing a side.
  it.each([
    ['buildHomeTourSteps', ['TourChooseDayBubble:bottom', 'TourGroupWorkoutsBubble:top', 'TourSkillsProgressBubble:top', 'TourLevelGoalsBubble:top', 'TourProfileBubble:bottom']],
    ['buildWodTourSteps', ['TourDayWorkoutBubble:bottom', 'TourCardioWorkoutBubble:bottom', 'TourStretchingWorkoutBubble:top', 'TourBreathingWorkoutBubble:top']],
    ['buildMuscleTourSteps', ['TourSelectWorkoutBubble:bottom']],
    ['buildWorkoutTourSteps', ['TourReplaceSeriesBubble:bottom', 'TourExerciseVideoBubble:bottom', 'TourSwitchExerciseBubble:left', 'TourWorkoutPlaceBubble:bottom', 'TourStartWorkoutBubble:top']],
    [
      'buildPlayTourSteps',
      ['TourRepetitionsBubble:bottom', 'TourEasierExerciseBubble:top', 'TourHarderExerciseBubble:top', 'TourAlertSoundsBubble:bottom', 'TourExerciseListBubble:bottom', 'TourExerciseListBubble:top', 'TourCancelWorkoutBubble:bottom', 'TourDoneButtonBubble:top'],
    ],
    ['buildRestTourSteps', ['TourNextExerciseBubble:bottom', 'TourRestWaitBubble:top']],
    ['buildTimedTourSteps', ['TourPauseTimerBubble:bottom']],
    ['buildFinishTourSteps', ['TourFinishWorkoutBubble:top']],
  ] as const)('%s', (name, expected) => {
    const list = steps[name](theme)
    expect(list.map((s) => `${bubbleOf(s)}:${s.content.side}`)).toEqual(expected)
    for (const s of list) {
      expect(s.content.padding).toEqual({ left: 20, top: 20, right: 20, bottom: 20 })
      expect([s.enableOverlayTap, s.enableTargetTap, s.skipAlignment]).toEqual([true, true, { x: 1, y: 1 }])
    }
    // a new list each time, over the same keys
    const again = steps[name](theme)
    expect(again).not.toBe(list)
    expect(again.map((s) => s.targetKey)).toEqual(list.map((s) => s.targetKey))
  })

  // The steps add up as 5 + 4 + 1 + 5 + 8 + 2 + 1 + 1 = 27. There is one bubble fewer because
  // TourExerciseListBubble serves two play steps.
  it('27 keys, one per step, 26 distinct bubbles; only the close step is a circle', () => {
    // Calls each export of the steps module, so an export that is not a step builder would break
    // this test.
    const all = Object.values(steps).flatMap((build) => build(theme))
    expect(all).toHaveLength(27)
    expect(new Set(all.map((s) => s.targetKey)).size).toBe(27)
    // The `test.target` key further down already exists here, since describe bodies run before the
    // first test. The count of 27 expects such extra keys to be left out.
    expect(allTourTargetNames()).toHaveLength(27)
    expect(new Set(all.map(bubbleOf)).size).toBe(26)
    expect(all.filter((s) => s.shape === 'circle').map(bubbleOf)).toEqual(['TourCancelWorkoutBubble'])
    // The muscle step is filtered out because its shadow follows the theme; the others share the
    // default black.
    expect(new Set(all.filter((s) => bubbleOf(s) !== 'TourSelectWorkoutBubble').map((s) => s.overlayColor))).toEqual(new Set(['#000000']))
  })

  it.each([
    ['light', new LightAppTheme(), '#272d34'],
    ['dark', new DarkAppTheme(), '#f6edeb'],
  ])('the muscle step shades in the %s contrast colour', (_, t, colour) => {
    expect(steps.buildMuscleTourSteps({ theme: t })[0].overlayColor).toBe(colour)
  })
})

// A target is marked when a tour is held and the index is either missing or 0. Marking shows in
// two places that must agree: the attribute in the DOM and the element held by the key.
describe('attachTourTarget', () => {
  // One key serves all rows below, so each row has to leave it without an element for the next.
  const key = newTourTargetKey('test.target')
  const tour = new GuidedTour([], () => {})
  it.each([
    ['no tour held', undefined, undefined, false],
    ['a tour, no index', tour, undefined, true],
    ['a tour, index 0', tour, 0, true],
    ['a tour, index 1', tour, 1, false],
  ] as const)('%s', (_, controller, index, marked) => {
    render(<>{attachTourTarget(<b>x</b>, key, controller, index)}</>)
    expect(document.querySelector('[data-tour-target="test.target"]') !== null).toBe(marked)
    expect(key.element !== undefined).toBe(marked)
    // Unmounted by hand, since the `afterEach` cleanup would come too late to check that the key
    // lets go of its element.
    cleanup()
    expect(key.element).toBeUndefined()
  })

  // All three items pass the same key. If items 1 and 2 were marked as well, they would compete
  // for its single element.
  it('in a list only the first item carries the key', () => {
    render(<ul>{[0, 1, 2].map((i) => <li key={i}>{attachTourTarget(<span>{i}</span>, key, tour, i)}</li>)}</ul>)
    expect(key.element?.textContent).toBe('0')
    expect(document.querySelectorAll('[data-tour-target]')).toHaveLength(1)
  })

  // Asking again for a known name returns the existing object. Steps and pages fetch keys
  // separately and meet on the same one only because of this.
  it('keys are created once for the run', () => {
    expect(tourTargetKeys('play').closeButton).toBe(tourTargetKeys('play').closeButton)
    expect(newTourTargetKey('test.target')).toBe(key)
  })
})

describe('holeAround', () => {
  const target = { left: 100, top: 50, width: 40, height: 20 }
  // The padding applies on both sides: left 100 - 10 = 90, top 50 - 10 = 40, width 40 + 20 = 60,
  // height 20 + 20 = 40.
  it('a rectangle grows by the focus padding of 10', () => {
    expect(holeAround(target, 'rectangle')).toEqual({ shape: 'rectangle', left: 90, top: 40, width: 60, height: 40 })
  })
  // The circle is given as its bounding square: side 2 * 34 = 68, left 120 - 34 = 86, top 60 - 34
  // = 26.
  it('a circle is centred with radius 0.6 times the larger side plus 10', () => {
    // radius 0.6 * 40 + 10 = 34 around (120, 60)
    expect(holeAround(target, 'circle')).toEqual({ shape: 'circle', left: 86, top: 26, width: 68, height: 68 })
  })
})

// With the label flush in the bottom-right corner it covers x 330 to 390 and y 800 to 844. The
// first hole overlaps that, and a lift of 844 - 776 = 68 puts the label's lower edge on the hole's
// top. The second hole ends at x = 200 and the third at y = 460, so neither touches the label.
describe('skipLift', () => {
  const page = { width: 390, height: 844 }
  const skip = { width: 60, height: 44 }
  const hole = (left: number, top: number, width: number, height: number) => ({ shape: 'rectangle' as const, left, top, width, height })
  it.each([
    ['a full-width button pinned to the bottom lifts it above the hole', hole(6, 776, 378, 70), skip, 68],
    ['a target in the bottom-left corner leaves it in place', hole(0, 776, 200, 70), skip, 0],
    ['a target at the right edge above its row leaves it in place', hole(300, 400, 90, 60), skip, 0],
    ['before the label is measured nothing moves', hole(6, 776, 378, 70), { width: 0, height: 0 }, 0],
  ])('%s', (_case, h, size, lift) => {
    expect(skipLift(h, size, page)).toBe(lift)
  })
})

describe('bubbles', () => {
  // Bubbles read theme and translations through hooks, so both providers have to surround them.
  const show = (language: string, build: () => unknown) =>
    render(
      <AppThemeProvider mode="light">
        <TranslationsProvider value={new Translations({ languageCode: language }, table)}>{build() as React.ReactNode}</TranslationsProvider>
      </AppThemeProvider>,
    )

  // The English text is spelled out, while Portuguese and Spanish come from the table under the
  // bubble's own key, so rewording those two needs no change here.
  it.each([
    ['en', 'Tap to select the workout.'],
    ['pt', table.get('k2pa3fox')!.get('pt')!],
    ['es', table.get('k2pa3fox')!.get('es')!],
  ])('the text follows the language (%s)', (language, text) => {
    show(language, steps.buildMuscleTourSteps(theme)[0].content.builder)
    expect(screen.getByText(text)).toBeTruthy()
  })

  it('white Roboto Mono 28; only the place bubble aligns to the start', () => {
    // Skips the first three steps; `place` is index 3 and `start` index 4, so reordering the
    // workout tour breaks this line.
    const [, , , place, start] = steps.buildWorkoutTourSteps()
    show('en', () => (
      <>
        {place.content.builder()}
        {start.content.builder()}
      </>
    ))
    // Nodes come back in document order, which is the order rendered above.
    const [placeText, startText] = [...document.querySelectorAll<HTMLElement>('[data-bubble]')]
    for (const el of [placeText, startText]) {
      expect(el.style.fontFamily).toContain('Roboto Mono')
      expect(el.style.fontSize).toBe('1.75rem')
      // Accepts hex and rgb notation, as DOM implementations differ in how they give a colour
      // back.
      expect(el.style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/i)
      expect(el.style.letterSpacing === '' || el.style.letterSpacing === '0px' || el.style.letterSpacing === '0').toBe(true)
    }
    expect(placeText.style.textAlign).toBe('start')
    // Empty means no inline alignment was written, not that the text is aligned to the left.
    expect(startText.style.textAlign).toBe('')
  })
})
