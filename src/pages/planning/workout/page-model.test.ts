/*
 * Runs the workout page's actions against a real AppState, an in-memory store and a mocked
 * environment, without rendering anything. Each test builds its state, environment and model with
 * setUp, loads the page, acts on it, and then reads the model, the state and the recorded calls.
 * Loading has to come first, since it chooses the variant and sizes the list of rounds that the
 * later actions work on. Timers are faked, so a reload ends only when a test moves the clock
 * forward. The rounds stay empty until fillRounds writes into them, because there are no cards
 * here to do it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { doc } from '../../../../core/documents/values'
import { PageViewStruct, WorkoutExerciseStruct, WorkoutPlayStruct, WorkoutRoundStruct, startingFavoritePlace } from '../../../../core/structs'
import { recordFromData } from '../../../backend/records/document-record'
import { PersonsRecord } from '../../../backend/records'
import { AppState } from '../../../backend/state/AppState'
import { createMemorySecureStore } from '../../../platform/secure-store/memory'
import { counter, exRef, exercise, round, slot, workout } from '../test-support/fixtures.testkit'
import { onPlaceBadgeChanged, onWorkoutPageLoaded, openEquipmentSheet, startWorkout, WorkoutPageModel, type WorkoutPageEnv, type WorkoutPageParams } from './page-model'

const person = recordFromData(PersonsRecord, { name: 'P' }, doc('Persons/p1'))
/**
 * Gym, home and park share these two primary rounds, so the variants differ in place and secondary
 * but not in the number of primary entries.
 */
const rounds = [round([slot(['a'])]), round([slot(['b'])])]
const cardio = workout('cardio-gym', { group: 4 }, [round([slot(['c'])])])
const cardioHome = workout('cardio-home', { group: 4, place: 1 }, [round([slot(['c'])])])
/**
 * Each secondary belongs to its variant's place: gym points to cardio and home to cardioHome,
 * while park has none. That makes it visible whether the secondary changes along with the workout.
 */
const gym = workout('push-gym', { secondaries: [cardio.reference] }, rounds)
const home = workout('push-home', { place: 1, secondaries: [cardioHome.reference] }, rounds)
const park = workout('push-park', { place: 2 }, rounds)

/**
 * The opened workout is push-gym with cardio-gym unless shown replaces them. Leaving a variant out
 * of workouts is how a test makes a place that has none.
 */
function setUp(options: { place?: number; counters?: ReturnType<typeof counter>[]; answers?: (number | undefined)[]; workouts?: typeof gym[]; shown?: Pick<WorkoutPageParams, 'workout' | 'secondary'> } = {}) {
  const state = new AppState()
  const store = createMemorySecureStore()
  state.secureStore = store
  state.publicIp = '203.0.113.9'
  state.place = options.place ?? 0
  state.favoritePlace = options.counters ?? startingFavoritePlace()
  state.setPerson(person.reference)
  // Copied because choosePlace takes answers off the front, which would otherwise empty the
  // caller's array.
  const answers = [...(options.answers ?? [])]
  const params: WorkoutPageParams = { workout: gym, title: 'Push', personExercise: [], secondary: cardio, ...options.shown, person, workouts: options.workouts ?? [gym, home, park, cardio, cardioHome], exercises: ['a', 'b', 'c'].map((id) => exercise(id)) }
  // satisfies checks the object against WorkoutPageEnv but keeps the mock types, so the tests can
  // still read mock.calls.
  const env = {
    state,
    params,
    redraw: vi.fn(),
    choosePlace: vi.fn(async () => {
      // Once the answers are used up, shift gives undefined, which the page treats as a cancelled
      // dialog.
      const answer = answers.shift()
      // the sheet sets the place itself
      if (answer !== undefined) state.place = answer
      return answer
    }),
    chooseEquipment: vi.fn(async () => true),
    chooseRestrictions: vi.fn(async () => {}),
    updatePerson: vi.fn(async () => {}),
    reportError: vi.fn(),
    push: vi.fn(),
    videoCache: { getSingleFile: vi.fn(async () => ({ address: '', url: '', validTill: 0, release() {} })), exists: vi.fn(), remove: vi.fn() },
  } satisfies WorkoutPageEnv
  const model = new WorkoutPageModel()
  return { state, store, env, model }
}

