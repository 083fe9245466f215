/*
 * Checks how long a workout is estimated to take a given person. Small builders assemble variants
 * into slots and slots into rounds. The first group tests which variant of a slot is picked, the
 * next the sum of seconds and its rounding, and the last the split into primary and secondary
 * minutes. Variants are listed hardest first, because the choice steps back one index to get
 * harder.
 */
import { describe, expect, it } from 'vitest'
import { doc } from '../../documents/values'
import { WorkoutExerciseStruct, WorkoutRoundStruct } from '../../structs/workout-round'
import { chooseSlotVariant, bestsByExercise, estimateBadgeMinutes, estimateWorkoutMinutes } from './duration'

const ex = (id: string) => doc(`Exercises/${id}`)
type Init = ConstructorParameters<typeof WorkoutExerciseStruct>[0]
const variant = (id: string, over: Init = {}) => new WorkoutExerciseStruct({ exercise: ex(id), reps: 10, ...over })
const best = (id: string, reps: number) => ({ exercise: ex(id), reps })
const slot = (...variants: WorkoutExerciseStruct[]) => new WorkoutRoundStruct({ exercises: variants })
/**
 * Slots go into `list` and a slot's variants into `exercises`; the estimate reads exactly these
 * two levels.
 */
const round = (rounds: number, rest: number, ...slots: WorkoutRoundStruct[]) => new WorkoutRoundStruct({ rounds, rest, list: slots })
/** A round of one timed slot lasting `seconds`. */
const lasting = (seconds: number) => round(1, 0, slot(variant('t', { time: true, reps: seconds, physical: 1 })))

describe('the variant of a slot', () => {
  // Level 1 is below both variants, so in the result cases only the results can decide.
  const a = variant('a', { physical: 4 })
  const b = variant('b', { physical: 3 })
  it.each([
    ['a result below the target keeps that variant', [best('b', 8)], 1, false, 'b'],
    ['a result at the target moves one step harder', [best('b', 10)], 1, false, 'a'],
    ['the first variant stays even when reached', [best('a', 12)], 1, false, 'a'],
    ['without results: the first not above the level', [], 3, false, 'b'],
    ['an elderly person without an elderly variant gets the last', [], 4, true, 'b'],
  ])('%s', (_, results, physical, elderly, id) => {
    expect(chooseSlotVariant([a, b], bestsByExercise(results), physical, elderly)?.exercise?.id).toBe(id)
  })

  it('takes the first variant not above a level-2 person, and an elderly variant at level 0', () => {
    const levels = [4, 3, 2, 1].map((p) => variant(`p${p}`, { physical: p }))
    expect(chooseSlotVariant(levels, new Map(), 2, false)?.exercise?.id).toBe('p2')
    // The matching variant sits in the middle, so neither taking the first nor falling back to the
    // last would pass.
    const gentle = [variant('hard', { physical: 2 }), variant('soft', { physical: 0, elderly: true }), variant('last')]
    expect(chooseSlotVariant(gentle, new Map(), 2, true)?.exercise?.id).toBe('soft')
  })
})

describe('estimateWorkoutMinutes', () => {
  it('counts repetitions at 3 s, timed exercises by their seconds, both sides, and the rests', () => {
    const rounds = [round(3, 60, slot(variant('a', { reps: 10, rest: 30, physical: 1 })), slot(variant('b', { time: true, reps: 30, side: true, rest: 15, physical: 1 })))]
    // (30 + 30) + (60 + 15) = 135; x 3 + 60 = 465 s = 7.75 min -> 8 -> 10
    expect(estimateWorkoutMinutes([], rounds, 1, false, 1)).toBe(10)
  })

  it.each([
    [149, 1, 0],
    [150, 1, 5],
    [449, 1, 5],
    [450, 1, 10],
    [150, 2, 5],
    [449, 2, 15],
    [449, 0, 5],
  ])('%i s with repeat %i gives %i minutes', (seconds, repeat, minutes) => {
    // Seconds are multiplied by the repeat before rounding: 449 x 2 = 898 s, 14.97 min, 15,
    // whereas 449 s alone gives 7 and then 5. A repeat of 0 counts as one.
    expect(estimateWorkoutMinutes([], [lasting(seconds)], 1, false, repeat)).toBe(minutes)
  })

  it('gives 0 for no rounds and skips slots without variants', () => {
    expect(estimateWorkoutMinutes([], [], 1, false, 1)).toBe(0)
    expect(estimateWorkoutMinutes([], [round(5, 0, slot())], 1, false, 1)).toBe(0)
  })
})

describe('estimateBadgeMinutes', () => {
  it('adds the secondary workout once, whatever the repeat', () => {
    // 600 s x 2 is 20 minutes, and the 300 s secondary stays at 5.
    expect(estimateBadgeMinutes([], [lasting(600)], [lasting(300)], 2, 1, false)).toEqual({ primaryMinutes: 20, secondaryMinutes: 5, totalMinutes: 25 })
    expect(estimateBadgeMinutes([], [lasting(600)], [], 1, 1, false)).toEqual({ primaryMinutes: 10, totalMinutes: 10 })
  })
})
