/*
 * Exercises the choice of workouts for today and for a later weekday on small hand-made
 * catalogues. The state builder gives a new person in cyclic mode, and a test overrides just the
 * fields its rule reads. Most cases go through the two public selection functions, so group, place
 * and rotation are checked together: the group comes from mode and weekday, the place from the
 * visit counters, and the position from the rotation entry, followed by the walk past locked
 * workouts. The weekday is passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  customOrderGroupForDay,
  requisitesMet,
  selectTodaysWorkouts,
  selectWorkoutsForWeekday,
  type PlanningState,
  type PlanningWorkout,
  type RotationEntry,
} from './day-selection'

const ref = (path: string) => ({ path })
const ex = (id: string) => ref(`Exercises/${id}`)
const result = (id: string) => ({ exercise: ex(id) })

/**
 * The selection functions are generic over the workout type, so the id survives into the result
 * and can be compared.
 */
interface W extends PlanningWorkout {
  id: string
}
const w = (id: string, group: number, order: number, subOrder: number, place = 0, requisites: string[] = []): W => ({
  id,
  reference: ref(`Workouts/${id}`),
  group,
  order,
  subOrder,
  place,
  requisites: requisites.map(ex),
})
const ids = (list: readonly W[]) => list.map((x) => x.id)

/**
 * An order and sub-order of -1 make the rotation step to order 0, sub-order 0.
 */
const fresh = (group: number): RotationEntry => ({ group, order: -1, subOrder: -1, listSubOrder: [] })
/**
 * Listed by group and then by place; ties between places are decided by this list order.
 */
const counters = () => [0, 1, 2, 3, 4, 5, 6].flatMap((group) => [0, 1, 2].map((place) => ({ group, place, visits: 0 })))
const state = (over: Partial<PlanningState> = {}): PlanningState => ({
  trainingMode: 0,
  trainingOrder: [],
  lastGroupWorkout: -1,
  place: 0,
  workoutOrder: [0, 1, 2, 3, 4, 5, 6].map(fresh),
  favoritePlace: counters(),
  ...over,
})
const withVisits = (group: number, visits: [number, number, number]) =>
  counters().map((c) => (c.group === group ? { ...c, visits: visits[c.place] } : c))

// one workout per group at order 0, sub-order 0, at every place
const everyGroup = [0, 1, 2, 3, 4, 5, 6].flatMap((g) => [0, 1, 2].map((p) => w(`g${g}p${p}`, g, 0, 0, p)))
/**
 * Sunday is 0, the numbering that the fixed week and the custom order both use.
 */
const SUN = 0
const MON = 1
const TUE = 2
const WED = 3
const THU = 4
const FRI = 5
const SAT = 6

describe('today: the group by training mode and weekday', () => {
  // Lengths on both sides of the switch at seven entries, where the custom week starts on Sunday
  // instead of Monday.
  const five = [3, 2, 1, 0, 5]
  const seven = [6, 5, 4, 3, 2, 1, 0]
  // Columns are training mode, custom order, last group, weekday and expected group. Cyclic after
  // group 3 gives 4, which wraps to 0; the fixed Sunday has no entry in the week table and keeps
  // the 4. With five custom entries Friday reads index 5 - 1 = 4, and Saturday's index 5 is past
  // the end, so it is cardio.
  it.each([
    ['cyclic, a new person', 0, [], -1, WED, 0],
    ['cyclic after chest', 0, [], 0, MON, 1],
    ['cyclic wraps from core to chest', 0, [], 3, SAT, 0],
    ['fixed Monday', 1, [], 2, MON, 1],
    ['fixed Tuesday', 1, [], 2, TUE, 0],
    ['fixed Wednesday', 1, [], 2, WED, 3],
    ['fixed Thursday', 1, [], 2, THU, 1],
    ['fixed Friday', 1, [], 0, FRI, 2],
    ['fixed Saturday continues from the last group', 1, [], 1, SAT, 2],
    ['fixed Sunday after core gives cardio, no wrap', 1, [], 3, SUN, 4],
    ['fixed Saturday for a new person', 1, [], -1, SAT, 0],
    ['custom with five: Sunday is cardio', 2, five, 0, SUN, 4],
    ['custom with five: Monday takes entry 0', 2, five, 0, MON, 3],
    ['custom with five: Friday takes entry 4', 2, five, 0, FRI, 5],
    ['custom with five: Saturday is past the end', 2, five, 0, SAT, 4],
    ['custom with seven: Sunday takes entry 0', 2, seven, 0, SUN, 6],
    ['custom with seven: Saturday takes entry 6', 2, seven, 0, SAT, 0],
    ['custom with nothing: every day cardio', 2, [], 0, TUE, 4],
  ])('%s', (_, trainingMode, trainingOrder, lastGroupWorkout, weekday, group) => {
    const s = state({ trainingMode, trainingOrder, lastGroupWorkout })
    const { workouts } = selectTodaysWorkouts(everyGroup, undefined, [], s, weekday)
    expect(workouts.map((x) => x.group)).toEqual([group])
  })

  it('gives nothing for an unknown mode and leaves the place alone', () => {
    expect(selectTodaysWorkouts(everyGroup, undefined, [], state({ trainingMode: 3 }), MON)).toEqual({ workouts: [] })
  })

  // With one entry, day 1 reads index 0 and day 2 falls outside. In the eight-entry order day 6
  // still reads index 6, so the extra last entry is not used.
  it.each([
    [[], 0, 4],
    [[1], 1, 1],
    [[1], 2, 4],
    [[1, 2, 3, 0, 4, 5, 6], 3, 0],
    [[1, 2, 3, 0, 4, 5, 6, 2], 6, 6],
  ])('customOrderGroupForDay(%j, %i) = %i', (order, day, group) => {
    expect(customOrderGroupForDay(order, day)).toBe(group)
  })
})

