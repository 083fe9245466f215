// The player's transitions and sound signals, driven event by event on a fake clock.
import { describe, expect, it } from 'vitest'
import { doc, type DocumentReference } from '../../../../core/documents/values'
import { WorkoutPlayStruct } from '../../../../core/structs/workout-play'
import { completeCurrentPlayEntry, localizedAudioUrl, swapPlayEntryExercise, writeBackPlayList } from './entries'
import { initialPlayerState, nextDeadline, step, type PlayerEffect, type PlayerEvent, type PlayerSetup, type PlayerState } from './machine'
import { formatElapsedText, computeMainButtonLabel, computeRepsUnitLabel, selectLoopingVideoUrl, targetNumber } from './view'
import { GlobalMediaStruct } from '../../../../core/structs/global-media'

const ex = (id: string) => doc(`Exercises/${id}`)

/**
 * Exercises and swaps are given as plain ids, which entry turns into references.
 */
type EntryInit = Partial<Pick<WorkoutPlayStruct, 'reps' | 'rest' | 'time' | 'goal' | 'last' | 'done' | 'playing' | 'next' | 'repsDone'>> & { exercise?: string; swaps?: string[] }

/**
 * Without arguments this is a counted entry of exercise a with 10 reps and no rest. swaps is
 * passed on just when given, so an entry without it keeps the field absent.
 */
const entry = ({ exercise = 'a', swaps, ...init }: EntryInit = {}) =>
  new WorkoutPlayStruct({ exercise: ex(exercise), round: 1, reps: 10, rest: 0, ...init, ...(swaps ? { swaps: swaps.map(ex) } : {}) })

// the page's clock is performance.now(), which gives fractions of a millisecond
const T0 = 1_000.35

/** A part as the builder flags it: first playing, second next, final last. */
function part(...entries: WorkoutPlayStruct[]): WorkoutPlayStruct[] {
  // The flags are set on the entries passed in, not on copies. A single entry becomes both playing
  // and last.
  if (entries[0]) entries[0].playing = true
  if (entries[1]) entries[1].next = true
  if (entries.length) entries[entries.length - 1].last = true
  return entries
}
/**
 * A part that has not started yet: its final entry is marked last, while playing and next are left
 * for Start to set.
 */
const unflagged = (...entries: WorkoutPlayStruct[]) => {
  if (entries.length) entries[entries.length - 1].last = true
  return entries
}

interface Run {
  state: PlayerState
  effects: PlayerEffect[]
  now: number
  send(event: PlayerEvent): PlayerEffect[]
  /** Lets time pass, ticking every 100 ms as the page does. */
  wait(ms: number): PlayerEffect[]
  /**
   * Slots of all sounds since the run began, in order, including those that came with load.
   */
  sounds(): string[]
  /**
   * The questions put so far; a test takes the key from here to send its answer.
   */
  asked(): Extract<PlayerEffect, { kind: 'askReps' }>[]
}

/**
 * Starts a run at T0 with a workout of type 2 in English, unless told otherwise. hasSecondary
 * follows from whether secondaries were given, but can be set apart from them to get a workout
 * that claims a secondary part and has no entries for it.
 */
function play(primary: WorkoutPlayStruct[], opts: { secondaries?: WorkoutPlayStruct[]; type?: number; hasSecondary?: boolean; media?: string[]; language?: string } = {}): Run {
  const media = new Set(opts.media ?? [])
  const setup: PlayerSetup = {
    workoutType: opts.type ?? 2,
    hasSecondary: opts.hasSecondary ?? opts.secondaries !== undefined,
    // media lists the ids of exercises that have media; exerciseAudio below uses the same set, so
    // the two answers agree.
    exerciseHasMedia: (r: DocumentReference | undefined) => r !== undefined && media.has(r.id),
    exerciseAudio: (r, lang) => (r && media.has(r.id) ? `https://media.test/${r.id}-${lang}.mp3` : undefined),
  }
  const run: Run = {
    state: initialPlayerState({ exercises: primary, secondaries: opts.secondaries ?? [] }, primary),
    effects: [],
    now: T0,
    // Each event is stepped at the run's current time. Its effects are added to the whole history
    // and also returned, so a test can check one event or all of them.
    send(event) {
      const next = step(run.state, event, setup, run.now)
      run.state = next.state
      run.effects.push(...next.effects)
      return [...next.effects]
    },
    wait(ms) {
      const out: PlayerEffect[] = []
      const end = run.now + ms
      // The last tick is cut short to land exactly on the end: wait(250) ticks at 100, 200 and 250
      // ms. Deadlines that fall on the end are therefore handled within the wait.
      while (run.now < end) {
        run.now = Math.min(end, run.now + 100)
        out.push(...run.send({ type: 'tick' }))
      }
      return out
    },
    sounds: () => run.effects.flatMap((e) => (e.kind === 'sound' ? [e.sound.slot] : [])),
    asked: () => run.effects.filter((e): e is Extract<PlayerEffect, { kind: 'askReps' }> => e.kind === 'askReps'),
  }
  // Load happens at T0, before any wait, so a sound due at once is already in effects when the
  // test gets the run.
  run.send({ type: 'load', languageCode: opts.language ?? 'en' })
  return run
}

/**
 * Writes each entry as a short code: D12 is done with 12 reps, P is playing, N is next, and an
 * empty string has no flag set. The reps appear just for done entries.
 */
const flags = (list: readonly WorkoutPlayStruct[]) => list.map((e) => `${e.done ? 'D' : ''}${e.playing ? 'P' : ''}${e.next ? 'N' : ''}${e.done ? e.repsDone : ''}`)

