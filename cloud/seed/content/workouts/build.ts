// Turns the programs into Workouts documents: one per program and training place, with rounds in
// the stored form the workout pages read (slots in each round's `list`, the progression of a slot
// in its `exercises`, hardest first, alternatives in `swaps`).
import type { DocumentData } from '../../../../core/documents/values'
import { EXERCISES, exerciseRef, type ExerciseId } from '../exercises'
import { media } from '../media'
import { GROUP_MUSCLE } from '../muscle-groups'
import { COLLECTIONS, CONTENT_REVISED, CONTENT_WRITTEN, refTo, type SeedDocument } from '../refs'
import { globalNames } from '../text'
import { ALTERNATIVES, CUES, PATTERNS, PLACES, ROUND_VARIANTS, SLOT_SWAPS, TIMED, type PatternId, type Place, type Step, type Tier } from './ladders'
import { GROUP_COLORS, PROGRAMS, TIPS, TYPE, type Program, type RoundPlan, type WorkoutType } from './programs'

/**
 * Expands each program into one workout document per training place. A document is built from the
 * inside out: rounds are made of slots, slots of entries, and the type's shape is handed down so
 * that rest and targets scale alike at every depth. The finished rounds are then searched for the
 * exercises they contain, and the equipment and restriction lists come from that search, so the
 * rounds must be complete first.
 */
export const PLACE_NAMES: Readonly<Record<Place, string>> = { 0: 'gym', 1: 'home', 2: 'park' }

/**
 * Used for a document's own path and for links from other workouts, so both must come from here to
 * match. Program names have to be unique, or two programs would share a path.
 */
export const workoutId = (name: string, place: Place) => `${name}-${PLACE_NAMES[place]}`

/** How a workout type shapes its rounds: passes, rest after a round and after each exercise, and target scale. */
const SHAPE: Readonly<Record<WorkoutType, { passes: number; roundRest: number; rest: number; scale: number }>> = {
  [TYPE.skill]: { passes: 4, roundRest: 90, rest: 60, scale: 0.8 },
  [TYPE.cardio]: { passes: 3, roundRest: 60, rest: 20, scale: 1 },
  [TYPE.strength]: { passes: 3, roundRest: 60, rest: 45, scale: 1 },
  [TYPE.endurance]: { passes: 3, roundRest: 45, rest: 20, scale: 1.5 },
  [TYPE.stretch]: { passes: 2, roundRest: 0, rest: 10, scale: 1 },
  [TYPE.breathing]: { passes: 2, roundRest: 0, rest: 15, scale: 1 },
}

/**
 * 'old' and 'base' both store physical 0; what separates them is the `elderly` key, which the
 * other tiers leave out.
 */
const TIER_FIELDS: Readonly<Record<Tier, DocumentData>> = {
  adv: { physical: 2 },
  mid: { physical: 1 },
  old: { physical: 0, elderly: true },
  base: { physical: 0 },
}

/**
 * The `in` test comes first because a row may have no `side` field at all.
 */
const SIDED: ReadonlySet<string> = new Set(EXERCISES.filter((e) => 'side' in e && e.side).map((e) => e.id))

interface Shape {
  rest: number
  scale: number
}

function entry([exercise, amount, tier]: Step, shape: Shape, extra: { cue?: DocumentData[]; withAlternatives?: boolean } = {}): DocumentData {
  // The scale applies to seconds as well as repetitions. At 0.8 a target of 6 becomes 4.8 and is
  // stored as 5; at 1.5 a 40 second plank becomes 60. The lower bound of 1 keeps a small target
  // from rounding to zero.
  const data: DocumentData = {
    exercise: exerciseRef(exercise),
    ...TIER_FIELDS[tier],
    reps: Math.max(1, Math.round(amount * shape.scale)),
    time: TIMED.has(exercise),
    rest: shape.rest,
    side: SIDED.has(exercise),
  }
  if (extra.cue) data.instruction = extra.cue
  // Alternatives are added only when the caller asks. The nested entries built below do not ask,
  // which keeps them one level deep and ends the recursion.
  const alternatives = extra.withAlternatives ? ALTERNATIVES[exercise] : undefined
  if (alternatives) data.swaps = alternatives.map((steps) => ({ exercises: steps.map((s) => entry(s, shape)) }))
  return data
}

function slot(pattern: PatternId, place: Place, shape: Shape, isGoal: boolean, withCue: boolean): DocumentData {
  const cue = withCue ? CUES[pattern] : undefined
  // The cue goes on the first step alone. Slot swaps replace the whole progression, while the
  // alternatives inside an entry replace one exercise of it; a pattern without slot swaps gets an
  // empty list.
  const data: DocumentData = {
    exercises: PATTERNS[pattern][place].map((s, i) => entry(s, shape, { cue: i === 0 && cue ? globalNames(cue) : undefined, withAlternatives: true })),
    swaps: (SLOT_SWAPS[pattern]?.[place] ?? []).map((steps) => ({ exercises: steps.map((s) => entry(s, shape)) })),
  }
  if (isGoal) data.goal = true
  return data
}