/** Fills every shown entry as the round and exercise cards would. */
function fillRounds(model: WorkoutPageModel, ids: string[]) {
  // The index is the position on the page: primary rounds first, then the secondary's. With gym
  // and cardio, ids 0 and 1 are primary and id 2 is secondary.
  ids.forEach((id, i) =>
    model.rounds.updateRoundAt(i, () => new WorkoutRoundStruct({ rounds: 1, exercises: [new WorkoutExerciseStruct({ exercise: exRef(id), reps: 5, rest: 10 })], swaps: [new WorkoutRoundStruct()] })),
  )
}

// Reloads wait RELOAD_MS, so with real timers the state in between could not be checked reliably.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('on load', () => {
  it('at an established place shows the favourite place variant without asking, and throws the prepared run away', async () => {
    // Place 1 outweighs place 0 by 5 to 1, so the page must move from the app's place 0 to home.
    // No clock is advanced, as an established place is revealed at once.
    const { state, env, model } = setUp({ place: 0, counters: [counter(0, 0, 1), counter(0, 1, 5)] })
    state.playList = [new WorkoutPlayStruct()]
    await onWorkoutPageLoaded(model, env)
    expect(env.choosePlace).not.toHaveBeenCalled()
    expect([state.place, model.workout?.reference.id, model.secondary?.reference.id, model.loading]).toEqual([1, 'push-home', 'cardio-home', false])
    expect(state.playList).toEqual([])
    // The set is replaced by an empty one too, so neither the list nor the set of an earlier run
    // is left.
    expect(state.workoutSet.exercises).toEqual([])
    // one entry per primary round and per shown secondary round
    expect(model.rounds.list).toHaveLength(3)
  })

  // Home is missing from the workouts below. Place 2 therefore finds park, which has no secondary,
  // while place 1 finds nothing and both opened records stay.
  it.each([
    ['a place with a variant shows it', 2, 'push-park', undefined],
    ['a place without one keeps the opened workout', 1, 'push-gym', 'cardio-gym'],
  ])('established elsewhere: %s', async (_, place, shown, secondary) => {
    const { env, model } = setUp({ place: 0, counters: [counter(0, place, 4)], workouts: [gym, park, cardio] })
    await onWorkoutPageLoaded(model, env)
    expect([model.workout?.reference.id, model.secondary?.reference.id, model.loading]).toEqual([shown, secondary, false])
  })

  it('keeps an established place that differs from the app\'s on the device, for the next start', async () => {
    const { state, store, env, model } = setUp({ place: 0, counters: [counter(0, 2, 4)], workouts: [gym, park, cardio] })
    await onWorkoutPageLoaded(model, env)
    expect(state.place).toBe(2)
    // The load does not wait for this write, so the check is repeated until the store has it. The
    // value is kept as text.
    await vi.waitFor(async () => expect(await store.read('ff_place')).toBe('2'))
  })

  it('leaves the address out of the person update while the lookup has not answered', async () => {
    const { state, env, model } = setUp({ answers: [1] })
    state.publicIp = ''
    const loading = onWorkoutPageLoaded(model, env)
    // One step of 100 ms is enough for both waits of the load: the place reload and the wait after
    // the equipment sheet start at the same moment because the mocked dialogs answer at once.
    await vi.advanceTimersByTimeAsync(100)
    await loading
    const [, data] = env.updatePerson.mock.calls[0] as unknown as [unknown, Record<string, unknown>]
    // lastIp is the key missing here compared with the test below, where the address is known.
    expect(Object.keys(data).sort()).toEqual(['favoritePlace', 'lastAccess', 'updatedAt'])
  })

  it('asks for the place, shows its variant 100 ms later, then asks for the equipment once and records that on the person', async () => {
    const { state, env, model } = setUp({ answers: [1] })
    const loading = onWorkoutPageLoaded(model, env)
    // Advancing by 0 ms lets the dialogs' promises settle without ending a reload, so both
    // questions must have been asked before the 100 ms are over.
    await vi.advanceTimersByTimeAsync(0)
    expect(env.choosePlace).toHaveBeenCalledOnce()
    expect(env.chooseEquipment).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(100)
    await loading
    expect([state.place, model.workout?.reference.id, model.loading]).toEqual([1, 'push-home', false])
    // The counter is looked up for the place just chosen, 1, and not for the place 0 the app
    // started with.
    const homeCounter = state.favoritePlace.find((c) => c.group === 0 && c.place === 1)!
    expect(homeCounter.equipShow).toBe(true)
    expect(env.updatePerson).toHaveBeenCalledOnce()
    const [ref, data] = env.updatePerson.mock.calls[0] as unknown as [typeof person.reference, Record<string, unknown>]
    expect(ref.path).toBe('Persons/p1')
    expect(Object.keys(data).sort()).toEqual(['favoritePlace', 'lastAccess', 'lastIp', 'updatedAt'])
  })

  it('a cancelled place dialog keeps the opened workout; the prompt is not due twice', async () => {
    const counters = startingFavoritePlace()
    // After the cancelled dialog the app is still at place 0, so this is the counter the load
    // looks at. Its equipShow is already set, and the load ends before the sheet.
    counters.find((c) => c.group === 0 && c.place === 0)!.equipShow = true
    const { env, model } = setUp({ answers: [undefined], counters })
    await onWorkoutPageLoaded(model, env)
    expect([model.workout?.reference.id, model.loading]).toEqual(['push-gym', false])
    expect(env.chooseEquipment).not.toHaveBeenCalled()
  })

  it('tells the person when the person update fails', async () => {
    const { env, model } = setUp({ answers: [0] })
    // The rejection must end in reportError. If the load passed it on, awaiting it below would
    // fail the test.
    env.updatePerson.mockRejectedValueOnce(new Error('offline'))
    const loading = onWorkoutPageLoaded(model, env)
    await vi.advanceTimersByTimeAsync(200)
    await loading
    expect(env.reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }))
  })
})