describe('first frame', () => {
  // The columns are the title, the first entry, the run's options, whether the countdown shows
  // right after load, and the slots heard.
  it.each([
    ['a counted first entry: no countdown, no sound', {}, {}, false, []],
    ['a timed first entry: the prepare countdown with its beeps and whistle', { time: true, reps: 30 }, {}, true, ['prepareInit', 'prepareInit', 'prepareInit', 'prepareWhistle']],
    ['a stretch workout ends the countdown with glass', { time: true, reps: 30 }, { type: 4 }, true, ['prepareInit', 'prepareInit', 'prepareInit', 'prepareGlass']],
    ['breathing with media: its own audio and no countdown', { time: true, reps: 30 }, { type: 5, media: ['a'] }, false, ['breathingAudio']],
    ['breathing without media: the countdown', { time: true, reps: 30 }, { type: 5 }, true, ['prepareInit', 'prepareInit', 'prepareInit', 'prepareGlass']],
    ['breathing, counted: neither', {}, { type: 5, media: ['a'] }, false, []],
  ] as [string, EntryInit, { type?: number; media?: string[] }, boolean, string[]][])('%s', (_, first, opts, preparing, sounds) => {
    const run = play(part(entry(first)), opts)
    expect(run.state.preparing).toBe(preparing)
    // 3.9 s is past the start signal at 3 s but short of the countdown's end at 4 s; the further
    // 200 ms cross that end.
    run.wait(3_900)
    expect(run.sounds()).toEqual(sounds)
    run.wait(200)
    expect(run.state.preparing).toBe(false)
    // The stopwatch counts from load, so the countdown's 4 s are part of the elapsed time.
    expect(run.state.stopwatch.since).toBe(T0)
  })

  it('beeps at 0, 1 and 2 s and gives the start signal at 3 s even with the sound off', () => {
    const run = play(part(entry({ time: true, reps: 5 })))
    run.send({ type: 'toggleSound' })
    const at: number[] = []
    // A 100 ms wait returns effects just when something sounded in it, so this collects the times
    // of the signals. Rounding removes the error that T0's fraction brings into the subtraction.
    for (let t = 0; t < 4_000; t += 100) if (run.wait(100).length) at.push(Math.round(run.now - T0))
    // The beep at 0 s came with load, before the sound was switched off. That is why there are
    // four sounds in all but three times in the list.
    expect([run.sounds().length, at]).toEqual([4, [1_000, 2_000, 3_000]])
    expect(run.sounds()[0]).toBe('prepareInit')
  })

  it('starts the exercise timer at the entry\'s length once the countdown is over', () => {
    const run = play(part(entry({ time: true, reps: 30 })))
    // While the countdown runs there is no exercise timer at all, not one that is paused.
    expect(run.state.timer).toBeUndefined()
    run.wait(4_000)
    expect(run.state.timer).toMatchObject({ lengthMs: 30_000, running: true, endsAt: T0 + 4_000 + 30_000 })
  })
})

describe('main button', () => {
  it('completes a counted entry without rest at once, with its plan, and plays nothing', () => {
    const run = play(part(entry({ reps: 12 }), entry({ exercise: 'b' })))
    run.send({ type: 'main' })
    // The second entry loses its N as it starts to play, and with no third entry nothing becomes
    // next.
    expect(flags(run.state.list)).toEqual(['D12', 'P'])
    expect(run.effects.map((e) => e.kind)).toEqual(['persist'])
    // The stored primary part must have moved on together with the list being played.
    expect(flags(run.state.primary)).toEqual(['D12', 'P'])
  })

  it('starts the rest with the plan; Skip completes with it and plays nothing', () => {
    const run = play(part(entry({ rest: 30, reps: 8 }), entry({ exercise: 'b' })))
    run.send({ type: 'main' })
    expect([run.state.resting, run.state.restSeconds, computeMainButtonLabel(run.state, false)]).toEqual([true, 30, 'skip'])
    run.wait(5_000)
    // This second press falls in the rest, 5 s into its 30, and so acts as Skip. The whistle
    // belongs to a rest that runs out, hence no sound.
    run.send({ type: 'main' })
    expect([run.state.resting, flags(run.state.list)]).toEqual([false, ['D8', 'P']])
    expect(run.sounds()).toEqual([])
  })

  it('a rest that runs out completes the step and whistles for the entry that now plays', () => {
    const run = play(part(entry({ rest: 30 }), entry({ exercise: 'b' })))
    run.send({ type: 'main' })
    // One tick short of the deadline the rest must still run; the next 100 ms land exactly on it
    // and end it.
    run.wait(29_900)
    expect(run.state.resting).toBe(true)
    run.wait(100)
    expect([run.state.resting, flags(run.state.list), run.sounds()]).toEqual([false, ['D10', 'P'], ['restEndWhistle']])
  })

  it('ends a rest on its deadline even when the ticks come late', () => {
    const run = play(part(entry({ rest: 30 }), entry({ exercise: 'b', time: true, reps: 20 })))
    run.send({ type: 'main' })
    // The tick comes 1.7 s after the rest's deadline. Exercise b's 20 s must still end 50 s after
    // T0, not 51.7 s after it.
    run.now += 31_700 // one late tick, as in a throttled tab
    run.send({ type: 'tick' })
    // the next entry's timer started when the rest ended, not when the tick came
    expect(run.state.timer?.endsAt).toBe(T0 + 30_000 + 20_000)
  })

  it('a rest of 0 s ends at once', () => {
    const run = play(part(entry({ time: true, reps: 5, last: true })), { secondaries: part(entry({ exercise: 's' })) })
    run.wait(4_000)
    run.send({ type: 'main' })
    // No tick is sent after the press, so the rest of 0 s has to start and end within that one
    // event. The whistle shows that it went through a rest's end, unlike a counted entry without
    // rest, which completes in silence.
    expect([run.state.resting, flags(run.state.list)]).toEqual([false, ['D5']])
    expect(run.sounds().at(-1)).toBe('restEndWhistle')
  })

  it('the final counted step without rest completes at once and the stopwatch runs on', () => {
    const run = play(part(entry()))
    run.wait(2_000)
    run.send({ type: 'main' })
    // Here the stopwatch goes on counting until Finish; the next test shows that a final step with
    // a rest stops it instead.
    expect(run.state.stopwatch.since).toBe(T0)
    expect(computeMainButtonLabel(run.state, false)).toBe('finish')
  })

  it('the final step with a rest stops the stopwatch and completes', () => {
    const run = play(part(entry({ rest: 20 })))
    run.wait(2_000)
    run.send({ type: 'main' })
    // The stopwatch holds the 2 s played and no longer has a start time. The 20 s rest of the
    // final entry is not taken.
    expect([run.state.resting, run.state.stopwatch, flags(run.state.list)]).toEqual([false, { since: undefined, accumulatedMs: 2_000 }, ['D10']])
  })

  it('Finish goes once; a second press while it runs is ignored, and it may go again when it stopped', () => {
    const run = play(part(entry({ done: true, playing: false })))
    const finishes = () => run.effects.filter((e) => e.kind === 'finish')
    run.wait(1_000)
    run.send({ type: 'main' })
    run.send({ type: 'main' })
    // Two presses gave one effect. primaryEndMs stays 0 because no secondary part was started.
    expect(finishes()).toEqual([{ kind: 'finish', withSecondary: false, elapsedMs: 1_000, primaryEndMs: 0 }])
    // Reports that the finish did not go through, which frees the button for another try.
    run.send({ type: 'finishStopped' })
    run.send({ type: 'main' })
    expect(finishes()).toHaveLength(2)
  })
})