function round(plan: RoundPlan, program: Program, place: Place): DocumentData {
  const shape = SHAPE[program.type]
  // An explicit count wins, then a goal round runs once, then the type's default applies.
  const passes = plan.passes ?? (plan.goal ? 1 : shape.passes)
  // Groups without variants, such as 5 and 6, fall back to an empty list.
  const variants = plan.variants ? (ROUND_VARIANTS[program.group]?.[place] ?? []) : []
  // Each step of a variant becomes its own slot with a single exercise, not a rung of one
  // progression. Only the first slot of the round named 'main' gets a cue.
  return {
    rounds: passes,
    rest: shape.roundRest,
    swaps: variants.map((steps) => ({ rounds: passes, rest: shape.roundRest, list: steps.map((s) => ({ exercises: [entry(s, shape)] })) })),
    name: plan.name,
    list: plan.slots.map((p, i) => slot(p, place, shape, plan.goal === true, plan.name === 'main' && i === 0)),
    physical: plan.physical ?? 0,
    elderly: plan.elderly ?? false,
    goal: plan.goal ?? false,
  }
}

/** Every exercise a workout can reach: slots, their alternatives, swaps and round variants. */
export function reachableExercises(rounds: DocumentData[]): Set<string> {
  const found = new Set<string>()
  const walk = (value: unknown): void => {
    // Arrays are tested first because they are objects too. Objects with a `path` are treated as
    // references and not entered.
    if (Array.isArray(value)) value.forEach(walk)
    else if (value && typeof value === 'object' && !('path' in value)) {
      for (const [key, v] of Object.entries(value)) {
        if (key === 'exercise' && v && typeof v === 'object' && 'id' in v) found.add((v as { id: string }).id)
        else walk(v)
      }
    }
  }
  walk(rounds)
  return found
}

const byId = new Map(EXERCISES.map((e) => [e.id as string, e]))

function workoutDocument(program: Program, place: Place): SeedDocument {
  const rounds = program.rounds.map((plan) => round(plan, program, place))
  // Each id must exist in EXERCISES; a missing one would make the `in` tests below throw.
  const reached = [...reachableExercises(rounds)].map((id) => byId.get(id)!)
  // Applied to ids before they become references, since a Set compares objects by identity and
  // would keep equal references apart.
  const unique = <T>(values: T[]) => [...new Set(values)]
  // Programs alternate between the group's first two tips: even subOrder takes the first, odd the
  // second.
  const [tipName, tipText] = TIPS[program.group][program.subOrder % 2]
  const secondary = program.secondary && PROGRAMS.find((p) => p.group === program.secondary!.group && p.order === program.secondary!.order && p.subOrder === program.secondary!.subOrder)
  // A link that matches no program stops the build here instead of being left out silently.
  if (program.secondary && !secondary) throw new Error(`${program.name}: no program at the secondary position`)
  return {
    path: `${COLLECTIONS.workouts}/${workoutId(program.name, place)}`,
    data: {
      name: program.name,
      type: program.type,
      muscle: refTo(COLLECTIONS.muscleGroups, GROUP_MUSCLE[program.group]),
      place,
      thumb: media.workoutThumb(program.name),
      equipments: unique(reached.flatMap((e) => ('equipment' in e ? [...e.equipment] : []))).map((id) => refTo(COLLECTIONS.equipments, id)),
      restrictions: unique(reached.flatMap((e) => ('restrictions' in e ? [...e.restrictions] : []))).map((id) => refTo(COLLECTIONS.restrictions, id)),
      order: program.order,
      createdAt: CONTENT_WRITTEN,
      updatedAt: CONTENT_REVISED,
      subOrder: program.subOrder,
      rounds: program.repeat ?? 1,
      targetMuscle: refTo(COLLECTIONS.muscleGroups, program.target),
      tips: globalNames(tipName, tipText),
      title: globalNames(program.title),
      exercises: rounds,
      group: program.group,
      color: GROUP_COLORS[program.group],
      secondaries: secondary ? [refTo(COLLECTIONS.workouts, workoutId(secondary.name, place))] : [],
      requisites: (program.requisites ?? []).map((id: ExerciseId) => exerciseRef(id)),
      rating: 0,
      reviews: 0,
    },
  }
}

export function workoutDocuments(): SeedDocument[] {
  // Documents stay grouped by program, in the order gym, home, park.
  return PROGRAMS.flatMap((program) => PLACES.map((place) => workoutDocument(program, place)))
}
