// @vitest-environment happy-dom
// Text sizes are written in rem so they follow the app's text scaling; a px size would stay put.
import { cleanup, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, expect, it } from 'vitest'
import { doc } from '../../../core/documents/values'
import { SkillExerciseStruct } from '../../../core/structs'
import { DateTime } from '../../../core/values/date-time'
import { ExercisesRecord, LevelGraduationRecord, PersonWorkoutsRecord, SkillsRecord, WorkoutsRecord } from '../../backend/records'
import { recordFromData } from '../../backend/records/document-record'
import { LightAppTheme } from '../../app/theme/AppTheme'
import { translationsIn } from '../../components/test-support/texts.testkit'
import { Wrapped } from '../../components/test-support/Wrapped.testkit'
import { DifficultySwitchSheet } from '../../components/difficulty-sheet'
import { FittedLines } from '../../components/fitted-text'
import { buildGoalExerciseRow } from './goal-row'
import { buildHistoryItem } from './WorkoutHistory'
import { buildLevelGoalSections } from './LevelPage'
import { ExercisePage } from './ExercisePage'
import { SkillPage } from './SkillPage'
import { PageTopBar } from './PageTopBar'
import { PageParams } from '../../app/router/page-params'

// Unmounts what a case rendered, so the next one starts from an empty document.
afterEach(cleanup)

/**
 * The entry's code 'en' matches translationsIn('en') below, so the row finds a name to draw.
 */
const exercise = recordFromData(ExercisesRecord, { thumb: '', global: [{ code: 'en', name: 'Push-up', description: 'Down and up.' }] }, doc('Exercises/e1'))
/**
 * Points at the record above by its own reference, which lets the lookup in rows.exercises
 * succeed.
 */
const goal = new SkillExerciseStruct({ exercise: exercise.reference, reps: 10 })
const theme = new LightAppTheme()
const translations = translationsIn('en')
const rows = { exercises: [exercise], personExercises: [], theme, translations }
/**
 * Its workout reference has the same path as the WorkoutsRecord on the next line, so the two can
 * be matched for the history card.
 */
const run = recordFromData(PersonWorkoutsRecord, { workout: doc('Workouts/w1'), createdAt: DateTime.now(), time: 600000, group: 5 }, doc('Persons/p1/PersonWorkouts/r1'))
const workout = recordFromData(WorkoutsRecord, { title: [{ code: 'en', name: 'Legs' }] }, doc('Workouts/w1'))
const graduation = recordFromData(LevelGraduationRecord, { exercisesSkill: [{ exercise: exercise.reference, reps: 5 }] }, doc('LevelGraduation/g2'))
const skill = recordFromData(SkillsRecord, { name: [{ code: 'en', name: 'Push' }], description: 'Strength' }, doc('Skills/s1'))

/**
 * The cast gets past the constructor's parameter type; the pages under test receive empty
 * parameters.
 */
const pageParams = new PageParams({ pathParameters: {}, queryParameters: {}, extra: {} } as never)

// the app's own buttons (.tv-press) size their labels themselves
const pxSizes = (root: HTMLElement) =>
  [root, ...root.querySelectorAll<HTMLElement>('*')].filter((e) => !e.closest('.tv-press')).map((e) => e.style.fontSize).filter((s) => s.endsWith('px'))

// Each case is a function, so its element is built inside its own test and an error there fails
// that case alone, not the whole table.
it.each<[string, () => ReactElement]>([
  ['the fitted lines', () => <FittedLines text="A long exercise name" lines={2} style={{ fontSize: 14 }} />],
  ['the difficulty sheet', () => <DifficultySwitchSheet close={() => {}} />],
  ['a goal row', () => buildGoalExerciseRow(goal, rows, () => true, '', 0)],
  ['the level goals', () => buildLevelGoalSections(graduation, rows, 'Endurance')],
  ['a history card', () => buildHistoryItem(run, { workouts: [workout], muscleGroups: [], theme, translations })],
  ['the top bar', () => <PageTopBar title="Title" onBack={() => {}} />],
  ['the exercise page', () => <ExercisePage exercise={exercise} pageParams={pageParams} />],
  ['the skill page', () => <SkillPage skill={skill} personExercises={[]} progress={0.5} pageParams={pageParams} />],
])('%s writes its text sizes in rem', (_, view) => {
  // The build functions return elements and are called directly, while the components are rendered
  // by React; both end up in the same container.
  const { container } = render(<Wrapped>{view()}</Wrapped>)
  // A view that draws nothing has no px sizes either and would pass the next check without proving
  // anything.
  expect(container.textContent).not.toBe('')
  // Looks at inline styles; a size set through a class or a stylesheet is not seen here. Comparing
  // with an empty list makes a failure print the sizes it found.
  expect(pxSizes(container)).toEqual([])
})