describe('goal questions', () => {
  // With both a goal and a rest, one press of the main button starts the 30 s rest and puts the
  // question at the same moment.
  const goalRun = () => play(part(entry({ goal: true, rest: 30, reps: 12 }), entry({ exercise: 'b' })))

  it('asks under the running rest; an answer before the rest ends is what the step records', () => {
    const run = goalRun()
    run.send({ type: 'main' })
    const [question] = run.asked()
    expect(question).toMatchObject({ origin: 'button', reps: 12, timed: false })
    expect(run.state.resting).toBe(true)
    run.wait(10_000)
    // The answer comes 10 s into the rest and is kept until the rest ends 20 s later; the step
    // then records 15 instead of the planned 12.
    run.send({ type: 'repsAnswer', key: question.key, value: 15 })
    run.wait(20_000)
    expect(flags(run.state.list)).toEqual(['D15', 'P'])
  })

  it('an answer after the rest ran out lands on the entry it was asked for, never on a later step', () => {
    const run = goalRun()
    run.send({ type: 'main' })
    const [question] = run.asked()
    // The rest runs out with the question still open, so the step completes with its plan of 12
    // and b starts to play.
    run.wait(30_000)
    expect(flags(run.state.list)).toEqual(['D12', 'P'])
    const written = run.send({ type: 'repsAnswer', key: question.key, value: 7 })
    // The late answer corrects the finished entry and saves it, with no sound and no further step.
    expect(written).toEqual([{ kind: 'persist' }])
    expect(flags(run.state.list)).toEqual(['D7', 'P'])
    expect(flags(run.state.primary)).toEqual(['D7', 'P'])
    // Completing b with its own plan of 10 shows that the late 7 was not carried over to it.
    run.send({ type: 'main' })
    expect(flags(run.state.list)).toEqual(['D7', 'D10'])
  })

  it('a question closed without an answer leaves the plan', () => {
    const run = goalRun()
    run.send({ type: 'main' })
    // An undefined value stands for a question closed without a number. The press after it skips
    // the rest, and the entry is recorded with its plan.
    run.send({ type: 'repsAnswer', key: run.asked()[0].key, value: undefined })
    run.send({ type: 'main' })
    expect(flags(run.state.list)).toEqual(['D12', 'P'])
  })

  it('at the end of a timed goal entry the question comes first, after the rest-start bell, and the rest follows the answer', () => {
    const run = play(part(entry({ goal: true, time: true, reps: 20, rest: 15 }), entry({ exercise: 'b' })))
    // 4 s of countdown and then the whole 20 s timer.
    run.wait(4_000 + 20_000)
    expect(run.sounds().at(-1)).toBe('restStartBell1')
    expect(run.state.resting).toBe(false)
    const [question] = run.asked()
    expect(question).toMatchObject({ origin: 'timerRest', timed: true, reps: 20 })
    run.wait(5_000)
    run.send({ type: 'repsAnswer', key: question.key, value: 18 })
    // The rest is measured from the answer, which came 5 s after the timer ended, so the time
    // spent answering does not shorten it.
    expect([run.state.resting, run.state.restEndsAt]).toEqual([true, run.now + 15_000])
    run.wait(15_000)
    expect(flags(run.state.list)).toEqual(['D18', 'P'])
  })
})

