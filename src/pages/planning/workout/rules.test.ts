/*
 * Checks the workout page's pure rules on hand-built counters, rounds and workouts, without
 * rendering a page. Most cases are table rows: a title, the inputs and the expected result, so a
 * new edge case is usually one more row. The early groups follow the choice of a place: the
 * favourite place, whether it is settled, whether to prompt for equipment, and the variant found
 * there. The later ones take that variant's rounds through visibility, numbering and the equipment
 * search, then check the Start destination and the exercise videos.
 */
import { describe, expect, it } from 'vitest'
import { WorkoutPlayStruct, WorkoutRoundStruct, WorkoutSetStruct } from '../../../../core/structs'
import { counter, exRef, exercise, move, round, slot, workout } from '../test-support/fixtures.testkit'
import {
  collectWorkoutEquipment,
  equipmentPromptIndex,
  favouritePlaceForGroup,
  findWorkoutVariant,
  isPlaceEstablished,
  isRoundShown,
  shownRoundsLength,
  startDestination,
  visibleRoundNumber,
  workoutVideoAddresses,
} from './rules'

/**
 * Level 2 and not elderly: rounds up to level 2 are shown, and the elderly mark makes no
 * difference.
 */
const viewer = { physical: 2, elderly: false }

describe('where the person trains the group', () => {
  it.each([
    ['no counter with visits: the app place', [counter(0, 0, 0), counter(0, 1, 0)], 2],
    ['the counter with the most visits', [counter(0, 0, 1), counter(0, 1, 3), counter(0, 2, 2)], 1],
    ['a tie goes to the later counter', [counter(0, 0, 2), counter(0, 2, 2), counter(0, 1, 1)], 2],
    ['other groups do not count', [counter(1, 0, 9), counter(0, 1, 1)], 1],
  ])('%s', (_, counters, place) => {
    // Group 0 is asked for and place 2 is the fallback. In the second row the best counter goes
    // from one visit at place 0 to three at place 1, and two visits at place 2 cannot replace it.
    expect(favouritePlaceForGroup(counters, 0, 2)).toBe(place)
  })

  it.each([
    ['four visits of the group', [counter(0, 0, 4)], true],
    ['three visits', [counter(0, 0, 3), counter(0, 1, 3)], false],
    ['four visits of another group', [counter(1, 0, 9)], false],
  ])('established: %s', (_, counters, established) => {
    // The threshold applies to a single counter. Two counters with three visits each make six for
    // the group and still give false.
    expect(isPlaceEstablished(counters, 0)).toBe(established)
  })

  it.each([
    ['one unshown counter for the place', [counter(0, 1, 0), counter(0, 2, 0)], 0],
    ['already shown', [counter(0, 1, 0, true)], -1],
    ['two counters for the same place', [counter(0, 1, 0), counter(0, 1, 2)], -1],
    ['none for the place', [counter(0, 2, 0)], -1],
  ])('equipment prompt: %s', (_, counters, index) => {
    // The result is a position in the whole counter list, not a place. Two matching counters give
    // -1 just as none does, because the prompt needs exactly one.
    expect(equipmentPromptIndex(counters, 0, 1)).toBe(index)
  })
})

describe('the variant at a place', () => {
  const opened = workout('push-gym', { place: 0, secondaries: [exRef('x')] })
  const home = workout('push-home', { place: 1, secondaries: [workout('cardio-home').reference] })
  const park = workout('push-park', { place: 2 })
  // Shares place 1 with the home variant and stands before it in the catalogue, so a search by
  // place alone would return this one.
  const otherGroup = workout('push-x', { place: 1, group: 3 })
  const catalogue = [opened, otherGroup, home, park, workout('cardio-home', { group: 4, place: 1 })]

  it.each([
    ['with its secondary', 1, 'push-home', 'cardio-home'],
    ['without secondaries: no secondary at all', 2, 'push-park', undefined],
  ])('%s', (_, place, variant, secondary) => {
    const pair = findWorkoutVariant(catalogue, opened, place)!
    expect(pair.workout.reference.id).toBe(variant)
    // The secondary comes from the variant's own list, not from the opened workout: the opened one
    // refers to x, which must not turn up here.
    expect(pair.secondary?.reference.id).toBe(secondary)
  })

  it('is none when the place has no variant, or there is no catalogue', () => {
    expect(findWorkoutVariant([opened], opened, 2)).toBeUndefined()
    expect(findWorkoutVariant(undefined, opened, 0)).toBeUndefined()
  })
})

