/*
 * Runs table cases through buildExerciseEvolution and checks which bests a finished run changes.
 * Stored bests and runs come from small shorthand builders, and the resulting structs are
 * flattened to plain rows for comparison. Primary plays also carry reps 99, so a rule that read
 * reps instead of repsDone would break the expected rows. A separate test guards the inputs
 * against mutation.
 */
import { describe, expect, it } from 'vitest'
import { doc } from '../documents/values'
import { WorkoutPlayStruct } from '../structs/workout-play'
import { WorkoutSetStruct } from '../structs/workout-set'
import { buildExerciseEvolution, type StoredBest } from './exercise-evolution'

const ex = (id: string) => doc(`Exercises/${id}`)
const best = (id: string, reps: number): StoredBest => ({ exercise: ex(id), reps })
/** Entries as [exercise, repsDone]; undefined leaves repsDone absent. */
const set = (entries: [string, number | undefined][], secondaries: [string, number][] = []) =>
  new WorkoutSetStruct({
    exercises: entries.map(([id, repsDone]) => new WorkoutPlayStruct({ exercise: ex(id), repsDone, reps: 99 })),
    secondaries: secondaries.map(([id, repsDone]) => new WorkoutPlayStruct({ exercise: ex(id), repsDone })),
  })
/**
 * Row layout used by the expectations: exercise id, old reps, new reps, type (1 first result, 2
 * better result).
 */
const plain = (list: ReturnType<typeof buildExerciseEvolution>) => list.map((e) => [e.exercise?.id, e.oldReps, e.newReps, e.type])

describe('buildExerciseEvolution', () => {
  // In the ordering case b 3 is skipped against the stored 4, a 1 opens the first entry, b 5 the
  // second and c 2 the third; a 6 then raises the first entry in place, so a stays ahead of b.
  it.each([
    ['a better result: the best of the run above the stored best', [best('a', 10)], [['a', 8], ['a', 12], ['a', 11]], [['a', 10, 12, 2]]],
    ['nothing above the stored best', [best('a', 12)], [['a', 12], ['a', 9]], []],
    ['a first result: the best of the run', [], [['a', 6], ['a', 9]], [['a', 0, 9, 1]]],
    ['a first result of nothing done', [], [['a', 0], ['a', undefined]], [['a', 0, 0, 1]]],
    ['only the first stored record counts', [best('a', 5), best('a', 20)], [['a', 7]], [['a', 5, 7, 2]]],
    ['an empty primary part', [best('a', 1)], [], []],
    [
      'ordered by the first qualifying entry',
      [best('b', 4)],
      [['b', 3], ['a', 1], ['b', 5], ['c', 2], ['a', 6]],
      [['a', 0, 6, 1], ['b', 4, 5, 2], ['c', 0, 2, 1]],
    ],
  ] as [string, StoredBest[], [string, number | undefined][], unknown[]][])('%s', (_, bests, entries, expected) => {
    expect(plain(buildExerciseEvolution(bests, set(entries)))).toEqual(expected)
  })

  // If secondaries counted, z with 50 would appear as a first result; a with 2 stays under its
  // stored 3, so the list must be empty.
  it('leaves the secondary part out and changes none of its inputs', () => {
    const bests = [best('a', 3)]
    const run = set([['a', 2]], [['z', 50]])
    const before = run.encodeStructJson()
    expect(buildExerciseEvolution(bests, run)).toEqual([])
    expect(run.encodeStructJson()).toBe(before)
    expect(bests).toEqual([best('a', 3)])
  })
})
