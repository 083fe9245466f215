// The workout player's engine: a state and an event give the next state and the effects the page
// must carry out (sounds, questions, writes, the finish, leaving). Nothing here reads a clock or
// starts a timer: every event comes with the time it happens at, and the timers of a run (the
// stopwatch, the prepare countdown, the exercise timer, the rest) are deadlines in the state that
// a `tick` compares with that time. A late tick (a hidden tab, a slow frame) handles each due
// deadline at the moment it was due, in order, so nothing drifts.
import type { DocumentReference } from '../../../../core/documents/values'
import type { WorkoutPlayStruct } from '../../../../core/structs/workout-play'
import { completeCurrentPlayEntry, copyList, isPendingEntry, playingIndex, startPart, swapPlayEntryExercise, writeBackPlayList } from './entries'
import { finalStepSignal, prepareSignal, restEndSignal, restStartSignal, BREATHING, type Sound } from './signals'

export const PREPARE_MS = 4000
/** The rest given after a timed step that has no rest of its own. */
export const SHORT_REST_SECONDS = 1

export type AskOrigin = 'button' | 'timerRest' | 'timerNoRest'

/** What the page knows of its run and does not change while it plays. */
export interface PlayerSetup {
  /** The primary workout's type (absent: 0). */
  readonly workoutType: number
  /** The page has a secondary workout. */
  readonly hasSecondary: boolean
  readonly exerciseHasMedia: (exercise: DocumentReference | undefined) => boolean
  /** The exercise's own audio in a language; none when it has none there. */
  readonly exerciseAudio: (exercise: DocumentReference | undefined, languageCode: string) => string | undefined
}

export interface ExerciseTimerState {
  /** The part and entry the timer belongs to: a timer never outlives its entry. */
  readonly key: string
  readonly lengthMs: number
  /** While running. */
  readonly endsAt: number | undefined
  /** While paused, and 0 once ended. */
  readonly remainingMs: number
  readonly running: boolean
  readonly ended: boolean
}

export interface PlayerState {
  /** The part being played (what the app state calls the play list). */
  readonly list: readonly WorkoutPlayStruct[]
  /** The stored set's primary and secondary parts. */
  readonly primary: readonly WorkoutPlayStruct[]
  readonly secondaries: readonly WorkoutPlayStruct[]
  /** The primary part plays; false once the secondary part was started. */
  readonly secondaryPending: boolean
  readonly resting: boolean
  readonly restSeconds: number
  readonly restEndsAt: number | undefined
  /** The prepare countdown shows. */
  readonly preparing: boolean
  readonly prepare: { readonly startedAt: number; readonly ticks: number } | undefined
  readonly timer: ExerciseTimerState | undefined
  readonly stopwatch: { readonly since: number | undefined; readonly accumulatedMs: number }
  /** The run's final step stopped the stopwatch: it stays at its time, also in a reopened page. */
  readonly stopwatchStopped: boolean
  /** What the next completion records (0: the plan). */
  readonly repsDone: number
  /** The reps question waiting for its answer, and the entry it was asked for. */
  readonly asking: { readonly key: string; readonly origin: AskOrigin } | undefined
  readonly primaryEndMs: number
  readonly soundOn: boolean
  readonly languageCode: string
  readonly loaded: boolean
  readonly finishing: boolean
  /** The page was left: nothing moves any more. */
  readonly left: boolean
}

export type PlayerEvent =
  | { readonly type: 'load'; readonly languageCode: string }
  | { readonly type: 'tick' }
  | { readonly type: 'main' }
  | { readonly type: 'repsAnswer'; readonly key: string; readonly value: number | undefined }
  | { readonly type: 'pauseTimer' }
  | { readonly type: 'resumeTimer' }
  | { readonly type: 'swap'; readonly harder: boolean }
  | { readonly type: 'toggleSound' }
  | { readonly type: 'cancel' }
  /** The finish ended without leaving the page (its first read failed): Finish may be pressed again. */
  | { readonly type: 'finishStopped' }

