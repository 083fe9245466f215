/*
 * Checks the pure functions behind a round card with small tables of exercises and equipment. The
 * first group covers what is left of one slot, the second which variants may be drawn and how the
 * card steps between them, and the last table how a place code selects an equipment list. The same
 * four records serve both groups, so the letters mean the same needs throughout.
 */
import { describe, expect, it } from 'vitest'
import { WorkoutRoundStruct } from '../../../../core/structs'
import { eqRef, exercise, move, round, slot } from '../test-support/fixtures.testkit'
import {
  availableRoundOptions,
  drawRoundOption,
  equipmentForCurrentPlace,
  equipmentForOptions,
  filterRoundExercisesByEquipment,
  filterRoundSwapsByEquipment,
  nextVariantIndex,
  roundSkeleton,
} from './variants'

// A needs a barbell or a bench, B a band, F nothing; N has no record
const records = [exercise('A', ['barbell', 'bench']), exercise('B', ['band']), exercise('F'), exercise('C', ['band'])]
const ids = (list: { exercise?: { id: string } }[]) => list.map((x) => x.exercise?.id)
const swapIds = (list: WorkoutRoundStruct[]) => list.map((r) => ids(r.exercises))

describe('equipment filters', () => {
  // Each row gives the name, the slot's alternatives, its swap rounds, the equipment at hand, then
  // the alternatives and swap rounds expected to stay. The fallback to everything needs both
  // results empty: in the last row F keeps one swap round alive, so the alternatives stay empty.
  it.each([
    ['A stays with either of its pieces', ['A', 'B'], [], ['bench', 'band'], ['A', 'B'], []],
    ['A goes with neither while B stays', ['A', 'B'], [], ['band'], ['B'], []],
    ['needing nothing or having no record always stays', ['F', 'N', 'A'], [], [], ['F', 'N'], []],
    ['a usable alternative but no usable swap round: no swap rounds', ['A', 'B'], [['C']], ['bench'], ['A'], []],
    ['a swap round keeps its usable exercises', ['B'], [['A', 'C', 'F']], ['band'], ['B'], [['C', 'F']]],
    ['nothing usable at all: both unfiltered', ['A', 'B'], [['C'], ['A']], [], ['A', 'B'], [['C'], ['A']]],
    ['only a swap round usable: no alternatives, that round', ['A', 'B'], [['C'], ['F', 'A']], [], [], [['F']]],
  ])('%s', (_, alternatives, swaps, available, keptAlternatives, keptSwaps) => {
    const s = slot(alternatives, swaps)
    // One argument list for both filters, as the card calls them for a slot.
    const args = [s.exercises, s.swaps, records, available.map(eqRef)] as const
    expect(ids(filterRoundExercisesByEquipment(...args))).toEqual(keptAlternatives)
    expect(swapIds(filterRoundSwapsByEquipment(...args))).toEqual(keptSwaps)
    // the round data itself is never changed
    expect(swapIds(s.swaps)).toEqual(swaps)
  })
})

describe('variant options', () => {
  const own = slot(['A'])
  // The last column lists options, where 0 is the round and 1 its first swap. With only a band at
  // hand A fails, while B and F fit, which gives [1, 2].
  it.each([
    ['everything available', round([own], { swaps: [round([slot(['B'])]), round([slot(['F'])])] }), ['barbell', 'band'], [0, 1, 2]],
    ['the round needs what is missing', round([own], { swaps: [round([slot(['B'])]), round([slot(['F'])])] }), ['band'], [1, 2]],
    ['an exercise without a record never qualifies', round([slot(['N'])], { swaps: [round([slot(['N'])])] }), [], []],
    ['the round fits through a slot swap round', round([slot(['A'], [['F']])]), [], [0]],
    ['the round fits through an exercise own swap', round([new WorkoutRoundStruct({ exercises: [move('A', { swaps: [new WorkoutRoundStruct({ exercises: [move('F')] })] })] })]), [], [0]],
    ['a swap is searched in its slots only', round([own], { swaps: [round([slot(['A'], [['F']])])] }), [], []],
  ])('%s', (_, r, available, options) => {
    expect(availableRoundOptions(r, records, available.map(eqRef))).toEqual(options)
  })

  // The columns are the current index, the allowed options and the next index, for two swaps. From
  // index 1 with [1, 2] the current option is 2; the step wraps to 0, which is not allowed, then
  // reaches 1, which is index 0.
  it.each([
    [-1, [0, 1, 2], 0],
    [0, [0, 1, 2], 1],
    [1, [0, 1, 2], -1],
    [1, [1, 2], 0],
    [0, [1, 2], 1],
  ])('after variant %i with options %j comes %i', (index, allowed, next) => {
    expect(nextVariantIndex(index, 2, allowed)).toBe(next)
  })

  it('draws again until the draw is allowed; with nothing allowed the first draw stands', () => {
    const draws = (list: number[]) => () => list.shift()!
    // 0 and 1 are rejected and 2 is taken, so the last 0 is never drawn.
    expect(drawRoundOption(2, [2], draws([0, 1, 2, 0]))).toBe(2)
    expect(drawRoundOption(2, [], draws([1, 2]))).toBe(1)
  })

  it('writes an empty slot per exercise slot, with the variant passes and rest', () => {
    const skeleton = roundSkeleton(round([own, slot(['B'])], { rounds: 3, rest: 45 }))
    expect([skeleton.rounds, skeleton.rest, skeleton.exercises.length, skeleton.swaps.length]).toEqual([3, 45, 2, 2])
    // The slot's exercise is unset, not merely empty, until an exercise card writes it.
    expect(skeleton.exercises[0].has('exercise')).toBe(false)
  })
})

it.each([
  [0, 'gym', 'gym'],
  [1, 'home', 'home'],
  [2, 'park', 'park'],
  [3, 'park', 'gym'],
])('place %i: filters use the %s list, options the %s list', (place, filters, options) => {
  // Each list holds a single reference named after its place, so the first id tells which list was
  // chosen. Only place 3 separates the two functions.
  const lists = { place, myEquipments: [eqRef('gym')], myEquipmentsHome: [eqRef('home')], myEquipmentsPark: [eqRef('park')] }
  expect(equipmentForCurrentPlace(lists)[0].id).toBe(filters)
  expect(equipmentForOptions(lists)[0].id).toBe(options)
})
