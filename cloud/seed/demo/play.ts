// How the demo person played a workout: the rounds a person of their level sees, the exercise
// each slot gives them, and the play list they went through with the repetitions they made.
import { doc, type DocumentData, type DocumentReference } from '../../../core/documents/values'
import type { Catalogue, CatalogueWorkout } from './catalogue'

export interface Player {
  physical: number
  elderly: boolean
  /** Equipment ticked at the place of the run. */
  equipment: ReadonlySet<string>
  /** Best results so far, by exercise id. */
  best: ReadonlyMap<string, number>
}

export interface PlayStep {
  exercise: string
  round: number
  reps: number
  rest: number
  time: boolean
  repsDone: number
  side: boolean
  side2: boolean
  last: boolean
  swaps: string[]
  goal: boolean
}

const num = (v: unknown) => (typeof v === 'number' ? v : 0)
const exerciseId = (e: DocumentData) => (e.exercise as DocumentReference).id

function usable(entry: DocumentData, catalogue: Catalogue, player: Player): boolean {
  const needs = catalogue.equipmentOf.get(exerciseId(entry)) ?? []
  return needs.length === 0 || needs.some((q) => player.equipment.has(q))
}

/** The entry of a progression chosen for the player: their result first, else their level. */
export function pickEntry(progression: DocumentData[], player: Player): DocumentData {
  for (let i = 0; i < progression.length; i++) {
    const x = progression[i]
    const best = player.best.get(exerciseId(x))
    if (best !== undefined) return best < num(x.reps) || i === 0 ? x : progression[i - 1]
    const physical = num(x.physical)
    if (!player.elderly && physical > 0 && player.physical >= physical) return x
    if (player.elderly && physical === 0 && x.elderly === true) return x
  }
  return progression[progression.length - 1]
}

const isShown = (round: DocumentData, player: Player) => num(round.physical) <= player.physical && (round.elderly === true || !player.elderly)

/** A small, repeatable spread of results around the target, from a day number. */
const spread = (seed: number, i: number) => [0, 1, -1, 2, 0, -2, 1][(seed + i * 3) % 7]

/** The play list of one workout as the player went through it, every step done. */
export function playWorkout(workout: CatalogueWorkout, catalogue: Catalogue, player: Player, seed: number): PlayStep[] {
  const steps: PlayStep[] = []
  for (const round of workout.rounds.filter((r) => isShown(r, player))) {
    const slots = (round.list as DocumentData[]) ?? []
    for (let pass = 1; pass <= num(round.rounds); pass++) {
      slots.forEach((slot, s) => {
        const all = (slot.exercises as DocumentData[]) ?? []
        const kept = all.filter((e) => usable(e, catalogue, player))
        const progression = kept.length > 0 ? kept : all
        const e = pickEntry(progression, player)
        const reps = num(e.reps)
        const lastRest = pass === num(round.rounds) && s === slots.length - 1 ? num(round.rest) : 0
        const base = {
          exercise: exerciseId(e),
          round: pass,
          reps,
          time: e.time === true,
          repsDone: Math.max(1, reps + (e.time === true ? 5 * spread(seed, steps.length) : spread(seed, steps.length))),
          last: false,
          swaps: progression.map(exerciseId),
          goal: slot.goal === true,
        }
        if (e.side === true) {
          steps.push({ ...base, rest: 10, side: true, side2: false })
          steps.push({ ...base, rest: num(e.rest) + lastRest, side: false, side2: true })
        } else {
          steps.push({ ...base, rest: num(e.rest) + lastRest, side: false, side2: false })
        }
      })
    }
  }
  const once = [...steps]
  for (let k = 2; k <= workout.repeat; k++) steps.push(...once.map((step) => ({ ...step, round: k })))
  if (steps.length > 0) steps[steps.length - 1].last = true
  return steps
}

/** Seconds the steps took: three seconds a repetition, the time of timed steps, and the rests. */
export const playSeconds = (steps: readonly PlayStep[]) => steps.reduce((sum, s) => sum + (s.time ? s.repsDone : 3 * s.repsDone) + s.rest, 0)

/** A step in the stored form of the play list. */
export function storedStep(s: PlayStep): DocumentData {
  return {
    exercise: doc(`Exercises/${s.exercise}`),
    round: s.round,
    reps: s.reps,
    rest: s.rest,
    time: s.time,
    done: true,
    repsDone: s.repsDone,
    playing: false,
    next: false,
    side: s.side,
    side2: s.side2,
    last: s.last,
    swaps: s.swaps.map((id) => doc(`Exercises/${id}`)),
    goal: s.goal,
  }
}

/** First results and improvements of a run against the bests before it, in order of the steps. */
export function evolution(steps: readonly PlayStep[], best: ReadonlyMap<string, number>): { exercise: string; oldReps: number; newReps: number; type: 1 | 2 }[] {
  const out: { exercise: string; oldReps: number; newReps: number; type: 1 | 2 }[] = []
  for (const s of steps) {
    const stored = best.get(s.exercise)
    const type = stored === undefined ? 1 : 2
    if (type === 2 && stored! >= s.repsDone) continue
    const seen = out.find((e) => e.exercise === s.exercise && e.type === type)
    if (!seen) out.push({ exercise: s.exercise, oldReps: stored ?? 0, newReps: s.repsDone, type })
    else if (seen.newReps < s.repsDone) seen.newReps = s.repsDone
  }
  return out
}