describe('today: the place and its write', () => {
  it.each([
    ['the most visited place', [1, 5, 2], 1, 1],
    ['the later counter of a tie (park over home)', [2, 3, 3], 0, 2],
    ['the later counter of a tie (home over gym)', [3, 3, 0], 2, 1],
    ['the current place when nothing was visited', [0, 0, 0], 1, 1],
  ])('%s', (_, visits, current, place) => {
    // A new person in cyclic mode gets group 0, so the visits are set on that group.
    const s = state({ place: current, favoritePlace: withVisits(0, visits as [number, number, number]) })
    const chosen = selectTodaysWorkouts(everyGroup, undefined, [], s, MON)
    expect(chosen.workouts.map((x) => x.place)).toEqual([place])
    // The place is reported even when it equals the current one, as in the last row.
    expect(chosen.place).toBe(place)
  })

  // Without a rotation entry the position is fixed at order 0, sub-order 0 and the lock is not
  // looked at, so the first workout is chosen although its requisite has no result.
  it('writes the place without a rotation entry, with no requisite test', () => {
    const locked = [w('a', 0, 0, 0, 2, ['x']), w('b', 0, 0, 0, 1)]
    const s = state({ workoutOrder: [], favoritePlace: withVisits(0, [0, 0, 4]) })
    expect(selectTodaysWorkouts(locked, undefined, [], s, MON)).toEqual({ workouts: [locked[0]], place: 2 })
  })

  // Orders and sub-orders are taken from the group's workouts at every place, so the gym workout
  // is enough to settle position 0/0. The place is written then, before the lookup at place 1
  // finds nothing.
  it('writes the place before the candidates, so also when none is there', () => {
    const s = state({ favoritePlace: withVisits(0, [0, 4, 0]) })
    expect(selectTodaysWorkouts([w('gym', 0, 0, 0, 0)], undefined, [], s, MON)).toEqual({ workouts: [], place: 1 })
  })

  // Both rows stop before the next position is known. In the second the entry stands at order 0
  // and the highest is 2, so order 1 comes next and has no workout.
  it.each([
    ['the group has no workout', [w('legs', 1, 0, 0, 1)]],
    ['the next order has no workout', [w('high', 0, 2, 0, 1)]],
  ])('leaves the place when %s', (_, workouts) => {
    const s = state({ workoutOrder: [{ group: 0, order: 0, listSubOrder: [0] }], favoritePlace: withVisits(0, [0, 4, 0]) })
    expect(selectTodaysWorkouts(workouts, undefined, [], s, MON)).toEqual({ workouts: [] })
  })

  it('takes the workout done today and decides nothing else', () => {
    const s = state({ favoritePlace: withVisits(0, [0, 0, 9]) })
    // Index 10 is 3 * 3 + 1, group 3 at place 1. The nine visits at place 2 have no influence
    // because the function returns before reading the counters.
    expect(selectTodaysWorkouts(everyGroup, ref('Workouts/g3p1'), [], s, MON)).toEqual({ workouts: [everyGroup[10]] })
    expect(selectTodaysWorkouts(everyGroup, ref('Workouts/gone'), [], s, MON)).toEqual({ workouts: [] })
  })
})