describe('place badge and equipment', () => {
  // Each row gives the badge's answer, the workout shown in the end, and whether the placeholder
  // came up. In the last row home is not among the workouts, so push-gym stays but the reload
  // still runs.
  it.each([
    ['none', undefined, 'push-gym', false],
    ['the shown place', 0, 'push-gym', false],
    ['a place with a variant', 2, 'push-park', true],
    ['a place without one: the variant stays and the page comes back', 1, 'push-gym', true],
  ])('badge answer %s', async (_, place, shown, reloaded) => {
    const { env, model } = setUp({ counters: [counter(0, 0, 4)], workouts: [gym, park, cardio] })
    await onWorkoutPageLoaded(model, env)
    onPlaceBadgeChanged(model, env, place)
    // Read before the clock moves: the placeholder must come up within the call itself, not when
    // the timer ends.
    expect(model.loading).toBe(reloaded)
    await vi.advanceTimersByTimeAsync(100)
    expect([model.workout?.reference.id, model.loading]).toEqual([shown, false])
    if (place === 2) expect(model.secondary).toBeUndefined()
  })

  it('closing the equipment sheet always reloads the rounds', async () => {
    const { env, model } = setUp({ counters: [counter(0, 0, 4)] })
    await onWorkoutPageLoaded(model, env)
    // Filled first, so that the empty entries at the end prove the old contents were dropped and
    // not merely hidden.
    fillRounds(model, ['a', 'b', 'c'])
    const closing = openEquipmentSheet(model, env)
    // The promise settles when the reload has been started, not when it is over, so the model is
    // still loading afterwards.
    await closing
    expect([model.loading, model.rounds.list.length]).toEqual([true, 0])
    await vi.advanceTimersByTimeAsync(100)
    expect([model.loading, model.rounds.list.length]).toEqual([false, 3])
    expect(model.rounds.list.every((r) => r.exercises.length === 0)).toBe(true)
  })
})

