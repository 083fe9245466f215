// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, expect, it } from 'vitest'
import { doc } from '../../../core/documents/values'
import { PersonExerciseRecord, SkillsRecord } from '../../backend/records'
import { recordFromData } from '../../backend/records/document-record'
import { fakeRouter, Wrapped } from '../test-support/Wrapped.testkit'
import { SkillCard } from './SkillCard'

afterEach(cleanup)

/**
 * Four goals of 5 repetitions each; their order matters, as the first one is the top of the
 * ladder.
 */
const skill = recordFromData(
  SkillsRecord,
  { name: [{ code: 'pt', name: 'Parada de mão' }], icon: 5, exercises: ['a', 'b', 'c', 'd'].map((id) => ({ exercise: doc(`Exercises/${id}`), reps: 5 })) },
  doc('Skills/s1'),
)
/**
 * Meets goal b exactly. It stands at index 1 of 4, so the progress is (4 - 1) / 4 = 0.75.
 */
const results = [recordFromData(PersonExerciseRecord, { exercise: doc('Exercises/b'), reps: 5 }, doc('Persons/p1/PersonExercise/r1'))]

it('works out its progress after the first frame and hands it to the skill page as an address parameter only', async () => {
  const router = fakeRouter()
  render(
    <Wrapped router={router} language="es">
      <SkillCard skill={skill} personExercises={results} />
    </Wrapped>,
  )
  // no entry in Spanish, no description; icon 5 has no glyph
  expect(screen.getByTestId('skill-card').textContent).toContain('Name')
  expect(screen.getByTestId('skill-card').textContent).toContain('Skill')
  expect(screen.getByTestId('skill-card').querySelector('button > span > svg')).toBeNull()
  // The attribute holds the ring's target value, not the animated one, so the wait ends without
  // the transition. The click has to come after it, because a tap hands on the progress of that
  // moment, which starts at 0.
  await waitFor(() => expect(screen.getByTestId('progress-ring').getAttribute('data-progress')).toBe('0.75'))
  // Matches the start only, since the label goes on with the percentage.
  await userEvent.click(screen.getByRole('button', { name: /^Name\b/ }))
  expect(router.pushNamed).toHaveBeenCalledWith('SkillPage', {
    queryParameters: { skill: 's1', personExercises: '["p1|r1"]', progress: '0.75' },
    extra: { skill, personExercises: results },
  })
})
