/*
 * Exercises the card's rules without rendering anything: the first choice of an entry, and what
 * each answer of the difficulty sheet does to the model and to the slot. A test builds a run over
 * a real round list with `setUp`, calls `chooseCardExercise` to fill the model and the slot, and
 * then sends answers through `applyDifficultyChoice`. That order matters, because an answer steps
 * from the main exercise, substitute and swap index the first choice left in the model. Assertions
 * compare the model with the slot, and use identity where a struct must be kept rather than
 * rebuilt.
 */
import { describe, expect, it, vi } from 'vitest'
import { doc } from '../../../../core/documents/values'
import { WorkoutExerciseStruct, WorkoutRoundStruct, GlobalNamesStruct } from '../../../../core/structs'
import { ExercisesRecord } from '../../../backend/records'
import { recordFromData } from '../../../backend/records/document-record'
import { applyDifficultyChoice, chooseCardExercise, EASIER, HARDER, SWAP, WorkoutExerciseCardModel, type CardEnvironment, type CardRun, type ExerciseCardInputs } from './card-rules'

const ref = (id: string) => doc(`Exercises/${id}`)
/**
 * `fields` is spread last, so a test overrides the defaults of 10 repetitions and 30 rest. Those
 * defaults equal the values written for a slot with no choice, so tests that must tell entries
 * apart set their own.
 */
const entry = (id: string, fields: Partial<{ reps: number; time: boolean; rest: number; physical: number; swaps: WorkoutRoundStruct[]; instruction: GlobalNamesStruct[] }> = {}) =>
  new WorkoutExerciseStruct({ exercise: ref(id), reps: 10, rest: 30, ...fields })
const progressionRound = (...entries: WorkoutExerciseStruct[]) => new WorkoutRoundStruct({ exercises: entries })
/**
 * Picture and name are derived from the id, so an assertion can tell which record the card read.
 * The name's code matches the `languageCode` of the environment in `setUp`.
 */
const record = (id: string) => recordFromData(ExercisesRecord, { thumb: `/media/${id}.jpg`, global: [{ code: 'en', name: `Exercise ${id}` }] }, ref(id))

/** One round with one empty slot, as the round card pre-sizes it. */
function setUp(inputs: Partial<ExerciseCardInputs>, draws: number[] = []) {
  // With one element present and slot index 0, the first write takes the replacing branch. A test
  // of the inserting branch has to put an empty round here instead.
  const rounds = [new WorkoutRoundStruct({ exercises: [new WorkoutExerciseStruct()], swaps: [new WorkoutRoundStruct()] })]
  // Ids with an exercise record. An entry whose id is not listed would be shown with the fallback
  // name and an empty picture.
  const ids = ['m1', 'm2', 'm3', 'a1', 'a2', 'b1', 's1', 's2', 't1']
  const dialogs = vi.fn(async () => {})
  const redraws = vi.fn()
  let mounted = true
  const env: CardEnvironment = {
    rounds: { updateRoundAt: (i, change) => void (rounds[i] = change(rounds[i])) },
    person: () => ({ physical: 0, elderly: false }),
    languageCode: 'en',
    randomIntBetween: vi.fn((min: number) => draws.shift() ?? min),
    // Resolves at once, so the pause of 500 ms costs no real time but still passes through an
    // await.
    wait: async () => {},
    showNotAvailable: dialogs,
    redraw: redraws,
    // Reads the variable at call time, so `unmount` takes effect even in the middle of an answer.
    mounted: () => mounted,
  }
  const run: CardRun = {
    model: new WorkoutExerciseCardModel(),
    inputs: { personExercises: [], progression: [], exercises: ids.map(record), slotSwaps: [], slotIndex: 0, roundIndex: 0, goal: false, ...inputs },
    env,
  }
  // Stands in for the sheet: the rules read the answer from the model, so it must be stored before
  // they run.
  const answer = (choice: number | undefined) => {
    run.model.difficultyChoice = choice
    return applyDifficultyChoice(run)
  }
  // Looked up through `rounds[0]` on each call, since an update may put another round object
  // there.
  const slot = () => rounds[0].exercises[0]
  const slotSwaps = () => rounds[0].swaps[0]
  return { run, rounds, dialogs, redraws, answer, slot, slotSwaps, unmount: () => (mounted = false) }
}

const shownId = (run: CardRun) => run.model.shownExercise?.id

