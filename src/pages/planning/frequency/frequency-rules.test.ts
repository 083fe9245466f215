/*
 * Pins the rules behind the training mode page without rendering it: how a custom order gains and
 * loses days, which mode a pager position stands for, and how a choice is confirmed and stored.
 * The order functions change the array they are given and the selection changes the state object,
 * so the tests work on copies and fresh objects. Dialogs, the write and the navigation are passed
 * in as functions, which lets mocks show what ran and in which order.
 */
import { describe, expect, it, vi } from 'vitest'
import { addCustomOrderGroup, removeCustomOrderEntry, selectTrainingMode, selectedTrainingMode, type SelectDeps } from './frequency-rules'

/**
 * Groups are stored as these numbers; chest (0) and back (2) are the two that count as upper body.
 */
const [CHEST, LEGS, BACK, CORE, CARDIO] = [0, 1, 2, 3, 4]

describe('adding a day to the custom order', () => {
  // Fullness is checked first: the seven-day order ends in back, so adding back would otherwise
  // report upperBodyTwice.
  it.each([
    ['any group may come first', [], CHEST, 'added'],
    ['back after chest', [CHEST], BACK, 'upperBodyTwice'],
    ['chest after back', [BACK], CHEST, 'upperBodyTwice'],
    ['chest after chest', [CHEST], CHEST, 'upperBodyTwice'],
    ['back after back', [BACK], BACK, 'upperBodyTwice'],
    ['legs after legs has its own refusal', [LEGS], LEGS, 'legsTwice'],
    ['legs after chest', [CHEST], LEGS, 'added'],
    ['back after core', [CORE], BACK, 'added'],
    ['core after core', [CORE], CORE, 'added'],
    ['cardio after cardio', [CARDIO], CARDIO, 'added'],
    ['only the last day counts', [CHEST, LEGS], CHEST, 'added'],
    ['an eighth day is refused, before the neighbour rule', [CHEST, LEGS, CHEST, LEGS, CHEST, LEGS, BACK], BACK, 'full'],
    ['a stored order of nine is full', [0, 1, 0, 1, 0, 1, 3, 3, 3], CORE, 'full'],
  ])('%s', (_, before, group, outcome) => {
    // The function adds to the array in place, so it gets a copy and the row's own array stays as
    // the reference for the refused cases.
    const order = [...before]
    expect(addCustomOrderGroup(order, group)).toBe(outcome)
    expect(order).toEqual(outcome === 'added' ? [...before, group] : before)
  })
})

describe('removing a day', () => {
  // Removal does not apply the neighbour rule again: taking core out of [0, 3, 2] leaves [0, 2], a
  // pair that adding would refuse.
  it.each([
    ['the row tapped, not the first equal group', [CHEST, LEGS, CHEST], 2, [CHEST, LEGS]],
    ['an upper-body pair may be left side by side', [CHEST, CORE, BACK], 1, [CHEST, BACK]],
    ['an index outside the order changes nothing', [CHEST], 3, [CHEST]],
  ])('%s', (_, before, index, after) => {
    const order = [...before]
    removeCustomOrderEntry(order, index)
    expect(order).toEqual(after)
  })
})

describe('the mode on display', () => {
  // A missing pager or position counts as mode 0. Otherwise the nearest page wins, with a half
  // going up: 1.49 gives 1 and 1.5 gives 2.
  it.each([
    [undefined, 0],
    [{ position: undefined }, 0],
    [{ position: 1.5 }, 2],
    [{ position: 1.49 }, 1],
    [{ position: 2 }, 2],
  ])('%j gives %i', (pager, mode) => {
    expect(selectedTrainingMode(pager)).toBe(mode)
  })
})

describe('Select', () => {
  // By default each step succeeds, so a test overrides just the step it is about. The mocks are
  // new on each call and carry no earlier calls over.
  const deps = (over: Partial<SelectDeps> = {}): SelectDeps => ({
    tooFewGroups: vi.fn(async () => {}),
    confirm: vi.fn(async () => true),
    writePerson: vi.fn(async () => {}),
    writeFailed: vi.fn(),
    openSplash: vi.fn(),
    ...over,
  })
  const state = () => ({ trainingMode: 0, trainingOrder: [] as number[] })

  // The minimum is checked before the question is asked, so a person with two days never gets to
  // confirm.
  it('asks for at least three days in custom mode and stores nothing', async () => {
    const d = deps()
    const s = state()
    expect(await selectTrainingMode(2, [CHEST, LEGS], s, d)).toBe('tooFew')
    expect(d.confirm).not.toHaveBeenCalled()
    expect(d.writePerson).not.toHaveBeenCalled()
  })

  // A missing answer counts as a refusal, the same as false.
  it.each([false, undefined])('stores nothing when the answer is %s', async (answer) => {
    const d = deps({ confirm: vi.fn(async () => answer) })
    const s = state()
    expect(await selectTrainingMode(1, [], s, d)).toBe('declined')
    expect(d.writePerson).not.toHaveBeenCalled()
    expect(s.trainingMode).toBe(0)
  })

  it('writes the person first, then AppState, then opens the splash page; the order goes with every mode', async () => {
    const calls: string[] = []
    const s = state()
    // Each entry records trainingMode at the moment of the call: still 0 during the write and
    // already 1 when the splash page opens, which proves the order of the steps.
    const d = deps({
      writePerson: vi.fn(async (mode: number, order: number[]) => void calls.push(`write ${mode} ${order.join(',')} (state ${s.trainingMode})`)),
      openSplash: vi.fn(() => void calls.push(`splash (state ${s.trainingMode})`)),
    })
    const order = [CHEST, LEGS, CORE]
    expect(await selectTrainingMode(1, order, s, d)).toBe('selected')
    expect(calls).toEqual(['write 1 0,1,3 (state 0)', 'splash (state 1)'])
    expect(s.trainingOrder).toEqual(order)
    // AppState must hold its own copy, or later edits of the editor's array would change the
    // stored order too.
    expect(s.trainingOrder).not.toBe(order)
  })

  // The rejected write does not escape to the caller: it becomes the result 'failed', with the
  // state untouched and the splash page unopened.
  it('leaves AppState as it was and tells the person when the write fails', async () => {
    const d = deps({ writePerson: vi.fn(async () => Promise.reject(new Error('offline'))) })
    const s = state()
    expect(await selectTrainingMode(2, [CHEST, LEGS, CORE], s, d)).toBe('failed')
    expect(s).toEqual({ trainingMode: 0, trainingOrder: [] })
    expect(d.writeFailed).toHaveBeenCalled()
    expect(d.openSplash).not.toHaveBeenCalled()
  })

  // The empty order passes because the three-day minimum does not apply to mode 0.
  it('without a person skips the write and goes on', async () => {
    const d = deps({ writePerson: undefined })
    const s = state()
    expect(await selectTrainingMode(0, [], s, d)).toBe('selected')
    expect(d.openSplash).toHaveBeenCalled()
  })
})