export type PlayerEffect =
  /** The play list and the stored set changed: write them back. */
  | { readonly kind: 'persist' }
  | { readonly kind: 'sound'; readonly sound: Sound }
  | { readonly kind: 'askReps'; readonly key: string; readonly origin: AskOrigin; readonly reps: number; readonly timed: boolean }
  | { readonly kind: 'finish'; readonly withSecondary: boolean; readonly elapsedMs: number; readonly primaryEndMs: number }
  | { readonly kind: 'leave' }

export interface Step {
  readonly state: PlayerState
  readonly effects: readonly PlayerEffect[]
}

/** The run's stopwatch as a reopened page takes it back. */
export interface RunClock {
  /** Whole milliseconds. */
  readonly elapsedMs: number
  readonly stopped: boolean
  /** The time at which the secondary part started (0 before). */
  readonly primaryEndMs: number
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] }
type Draft = Mutable<PlayerState>

/**
 * The state a page opens with. The play list is the one Start made; without one (the app was
 * restarted on the player) it is taken back from the stored set, in the part the run stood in,
 * and the stopwatch goes on from the run's clock where that is known.
 */
export function initialPlayerState(
  stored: { exercises: readonly WorkoutPlayStruct[]; secondaries: readonly WorkoutPlayStruct[] },
  playList: readonly WorkoutPlayStruct[],
  clock?: RunClock,
): PlayerState {
  const primary = copyList(stored.exercises)
  const secondaries = copyList(stored.secondaries)
  const inSecondary = primary.every((e) => e.done) && secondaries.some((e) => e.playing || e.done)
  const list = playList.length > 0 ? copyList(playList) : copyList(inSecondary ? secondaries : primary)
  return {
    list,
    primary,
    secondaries,
    secondaryPending: !inSecondary,
    resting: false,
    restSeconds: 0,
    restEndsAt: undefined,
    preparing: false,
    prepare: undefined,
    timer: undefined,
    stopwatch: { since: undefined, accumulatedMs: clock?.elapsedMs ?? 0 },
    stopwatchStopped: clock?.stopped ?? false,
    repsDone: 0,
    asking: undefined,
    // before the secondary part plays, Start sets it anew
    primaryEndMs: inSecondary ? (clock?.primaryEndMs ?? 0) : 0,
    soundOn: true,
    languageCode: 'pt',
    loaded: false,
    finishing: false,
    left: false,
  }
}

// ---- reading a state --------------------------------------------------------------------------

export const playingEntry = (s: PlayerState): WorkoutPlayStruct | undefined => s.list.find((e) => e.playing)
export const nextEntry = (s: PlayerState): WorkoutPlayStruct | undefined => s.list.find((e) => e.next)
export const hasPendingEntries = (s: PlayerState): boolean => s.list.some(isPendingEntry)
export const partKey = (s: PlayerState, index: number): string => `${s.secondaryPending ? 'primary' : 'secondary'}:${index}`
export const playingKey = (s: PlayerState): string | undefined => {
  const i = playingIndex(s.list)
  return i < 0 ? undefined : partKey(s, i)
}

export function elapsedMs(s: PlayerState, now: number): number {
  const { since, accumulatedMs } = s.stopwatch
  return accumulatedMs + (since === undefined ? 0 : Math.max(0, now - since))
}

/** What the stored set keeps of the stopwatch, so that a reload goes on from it. */
export const runClock = (s: PlayerState, now: number): RunClock => ({ elapsedMs: Math.round(elapsedMs(s, now)), stopped: s.stopwatchStopped, primaryEndMs: s.primaryEndMs })

export function restRemainingMs(s: PlayerState, now: number): number {
  return s.restEndsAt === undefined ? s.restSeconds * 1000 : Math.max(0, s.restEndsAt - now)
}

export function timerRemainingMs(s: PlayerState, now: number): number {
  const t = s.timer
  if (!t) return 0
  return t.running && t.endsAt !== undefined ? Math.max(0, t.endsAt - now) : t.remainingMs
}

export function prepareRemainingMs(s: PlayerState, now: number): number {
  return s.prepare ? Math.max(0, s.prepare.startedAt + PREPARE_MS - now) : PREPARE_MS
}

/** The earliest moment something of the run is due, for the page's wake-up. */
export function nextDeadline(s: PlayerState): number | undefined {
  if (s.left) return undefined
  const due = dueTimes(s).map((d) => d.at)
  return due.length === 0 ? undefined : Math.min(...due)
}

