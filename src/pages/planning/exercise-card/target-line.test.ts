/*
 * Pins the exact texts of the target and rest lines in three languages, including the space before
 * each target unit.
 */
import { describe, expect, it } from 'vitest'
import { translationsIn } from '../../../components/test-support/texts.testkit'
import { restLine, targetLine } from './target-line'

describe('the target line', () => {
  // The switch to minutes comes above 60, not at it. Minutes are then rounded: 61 / 60 gives 1, 90
  // / 60 = 1.5 gives 2, and 149 / 60, about 2.48, gives 2.
  it.each([
    ['en', 60, true, 60, ' sec'],
    ['pt', 60, true, 60, ' seg'],
    ['es', 45, true, 45, ' seg'],
    ['en', 61, true, 1, ' min'],
    ['pt', 90, true, 2, ' min'],
    ['es', 150, true, 3, ' min'],
    ['en', 149, true, 2, ' min'],
    ['en', 12, false, 12, ' reps'],
    ['pt', 12, false, 12, ' reps'],
    ['es', 90, false, 90, ' reps'],
  ])('%s: a target of %i (timed %s) shows %i and "%s"', (language, target, timed, value, unit) => {
    expect(targetLine(target, timed, translationsIn(language))).toEqual({ value, unit })
  })
})

describe('the rest line', () => {
  it.each([
    ['en', 30, ['30', 'sec']],
    ['pt', 30, ['30', 'seg']],
    ['es', 30, ['30', 'seg']],
    ['en', 0, ['No rest']],
    ['pt', 0, ['Sem descanso']],
    ['es', 0, ['Sin descanso']],
    ['en', -1, []],
  ])('%s: a rest of %i shows %j', (language, rest, texts) => {
    expect(restLine(rest, translationsIn(language))).toEqual(texts)
  })
})
