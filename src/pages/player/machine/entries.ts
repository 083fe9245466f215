// The play list's own operations. An entry's flags are the only record of where a run stands:
// the playing entry, the one after it, and the done ones before it.
import type { DocumentReference } from '../../../../core/documents/values'
import { WorkoutPlayStruct } from '../../../../core/structs/workout-play'
import type { GlobalMediaStruct } from '../../../../core/structs/global-media'

const FIELDS = ['exercise', 'round', 'reps', 'rest', 'time', 'done', 'repsDone', 'playing', 'next', 'side', 'side2', 'last', 'swaps', 'goal'] as const

/** An independent copy, absent fields kept absent: later changes to either side never reach the other. */
export function copyEntry(entry: WorkoutPlayStruct): WorkoutPlayStruct {
  const init: Record<string, unknown> = {}
  for (const key of FIELDS) if (entry.has(key)) init[key] = key === 'swaps' ? [...entry.swaps] : entry[key]
  return new WorkoutPlayStruct(init)
}

export const copyList = (list: readonly WorkoutPlayStruct[]): WorkoutPlayStruct[] => list.map(copyEntry)

export const sameRef = (a: DocumentReference | undefined, b: DocumentReference | undefined): boolean =>
  a === undefined || b === undefined ? a === b : a.isEqual(b)

export const isPendingEntry = (entry: WorkoutPlayStruct): boolean => !entry.done
export const isPlayingLastEntry = (entry: WorkoutPlayStruct): boolean => entry.playing && entry.last
export const isPlayingLastTimedEntry = (entry: WorkoutPlayStruct): boolean => entry.playing && entry.last && entry.time

export const playingIndex = (list: readonly WorkoutPlayStruct[]): number => list.findIndex((e) => e.playing)
export const nextIndex = (list: readonly WorkoutPlayStruct[]): number => list.findIndex((e) => e.next)

/** Marks the playing entry done with `repsDone` (its plan below 1) and moves the flags on, in place. */
export function completeCurrentPlayEntry(list: WorkoutPlayStruct[], repsDone: number): WorkoutPlayStruct[] {
  const p = playingIndex(list)
  if (p < 0) return list
  const played = list[p]
  played.playing = false
  played.repsDone = repsDone < 1 ? played.reps : repsDone
  played.done = true
  const n = nextIndex(list)
  if (n < 0) return list
  list[n].playing = true
  list[n].next = false
  if (n + 1 < list.length) list[n + 1].next = true
  return list
}

/**
 * Puts the next harder (or easier) alternative in place of the playing exercise in every entry
 * not done yet, in place; with `keepPlaying` the playing entry too keeps its exercise (it has been
 * played already). Without such an alternative the list stays as it is.
 */
export function swapPlayEntryExercise(list: WorkoutPlayStruct[], harder: boolean, keepPlaying = false): WorkoutPlayStruct[] {
  const p = playingIndex(list)
  if (p < 0) return list
  const current = list[p].exercise
  const alternatives = list[p].swaps
  const k = alternatives.findIndex((ref) => sameRef(ref, current))
  if (k < 0 || current === undefined) return list
  const target = harder ? k - 1 : k + 1
  if (target < 0 || target >= alternatives.length) return list
  const replacement = alternatives[target]
  list.forEach((entry, i) => {
    if (!entry.done && !(keepPlaying && i === p) && sameRef(entry.exercise, current)) entry.exercise = replacement
  })
  return list
}

export interface PlayedParts {
  readonly exercises: readonly WorkoutPlayStruct[]
  readonly secondaries: readonly WorkoutPlayStruct[]
}

/**
 * The set's two parts after a change of the play list: the list goes back into the part being
 * played (the primary one while the secondary part is still to come), the other part is kept.
 * Both come out as copies, so nothing the page changes later reaches the stored set.
 */
export function writeBackPlayList(set: PlayedParts, playList: readonly WorkoutPlayStruct[], secondaryPending: boolean): { exercises: WorkoutPlayStruct[]; secondaries: WorkoutPlayStruct[] } {
  return secondaryPending ? { exercises: copyList(playList), secondaries: copyList(set.secondaries) } : { exercises: copyList(set.exercises), secondaries: copyList(playList) }
}

/** The exercise's own audio in a language: none without media for it, "" when that media has no audio. */
export function localizedAudioUrl(languageCode: string, exercise: { readonly media: readonly GlobalMediaStruct[] } | undefined): string | undefined {
  const media = exercise?.media.find((m) => m.code === languageCode)
  return media === undefined ? undefined : media.audio
}

/** Sets the first entry playing and the second next, for a part that starts now. */
export function startPart(list: WorkoutPlayStruct[]): WorkoutPlayStruct[] {
  if (list.length > 0) list[0].playing = true
  if (list.length > 1) list[1].next = true
  return list
}