// ---- the engine -------------------------------------------------------------------------------

export function step(state: PlayerState, event: PlayerEvent, setup: PlayerSetup, now: number): Step {
  const effects: PlayerEffect[] = []
  if (state.left) return { state, effects }
  const s: Draft = { ...state }
  switch (event.type) {
    case 'load':
      onLoad(s, setup, event.languageCode, now, effects)
      break
    case 'tick':
      break
    case 'main':
      onMain(s, setup, now, effects)
      break
    case 'repsAnswer':
      onRepsAnswer(s, event.key, event.value, now, effects)
      break
    case 'pauseTimer':
      if (s.timer?.running && !s.timer.ended) s.timer = { ...s.timer, running: false, endsAt: undefined, remainingMs: timerRemainingMs(s, now) }
      break
    case 'resumeTimer':
      if (s.timer && !s.timer.running && !s.timer.ended) s.timer = { ...s.timer, running: true, endsAt: now + s.timer.remainingMs }
      break
    case 'swap':
      onSwap(s, event.harder, effects)
      break
    case 'toggleSound':
      s.soundOn = !s.soundOn
      break
    case 'cancel':
      s.stopwatch = { since: undefined, accumulatedMs: elapsedMs(s, now) }
      s.preparing = false
      s.prepare = undefined
      s.timer = undefined
      s.left = true
      effects.push({ kind: 'leave' })
      return { state: s, effects }
    case 'finishStopped':
      s.finishing = false
      break
  }
  advance(s, setup, now, effects)
  return { state: s, effects }
}

function onLoad(s: Draft, setup: PlayerSetup, languageCode: string, now: number, effects: PlayerEffect[]) {
  if (s.loaded) return
  s.loaded = true
  if (!s.stopwatchStopped) s.stopwatch = { since: now, accumulatedMs: s.stopwatch.accumulatedMs }
  s.languageCode = languageCode
  const p = playingEntry(s)
  if (!p?.time) return
  if (setup.workoutType === BREATHING && setup.exerciseHasMedia(p.exercise)) {
    // the exercise's own voice guides it: no countdown, and it plays whatever the sound switch says
    const url = setup.exerciseAudio(p.exercise, languageCode)
    if (url) effects.push({ kind: 'sound', sound: { slot: 'breathingAudio', source: { url } } })
    return
  }
  startPrepare(s, now)
}

function startPrepare(s: Draft, now: number) {
  s.preparing = true
  s.prepare = { startedAt: now, ticks: 0 }
}

/** The P of the run being its final step: the last of the primary part without a secondary, or of the secondary part. */
const isFinalStep = (s: PlayerState, setup: PlayerSetup, p: WorkoutPlayStruct) => p.last && (!setup.hasSecondary || !s.secondaryPending)

/** The play list back into the engine's copy of the stored set. */
function writeBack(s: Draft) {
  const parts = writeBackPlayList({ exercises: s.primary, secondaries: s.secondaries }, s.list, s.secondaryPending)
  s.primary = parts.exercises
  s.secondaries = parts.secondaries
}

function complete(s: Draft, effects: PlayerEffect[]) {
  const list = completeCurrentPlayEntry(copyList(s.list), s.repsDone)
  s.list = list
  writeBack(s)
  s.repsDone = 0
  effects.push({ kind: 'persist' })
}

function startRest(s: Draft, seconds: number, now: number) {
  s.resting = true
  s.restSeconds = seconds
  s.restEndsAt = now + seconds * 1000
}

function endRest(s: Draft) {
  s.resting = false
  s.restSeconds = 0
  s.restEndsAt = undefined
}

const stopStopwatch = (s: Draft, now: number) => {
  s.stopwatch = { since: undefined, accumulatedMs: elapsedMs(s, now) }
  s.stopwatchStopped = true
}

function signal(s: Draft, sound: Sound | undefined, effects: PlayerEffect[]) {
  if (sound && s.soundOn) effects.push({ kind: 'sound', sound })
}

const signalCase = (s: PlayerState, setup: PlayerSetup, exercise: DocumentReference | undefined) => ({
  secondary: !s.secondaryPending,
  workoutType: setup.workoutType,
  hasMedia: exercise !== undefined && setup.exerciseHasMedia(exercise),
})