describe('exercise timer', () => {
  it('a timed entry without rest: a 1-s rest without the rest-start signal, then the rest-end signal', () => {
    const run = play(part(entry({ time: true, reps: 10 }), entry({ exercise: 'b' })))
    run.wait(4_000 + 10_000)
    expect([run.state.resting, run.state.restSeconds]).toEqual([true, 1])
    // Countdown signals are filtered out by their prefix; what is left would be the rest-start
    // signal, which this substitute rest of 1 s must not give.
    expect(run.sounds().filter((s) => !s.startsWith('prepare'))).toEqual([])
    run.wait(1_000)
    expect([flags(run.state.list), run.sounds().at(-1)]).toEqual([['D10', 'P'], 'restEndWhistle'])
  })

  it('each timed entry starts at its own length', () => {
    const run = play(part(entry({ time: true, reps: 10 }), entry({ exercise: 'b', time: true, reps: 45 })))
    // Countdown, a's timer and the 1 s rest that stands in for a missing one: 15 s in all, the
    // moment b begins.
    run.wait(4_000 + 10_000 + 1_000)
    // The key ties the timer to its part and to the entry's index in it, here the second entry of
    // the primary part.
    expect(run.state.timer).toMatchObject({ key: 'primary:1', lengthMs: 45_000, running: true })
  })

  it('a timer whose entry was completed by hand never ends that entry\'s successor', () => {
    const run = play(part(entry({ time: true, reps: 10 }), entry({ exercise: 'b', reps: 5 }), entry({ exercise: 'c' })))
    run.wait(4_000 + 5_000)
    // Pressed halfway through a's 10 s timer. The wait that follows passes the old deadline, which
    // must not complete b.
    run.send({ type: 'main' })
    run.wait(20_000)
    expect(flags(run.state.list)).toEqual(['D10', 'P', 'N'])
    expect(run.state.resting).toBe(false)
  })

  it('pauses and resumes from the time left', () => {
    const run = play(part(entry({ time: true, reps: 30, rest: 10 }), entry({ exercise: 'b' })))
    run.wait(4_000 + 10_000)
    run.send({ type: 'pauseTimer' })
    // A minute passes while paused and must not count: 10 of the 30 s were used, so 20 s remain.
    run.wait(60_000)
    expect(run.state.timer).toMatchObject({ running: false, remainingMs: 20_000 })
    run.send({ type: 'resumeTimer' })
    // The remaining 20 s are split into 19.9 s and 0.1 s to show that the timer ends neither early
    // nor late after resuming.
    run.wait(19_900)
    expect(run.state.resting).toBe(false)
    run.wait(100)
    expect(run.state.resting).toBe(true)
  })

  it.each([
    [0, 'finalMetal'],
    [1, 'finalBell3'],
    [2, 'finalMetal'],
    [3, 'finalBell3'],
    [4, 'finalGlass'],
    [5, 'finalMetal'],
    [6, 'finalMetal'],
  ])('the final timed step of a type-%i workout ends with %s and stops the stopwatch', (type, sound) => {
    // The entry has a rest of 30 s, yet as the final step it is complete the moment its timer
    // ends, without taking that rest.
    const run = play(part(entry({ time: true, reps: 10, rest: 30 })), { type })
    run.wait(4_000 + 10_000)
    expect(run.sounds().at(-1)).toBe(sound)
    expect(run.state.stopwatch.since).toBeUndefined()
    expect(flags(run.state.list)).toEqual(['D10'])
  })

  it('the last timed primary step with a secondary pending: rest-start signal and a rest of 0 s', () => {
    // The secondary entries carry no playing or next flag, as that part is still to come.
    const run = play(part(entry({ time: true, reps: 10 })), { secondaries: unflagged(entry({ exercise: 's' })) })
    run.wait(4_000 + 10_000)
    // Both signals come in the same instant, since the rest between them lasts 0 s.
    expect(run.sounds().slice(-2)).toEqual(['restStartBell1', 'restEndWhistle'])
    expect([run.state.resting, computeMainButtonLabel(run.state, true)]).toEqual([false, 'start'])
  })

  it.each([
    [0, 'restStartBell1', 'restEndWhistle', []],
    [3, 'restStartBell1', 'restEndWhistle', []],
    [4, 'restStartGlass', 'restEndGlass', []],
    [5, 'restStartMetal', 'restEndMetal', []],
    [6, 'restStartMetal', 'restEndMetal', []],
  ])('type %i: rest start %s, rest end %s', (type, start, end) => {
    // The wait below adds up to 4 s of countdown, 10 s of timer and 5 s of rest, so both ends of
    // the rest are heard.
    const run = play(part(entry({ time: true, reps: 10, rest: 5 }), entry({ exercise: 'b' })), { type })
    run.wait(4_000 + 15_000)
    expect(run.sounds().filter((s) => !s.startsWith('prepare'))).toEqual([start, end])
  })

  it.each([
    ['pt', 'restVoicePt'],
    ['en', 'restVoiceEn'],
    ['es', 'restVoiceEs'],
    ['fr', 'restVoiceEs'],
  ])('breathing with media in %s: the spoken rest, then the next exercise\'s own audio', (language, voice) => {
    const run = play(part(entry({ time: true, reps: 10, rest: 5 }), entry({ exercise: 'b', time: true, reps: 10 })), { type: 5, media: ['a', 'b'], language })
    // Breathing with media has no countdown, so the timer runs from load and no 4 s are added
    // here.
    run.wait(10_000 + 5_000)
    expect(run.sounds()).toEqual(['breathingAudio', voice, 'restEndMedia'])
    const last = run.effects.filter((e) => e.kind === 'sound').at(-1)
    // French falls back to the Spanish voice for the spoken rest, but the exercise's own audio is
    // still asked for in French. The b in the address shows that it belongs to the entry that
    // starts, not to the one that ended.
    expect(last).toMatchObject({ sound: { source: { url: `https://media.test/b-${language}.mp3` } } })
  })

  it('with the sound off no signal plays in any of the three events', () => {
    const run = play(part(entry({ time: true, reps: 10, rest: 5 }), entry({ exercise: 'b', time: true, reps: 10 })))
    run.send({ type: 'toggleSound' })
    // Long enough for a's timer to end, its rest to end and b's final timer to end, the three
    // events meant in the title.
    run.wait(4_000 + 10_000 + 5_000 + 10_000)
    expect(run.sounds().filter((s) => !s.startsWith('prepare'))).toEqual([])
    expect(flags(run.state.list)).toEqual(['D10', 'D10'])
  })
})