describe('today: the rotation', () => {
  // the Part's example: (0,0), (0,1), (1,0) at one place
  const small = [w('00', 0, 0, 0), w('01', 0, 0, 1), w('10', 0, 1, 0)]
  // In the second row order 1 follows order 0 and the list has no entry for it, so the absent
  // sub-order counts as 0; order 1 has no higher sub-order, which gives 1/0. In the last two rows
  // order 1 is the highest and wraps to order 0, whose listed 0 leads to sub-order 1 and whose
  // listed 1 wraps to 0.
  it.each<[string, RotationEntry, string]>([
    ['a new person starts at the beginning', fresh(0), '00'],
    ['an order not yet in the list reads the entry sub-order', { group: 0, order: 0, listSubOrder: [0] }, '10'],
    ['each order remembers its own last sub-order', { group: 0, order: 1, listSubOrder: [0, 0] }, '01'],
    ['after the highest sub-order the order starts again', { group: 0, order: 1, listSubOrder: [1, 0] }, '00'],
  ])('%s', (_, entry, id) => {
    expect(ids(selectTodaysWorkouts(small, undefined, [], state({ workoutOrder: [entry] }), MON).workouts)).toEqual([id])
  })

  // Order 2 lies past the two-entry list, so the base is 0 and the next sub-order is 1. A base of
  // -1 would have given 20 instead.
  it('reads an absent sub-order as 0 for an order the list does not cover', () => {
    const three = [w('20', 0, 2, 0), w('21', 0, 2, 1), w('22', 0, 2, 2), w('00', 0, 0, 0)]
    const entry = { group: 0, order: 1, listSubOrder: [0, 1] }
    expect(ids(selectTodaysWorkouts(three, undefined, [], state({ workoutOrder: [entry] }), MON).workouts)).toEqual(['21'])
  })

  // Workouts sharing a position are returned together; the one at place 1 is filtered out.
  it('returns every workout of the position, in catalogue order', () => {
    const twins = [w('b', 0, 0, 0), w('other', 0, 0, 0, 1), w('a', 0, 0, 0)]
    expect(ids(selectTodaysWorkouts(twins, undefined, [], state(), MON).workouts)).toEqual(['b', 'a'])
  })
})

describe('today: past locked workouts', () => {
  // (0,0) (0,1) (1,0) (1,1) at the gym; the rotation stands before (0,1)
  const grid = (locked: string[], missing: string[] = []) =>
    [0, 1].flatMap((o) => [0, 1].map((s) => `${o}${s}`)).filter((id) => !missing.includes(id)).map((id) => w(id, 0, +id[0], +id[1], 0, locked.includes(id) ? ['x'] : []))
  // Order -1 leads to order 0, which the empty list does not cover, so the entry's sub-order 0 is
  // the base and 1 comes next.
  const at01 = state({ workoutOrder: [{ group: 0, order: -1, subOrder: 0, listSubOrder: [] }] })
  // Columns are locked ids, missing ids, exercises with a result, and the expected id. With 01
  // locked the sub-order wraps to 0 and the order advances, giving 10. With 01, 10 and 11 locked
  // the order wraps as well and 00 is reached. A missing 10 stops the walk even though 11 is open.
  it.each([
    ['an open first candidate is taken', [], [], [], '01'],
    ['a locked one passes to the next position, into the next order', ['01'], [], [], '10'],
    ['a locked one is taken once a requisite has a result', ['01'], [], ['x'], '01'],
    ['the walk wraps round the orders', ['01', '10', '11'], [], [], '00'],
    ['a position without a workout at the place ends the walk', ['01'], ['10'], [], ''],
    ['every position locked ends with nothing', ['00', '01', '10', '11'], [], [], ''],
  ])('%s', (_, locked, missing, done, id) => {
    const chosen = selectTodaysWorkouts(grid(locked, missing), undefined, done.map(result), at01, MON)
    expect(ids(chosen.workouts)).toEqual(id ? [id] : [])
  })

  it('keeps the sub-order range of the first order for the whole walk', () => {
    // order 1 has a sub-order 2 that the walk never reaches: the range is that of order 0
    const list = [w('00', 0, 0, 0, 0, ['x']), w('10', 0, 1, 0, 0, ['x']), w('12', 0, 1, 2)]
    // The walk tries 0/0 and 1/0, then is back at its start and gives up, although 12 has no
    // requisites.
    expect(selectTodaysWorkouts(list, undefined, [], state(), MON).workouts).toEqual([])
  })

  // All 1600 positions are locked, so the walk must stop by returning to its start or by its count
  // of positions.
  it('ends on a large locked group without looping', () => {
    const many = Array.from({ length: 40 * 40 }, (_, i) => w(`${i}`, 0, Math.floor(i / 40), i % 40, 0, ['x']))
    expect(selectTodaysWorkouts(many, undefined, [], state(), MON).workouts).toEqual([])
  })
})

