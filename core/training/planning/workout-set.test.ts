/*
 * Checks how shown rounds become the play list of a run. The builders make rounds with their slots
 * and swap rounds, `build` runs the expansion into an empty set, and `view` turns each resulting
 * step into a short string, so that order, rests and flags can be compared at once. The cases go
 * from a single round through repeats, the secondary part and swaps to empty input and the set
 * passed in.
 */
import { describe, expect, it } from 'vitest'
import { doc } from '../../documents/values'
import { WorkoutExerciseStruct, WorkoutRoundStruct } from '../../structs/workout-round'
import { WorkoutSetStruct } from '../../structs/workout-set'
import type { WorkoutPlayStruct } from '../../structs/workout-play'
import { buildWorkoutSet, type SetWorkout } from './workout-set'

const ex = (id: string) => doc(`Exercises/${id}`)
type Slot = ConstructorParameters<typeof WorkoutExerciseStruct>[0]
const slot = (id: string, over: Slot = {}) => new WorkoutExerciseStruct({ exercise: ex(id), reps: 10, rest: 30, ...over })
/**
 * Here the slots sit directly in `exercises`, and `swaps` is matched to them by index: entry 0
 * holds the alternatives of slot 0.
 */
const round = (rounds: number, rest: number, slots: WorkoutExerciseStruct[], swaps?: WorkoutRoundStruct[]) =>
  new WorkoutRoundStruct({ rounds, rest, exercises: slots, swaps })
const alternatives = (...names: string[]) => new WorkoutRoundStruct({ exercises: names.map((n) => slot(n)) })

/**
 * Only the length of `exercises` is read, so one empty object means that the first shown round is
 * primary and later ones are secondary.
 */
const primaryOnly: SetWorkout = { exercises: [{}], secondaries: [] }
const withSecondary: SetWorkout = { exercises: [{}], secondaries: [doc('Workouts/s')] }

/**
 * Format: exercise id, `<` for the first side or `>` for the second, round number, rest, then P
 * for playing, N for next and L for last.
 */
const view = (list: WorkoutPlayStruct[]) =>
  list.map((e) => `${e.exercise?.id}${e.side ? '<' : ''}${e.side2 ? '>' : ''} r${e.round} ${e.rest}s${e.playing ? ' P' : ''}${e.next ? ' N' : ''}${e.last ? ' L' : ''}`)

const build = (rounds: WorkoutRoundStruct[], workout: SetWorkout = primaryOnly, repeat = 1, secondaryRepeat = -1) =>
  buildWorkoutSet(rounds, workout, repeat, new WorkoutSetStruct(), secondaryRepeat)