describe('secondary part', () => {
  it('Start with one entry plays it, flags nothing next, and shows the countdown; its signals are the secondary ones', () => {
    // The workout is of type 4, whose final timed step in the primary part ends with finalGlass. A
    // different final signal therefore shows which part's sounds are in use.
    const run = play(part(entry()), { type: 4, secondaries: unflagged(entry({ exercise: 's', time: true, reps: 10, rest: 5, last: true })) })
    run.wait(60_000)
    run.send({ type: 'main' })
    expect(computeMainButtonLabel(run.state, true)).toBe('start')
    // 5 s pass between the end of the primary part and Start, and primaryEndMs is taken at Start:
    // 60 + 5 = 65 s.
    run.wait(5_000)
    run.send({ type: 'main' })
    // The lone entry gets P and there is no second one to get N; being timed, it brings the
    // countdown back.
    expect([flags(run.state.list), run.state.secondaryPending, run.state.primaryEndMs, run.state.preparing]).toEqual([['P'], false, 65_000, true])
    run.wait(4_000 + 10_000)
    expect(run.sounds().at(-1)).toBe('finalBell3')
    expect(flags(run.state.secondaries)).toEqual(['D10'])
    run.send({ type: 'main' })
    // The secondary part's 14 s must not move the mark set at Start.
    expect(run.effects.at(-1)).toMatchObject({ kind: 'finish', withSecondary: true, primaryEndMs: 65_000 })
  })

  it('Start with an empty secondary part finishes as a run without a secondary', () => {
    // The workout claims a secondary part but has no entries for it. The first press completes the
    // primary step, the second would be Start and finishes the run instead.
    const run = play(part(entry()), { hasSecondary: true })
    run.send({ type: 'main' })
    run.send({ type: 'main' })
    expect(run.effects.at(-1)).toMatchObject({ kind: 'finish', withSecondary: false })
  })

  it('opens again in the part the stored set stood in', () => {
    const primary = [entry({ done: true, repsDone: 10, last: true })]
    const secondaries = [entry({ exercise: 's', done: true, repsDone: 3 }), entry({ exercise: 't', playing: true, last: true })]
    // The play list passed in is empty, so the list has to come from the stored flags: the primary
    // part is all done, and the secondary one has an entry playing.
    const s = initialPlayerState({ exercises: primary, secondaries }, [])
    expect([s.secondaryPending, flags(s.list)]).toEqual([false, ['D3', 'P']])
  })
})

describe('harder and easier', () => {
  // Ordered from hardest to easiest, so harder means one index lower. From a at index 1, harder
  // gives hard and easier gives easy.
  const swaps = ['hard', 'a', 'easy']
  // Exercise a stands first and last with b between them, so a swap has to reach beyond the
  // playing entry and leave b alone.
  const run = () => play(part(entry({ swaps, rest: 10 }), entry({ exercise: 'b' }), entry({ swaps })), { secondaries: [] })

  it('swaps every entry of that exercise not done yet, and persists', () => {
    const r = run()
    r.send({ type: 'swap', harder: true })
    expect(r.state.list.map((e) => e.exercise!.id)).toEqual(['hard', 'b', 'hard'])
    expect(r.state.primary.map((e) => e.exercise!.id)).toEqual(['hard', 'b', 'hard'])
    expect(r.effects).toEqual([{ kind: 'persist' }])
  })

  it('at the hardest the list stays as it was, and is written again', () => {
    const r = run()
    r.send({ type: 'swap', harder: true })
    // hard is at index 0, so the target would be -1 and swapPlayEntryExercise returns the list
    // untouched. The persist effect is still given.
    r.send({ type: 'swap', harder: true })
    expect(r.state.list.map((e) => e.exercise!.id)).toEqual(['hard', 'b', 'hard'])
    expect(r.effects).toEqual([{ kind: 'persist' }, { kind: 'persist' }])
  })

  // Each row brings the run to a moment when the playing entry has been performed but is not yet
  // marked done.
  it.each([
    ['during its rest', { rest: 10 }, (r: Run) => r.send({ type: 'main' })],
    ['while its reps are asked at the end of its timer', { rest: 10, time: true, reps: 5, goal: true }, (r: Run) => r.wait(4_000 + 5_000)],
  ] as [string, EntryInit, (r: Run) => void][])('an answer that comes %s changes the entries still to play; the one played keeps its exercise', (_, first, reach) => {
    const r = play(part(entry({ swaps, ...first }), entry({ exercise: 'b' }), entry({ swaps })), { secondaries: [] })
    reach(r)
    r.send({ type: 'swap', harder: false })
    // The first entry is still flagged playing, but keeps a because it was performed with it; the
    // last one moves on to easy.
    expect(r.state.list.map((e) => e.exercise!.id)).toEqual(['a', 'b', 'easy'])
    expect(r.effects.at(-1)).toEqual({ kind: 'persist' })
    // Just the timed goal row puts a question. There the rest waits for the answer, so it has to
    // be given before the 10 s below can complete the step.
    const question = r.asked()[0]
    if (question) r.send({ type: 'repsAnswer', key: question.key, value: 4 })
    r.wait(10_000)
    expect(r.state.primary.map((e) => [e.exercise!.id, e.done])).toEqual([
      ['a', true],
      ['b', false],
      ['easy', false],
    ])
  })

  it('an answer that comes once the rest is over swaps the entry playing by then', () => {
    // The first two entries share exercise a, so the result tells a swap of the one playing now
    // from a change to the one already done.
    const r = play(part(entry({ swaps, rest: 10 }), entry({ swaps }), entry({ exercise: 'b' })), { secondaries: [] })
    r.send({ type: 'main' })
    r.wait(10_000)
    r.send({ type: 'swap', harder: true })
    expect(r.state.list.map((e) => [e.exercise!.id, e.playing])).toEqual([
      ['a', false],
      ['hard', true],
      ['b', false],
    ])
  })
})