describe('first display', () => {
  it('writes the chosen entry and its progression into the slot, replacing the empty one', () => {
    // Only the entry that is not picked carries an instruction, so the empty instruction expected
    // below shows that nothing leaks over from m1.
    const main = [entry('m1', { reps: 5, instruction: [new GlobalNamesStruct({ code: 'en', name: 'slowly' })] }), entry('m2', { reps: 8 })]
    const { run, rounds, slot, slotSwaps } = setUp({ progression: main, goal: true })
    chooseCardExercise(run)
    expect(run.model.loading).toBe(false)
    expect([shownId(run), run.model.exerciseName, run.model.picture]).toEqual(['m2', 'Exercise m2', '/media/m2.jpg'])
    expect(rounds[0].exercises).toHaveLength(1)
    // `goal` comes from the card's inputs, not from the entry. The map has no elderly, physical,
    // preExercise or swaps key because the played entry is built without them.
    expect(slot().toDocumentMap()).toEqual({ exercise: ref('m2'), reps: 8, time: false, rest: 30, instruction: [], side: false, oneSide: false, goal: true })
    expect(slotSwaps().exercises).toEqual(main)
  })

  it('inserts at the slot when the round has no element there', () => {
    const { run, rounds } = setUp({ progression: [entry('m1')], slotIndex: 0 })
    // The round now has no element at index 0, so 0 > 0 is false and both lists are spliced
    // instead of overwritten.
    rounds[0] = new WorkoutRoundStruct()
    chooseCardExercise(run)
    expect(rounds[0].exercises.map((e) => e.exercise?.id)).toEqual(['m1'])
    expect(rounds[0].swaps).toHaveLength(1)
  })

  // Draw 0 keeps the main progression and leaves the swap index at -1; draw k takes swap
  // progression k - 1, so draw 2 gives index 1, which holds t1.
  it.each([
    [0, 'm1', -1],
    [1, 's1', 0],
    [2, 't1', 1],
  ])('draws among the main and the n swap progressions: draw %i shows %s', (draw, shown, swapIndex) => {
    const swaps = [progressionRound(entry('s1')), progressionRound(entry('t1'))]
    const { run, slotSwaps } = setUp({ progression: [entry('m1')], slotSwaps: swaps }, [draw])
    chooseCardExercise(run)
    expect(run.env.randomIntBetween).toHaveBeenCalledWith(0, 2)
    expect([shownId(run), run.model.swapIndex, run.model.mainExercise?.id]).toEqual([shown, swapIndex, 'm1'])
    // The input round itself is placed in the slot, hence the identity check. For the main
    // progression a new round is built, so that row is left out.
    if (swapIndex >= 0) expect(slotSwaps()).toBe(swaps[swapIndex])
  })

  it('without a main progression always shows a substitute, drawn among the swap progressions', () => {
    const swaps = [progressionRound(entry('s1')), progressionRound(entry('t1'))]
    const { run } = setUp({ slotSwaps: swaps }, [2])
    chooseCardExercise(run)
    // The lower bound is 1 because 0 stands for the main progression, which does not exist here.
    expect(run.env.randomIntBetween).toHaveBeenCalledWith(1, 2)
    expect([shownId(run), run.model.mainExercise, run.model.shownSubstitutes.map((r) => r.id)]).toEqual(['t1', undefined, ['t1']])
  })

  it('with nothing to choose from shows nothing and writes the slot with 10 repetitions and a rest of 30', () => {
    const { run, slot, slotSwaps } = setUp({ goal: true })
    chooseCardExercise(run)
    expect([run.model.loading, run.model.empty, slot().has('exercise')]).toEqual([false, true, false])
    // No time, side or instruction key appears: the standing entry is built from repetitions, rest
    // and goal alone, not through the played entry.
    expect(slot().toDocumentMap()).toEqual({ reps: 10, rest: 30, goal: true })
    expect(slotSwaps().exercises).toEqual([])
  })
})

