/*
 * Checks how a slot picks, steps and swaps exercises, on small hand-built progressions that run
 * from the hardest entry to the easiest. References come from short ids, so an expectation can
 * name an id, or compare objects where it matters that the list's own entry comes back. A
 * goal-slot pick writes new targets into the entries, so the tests that pass adjust build their
 * lists afresh, while the stepping tests just read and can share one list.
 */
import { describe, expect, it } from 'vitest'
import { doc } from '../../../../core/documents/values'
import { WorkoutExerciseStruct, WorkoutRoundStruct } from '../../../../core/structs/workout-round'
import { pickProgressionExercise, pickRoundAlternativeForPerson, roundExercisesAt, stepExerciseInList, stepRoundAlternative } from './progression'

/**
 * Entries are matched through isEqual, so a reference built again from the same id has to match
 * the one inside the entry.
 */
const ref = (id: string) => doc(`Exercises/${id}`)
const entry = (id: string, fields: Partial<{ reps: number; time: boolean; physical: number; elderly: boolean; swaps: WorkoutRoundStruct[] }> = {}) =>
  new WorkoutExerciseStruct({ exercise: ref(id), ...fields })
const best = (id: string, reps: number) => ({ exercise: ref(id), reps })
const ids = (list: readonly WorkoutExerciseStruct[]) => list.map((e) => e.exercise?.id)

describe('pickProgressionExercise', () => {
  // Condition 1 passes a, which needs 2, and stops at b. Condition 0 passes both, finds no match
  // at c, whose own condition is 0, and falls through to d, the last entry.
  const ladder = () => [entry('a', { reps: 5, physical: 2 }), entry('b', { reps: 8, physical: 1 }), entry('c', { reps: 10, physical: 0, elderly: true }), entry('d', { reps: 12 })]

  // The order of the records does not count: the last row lists d before b, yet b wins because the
  // walk follows the progression. The elderly row passes a and b even with condition 2, since an
  // elderly person skips the condition test, and stops at c.
  it.each([
    ['no records, beginner: the easiest', [], 0, false, 'd'],
    ['no records, intermediary: the first the condition allows', [], 1, false, 'b'],
    ['no records, advanced: the hardest it allows', [], 2, false, 'a'],
    ['no records, elderly: the first elderly entry of condition 0', [], 2, true, 'c'],
    ['a record wins over the condition', [best('c', 1)], 0, false, 'c'],
    ['the first entry with a record decides', [best('d', 1), best('b', 99)], 0, false, 'b'],
  ])('%s', (_, records, physical, elderly, expected) => {
    // The final false keeps the goal-slot rule off; with it on, the best of 99 would count b as
    // mastered and move the pick to a.
    expect(pickProgressionExercise(records, ladder(), physical, elderly, false).exercise?.id).toBe(expected)
  })

  // Condition 2 would be enough for a, but not for an elderly person, so the walk runs out and the
  // last entry is the fallback.
  it('an elderly person without an elderly entry gets the easiest', () => {
    expect(pickProgressionExercise([], [entry('a', { physical: 1 }), entry('b', { physical: 0 })], 2, true, false).exercise?.id).toBe('b')
  })

  // A best of 30 against a target of 10 would be mastery in a goal slot and give a; here b comes
  // back untouched.
  it('outside a goal slot a recorded entry keeps its stored target whatever the best', () => {
    const list = [entry('a', { reps: 10 }), entry('b', { reps: 10 })]
    const e = pickProgressionExercise([best('b', 30)], list, 0, false, false)
    expect([e.exercise?.id, e.reps]).toEqual(['b', 10])
  })

  describe('in a goal slot', () => {
    // Below the target, a counted entry aims at best + 1 (8 gives 9) and a timed one at best + 5,
    // capped by the stored target: 50 gives 55, while 58 would give 63 and stays at 60.
    it.each([
      ['counted 10, best 8: one more than the best', false, 10, 8, 9],
      ['timed 60, best 50: five seconds more', true, 60, 50, 55],
      ['timed 60, best 58: never above the stored target', true, 60, 58, 60],
    ])('%s', (_, time, reps, bestReps, expected) => {
      // The unrecorded x puts a at index 1, where a harder neighbour exists; staying on a shows
      // that a best below the target does not move the pick.
      const list = [entry('x', { reps: 99 }), entry('a', { reps, time })]
      const e = pickProgressionExercise([best('a', bestReps)], list, 0, false, true)
      // Identity matters: the new target must land in the content's own entry, because later cards
      // of the run start from it.
      expect(e).toBe(list[1])
      expect(list[1].reps).toBe(expected)
    })

    it.each([
      ['counted', false, 6],
      ['timed', true, 5],
    ])('a mastered entry gives way to its harder neighbour, %s, with a fresh target', (_, time, expected) => {
      // The best of 12 reaches a's target of 10, so the pick moves one place to y and not on to z.
      // The stored 20 of y is overwritten, with 6 when counted or 5 when timed, and a keeps its
      // 10.
      const list = [entry('z', { reps: 3 }), entry('y', { reps: 20, time }), entry('a', { reps: 10 })]
      const e = pickProgressionExercise([best('a', 12)], list, 0, false, true)
      expect(e).toBe(list[1])
      expect(list[1].reps).toBe(expected)
      expect(list[2].reps).toBe(10)
    })

    // Index 0 has no harder neighbour, so a best of 15 against 10 changes neither the pick nor the
    // target.
    it('the mastered hardest entry stays with its stored target', () => {
      const list = [entry('a', { reps: 10 }), entry('b', { reps: 10 })]
      const e = pickProgressionExercise([best('a', 15)], list, 0, false, true)
      expect([e, e.reps]).toEqual([list[0], 10])
    })
  })

  // Without the guard the loop would not run and list[-1] would hand the caller undefined in place
  // of an entry.
  it('refuses an empty progression', () => {
    expect(() => pickProgressionExercise([], [], 0, false, false)).toThrow(RangeError)
  })
})