function ask(s: Draft, origin: AskOrigin, p: WorkoutPlayStruct, effects: PlayerEffect[]) {
  const key = playingKey(s)!
  s.asking = { key, origin }
  effects.push({ kind: 'askReps', key, origin, reps: p.reps, timed: p.time })
}

function onMain(s: Draft, setup: PlayerSetup, now: number, effects: PlayerEffect[]) {
  // the reps question is modal: a press that reaches the button under it (a keyboard) does nothing
  if (s.finishing || s.asking) return
  if (!hasPendingEntries(s)) return onNothingPending(s, setup, now, effects)
  const p = playingEntry(s)
  if (s.resting) {
    complete(s, effects)
    endRest(s)
    return
  }
  if (!p) return
  if (p.rest <= 0 && !(p.last && p.time)) {
    complete(s, effects)
    endRest(s)
    return
  }
  if (isFinalStep(s, setup, p)) {
    stopStopwatch(s, now)
    complete(s, effects)
    return
  }
  // the rest runs from now, under the question when there is one
  startRest(s, p.rest, now)
  if (p.goal) ask(s, 'button', p, effects)
  else s.repsDone = p.reps
}

function onNothingPending(s: Draft, setup: PlayerSetup, now: number, effects: PlayerEffect[]) {
  const primaryDone = !s.primary.some(isPendingEntry)
  const secondaryDone = s.secondaries.length > 0 && !s.secondaries.some(isPendingEntry)
  if ((primaryDone && !setup.hasSecondary) || secondaryDone) return finish(s, setup.hasSecondary && secondaryDone, now, effects)
  if (!setup.hasSecondary || !s.secondaryPending) return
  // a secondary workout whose part came out empty: the run ends with the primary part
  if (s.secondaries.length === 0) return finish(s, false, now, effects)
  s.secondaryPending = false
  s.primaryEndMs = Math.round(elapsedMs(s, now))
  s.list = startPart(copyList(s.secondaries))
  s.timer = undefined
  startPrepare(s, now)
}

function finish(s: Draft, withSecondary: boolean, now: number, effects: PlayerEffect[]) {
  s.finishing = true
  // the run's times are stored as whole milliseconds
  effects.push({ kind: 'finish', withSecondary, elapsedMs: Math.round(elapsedMs(s, now)), primaryEndMs: s.primaryEndMs })
}

function entryAt(s: PlayerState, key: string): { list: 'list' | 'primary' | 'secondaries'; index: number } | undefined {
  const [part, at] = key.split(':')
  const index = Number(at)
  const current = s.secondaryPending ? 'primary' : 'secondary'
  if (part === current) return { list: 'list', index }
  return { list: part === 'primary' ? 'primary' : 'secondaries', index }
}

function onRepsAnswer(s: Draft, key: string, value: number | undefined, now: number, effects: PlayerEffect[]) {
  const asked = s.asking
  if (!asked || asked.key !== key) return
  s.asking = undefined
  const where = entryAt(s, key)
  const entry = where ? s[where.list][where.index] : undefined
  if (!where || !entry) return
  if (entry.done) {
    // the rest ran out before the answer: the answer still belongs to that entry, and only to it
    if (value === undefined) return
    const patch = (list: readonly WorkoutPlayStruct[]) => {
      const copy = copyList(list)
      copy[where.index].repsDone = value < 1 ? copy[where.index].reps : value
      return copy
    }
    if (where.list === 'list') {
      s.list = patch(s.list)
      writeBack(s)
    } else s[where.list] = patch(s[where.list])
    effects.push({ kind: 'persist' })
    return
  }
  if (!entry.playing) return
  if (value !== undefined) s.repsDone = value
  if (asked.origin === 'timerRest') startRest(s, entry.rest, now)
  else if (asked.origin === 'timerNoRest') startRest(s, SHORT_REST_SECONDS, now)
}

/**
 * The answer meets the run as it stands when it comes: an entry already played (resting, or its
 * reps asked) keeps the exercise it was played with, and only the entries still to play change.
 */
