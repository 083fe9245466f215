/*
 * Runs the load and swap actions of a round card without rendering anything, against a real
 * `ShownRounds` list and a hand-made environment. Queued numbers replace the random draw, and a
 * shared `order` list records whether the entry was written before the redraw. Fake timers let the
 * tests look at the model in the middle of a swap's pause.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { eqRef, exercise, round, slot } from '../test-support/fixtures.testkit'
import { ShownRounds } from '../workout/shown-rounds'
import { onRoundCardLoaded, swapRoundVariant, WorkoutRoundCardModel, type RoundCardEnv } from './card-model'

const records = [exercise('A', ['bar']), exercise('B'), exercise('C')]
// the round needs a bar; swap 1 and swap 2 need nothing
const withSwaps = round([slot(['A'])], { rounds: 3, rest: 60, swaps: [round([slot(['B']), slot(['B'])], { rounds: 2 }), round([slot(['C'])], { rounds: 4 })] })

function setUp(r = withSwaps, available: string[] = [], draws: number[] = []) {
  const rounds = new ShownRounds()
  rounds.presize(3)
  const order: string[] = []
  const env: RoundCardEnv = {
    round: r,
    roundNumber: 2,
    exercises: records,
    rounds: { updateRoundAt: (i, change) => (order.push('write'), rounds.updateRoundAt(i, change)) },
    equipment: { place: 0, myEquipments: available.map(eqRef), myEquipmentsHome: [], myEquipmentsPark: [] },
    // Once the queue is empty every draw gives the minimum, 0. When 0 is not allowed but another
    // option is, the queue must therefore hold an allowed one, or the draw never ends.
    random: (min) => draws.shift() ?? min,
    redraw: () => order.push('redraw'),
    showNotAvailable: vi.fn(async () => {}),
  }
  return { model: new WorkoutRoundCardModel(), env, rounds, order }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('writes the drawn variant at its own number before the redraw, drawing again until the draw is allowed', () => {
  // Without a bar option 0 is out, so both zeros are rejected and 2 stands: `swapIndex` 1, the
  // swap with 4 passes and one slot.
  const { model, env, rounds, order } = setUp(withSwaps, [], [0, 0, 2])
  onRoundCardLoaded(model, env)
  expect([model.allowedOptions, model.drawnOption, model.swapIndex, model.loading]).toEqual([[1, 2], 2, 1, false])
  expect(order).toEqual(['write', 'redraw'])
  expect([rounds.list[2].rounds, rounds.list[2].exercises.length, rounds.list[0].has('rounds')]).toEqual([4, 1, false])
})

it('steps through the allowed variants with a pause, rewriting only the entry fields of the variant', async () => {
  const { model, env, rounds } = setUp(withSwaps, [], [2])
  onRoundCardLoaded(model, env)
  // A field the swap does not touch; it shows that the entry is edited and not replaced.
  rounds.list[2].name = 'kept'
  const swapping = swapRoundVariant(model, env)
  // Index and entry change before the pause begins. From option 2 the cycle passes 0, which is not
  // allowed, and stops at 1: `swapIndex` 0, with 2 passes and two slots.
  expect([model.loading, model.swapIndex, rounds.list[2].rounds, rounds.list[2].exercises.length]).toEqual([true, 0, 2, 2])
  expect(rounds.list[2].name).toBe('kept')
  await vi.advanceTimersByTimeAsync(500)
  await swapping
  expect(model.loading).toBe(false)
  void swapRoundVariant(model, env)
  expect(model.swapIndex).toBe(1)
})

it.each([
  ['a round without swaps', round([slot(['B'])]), -1],
  ['a single allowed variant', round([slot(['A'])], { swaps: [round([slot(['B'])])] }), 0],
])('%s: the card shows it and Swap only tells there is nothing else', async (_, r, shown) => {
  const { model, env } = setUp(r, [], [0, 1])
  onRoundCardLoaded(model, env)
  await swapRoundVariant(model, env)
  expect(env.showNotAvailable).toHaveBeenCalledOnce()
  expect([model.swapIndex, model.loading]).toEqual([shown, false])
})