describe('stepExerciseInList', () => {
  // The entry b with target 8 stands at index 1 and again at index 3. The match at 3 decides,
  // giving 2 for harder and 4 for easier; the match at 1 would give 0 and 2.
  const list = [entry('a', { reps: 5 }), entry('b', { reps: 8 }), entry('c', { reps: 10 }), entry('b', { reps: 8 }), entry('d', { reps: 12 })]

  it.each([
    ['harder from the middle', 'c', 10, true, 1],
    ['easier from the middle', 'c', 10, false, 3],
    ['harder at the hardest keeps it', 'a', 5, true, 0],
    ['easier at the easiest keeps it', 'd', 12, false, 4],
    ['the last match decides (harder)', 'b', 8, true, 2],
    ['the last match decides (easier)', 'b', 8, false, 4],
  ])('%s', (_, id, target, harder, index) => {
    // Comparing by identity tells the two equal b entries apart.
    expect(stepExerciseInList(list, ref(id), harder, target)).toBe(list[index])
  })

  // The second row names an existing exercise with target 11 where the entry holds 10: both must
  // agree.
  it.each([
    ['the exercise', 'q', 5],
    ['the target', 'c', 11],
  ])('gives nothing when no entry matches %s', (_, id, target) => {
    expect(stepExerciseInList(list, ref(id), true, target)).toBeUndefined()
  })

  it('a single entry stays in place both ways', () => {
    const one = [entry('a', { reps: 3 })]
    expect([stepExerciseInList(one, ref('a'), true, 3), stepExerciseInList(one, ref('a'), false, 3)]).toEqual([one[0], one[0]])
  })
})

describe('the main exercise\'s alternatives', () => {
  // The main exercise m has two alternatives, p then q in the first and r alone in the second.
  const progression = () => [
    entry('m', {
      reps: 10,
      swaps: [new WorkoutRoundStruct({ exercises: [entry('p', { reps: 4 }), entry('q', { reps: 6 })] }), new WorkoutRoundStruct({ exercises: [entry('r', { reps: 7 })] })],
    }),
  ]

  it('stepRoundAlternative steps inside the alternative that holds the substitute', () => {
    const list = progression()
    expect(stepRoundAlternative(list, ref('m'), ref('q'), true, 6)).toBe(list[0].swaps[0].exercises[0])
    expect(stepRoundAlternative(list, ref('m'), ref('x'), true, 6)).toBeUndefined()
  })

  // With nothing shown, the first alternative gives its easiest entry, q. Showing q uses up that
  // whole alternative, so r follows. With both used, 2 shown % 2 alternatives = 0 leads back to
  // the first.
  it('pickRoundAlternativeForPerson gives each alternative its turn, then starts again', () => {
    const list = progression()
    const first = pickRoundAlternativeForPerson([], list, 0, false, [], ref('m'), false)
    const second = pickRoundAlternativeForPerson([], list, 0, false, [first!.exercise!], ref('m'), false)
    const third = pickRoundAlternativeForPerson([], list, 0, false, [first!.exercise!, second!.exercise!], ref('m'), false)
    expect([first, second, third].map((e) => e?.exercise?.id)).toEqual(['q', 'r', 'q'])
  })

  it('picks inside an alternative as in a progression, targets included', () => {
    const list = progression()
    // The best of 7 masters q's target of 6, so its harder neighbour p is picked and its target
    // goes from 4 to 6.
    const e = pickRoundAlternativeForPerson([best('q', 7)], list, 0, false, [], ref('m'), true)
    expect([e?.exercise?.id, e?.reps]).toEqual(['p', 6])
  })
})

it('roundExercisesAt gives an empty list past the end', () => {
  const rounds = [new WorkoutRoundStruct({ exercises: [entry('a')] }), new WorkoutRoundStruct()]
  expect([ids(roundExercisesAt(rounds, 0)), ids(roundExercisesAt(rounds, 1)), ids(roundExercisesAt(rounds, 5))]).toEqual([['a'], [], []])
})