describe('easier and harder', () => {
  // Ordered hardest first. With no personal results the pick lands on the last entry, so the cards
  // below start at m3. The zero rest of m2 checks that 0 is written as a value and not replaced by
  // a default.
  const ladder = () => [entry('m1', { reps: 5 }), entry('m2', { reps: 8, rest: 0 }), entry('m3', { reps: 12, time: true })]

  // From m1, the hard end, a harder step has nowhere to go and the card stays, while an easier one
  // moves to m2.
  it.each([
    [HARDER, 'm1'],
    [EASIER, 'm2'],
  ])('answer %i from the hardest entry', async (answer, expected) => {
    const t = setUp({ progression: ladder() })
    chooseCardExercise(t.run) // the easiest, m3
    await t.answer(HARDER)
    await t.answer(HARDER)
    expect(shownId(t.run)).toBe('m1')
    await t.answer(answer)
    expect(shownId(t.run)).toBe(expected)
  })

  it('changes the slot in place, keeping what the card does not set, and shows the placeholder meanwhile', async () => {
    const t = setUp({ progression: ladder() })
    chooseCardExercise(t.run)
    // Keeps the struct itself, so the identity check below fails if an answer replaces the slot's
    // element instead of changing its fields.
    const written = t.slot()
    written.physical = 2
    written.swaps = [progressionRound(entry('x'))]
    const loading: boolean[] = []
    // Records the loading flag at the moment of the pause, after the placeholder is set and before
    // the step is worked out.
    t.run.env.wait = async () => void loading.push(t.run.model.loading)
    await t.answer(HARDER)
    expect(loading).toEqual([true])
    expect(t.slot()).toBe(written)
    expect(written.toDocumentMap()).toMatchObject({ exercise: ref('m2'), reps: 8, time: false, rest: 0, physical: 2 })
    expect(written.swaps).toHaveLength(1)
  })

  it('a progression of one entry keeps its entry, after the same pause', async () => {
    const t = setUp({ progression: [entry('m1')] })
    chooseCardExercise(t.run)
    const wait = vi.fn(async () => {})
    t.run.env.wait = wait
    await t.answer(EASIER)
    await t.answer(HARDER)
    // Two waits for two answers: the pause comes before the step is looked up, so an answer that
    // changes nothing still goes through it.
    expect([shownId(t.run), wait.mock.calls.length]).toEqual(['m1', 2])
  })

  it('a card removed during the pause writes nothing', async () => {
    const t = setUp({ progression: ladder() })
    chooseCardExercise(t.run)
    // The card goes away while the answer is waiting. The mounted check after the wait then stops
    // the step, so the slot keeps m3.
    t.run.env.wait = async () => void t.unmount()
    await t.answer(HARDER)
    expect(t.slot().exercise?.id).toBe('m3')
  })
})

