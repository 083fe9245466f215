/*
 * Checks the arithmetic behind skill progress in three steps: whether one goal is met, how high
 * the first met goal stands on its ladder, and how a fraction reads as a percentage. Goals and
 * results are built from bare exercise ids and meet through equal references. The functions under
 * test keep no state, so nothing is set up or cleared between cases.
 */
import { describe, expect, it } from 'vitest'
import { doc } from '../../../core/documents/values'
import { computeSkillProgress, isGoalReached } from './skill-progress'
import { progressPercent } from './ProgressRing'

const ref = (id: string) => doc(`Exercises/${id}`)
const goals = (...ids: string[]) => ({ exercises: ids.map((id) => ({ exercise: ref(id), reps: 10 })) })
/**
 * The default of 10 equals the target that goals() sets, so such a result just reaches its goal.
 */
const best = (id: string, reps = 10) => ({ exercise: ref(id), reps })

describe('computeSkillProgress', () => {
  // The smallest reached index decides: with b and d reached it is 1, giving (4 - 1) / 4 = 0.75,
  // and d adds nothing.
  it.each([
    ['nothing reached', goals('a', 'b', 'c', 'd'), [], 0],
    ['only the last of four', goals('a', 'b', 'c', 'd'), [best('d')], 0.25],
    ['the second and the last of four', goals('a', 'b', 'c', 'd'), [best('b'), best('d')], 0.75],
    ['the first alone: the top of the ladder', goals('a', 'b', 'c', 'd'), [best('a')], 1],
    ['the second of three', goals('a', 'b', 'c'), [best('b')], 2 / 3],
    ['no goals', goals(), [best('a')], 0],
    ['a high result of another exercise', goals('a'), [best('z', 99)], 0],
  ])('%s gives %d', (_, skill, results, expected) => {
    expect(computeSkillProgress(skill, results)).toBeCloseTo(expected, 12)
  })
})

describe('a goal is reached', () => {
  it.each([
    ['at the goal', [best('a', 20)], true],
    ['above it', [best('a', 25)], true],
    ['not one below it', [best('a', 19)], false],
    ['not by another exercise', [best('b', 50)], false],
    ['by either of two records of the exercise', [best('a', 5), best('a', 20)], true],
    ['not without records', [], false],
  ])('%s', (_, results, expected) => {
    expect(isGoalReached({ exercise: ref('a'), reps: 20 }, results)).toBe(expected)
  })

  it('a goal without a target is reached by any record of its exercise', () => {
    expect(isGoalReached({ exercise: ref('a'), reps: 0 }, [best('a', 0)])).toBe(true)
  })
})

// 0.125 is 12.5 percent, the case that shows a half rounding up to 13.
it.each([
  [2 / 3, '67%'],
  [0.75, '75%'],
  [0, '0%'],
  [1, '100%'],
  [0.125, '13%'],
])('the percentage of %d reads %s', (progress, text) => {
  expect(progressPercent(progress)).toBe(text)
})
