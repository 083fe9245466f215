// The seed's copy of the planning rules, on the cases that decide its demo history: groups by
// mode and weekday, the favourite place, the walk past locked workouts, and what a finish records.
import { describe, expect, it } from 'vitest'
import { countPlaceVisit, recordWorkoutOrder } from './plain-bookkeeping'
import { customOrderGroupForDay, favouritePlace, selectTodaysWorkouts, selectWorkoutsForWeekday, type PlanWorkout } from './planning/selection'
import { newTrainingState } from './planning/training-state'

// one group with the positions (0,0), (0,1), (1,0), (1,1) at one place; (1,0) needs exercise "x"
const grid: PlanWorkout[] = [0, 1].flatMap((order) => [0, 1].map((subOrder) => ({ id: `${order}.${subOrder}`, group: 0, order, subOrder, place: 0, requisites: order === 1 && subOrder === 0 ? ['x'] : [] })))
const everyGroup: PlanWorkout[] = [0, 1, 2, 3, 4, 5, 6].map((group) => ({ id: `g${group}`, group, order: 0, subOrder: 0, place: 0, requisites: [] }))
const none = new Set<string>()

describe('the group of the day', () => {
  it.each([
    ['cyclic after group 3', 0, [], 3, 2, 0],
    ['fixed on a Tuesday', 1, [], 1, 2, 0],
    ['fixed on a Sunday after group 3', 1, [], 3, 0, 4],
    ['custom with five groups on a Monday', 2, [3, 2, 1, 0, 5], -1, 1, 3],
    ['custom with five groups on a Saturday', 2, [3, 2, 1, 0, 5], -1, 6, 4],
    ['custom with seven groups on a Sunday', 2, [6, 5, 4, 3, 2, 1, 0], -1, 0, 6],
  ])('%s', (_, mode, order, last, weekday, group) => {
    const state = { ...newTrainingState(mode, order), lastGroupWorkout: last }
    expect(selectTodaysWorkouts(everyGroup, state, weekday, none).workouts.map((w) => w.group)).toEqual([group])
  })

  it.each([
    ['cyclic, last 3, tomorrow', 3, 1, false, 1],
    ['cyclic, last -1, in two days', -1, 2, false, 2],
    ['cyclic, last 3, in six days: clamped rather than wrapped twice', 3, 6, false, 0],
    ['cyclic, last 1, in two days, trained today', 1, 2, true, 3],
  ])('later: %s', (_, last, offset, trainedToday, group) => {
    const state = { ...newTrainingState(0), lastGroupWorkout: last }
    expect(selectWorkoutsForWeekday(everyGroup, state, 0, offset, trainedToday, none).map((w) => w.group)).toEqual([group])
  })

  it('is cardio past the end of a short custom order', () => {
    expect([0, 1, 5, 6].map((day) => customOrderGroupForDay([3, 2, 1, 0, 5], day))).toEqual([4, 3, 5, 4])
  })
})

describe('the place of the day', () => {
  it.each([
    ['the most visited place', [2, 5, 1], 1],
    ['the later one of a tie', [2, 3, 3], 2],
    ['the current place when nothing was visited', [0, 0, 0], 1],
  ])('is %s', (_, visits, place) => {
    const state = { ...newTrainingState(0, [], 1) }
    state.favoritePlace.filter((c) => c.group === 0).forEach((c, i) => (c.visits = visits[i]))
    expect(favouritePlace(state, 0)).toBe(place)
  })
})

describe('the rotation', () => {
  it('passes a locked workout for the next position, and offers it once unlocked', () => {
    const state = newTrainingState(0)
    Object.assign(state.workoutOrder[0], { order: 0, subOrder: undefined, maxOrder: 1, listSubOrder: [0, 1], listMaxSubOrder: [0, 1] })
    expect(selectTodaysWorkouts(grid, state, 1, none).workouts.map((w) => w.id)).toEqual(['1.1'])
    expect(selectTodaysWorkouts(grid, state, 1, new Set(['x'])).workouts.map((w) => w.id)).toEqual(['1.0'])
  })

  it('gives nothing when every position is locked', () => {
    const locked = grid.map((w) => ({ ...w, requisites: ['x'] }))
    expect(selectTodaysWorkouts(locked, newTrainingState(0), 1, none).workouts).toEqual([])
  })
})

describe('what a finish records', () => {
  const now = new Date(2026, 4, 20)

  it('grows the rotation lists to the finished order and keeps the highest sub-order', () => {
    const list = newTrainingState().workoutOrder
    recordWorkoutOrder(list, 2, 0, 0, now)
    recordWorkoutOrder(list, 2, 3, 1, now)
    recordWorkoutOrder(list, 2, 3, 0, now)
    expect(list[2]).toMatchObject({ order: 3, maxOrder: 3, listSubOrder: [0, 0, 0, 0], listMaxSubOrder: [0, 0, 0, 1] })
    expect(list[2].subOrder).toBeUndefined()
  })

  it('re-ranks a group past a 31-day window and only counts within it', () => {
    const counters = newTrainingState().favoritePlace
    const old = new Date(now.getTime() - 31 * 86_400_000 - 1)
    Object.assign(counters[0], { visits: 10, updatedAt: old })
    Object.assign(counters[1], { visits: 2, updatedAt: old })
    countPlaceVisit(counters, 0, 1, now)
    expect(counters.slice(0, 3).map((c) => c.visits)).toEqual([3, 2, 1])
    countPlaceVisit(counters, 0, 2, now)
    expect(counters[2].visits).toBe(2)
  })
})