describe('cancel', () => {
  it('leaves, stops the stopwatch, lowers the countdown flag and writes nothing', () => {
    const r = play(part(entry({ time: true, reps: 30 })))
    r.wait(2_000)
    const effects = r.send({ type: 'cancel' })
    expect(effects).toEqual([{ kind: 'leave' }])
    // No deadline is left, so later ticks find nothing due.
    expect([r.state.preparing, r.state.stopwatch.since, nextDeadline(r.state)]).toEqual([false, undefined, undefined])
    expect(r.wait(10_000)).toEqual([])
  })
})

describe('play-list operations', () => {
  // A count below 1 stands for no answer, and the entry's plan of 10 is recorded in its place.
  it.each([
    [0, 10],
    [-3, 10],
    [12, 12],
  ])('completing with %i records %i', (given, recorded) => {
    const list = part(entry(), entry({ exercise: 'b' }), entry({ exercise: 'c' }))
    completeCurrentPlayEntry(list, given)
    expect(flags(list)).toEqual([`D${recorded}`, 'P', 'N'])
  })

  it('completing the final entry leaves none playing; the next-to-final leaves none next', () => {
    const list = part(entry(), entry({ exercise: 'b' }))
    // After the first call b plays and there is no entry behind it to flag. The second call then
    // finds no next entry and returns once b is marked done.
    completeCurrentPlayEntry(list, 0)
    expect(flags(list)).toEqual(['D10', 'P'])
    completeCurrentPlayEntry(list, 0)
    expect(flags(list)).toEqual(['D10', 'D10'])
  })

  // Three ways to have no target: index -1 above hard, index 3 past easy in a list of three, and
  // an exercise that is not found at all.
  it.each([
    ['harder at the hardest', 'hard', true],
    ['easier at the easiest', 'easy', false],
    ['an exercise not among its swaps', 'x', true],
  ])('%s leaves the list unchanged', (_, exercise, harder) => {
    const list = part(entry({ exercise, swaps: ['hard', 'a', 'easy'] }))
    swapPlayEntryExercise(list, harder)
    expect(list[0].exercise!.id).toBe(exercise)
  })

  // The expected ids are those of the exercises part first, then the secondaries part.
  it.each([
    ['while the secondary part is to come, into the primary part', true, ['b', 'x']],
    ['once it plays, into the secondary part', false, ['a', 'b']],
  ])('the play list goes back %s; the other part is kept, as a copy', (_, secondaryPending, ids) => {
    const set = { exercises: part(entry({ exercise: 'a' })), secondaries: part(entry({ exercise: 'x' })) }
    const played = part(entry({ exercise: 'b' }))
    const out = writeBackPlayList(set, played, secondaryPending)
    expect([out.exercises[0].exercise!.id, out.secondaries[0].exercise!.id]).toEqual(ids)
    // All three inputs are changed after the call. Results that shared an entry with any of them
    // would show 99 instead of 10.
    played[0].reps = 99
    set.exercises[0].reps = 99
    set.secondaries[0].reps = 99
    expect([...out.exercises, ...out.secondaries].map((e) => e.reps)).toEqual([10, 10])
  })

  it('own audio: none without media for the language, "" when it has no audio', () => {
    // Spanish has media without audio and Portuguese has no media, which must stay
    // distinguishable: an empty string for the one, undefined for the other.
    const media = [new GlobalMediaStruct({ code: 'en', audio: 'https://a/en.mp3' }), new GlobalMediaStruct({ code: 'es' })]
    expect([localizedAudioUrl('en', { media }), localizedAudioUrl('es', { media }), localizedAudioUrl('pt', { media }), localizedAudioUrl('en', { media: [] })]).toEqual([
      'https://a/en.mp3',
      '',
      undefined,
      undefined,
    ])
  })
})

