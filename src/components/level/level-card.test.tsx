// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { doc } from '../../../core/documents/values'
import { LevelGraduationRecord, PersonExerciseRecord } from '../../backend/records'
import { recordFromData } from '../../backend/records/document-record'
import { fakeRouter, Wrapped } from '../test-support/Wrapped.testkit'
import { LevelCard, levelCardOpacity, LevelNameLabel, LevelTitle } from '.'

afterEach(cleanup)

/**
 * The cards under test go by their level prop, not by this record's level, so the same goals also
 * serve the level 1 case.
 */
const graduation = recordFromData(LevelGraduationRecord, { level: 2 }, doc('LevelGraduation/g2'))
/**
 * The path matters as much as the data: its two ids, p1 and e1, come back in the expected query
 * parameter.
 */
const results = [recordFromData(PersonExerciseRecord, { reps: 3 }, doc('Persons/p1/PersonExercise/e1'))]

// Only a person's level strictly below the card's dims it: 2 < 3 gives 0.5, while the equal pair 3
// and 3 already gives 1.
describe('levelCardOpacity', () => {
  it.each([
    [3, 2, 0.5],
    [3, 3, 1],
    [3, 4, 1],
    [1, 0, 0.5],
    [4, 0, 0.5],
  ])('a card of level %i for a person of level %i is drawn at %d', (level, personLevel, opacity) => {
    expect(levelCardOpacity(level, personLevel)).toBe(opacity)
  })
})

// Opening depends on the card's level and on its goals, not on the person's level, so the dimmed
// card of the third case still opens.
describe('a tap on a level card', () => {
  it.each([
    ['level 1, even with goals', 1, graduation, false],
    ['level 2 without goals', 2, undefined, false],
    ['level 2 with goals, for a person of level 1 (dimmed)', 2, graduation, true],
  ])('%s: opens the level page %s', async (_, level, goals, opens) => {
    const router = fakeRouter()
    render(
      <Wrapped router={router}>
        <LevelCard name="" colour="#8a653c" level={level} personExercises={results} graduation={goals} personLevel={1} />
      </Wrapped>,
    )
    // The empty name passed above falls back to "warrior", which is also the button's accessible
    // name.
    await userEvent.click(screen.getByRole('button', { name: 'warrior' }))
    // Ends the case here for cards that ignore taps; the expectations below need a push.
    if (!opens) return expect(router.pushNamed).not.toHaveBeenCalled()
    // The query carries ids, "g2" for the goals and a JSON list of "parent|own" ids for the
    // results, while extra hands over the records themselves.
    expect(router.pushNamed).toHaveBeenCalledWith('LevelPage', {
      queryParameters: { levelGraduation: 'g2', personExercises: '["p1|e1"]' },
      extra: { levelGraduation: graduation, personExercises: results },
    })
  })
})

// Levels 0 and 5 lie just outside the range on either side and must give an empty text instead of
// an error or a raw key.
describe('the level labels', () => {
  it.each([
    [LevelTitle, 2, 'es', 'héroe'],
    [LevelTitle, 0, 'en', ''],
    [LevelNameLabel, 4, 'pt', 'Olimpiano'],
    [LevelNameLabel, 5, 'en', ''],
  ])('%o of level %i in %s reads "%s"', (Label, level, language, text) => {
    const { container } = render(
      <Wrapped language={language}>
        <Label level={level} />
      </Wrapped>,
    )
    expect(container.textContent).toBe(text)
  })
})