function onSwap(s: Draft, harder: boolean, effects: PlayerEffect[]) {
  if (!playingEntry(s)) return
  const played = s.resting || (s.asking !== undefined && s.asking.key === playingKey(s))
  const list = swapPlayEntryExercise(copyList(s.list), harder, played)
  s.list = list
  writeBack(s)
  effects.push({ kind: 'persist' })
}

// ---- deadlines --------------------------------------------------------------------------------

type Due = { at: number; run: (s: Draft, setup: PlayerSetup, at: number, effects: PlayerEffect[]) => void }

function dueTimes(s: PlayerState): Due[] {
  const due: Due[] = []
  if (s.prepare) {
    const at = s.prepare.startedAt + Math.min(s.prepare.ticks, 4) * 1000
    due.push({ at, run: prepareTick })
  }
  if (s.resting && s.restEndsAt !== undefined) due.push({ at: s.restEndsAt, run: restEnded })
  if (s.timer?.running && !s.timer.ended && s.timer.endsAt !== undefined) due.push({ at: s.timer.endsAt, run: timerEnded })
  return due
}

function prepareTick(s: Draft, setup: PlayerSetup, _at: number, effects: PlayerEffect[]) {
  const prepare = s.prepare!
  if (prepare.ticks < 4) {
    // the countdown's own beeps: not silenced by the sound switch
    effects.push({ kind: 'sound', sound: prepareSignal(prepare.ticks, setup.workoutType) })
    s.prepare = { ...prepare, ticks: prepare.ticks + 1 }
    return
  }
  s.prepare = undefined
  s.preparing = false
}

function restEnded(s: Draft, setup: PlayerSetup, _at: number, effects: PlayerEffect[]) {
  complete(s, effects)
  endRest(s)
  const p = playingEntry(s)
  const c = signalCase(s, setup, p?.exercise)
  signal(s, restEndSignal(c, p ? setup.exerciseAudio(p.exercise, s.languageCode) : undefined), effects)
}

function timerEnded(s: Draft, setup: PlayerSetup, at: number, effects: PlayerEffect[]) {
  const timer = s.timer!
  s.timer = { ...timer, running: false, endsAt: undefined, remainingMs: 0, ended: true }
  const p = playingEntry(s)
  if (!p || s.resting || timer.key !== playingKey(s)) return
  if (p.rest <= 0 && !(p.last && p.time)) {
    if (p.goal) return ask(s, 'timerNoRest', p, effects)
    s.repsDone = p.reps
    startRest(s, SHORT_REST_SECONDS, at)
    return
  }
  if (!isFinalStep(s, setup, p)) {
    signal(s, restStartSignal(signalCase(s, setup, p.exercise), s.languageCode), effects)
    if (p.goal) return ask(s, 'timerRest', p, effects)
    s.repsDone = p.reps
    startRest(s, p.rest, at)
    return
  }
  stopStopwatch(s, at)
  complete(s, effects)
  signal(s, finalStepSignal(signalCase(s, setup, p.exercise)), effects)
}

/** The exercise timer belongs to the playing entry while it is timed and shown: not during a rest or the prepare countdown. */
function keepTimer(s: Draft, now: number) {
  const p = playingEntry(s)
  const key = playingKey(s)
  const shown = s.loaded && !s.resting && !s.preparing && p !== undefined && p.time
  if (!shown) {
    if (s.timer && s.timer.key !== key) s.timer = undefined
    else if (s.timer && !s.timer.ended && (s.resting || s.preparing)) s.timer = undefined
    return
  }
  if (s.timer?.key === key) return
  const lengthMs = Math.max(0, p.reps) * 1000
  s.timer = { key: key!, lengthMs, endsAt: now + lengthMs, remainingMs: lengthMs, running: true, ended: false }
}

const MAX_STEPS = 10_000

/** Handles every deadline due by `now`, each at its own moment, earliest first. */
function advance(s: Draft, setup: PlayerSetup, now: number, effects: PlayerEffect[]) {
  keepTimer(s, now)
  for (let i = 0; i < MAX_STEPS; i++) {
    const due = dueTimes(s)
      .filter((d) => d.at <= now)
      .sort((a, b) => a.at - b.at)[0]
    if (!due) return
    due.run(s, setup, due.at, effects)
    keepTimer(s, due.at)
  }
}