describe('what the page shows', () => {
  // Up to 60 s the target is shown in seconds, above that in minutes rounded to the nearest, with
  // halves going up: 90 s is 1.5 and shows 2, while 61 s shows 1.
  it.each([
    [60, 60, 'sec'],
    [61, 1, 'min'],
    [90, 2, 'min'],
    [150, 3, 'min'],
  ])('a timed entry of %i s shows %i %s', (reps, shown, unit) => {
    const e = entry({ time: true, reps })
    expect([targetNumber(e), computeRepsUnitLabel(e)]).toEqual([shown, unit])
  })

  // Minutes run on past 59 instead of turning into hours: 4,503 s is 75 minutes and 3 seconds.
  it.each([
    [0, '00:00'],
    [61_000, '01:01'],
    [3_599_000, '59:59'],
    [3_600_000, '60:00'],
    [4_503_000, '75:03'],
  ])('%i ms of elapsed time reads %s', (ms, text) => expect(formatElapsedText(ms)).toBe(text))

  it('the looping video: the playing entry\'s, the next one\'s during a rest, the first one\'s during a rest without a next entry', () => {
    // Exercise c stands for one without a video, used at the end for the empty result.
    const videoOf = (e: WorkoutPlayStruct) => (e.exercise!.id === 'c' ? undefined : `v/${e.exercise!.id}`)
    // b is the last primary entry and has a rest, and a secondary part follows. That gives a rest
    // during which no entry is flagged next.
    const run = play(part(entry({ exercise: 'a', rest: 30 }), entry({ exercise: 'b', rest: 30 })), { secondaries: part(entry({ exercise: 'x' })) })
    const seen = [selectLoopingVideoUrl(run.state, videoOf)]
    run.send({ type: 'main' })
    seen.push(selectLoopingVideoUrl(run.state, videoOf))
    run.wait(30_000)
    run.send({ type: 'main' })
    expect(run.state.resting).toBe(true)
    seen.push(selectLoopingVideoUrl(run.state, videoOf))
    // a plays, then b is previewed during a's rest, and in b's own rest the list's first entry
    // fills in.
    expect(seen).toEqual(['v/a', 'v/b', 'v/a'])
    expect(selectLoopingVideoUrl(play(part(entry({ exercise: 'c' }))).state, videoOf)).toBe('')
  })
})

describe('copies', () => {
  it('a copied entry equals its original, keeps absent fields absent, and shares nothing with it', async () => {
    const { copyEntry } = await import('./entries')
    const original = entry({ swaps: ['hard', 'a'], goal: true })
    const copy = copyEntry(original)
    expect(copy.isEqual(original)).toBe(true)
    // Comparing the stored form as well catches a field that the copy would write although its
    // source never had it.
    expect(copy.toDocumentMap()).toEqual(original.toDocumentMap())
    expect(copy.has('side')).toBe(false)
    // Reaches the source if copyEntry passed on the same swaps array instead of spreading it into
    // a new one.
    copy.swaps.push(ex('z'))
    copy.done = true
    expect([original.swaps.length, original.done]).toEqual([2, false])
  })
})

describe('what the engine guards itself', () => {
  it('a timed goal entry without rest: the answer starts a rest of 1 s, whose end completes it with the answer', () => {
    const run = play(part(entry({ goal: true, time: true, reps: 10 }), entry({ exercise: 'b' })))
    run.wait(4_000 + 10_000)
    const [question] = run.asked()
    expect(question).toMatchObject({ origin: 'timerNoRest' })
    // nothing moves while the question is open
    run.wait(3_000)
    expect(run.state.resting).toBe(false)
    run.send({ type: 'repsAnswer', key: question.key, value: 8 })
    // The 1 s rest is counted from the answer, although the timer ended 3 s earlier.
    expect([run.state.resting, run.state.restSeconds, run.state.restEndsAt! - run.now]).toEqual([true, 1, 1_000])
    run.wait(1_000)
    expect([flags(run.state.list), run.sounds().at(-1)]).toEqual([['D8', 'P'], 'restEndWhistle'])
  })

  it.each([
    ['under the rest it started', { goal: true, rest: 30, reps: 12 }, (r: Run) => r.send({ type: 'main' })],
    ['once that rest has run out', { goal: true, rest: 30, reps: 12 }, (r: Run) => (r.send({ type: 'main' }), r.wait(30_000))],
    ['at the end of a timed entry, before its rest', { goal: true, time: true, reps: 5, rest: 30 }, (r: Run) => r.wait(4_000 + 5_000)],
  ] as [string, EntryInit, (r: Run) => void][])('a press of the main button while the reps question is open %s does nothing', (_, first, reach) => {
    // Three entries leave room for a stray press to show itself, as it would complete a further
    // step or skip the rest.
    const run = play(part(entry(first), entry({ exercise: 'b' }), entry({ exercise: 'c' })))
    reach(run)
    // The number of effects is kept too, so a press that sounded or saved something without moving
    // the flags would also be caught.
    const before = { list: flags(run.state.list), resting: run.state.resting, effects: run.effects.length }
    run.send({ type: 'main' })
    expect({ list: flags(run.state.list), resting: run.state.resting, effects: run.effects.length }).toEqual(before)
    // answered, the button works again
    run.send({ type: 'repsAnswer', key: run.asked()[0].key, value: 9 })
    // Runs out the rest in the first and third rows; in the second it is already over, and the
    // counted b just waits for its press.
    run.wait(30_000)
    run.send({ type: 'main' })
    expect(flags(run.state.list)).toEqual(['D9', 'D10', 'P'])
  })

  it('deadlines due in one late tick are handled in the order they fell due: a rest started during the countdown ends before it', () => {
    const run = play(part(entry({ time: true, reps: 10, rest: 2 }), entry({ exercise: 'b', time: true, reps: 20 })))
    const loadedAt = run.now
    // Pressed 0.5 s into the countdown, so the 2 s rest ends at 2.5 s, between the beep at 2 s and
    // the whistle at 3 s.
    run.now += 500
    run.send({ type: 'main' })
    expect(run.state.resting).toBe(true)
    run.now = loadedAt + 6_000 // one tick for all of it, as in a throttled tab
    run.send({ type: 'tick' })
    // The first beep came with load; the other four signals all come from the single tick at 6 s,
    // sorted by the time each fell due: 1, 2, 2.5 and 3 s.
    expect(run.sounds()).toEqual(['prepareInit', 'prepareInit', 'prepareInit', 'restEndWhistle', 'prepareWhistle'])
    expect(flags(run.state.list)).toEqual(['D10', 'P'])
    // the next entry's timer starts when the countdown is over, not when the rest ended
    expect(run.state.timer).toMatchObject({ key: 'primary:1', endsAt: loadedAt + 4_000 + 20_000 })
  })

  it('after a cancel during a 30-s rest, no tick writes or sounds anything', () => {
    const run = play(part(entry({ rest: 30 }), entry({ exercise: 'b' })))
    run.send({ type: 'main' })
    run.wait(5_000)
    expect(run.send({ type: 'cancel' })).toEqual([{ kind: 'leave' }])
    // The wait goes past the end of the cancelled rest, which would otherwise have completed the
    // step with a whistle.
    expect(run.wait(30_000)).toEqual([])
    expect(run.send({ type: 'main' })).toEqual([])
    // The entry whose rest was running is still playing and not done, so leaving records no part
    // of that step.
    expect(flags(run.state.list)).toEqual(['P', 'N'])
  })
})