describe('Start', () => {
  // Place 0 is established by its counter, so the load passes without dialogs or timers and Start
  // can be tested straight away.
  async function loaded(extra: Parameters<typeof setUp>[0] = {}) {
    const s = setUp({ counters: [counter(0, 0, 4)], ...extra })
    await onWorkoutPageLoaded(s.model, s.env)
    return s
  }

  it('stores the set, resets the run flags and opens the player sliding in, with one download per exercise', async () => {
    const { state, env, model } = await loaded()
    // Left over as if from an earlier run. Start must clear both, or the new run would begin in a
    // rest or in its secondary part.
    state.secondaryStarted = true
    state.resting = true
    // Exercise a stands in a primary and in the secondary round, so three filled rounds must lead
    // to two downloads.
    fillRounds(model, ['a', 'b', 'a'])
    startWorkout(model, env)
    expect(state.workoutSet.exercises.map((e) => e.exercise?.id)).toEqual(['a', 'b'])
    expect(state.workoutSet.secondaries.map((e) => e.exercise?.id)).toEqual(['a'])
    // The play list holds the primary exercises only; the secondary one stays in the stored set.
    expect(state.playList.map((e) => e.exercise?.id)).toEqual(['a', 'b'])
    expect([state.secondaryStarted, state.resting, state.restSeconds]).toEqual([false, false, 0])
    expect(env.videoCache.getSingleFile.mock.calls.map((c) => c)).toEqual([['/v1/media/videos/a.mp4'], ['/v1/media/videos/b.mp4']])
    const [name, args] = env.push.mock.calls[0] as unknown as [string, { query: Record<string, string>; extra: Record<string, unknown> }]
    expect(name).toBe('WorkoutPlay')
    expect(args.query.workout).toBe('push-gym')
    expect(args.extra.__transition_info__).toMatchObject({ kind: 'bottomToTop', duration: 300 })
  })

  it('repeats the primary rounds and the secondary rounds each by their own workout\'s number', async () => {
    // Different numbers on purpose: 2 for the primary gives a, b, a, b and 3 for the secondary
    // gives c, c, c, so a mix-up of the two would show.
    const twice = workout('cardio-gym', { group: 4, rounds: 3 }, [round([slot(['c'])])])
    const primary = workout('push-gym', { secondaries: [twice.reference], rounds: 2 }, rounds)
    const { state, env, model } = await loaded({ shown: { workout: primary, secondary: twice }, workouts: [primary, twice] })
    fillRounds(model, ['a', 'b', 'c'])
    startWorkout(model, env)
    expect(state.workoutSet.exercises.map((e) => e.exercise?.id)).toEqual(['a', 'b', 'a', 'b'])
    expect(state.workoutSet.secondaries.map((e) => e.exercise?.id)).toEqual(['c', 'c', 'c'])
  })

  it('opens the guided copies while the play tour is due for the person', async () => {
    const { state, env, model } = await loaded()
    state.addPendingTour(new PageViewStruct({ person: person.reference, page: 'play' }))
    fillRounds(model, ['a', 'b', 'c'])
    startWorkout(model, env)
    expect(env.push.mock.calls[0][0]).toBe('WorkoutPlayWT')
  })

  it('does nothing when the shown rounds give no primary entry', async () => {
    const { state, env, model } = await loaded({ place: 0 })
    state.physical = -1
    // An empty list stops at the first check in startWorkout. The three entries presized below
    // pass it, but they hold no exercises, so the built set is empty and the second check stops
    // it.
    model.rounds.presize(0)
    startWorkout(model, env)
    model.rounds.presize(3)
    startWorkout(model, env)
    expect(env.push).not.toHaveBeenCalled()
    expect(state.workoutSet.exercises).toEqual([])
  })

  it('plays what its own page shows, whatever a second workout page did since', async () => {
    const first = await loaded()
    fillRounds(first.model, ['a', 'b', 'c'])
    const second = new WorkoutPageModel()
    // The second page uses the same environment and so the same AppState. Its load clears the
    // state's rounds and play list, which must not touch the first model's own rounds.
    await onWorkoutPageLoaded(second, first.env)
    fillRounds(second, ['c', 'c', 'c'])
    startWorkout(first.model, first.env)
    expect(first.state.playList.map((e) => e.exercise?.id)).toEqual(['a', 'b'])
    // The state's rounds include the secondary round c, unlike the play list above.
    expect(first.state.rounds.map((r) => r.exercises[0].exercise?.id)).toEqual(['a', 'b', 'c'])
  })
})