describe('a later weekday', () => {
  const s = (over: Partial<PlanningState>) => state(over)
  // The step is the last group plus the offset, plus one when today's training is still to come.
  // Last 3 with offset 6 gives 10, then 6 after one subtraction, then 0 by the clamp; a remainder
  // would have given 2. The fixed Saturday has no table entry and uses the step directly: 3 if
  // trained today, 4 if not.
  it.each([
    ['cyclic, last 3, tomorrow', s({ lastGroupWorkout: 3 }), MON, 1, false, 1],
    ['cyclic, no workout yet, in two days', s({}), MON, 2, false, 2],
    ['cyclic, last 3, in six days: clamped, not wrapped twice', s({ lastGroupWorkout: 3 }), SUN, 6, false, 0],
    ['cyclic, last 1, in two days, trained today', s({ lastGroupWorkout: 1 }), MON, 2, true, 3],
    ['fixed Saturday from Friday, trained today', s({ trainingMode: 1, lastGroupWorkout: 2 }), FRI, 1, true, 3],
    ['fixed Saturday from Friday, not trained', s({ trainingMode: 1, lastGroupWorkout: 2 }), FRI, 1, false, 4],
    ['fixed Thursday whatever came before', s({ trainingMode: 1, lastGroupWorkout: 0 }), MON, 3, true, 1],
    ['custom with five: Monday from Sunday', s({ trainingMode: 2, trainingOrder: [3, 2, 1, 0, 5] }), SUN, 1, false, 3],
    ['custom with five: Friday', s({ trainingMode: 2, trainingOrder: [3, 2, 1, 0, 5] }), MON, 4, false, 5],
    ['custom with five: Saturday is cardio', s({ trainingMode: 2, trainingOrder: [3, 2, 1, 0, 5] }), MON, 5, true, 4],
    ['custom with seven: Wednesday takes entry 3', s({ trainingMode: 2, trainingOrder: [6, 5, 4, 2, 1, 0, 3] }), SUN, 3, false, 2],
  ])('%s', (_, st, today, offset, trained, group) => {
    expect(selectWorkoutsForWeekday(everyGroup, offset, trained, [], st, today).map((x) => x.group)).toEqual([group])
  })

  // Monday plus 5 is Saturday, and the step 2 + 5 + 1 = 8 matches no group in the catalogue.
  it('gives nothing for a fixed Saturday beyond every group, or an unknown mode', () => {
    const noEntry = state({ trainingMode: 1, lastGroupWorkout: 2, workoutOrder: [] })
    expect(selectWorkoutsForWeekday(everyGroup, 5, false, [], noEntry, MON)).toEqual([])
    expect(selectWorkoutsForWeekday(everyGroup, 1, false, [], state({ trainingMode: 7 }), MON)).toEqual([])
  })

  // Last 3 and offset 1 without training today give 5, which wraps to group 1, the group whose
  // visits are set.
  it('uses the favourite place of the group, the later counter on a tie', () => {
    const st = state({ lastGroupWorkout: 3, favoritePlace: withVisits(1, [3, 3, 0]) })
    expect(selectWorkoutsForWeekday(everyGroup, 1, false, [], st, MON).map((x) => x.place)).toEqual([1])
  })

  // Being trained today with offset 1 keeps a new person at -1 + 1 = 0, so both lists are tried as
  // group 0 from position 0/0.
  it('passes a locked workout for the next sub-order and exhausts a locked group with nothing', () => {
    const list = [w('00', 0, 0, 0, 0, ['x']), w('01', 0, 0, 1)]
    expect(ids(selectWorkoutsForWeekday(list, 1, true, [], state(), MON))).toEqual(['01'])
    const allLocked = list.map((x) => ({ ...x, requisites: [ex('x')] }))
    expect(selectWorkoutsForWeekday(allLocked, 1, true, [], state(), MON)).toEqual([])
  })
})

describe('requisitesMet', () => {
  // One matching exercise is enough. The last row pins the empty requisite list to false, while
  // the rotation itself treats such a workout as open.
  it.each([
    [['a', 'b'], ['a'], true],
    [['a', 'b'], ['b'], true],
    [['a', 'b'], ['c'], false],
    [['a'], [], false],
    [[], ['a'], false],
  ])('%j with results for %j: %s', (requisites, done, met) => {
    expect(requisitesMet(requisites.map(ex), done.map(result))).toBe(met)
  })
})