describe('a reopened run', () => {
  // What is known of an earlier run's time: how long it had lasted, whether its stopwatch had
  // stopped, and where its primary part ended.
  const clock = (elapsedMs: number, stopped = false, primaryEndMs = 0) => ({ elapsedMs, stopped, primaryEndMs })
  // Opens a run from its stored parts with an empty play list. Unlike play it sends no ticks, so
  // time moves on just by the amount given with an event.
  const reopen = (stored: { exercises: WorkoutPlayStruct[]; secondaries?: WorkoutPlayStruct[] }, runClock?: ReturnType<typeof clock>, hasSecondary = false) => {
    const setup: PlayerSetup = { workoutType: 2, hasSecondary, exerciseHasMedia: () => false, exerciseAudio: () => undefined }
    // A clock reading unrelated to the earlier run, so the elapsed time can't be worked out from
    // it and has to come from runClock.
    let now = 5_000.25
    let state = initialPlayerState({ exercises: stored.exercises, secondaries: stored.secondaries ?? [] }, [], runClock)
    const effects: PlayerEffect[] = []
    // The time given as after passes before the event is stepped.
    const send = (event: PlayerEvent, after = 0) => {
      now += after
      const next = step(state, event, setup, now)
      state = next.state
      effects.push(...next.effects)
    }
    send({ type: 'load', languageCode: 'en' })
    return { send, finished: () => effects.find((e) => e.kind === 'finish'), state: () => state }
  }

  // The last two columns are the time played before the step is completed and the elapsed time by
  // then. 90,000 + 2,000.5 is reported as a whole number, 92,001.
  it.each([
    ['a running stopwatch goes on from the time the run had', [entry({ done: true, repsDone: 10 }), entry({ exercise: 'b', playing: true, last: true })], clock(90_000), 2_000.5, 92_001],
    ['one that the final step stopped stays at its time', [entry({ done: true, repsDone: 10, last: true })], clock(75_000, true), 0, 75_000],
    ['without a known clock it starts from 0', [entry({ done: true, repsDone: 10 }), entry({ exercise: 'b', playing: true, last: true })], undefined, 2_000.5, 2_001],
  ] as [string, WorkoutPlayStruct[], ReturnType<typeof clock> | undefined, number, number][])('%s', (_, exercises, runClock, played, elapsed) => {
    const run = reopen({ exercises }, runClock)
    // With everything done this press would already be Finish, so the stopped row goes straight to
    // the one below.
    if (run.state().list.some((e) => e.playing)) run.send({ type: 'main' }, played)
    run.send({ type: 'main' }, 10_000)
    // The 10 s before Finish count just while the stopwatch runs; a stopped one still reports its
    // 75,000 ms.
    expect(run.finished()).toMatchObject({ kind: 'finish', elapsedMs: elapsed + (runClock?.stopped ? 0 : 10_000) })
  })

  it('in the secondary part it keeps where the primary part ended; in the primary part Start sets that anew', () => {
    const inSecondary = reopen(
      { exercises: [entry({ done: true, repsDone: 10, last: true })], secondaries: [entry({ exercise: 's', playing: true, last: true })] },
      clock(60_000, false, 40_000),
      true,
    )
    inSecondary.send({ type: 'main' }, 3_000)
    inSecondary.send({ type: 'main' })
    // 60 s before the reopening and 3 s after it, while the stored end of the primary part is kept
    // as it was.
    expect(inSecondary.finished()).toMatchObject({ withSecondary: true, elapsedMs: 63_000, primaryEndMs: 40_000 })

    // The stored mark of 15,000 is there to be replaced: the step is completed at 21,000 and Start
    // comes at 22,000, which becomes the new mark.
    const inPrimary = reopen({ exercises: [entry({ playing: true, last: true })], secondaries: unflagged(entry({ exercise: 's' })) }, clock(20_000, false, 15_000), true)
    inPrimary.send({ type: 'main' }, 1_000)
    inPrimary.send({ type: 'main' }, 1_000)
    expect(inPrimary.state().primaryEndMs).toBe(22_000)
  })
})