describe('swap', () => {
  it('with nothing to swap to shows "Not available" and changes nothing, without a pause', async () => {
    const t = setUp({ progression: [entry('m1')] })
    chooseCardExercise(t.run)
    const before = t.slot().toDocumentMap()
    const wait = vi.fn(async () => {})
    t.run.env.wait = wait
    await t.answer(SWAP)
    // The dialog branch is decided before the pause, so no placeholder appears when there is
    // nothing to swap to.
    expect([t.dialogs.mock.calls.length, wait.mock.calls.length, shownId(t.run)]).toEqual([1, 0, 'm1'])
    expect(t.slot().toDocumentMap()).toEqual(before)
  })

  it('a single swap progression on a card without a main exercise is not available either', async () => {
    // The one swap progression is already on the card and there is no main exercise to return to,
    // so another swap would lead back to the same place.
    const t = setUp({ slotSwaps: [progressionRound(entry('s1'))] }, [1])
    chooseCardExercise(t.run)
    await t.answer(SWAP)
    expect(t.dialogs).toHaveBeenCalledOnce()
  })

  it('cycles through the alternatives and returns to the main exercise after as many, the swaps element unchanged', async () => {
    const instruction = [new GlobalNamesStruct({ code: 'en', name: 'of the last substitute' })]
    const main = entry('m1', { swaps: [progressionRound(entry('a1')), progressionRound(entry('a2', { instruction }))] })
    const t = setUp({ progression: [main] })
    chooseCardExercise(t.run)
    const swapsElement = t.slotSwaps()
    const seen: (string | undefined)[] = []
    // Two alternatives make a cycle of three: the shown substitutes grow from 0 to 1 to 2, and
    // when their count equals the number of alternatives the third swap returns to m1.
    for (let i = 0; i < 3; i++) {
      await t.answer(SWAP)
      seen.push(shownId(t.run))
    }
    expect(seen).toEqual(['a1', 'a2', 'm1'])
    expect(t.slotSwaps()).toBe(swapsElement)
    expect(t.slot().exercise?.id).toBe('m1')
    // a return keeps the instruction the slot holds
    expect(t.slot().instruction).toEqual(instruction)
    // The list is emptied on the return; otherwise its length would still equal the alternatives
    // and the next swap could not start a new cycle.
    expect(t.run.model.shownSubstitutes).toEqual([])
  })

  it('steps through the swap progressions, then back to the main one with a new swaps round', async () => {
    const swaps = [progressionRound(entry('s1'), entry('s2')), progressionRound(entry('t1'))]
    const main = [entry('m1')]
    // Starts on m1 with swap index -1. The swaps go to index 0 (s2, the last entry of its list),
    // then 1 (t1), and then 2 reaches the count and leads back to -1.
    const t = setUp({ progression: main, slotSwaps: swaps }, [0])
    chooseCardExercise(t.run)
    const first = t.slotSwaps()
    await t.answer(SWAP)
    expect([shownId(t.run), t.slotSwaps()]).toEqual(['s2', swaps[0]])
    await t.answer(SWAP)
    expect([shownId(t.run), t.slotSwaps()]).toEqual(['t1', swaps[1]])
    await t.answer(SWAP)
    expect([shownId(t.run), t.run.model.swapIndex, t.slot().exercise?.id]).toEqual(['m1', -1, 'm1'])
    // The return builds a fresh round from the main progression: equal in content to the first
    // one, but another object.
    expect(t.slotSwaps()).not.toBe(first)
    expect(t.slotSwaps().exercises).toEqual(main)
  })

  it('one swap progression and no alternatives: Swap alternates the main exercise and the substitute', async () => {
    const t = setUp({ progression: [entry('m1')], slotSwaps: [progressionRound(entry('s1'))] }, [0])
    chooseCardExercise(t.run)
    const seen: (string | undefined)[] = []
    for (let i = 0; i < 4; i++) {
      await t.answer(SWAP)
      seen.push(shownId(t.run))
    }
    expect(seen).toEqual(['s1', 'm1', 's1', 'm1'])
  })

  it('without a main exercise, Swap past the last swap progression starts again at the first', async () => {
    const swaps = [progressionRound(entry('s1')), progressionRound(entry('t1'))]
    // Draw 1 starts at index 0. The next swap gives 1, then index 2 is past the end and wraps to
    // 0, as there is no main entry to return to.
    const t = setUp({ slotSwaps: swaps }, [1])
    chooseCardExercise(t.run)
    const seen = [shownId(t.run)]
    for (let i = 0; i < 3; i++) {
      await t.answer(SWAP)
      seen.push(shownId(t.run))
    }
    expect(seen).toEqual(['s1', 't1', 's1', 't1'])
    expect(t.slotSwaps()).toBe(swaps[1])
    expect(t.dialogs).not.toHaveBeenCalled()
  })

  it('an alternative shown while a swap progression is in use steps inside that alternative', async () => {
    const main = entry('m1', { swaps: [progressionRound(entry('a1', { reps: 5 }), entry('a2', { reps: 7 }))] })
    const t = setUp({ progression: [main], slotSwaps: [progressionRound(entry('s1'))] }, [1])
    chooseCardExercise(t.run) // s1 of the swap progression, then the main exercise, then its alternative
    // s1 already counts as one shown substitute, which equals the single alternative, so this swap
    // returns to m1. The next one shows a2, while the swap index stays 0 throughout.
    await t.answer(SWAP)
    await t.answer(SWAP)
    expect([shownId(t.run), t.run.model.swapIndex]).toEqual(['a2', 0])
    // Index 0 makes the step search the swap progression first; a2 is not in it, so the search
    // falls back to the alternative's own list and finds a1.
    await t.answer(HARDER)
    expect([shownId(t.run), t.slot().exercise?.id, t.slot().reps]).toEqual(['a1', 'a1', 5])
  })

  it('after a swap, easier and harder move inside the substitute\'s progression', async () => {
    const t = setUp({ progression: [entry('m1')], slotSwaps: [progressionRound(entry('s1', { reps: 4 }), entry('s2', { reps: 6 }))] }, [0])
    chooseCardExercise(t.run)
    await t.answer(SWAP)
    expect(shownId(t.run)).toBe('s2')
    await t.answer(HARDER)
    expect([shownId(t.run), t.slot().reps]).toEqual(['s1', 4])
  })
})

it('Cancel only redraws', async () => {
  const t = setUp({ progression: [entry('m1')] })
  chooseCardExercise(t.run)
  const before = t.slot().toDocumentMap()
  const wait = vi.fn(async () => {})
  t.run.env.wait = wait
  // The first display has already redrawn once, so the count is reset to measure the answer alone.
  t.redraws.mockClear()
  await t.answer(undefined)
  expect([t.redraws.mock.calls.length, wait.mock.calls.length]).toEqual([1, 0])
  expect(t.slot().toDocumentMap()).toEqual(before)
})
