// What the player page shows, read from the engine's state: the visible state, the main button's
// label, the target and its unit, which video loops, and the timers' texts.
import type { WorkoutPlayStruct } from '../../../../core/structs/workout-play'
import { hasPendingEntries, nextEntry, playingEntry, type PlayerState } from './machine'

export type MainButtonLabel = 'finish' | 'skip' | 'start' | 'done'

export function computeMainButtonLabel(s: PlayerState, hasSecondary: boolean): MainButtonLabel {
  const pending = hasPendingEntries(s)
  if (!pending && !hasSecondary) return 'finish'
  if (!pending && !s.secondaryPending) return 'finish'
  if (s.resting) return 'skip'
  if (!pending) return 'start'
  return 'done'
}

export const MAIN_BUTTON_TEXTS: Record<MainButtonLabel, readonly [en: string, es: string, pt: string]> = {
  finish: ['Finish', 'Finalizar', 'Terminar'],
  skip: ['Skip', 'Saltar', 'Pular'],
  start: ['Start', 'Iniciar', 'Iniciar'],
  done: ['Done', 'Hecho', 'Realizado'],
}

/** Halves away from zero, as the app rounds everywhere. */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x))

export type RepsUnit = 'min' | 'sec' | 'reps'

export const computeRepsUnitLabel = (entry: WorkoutPlayStruct): RepsUnit => (entry.time && entry.reps > 60 ? 'min' : entry.time ? 'sec' : 'reps')

/** The playing entry's target: minutes for a timed entry over a minute. */
export const targetNumber = (entry: WorkoutPlayStruct): number => (entry.time && entry.reps > 60 ? roundHalfAway(entry.reps / 60) : entry.reps)

export type VisibleState = 'preparing' | 'counted' | 'timed' | 'resting' | 'secondaryPending' | 'complete' | 'idle'

export function visibleState(s: PlayerState, hasSecondary: boolean): VisibleState {
  const pending = hasPendingEntries(s)
  if (!pending && (!hasSecondary || !s.secondaryPending)) return 'complete'
  if (!pending) return 'secondaryPending'
  if (s.resting) return 'resting'
  if (s.preparing) return 'preparing'
  const p = playingEntry(s)
  if (!p) return 'idle'
  return p.time ? 'timed' : 'counted'
}

/** The entry whose video loops: the playing one, the next one during a rest, else the first. */
export function loopingVideoEntry(s: PlayerState): WorkoutPlayStruct | undefined {
  const p = playingEntry(s)
  if (p && !s.resting) return p
  const n = nextEntry(s)
  if (s.resting && n) return n
  return s.list[0]
}

/** The address the looping video plays: that entry's exercise video, "" when it has none. */
export const selectLoopingVideoUrl = (s: PlayerState, videoOf: (entry: WorkoutPlayStruct) => string | undefined): string => {
  const entry = loopingVideoEntry(s)
  return (entry && videoOf(entry)) || ''
}

/** The looping video can be seen: while an entry plays, and during a rest that has a next entry. */
export const loopingVideoVisible = (s: PlayerState): boolean => (!s.resting && playingEntry(s) !== undefined) || (s.resting && nextEntry(s) !== undefined)

const two = (n: number) => String(n).padStart(2, '0')

/** Whole minutes, not wrapped at an hour, and the seconds within the minute: "75:03". */
export function formatElapsedText(ms: number): string {
  const whole = Math.max(0, Math.floor(ms))
  return `${two(Math.floor(whole / 60000))}:${two(Math.floor((whole % 60000) / 1000))}`
}

/** A countdown's remaining whole seconds with two digits; a minute or more as minutes and seconds. */
export function countdownText(remainingMs: number): string {
  const seconds = Math.floor(Math.max(0, remainingMs) / 1000)
  return seconds < 60 ? two(seconds) : `${Math.floor(seconds / 60)}:${two(seconds % 60)}`
}

/** The exercise timer's ring: the share of the entry's length already run, 0 when that is no number. */
export function ringProgress(remainingMs: number, lengthSeconds: number): number {
  const value = 1 - remainingMs / 1000 / lengthSeconds
  return Number.isFinite(value) && value > 0 ? Math.min(1, value) : 0
}