describe('shown rounds and their numbers', () => {
  // Builds a round with one slot, varying just the two fields that decide visibility.
  const r = (physical: number, elderly = false) => round([slot(['a'])], { physical, elderly })

  it.each([
    ['level within the person', r(2), viewer, true],
    ['level above the person', r(4), viewer, false],
    ['elderly person, unmarked round', r(0), { physical: 2, elderly: true }, false],
    ['elderly person, marked round', r(0, true), { physical: 2, elderly: true }, true],
    ['marked round, other person', r(0, true), viewer, true],
  ])('%s', (_, round, who, shown) => {
    expect(isRoundShown(round, who)).toBe(shown)
  })

  it('numbers R0, R1 hidden, R2 then S0, S1 as 0, 1, 3, 4, with room for entry 2', () => {
    const primary = [r(0), r(9), r(0)]
    const secondary = [r(0), r(0)]
    // Level 9 is hidden from a level 2 viewer, so position 2 has one shown round before it and
    // gets number 1.
    expect([0, 2].map((i) => visibleRoundNumber(primary, i, viewer, 0))).toEqual([0, 1])
    // The offset is the full primary count of 3, hidden round included, so the secondary numbers
    // cannot collide with primary ones.
    expect([0, 1].map((i) => visibleRoundNumber(secondary, i, viewer, primary.length))).toEqual([3, 4])
    const variant = workout('w-gym', { secondaries: [exRef('s')] }, primary)
    // Three primary rounds plus two shown secondary rounds make 5; entry 2 stays unused.
    expect(shownRoundsLength(variant, workout('s-gym', {}, secondary), viewer)).toBe(5)
  })

  it('leaves the secondary rounds out when the shown variant lists no secondary workout', () => {
    const variant = workout('w-gym', { secondaries: [] }, [r(0)])
    expect(shownRoundsLength(variant, workout('s-gym', {}, [r(0), r(0)]), viewer)).toBe(1)
  })
})

describe('collectWorkoutEquipment', () => {
  it('walks slots, their exercises, those exercises swaps, the slot swaps, then the round swaps, then the secondary; each exercise once', () => {
    // Exercise a brings its own swap b, and comes back later among the slot's swaps, where it must
    // add nothing.
    const withOwnSwap = move('a', { swaps: [new WorkoutRoundStruct({ exercises: [move('b')] })] })
    const primary = [
      round([new WorkoutRoundStruct({ exercises: [withOwnSwap], swaps: [new WorkoutRoundStruct({ exercises: [move('c'), move('a')] })] })], {
        swaps: [round([slot(['d'])])],
      }),
    ]
    // Each record also has a mat. Repeats are dropped by exercise and not by equipment, so the mat
    // is expected five times.
    const records = ['a', 'b', 'c', 'd', 'e'].map((id) => exercise(id, [`${id}1`, 'mat']))
    const found = collectWorkoutEquipment(primary, [round([slot(['e', 'missing'])])], records).map((r) => r.id)
    expect(found).toEqual(['a1', 'mat', 'b1', 'mat', 'c1', 'mat', 'd1', 'mat', 'e1', 'mat'])
  })
})

describe('where Start leads', () => {
  const skill = workout('s-gym', { type: 0 })
  const goalList = [new WorkoutPlayStruct({ goal: true })]
  it.each([
    ['first use, even a skill workout with a goal', true, skill, goalList, 'WorkoutPlayWT'],
    ['a skill workout with a goal entry', false, skill, goalList, 'WorkoutGoal'],
    ['a skill workout with a goal entry among others', false, skill, [new WorkoutPlayStruct(), new WorkoutPlayStruct({ goal: true }), new WorkoutPlayStruct()], 'WorkoutGoal'],
    ['a skill workout without one', false, skill, [new WorkoutPlayStruct()], 'WorkoutPlay'],
    ['another type with a goal entry', false, workout('c-gym', { type: 1 }), goalList, 'WorkoutPlay'],
    ['no variant', false, undefined, goalList, 'WorkoutPlay'],
  ] as const)('%s', (_, pending, variant, list, destination) => {
    // The pending flag is tested first and wins over type and goal. After that, a goal counts only
    // for a variant of type 0.
    expect(startDestination(pending, variant, list)).toBe(destination)
  })
})

it('asks for each exercise video once, over both parts, and skips exercises without a record', () => {
  // Here a repeats within the primary part, b appears in both parts, and gone has no record, so
  // six entries leave three videos.
  const set = new WorkoutSetStruct({
    exercises: ['a', 'a', 'b'].map((id) => new WorkoutPlayStruct({ exercise: exRef(id) })),
    secondaries: ['b', 'c', 'gone'].map((id) => new WorkoutPlayStruct({ exercise: exRef(id) })),
  })
  expect(workoutVideoAddresses(set, ['a', 'b', 'c'].map((id) => exercise(id)))).toEqual(['a', 'b', 'c'].map((id) => `/v1/media/videos/${id}.mp4`))
})