describe('buildWorkoutSet', () => {
  it('plays the passes in order, the round rest on the last step only, and flags the ends', () => {
    // The round rest is added once, to the final step of the final pass: 20 + 60 = 80 s for b in
    // pass 3.
    const set = build([round(3, 60, [slot('a', { rest: 30 }), slot('b', { rest: 20 })])])
    expect(view(set.exercises)).toEqual(['a r1 30s P', 'b r1 20s N', 'a r2 30s', 'b r2 20s', 'a r3 30s', 'b r3 80s L'])
  })

  it.each([
    ['two sides: 10 s between them, the slot rest after the second', { side: true, rest: 15 }, 0, ['c< r1 10s P', 'c> r1 15s N', 'c< r2 10s', 'c> r2 15s L']],
    ['one side only overrides both sides', { side: true, oneSide: true, rest: 15 }, 0, ['c r1 15s P', 'c r2 15s N L']],
    ['the round rest goes to the second side', { side: true, rest: 15 }, 60, ['c< r1 10s P', 'c> r1 15s N', 'c< r2 10s', 'c> r2 75s L']],
  ])('%s', (_, over, rest, expected) => {
    expect(view(build([round(2, rest, [slot('c', over)])]).exercises)).toEqual(expected)
  })

  it.each([
    [3, 12],
    [1, 4],
    [0, 4],
  ])('a repeat of %i plays the primary list to %i steps, renumbered by repeat', (repeat, length) => {
    // One run is 2 passes x 2 slots = 4 steps. The first run keeps its pass numbers 1, 1, 2, 2,
    // and the steps of later runs all carry the number of their repeat, so 2 appears in both. A
    // repeat of 0 adds no copies.
    const set = build([round(2, 0, [slot('a'), slot('b')])], primaryOnly, repeat)
    expect(set.exercises).toHaveLength(length)
    expect(set.exercises.map((e) => e.round)).toEqual([1, 1, 2, 2, 2, 2, 2, 2, 3, 3, 3, 3].slice(0, length))
    expect(set.exercises.filter((e) => e.last)).toEqual([set.exercises[length - 1]])
    // The flags are set after the copies are made, so a repeated first step does not start out as
    // playing or next.
    expect(set.exercises.filter((e) => e.playing || e.next)).toEqual(set.exercises.slice(0, 2))
  })

  it('keeps the pass numbers of the secondary part through its repeats, each step its own struct', () => {
    const rounds = [round(1, 0, [slot('a')]), round(3, 0, [slot('s')])]
    // One secondary run has 3 steps, one for each pass; repeats of 1, 0 and -1 leave that single
    // run.
    for (const [repeat, length] of [[2, 6], [3, 9], [1, 3], [0, 3], [-1, 3]]) {
      const set = build(rounds, withSecondary, 1, repeat)
      expect(set.secondaries.map((e) => e.round)).toEqual(Array.from({ length }, (_, i) => (i % 3) + 1))
      // The set counts distinct objects. If repeats shared a struct, marking the final step as
      // last would mark its earlier occurrences too.
      expect(new Set(set.secondaries).size).toBe(length)
      expect(set.secondaries.map((e) => e.last)).toEqual(Array.from({ length }, (_, i) => i === length - 1))
      expect(set.secondaries.some((e) => e.playing || e.next)).toBe(false)
    }
  })

  it('drops the secondary positions when the workout has no secondary workout', () => {
    const set = build([round(1, 0, [slot('a')]), round(1, 0, [slot('s')])], primaryOnly, 1, 2)
    expect(view(set.exercises)).toEqual(['a r1 30s P L'])
    expect(set.secondaries).toEqual([])
  })

  it('takes the alternatives of the shown round, else the slot own first swap round, else none', () => {
    // Slot a has alternatives in both places and the round's win; the empty round entry for b
    // falls through to the slot's own; c has none in either.
    const own = round(1, 0, [slot('a', { swaps: [alternatives('x')] }), slot('b', { swaps: [alternatives('y', 'z')] }), slot('c')], [alternatives('h1', 'h2'), alternatives(), alternatives()])
    const set = build([own], primaryOnly, 2)
    expect(set.exercises.slice(0, 3).map((e) => e.swaps.map((r) => r.id))).toEqual([['h1', 'h2'], ['y', 'z'], []])
    expect(set.exercises[2].has('swaps')).toBe(false)
    // a copy in a repeat carries an empty list where the step had none
    expect(set.exercises[5].has('swaps')).toBe(true)
    // Index 5 is c in the second run, the copy of index 2.
    expect(set.exercises[5].swaps).toEqual([])
  })

  it('adds nothing for a round without passes or slots; an empty primary list gets no flags', () => {
    // Two primary positions make the third round secondary. With 0 passes the loop never runs, so
    // the 60 s round rest disappears along with the steps.
    const set = build([round(0, 60, [slot('a')]), round(2, 0, []), round(1, 0, [slot('s')])], { exercises: [{}, {}], secondaries: [doc('Workouts/s')] })
    expect(set.exercises).toEqual([])
    expect(view(set.secondaries)).toEqual(['s r1 30s L'])
  })

  it('fills and returns the set it was given, leaving its workout', () => {
    const given = new WorkoutSetStruct({ workout: doc('Workouts/w'), exercises: [], secondaries: [] })
    const set = buildWorkoutSet([round(1, 0, [slot('a', { goal: true, time: true })])], primaryOnly, 1, given, -1)
    expect(set).toBe(given)
    expect(set.workout?.path).toBe('Workouts/w')
    expect(set.exercises[0]).toMatchObject({ goal: true, time: true, reps: 10, done: false, repsDone: 0 })
  })
})
