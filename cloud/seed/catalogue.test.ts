// The catalogue against the rules that choose from it: every training mode and place gets a
// workout of the day on every weekday, for weeks on end; locked workouts are skipped but exist;
// every reference leads to a document of the seed; variants by equipment behave as variants.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { DocumentReference, type DocumentData } from '../../core/documents/values'
import { contentDocuments } from './content'
import { EXERCISES } from './content/exercises'
import { EQUIPMENTS } from './content/equipments'
import { readCatalogue } from './demo/catalogue'
import { trainTwoWeeks } from './demo/history'
import { countPlaceVisit, recordWorkoutOrder } from '../../core/training/plain-bookkeeping'
import { requisitesMet, selectTodaysWorkouts, selectWorkoutsForWeekday, type ExerciseResult, type PlanningWorkout } from '../../core/training/planning'
import { newTrainingState, type TrainingState } from '../../core/training/planning/training-state'

/**
 * The documents and the catalogue read from them are built once at module load and shared by the
 * tests below, so a test that changed a workout in place would affect the ones after it.
 */
const docs = contentDocuments()
const catalogue = readCatalogue(docs)
const paths = new Set(docs.map((d) => d.path))
/**
 * The slash after the name makes the prefix match a whole collection, so one whose name merely
 * begins with the same letters is not picked up.
 */
const inCollection = (name: string) => docs.filter((d) => d.path.startsWith(`${name}/`))
const NOBODY: ExerciseResult[] = []
/**
 * A workout without requisites counts as unlocked before requisitesMet is asked, so the answer for
 * an empty list does not depend on that function.
 */
const isUnlocked = (w: PlanningWorkout, done: readonly ExerciseResult[]) => w.requisites.length === 0 || requisitesMet(w.requisites, done)

/**
 * The order matters only in mode 2. Its two rows differ in length because a list of five and a
 * list of seven are indexed by weekday in different ways, as expectedGroup spells out.
 */
const MODES = [
  { name: 'cyclic', mode: 0, order: [] as number[] },
  { name: 'fixed', mode: 1, order: [] as number[] },
  { name: 'custom, five groups', mode: 2, order: [1, 0, 3, 2, 4] },
  { name: 'custom, all seven groups', mode: 2, order: [4, 0, 1, 2, 3, 5, 6] },
]
const PLACES = [
  { name: 'gym', place: 0 },
  { name: 'home', place: 1 },
  { name: 'park', place: 2 },
]
/**
 * Maps weekday to group for mode 1. Sunday (0) and Saturday (6) have no entry, and expectedGroup
 * then counts on from the last group.
 */
const FIXED_WEEK: Record<number, number> = { 1: 1, 2: 0, 3: 3, 4: 1, 5: 2 }

/**
 * States the group rule separately from the selection code, so the two can be compared. Cyclic
 * mode wraps after group 3: last 3 gives 0, last 1 gives 2. In custom mode a list of seven is
 * indexed by the weekday itself, with Sunday at 0, while a shorter one starts on Monday. With [1,
 * 0, 3, 2, 4], Monday reads index 0 and gives 1; Sunday (index -1) and Saturday (index 5) fall
 * outside and give 4.
 */
function expectedGroup(state: TrainingState, weekday: number): number {
  const last = state.lastGroupWorkout
  if (state.trainingMode === 0) return last + 1 > 3 ? 0 : last + 1
  if (state.trainingMode === 1) return FIXED_WEEK[weekday] ?? last + 1
  const n = state.trainingOrder.length
  const i = n >= 7 ? weekday : weekday - 1
  return i >= 0 && i < n ? state.trainingOrder[i] : 4
}

/**
 * Updates the given state in place as if the workout had been done, so the next selection starts
 * from there. The id must exist in the catalogue. Groups above 3 leave lastGroupWorkout alone: in
 * fixed mode a Saturday group 3 makes Sunday's group 4, and the last group stays 3.
 */
function finish(state: TrainingState, id: string, at: Date) {
  const w = catalogue.byId.get(id)!
  recordWorkoutOrder(state.workoutOrder, w.group, w.order, w.subOrder, at)
  countPlaceVisit(state.favoritePlace, w.group, w.place, at)
  if (w.group <= 3) state.lastGroupWorkout = w.group
}

describe.each(MODES)('training mode $name', ({ mode, order }) => {
  it.each(PLACES)('at the $name, every day of three weeks has a workout, and so has every later weekday', ({ place }) => {
    // One state lives through all 21 days, so each day's choice depends on what the earlier days
    // recorded.
    const state = newTrainingState(mode, order, place)
    // a Sunday, so the weeks run Sunday to Saturday as the app counts them
    const start = new Date(2026, 2, 1, 18, 0)
    for (let day = 0; day < 21; day++) {
      // Building the date from calendar fields keeps 18:00 local time even across a clock change,
      // which adding 24 hours would not.
      const today = new Date(start.getFullYear(), start.getMonth(), start.getDate() + day, 18, 0)
      const weekday = today.getDay()
      // Looks ahead no further than Saturday: a Thursday (4) checks offsets 1 and 2, and a
      // Saturday checks none.
      for (let offset = 1; weekday + offset <= 6; offset++) {
        const later = selectWorkoutsForWeekday(catalogue.workouts, offset, false, NOBODY, state, weekday)
        // a fixed Saturday counts on from the last group without wrapping; past breathing there is no group
        const beyondGroups = mode === 1 && weekday + offset === 6 && state.lastGroupWorkout + offset + 1 > 6
        // On a Sunday with last group 3, offset 6 gives 3 + 6 + 1 = 10, past group 6, so that
        // Saturday is excused. On a Thursday with the same last group, offset 2 gives exactly 6
        // and is still checked.
        if (!beyondGroups) expect(later.length, `day ${day} + ${offset}`).toBeGreaterThan(0)
      }
      const chosen = selectTodaysWorkouts(catalogue.workouts, undefined, NOBODY, state, weekday)
      expect(chosen.workouts.length, `day ${day}`).toBeGreaterThan(0)
      const [first] = chosen.workouts
      // Must run before finish, which moves lastGroupWorkout and with it the expected group.
      expect(first.group).toBe(expectedGroup(state, weekday))
      expect(first.place).toBe(place)
      expect(isUnlocked(first, NOBODY)).toBe(true)
      // A choice that names no place leaves the current one standing.
      state.place = chosen.place ?? state.place
      finish(state, first.id, today)
    }
  })
})

describe('the rotation of a group', () => {
  it('walks every unlocked position of the group in turn and starts again', () => {
    const state = newTrainingState(0, [], 1)
    const seen: string[] = []
    for (let i = 0; i < 7; i++) {
      // Overriding lastGroupWorkout with -1 makes cyclic mode pick group 0 every time. The copy is
      // shallow, so workoutOrder is still the object that finish updates, and the walk advances
      // from round to round.
      const { workouts } = selectTodaysWorkouts(catalogue.workouts, undefined, NOBODY, { ...state, lastGroupWorkout: -1 }, 1)
      seen.push(`${workouts[0].order}.${workouts[0].subOrder}`)
      finish(state, workouts[0].id, new Date(2026, 2, 2 + i))
    }
    // an order not yet recorded starts at sub-order 1; order 2 sub-order 0 is the locked
    // challenge, which the walk passes for a new person
    expect(seen).toEqual(['0.0', '1.1', '2.1', '0.1', '1.0', '2.1', '0.0'])
  })

  it('offers the challenge once one of its requisite exercises has a result', () => {
    const challenge = catalogue.workouts.find((w) => w.group === 0 && w.requisites.length > 0)!
    const state = newTrainingState(0, [], challenge.place)
    // the rotation stands just before the challenge's position
    const entry = state.workoutOrder.find((e) => e.group === 0)!
    // Changes the entry inside the state. The lists hold one slot for each of the orders 0 to 2,
    // and the maxima 2 and 1 match the three orders of two sub-orders that the catalogue has per
    // main group.
    Object.assign(entry, { order: challenge.order - 1, subOrder: undefined, maxOrder: 2, listSubOrder: [0, 0, 1], listMaxSubOrder: [1, 1, 1] })
    expect(selectTodaysWorkouts(catalogue.workouts, undefined, NOBODY, state, 1).workouts[0].id).not.toBe(challenge.id)
    // Same state as in the check before; only the results differ, so the result is what brings the
    // challenge up. One requisite is enough, even if the challenge lists several.
    expect(selectTodaysWorkouts(catalogue.workouts, undefined, [{ exercise: challenge.requisites[0] }], state, 1).workouts[0].id).toBe(challenge.id)
  })
})

describe('the catalogue', () => {
  const workouts = catalogue.workouts

  it('has three orders of two sub-orders per main group, two of two per complementary group, at every place, under one name', () => {
    for (const group of [0, 1, 2, 3, 4, 5, 6]) {
      const positions = new Map<string, { name: string; places: number[] }>()
      for (const w of workouts.filter((x) => x.group === group)) {
        const key = `${w.order}.${w.subOrder}`
        // The first workout met at a position sets the name, and those at the other places must
        // repeat it.
        const p = positions.get(key) ?? { name: w.name, places: [] }
        expect(w.name, `${group} ${key}`).toBe(p.name)
        p.places.push(w.place)
        positions.set(key, p)
      }
      const [orders, subs] = group <= 3 ? [3, 2] : [2, 2]
      // Builds the full grid of positions: with two sub-orders, i = 3 becomes 1.1. A gap or an
      // extra position fails the comparison.
      expect([...positions.keys()].sort()).toEqual(Array.from({ length: orders * subs }, (_, i) => `${Math.floor(i / subs)}.${i % subs}`))
      // Equality with [0, 1, 2] demands exactly one workout per place, so a duplicate at a
      // position fails as well as a missing one.
      for (const p of positions.values()) expect(p.places.sort()).toEqual([0, 1, 2])
    }
  })

  it('locks a workout of every main group for a new person, and only challenges', () => {
    const locked = workouts.filter((w) => !isUnlocked(w, NOBODY))
    // Comparing sets proves two things: each main group has a locked workout, and no complementary
    // group has one.
    expect(new Set(locked.map((w) => w.group))).toEqual(new Set([0, 1, 2, 3]))
    for (const w of locked) expect(inCollection('Workouts').find((d) => d.path === `Workouts/${w.id}`)!.data.type).toBe(0)
  })

  it('points every reference at a document of the seed', () => {
    const dangling: string[] = []
    // Descends through arrays and objects. The reference check comes first because a reference is
    // itself an object and would otherwise be walked field by field. The truthiness test keeps
    // null, whose typeof is also object, away from Object.values.
    const walk = (value: unknown, where: string) => {
      if (value instanceof DocumentReference) {
        if (!paths.has(value.path)) dangling.push(`${where} -> ${value.path}`)
      } else if (Array.isArray(value)) value.forEach((v) => walk(v, where))
      else if (value && typeof value === 'object') Object.values(value).forEach((v) => walk(v, where))
    }
    for (const d of docs) walk(d.data, d.path)
    expect(dangling).toEqual([])
  })

  it('gives each main workout a complementary secondary at its own place', () => {
    for (const w of workouts.filter((x) => x.secondaries.length > 0)) {
      const s = catalogue.byId.get(w.secondaries[0])!
      expect(s.group).toBeGreaterThanOrEqual(4)
      expect(s.place).toBe(w.place)
    }
    expect(new Set(workouts.filter((x) => x.secondaries.length > 0).map((w) => catalogue.byId.get(w.secondaries[0])!.group))).toEqual(new Set([4, 5, 6]))
  })

  it('keeps a round for elderly persons in every workout, and every slot of it trainable without equipment', () => {
    // An exercise with no entry in equipmentOf counts as needing nothing.
    const needsNothing = (e: DocumentData) => (catalogue.equipmentOf.get((e.exercise as DocumentReference).id) ?? []).length === 0
    for (const w of workouts) {
      const elderly = w.rounds.filter((r) => r.elderly === true)
      expect(elderly.length, w.id).toBeGreaterThan(0)
      // One exercise without equipment per slot is enough, but a slot with no exercises fails,
      // since some is false on an empty list.
      for (const r of elderly) for (const slot of r.list as DocumentData[]) expect((slot.exercises as DocumentData[]).some(needsNothing), w.id).toBe(true)
    }
  })

  it('offers round variants only where their equipment is ticked', () => {
    const everything = new Set<string>(EQUIPMENTS.map((e) => e.id))
    let variants = 0
    for (const w of workouts) {
      for (const r of w.rounds) {
        for (const v of (r.swaps as DocumentData[] | undefined) ?? []) {
          variants++
          const exercises = (v.list as DocumentData[]).flatMap((slot) => slot.exercises as DocumentData[])
          // A variant counts as offered when at least one of its exercises uses a ticked piece of
          // equipment. With everything ticked, a variant fails if its exercises need nothing or
          // name only unknown equipment.
          const allowed = (ticked: Set<string>) => exercises.some((e) => (catalogue.equipmentOf.get((e.exercise as DocumentReference).id) ?? []).some((q) => ticked.has(q)))
          expect(allowed(new Set()), w.id).toBe(false)
          expect(allowed(everything), w.id).toBe(true)
        }
      }
    }
    // Without this count the loops would pass on a catalogue that has no variants.
    expect(variants).toBeGreaterThan(0)
  })

  it('asks for a goal in every challenge', () => {
    for (const w of workouts.filter((x) => x.requisites.length > 0)) {
      expect(w.rounds.some((r) => (r.list as DocumentData[]).some((slot) => slot.goal === true)), w.id).toBe(true)
    }
  })

  it('names every exercise, equipment and muscle in three languages', () => {
    expect(EXERCISES.length).toBeGreaterThanOrEqual(40)
    for (const d of [...inCollection('Exercises'), ...inCollection('Equipments'), ...inCollection('MuscleGroups'), ...inCollection('Restrictions')]) {
      const names = d.data.global as { code: string; name: string }[]
      // The order of the codes is checked too, not just their presence.
      expect(names.map((n) => n.code), d.path).toEqual(['pt', 'en', 'es'])
      for (const n of names) expect(n.name.trim(), d.path).not.toBe('')
    }
  })

  it('writes the skills\' one-language descriptions in Portuguese, the app\'s first language', () => {
    // English function words give an English sentence away; none of them is a Portuguese word
    const english = /\b(the|and|of|on|to|from|at|with|one|hold)\b/i
    const skills = inCollection('Skills')
    expect(skills.length).toBeGreaterThan(0)
    for (const d of skills) expect(d.data.description as string, d.path).not.toMatch(english)
  })

  it('gives equipment to each place, so the three places differ', () => {
    const places = new Map<number, number>()
    for (const d of inCollection('Equipments')) places.set(d.data.place as number, (places.get(d.data.place as number) ?? 0) + 1)
    for (const p of [0, 1, 2]) expect(places.get(p) ?? 0).toBeGreaterThanOrEqual(3)
  })

  it('publishes the version this repository builds, without asking for an update', () => {
    const version = inCollection('Version')[0]
    // Resolved against this module's own URL, so the test does not depend on the directory it is
    // started from.
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
    expect(version.path).toBe('Version/tervalo')
    expect(version.data).toMatchObject({ version: pkg.version, breakChanges: false })
  })
})

describe('the demo person after two weeks', () => {
  const equipment = [['barbell', 'dumbbells', 'pull-up-bar'], ['dumbbells', 'resistance-band', 'chair'], ['pull-up-bar', 'parallel-bars', 'park-bench']] as const
  // a Wednesday morning
  const now = new Date(2026, 4, 20, 9, 0)
  // Runs once while the tests are collected, and the three tests share the result. The fixed date
  // keeps the weekday at Wednesday, so the look-ahead below covers offsets 1 to 3.
  const history = trainTwoWeeks(catalogue, { personId: 'p1', owner: 'u1', physical: 1, equipment }, now)
  // Turns the stored exercise documents into the shape requisitesMet takes, where only the
  // exercise reference is needed.
  const done = history.documents.filter((d) => d.path.includes('/PersonExercise/')).map((d) => ({ exercise: d.data.exercise as DocumentReference }))

  it('has a workout for today and for every later day of the week', () => {
    const today = now.getDay()
    expect(selectTodaysWorkouts(catalogue.workouts, undefined, done, history.state, today).workouts.length).toBeGreaterThan(0)
    for (let offset = 1; today + offset <= 6; offset++) expect(selectWorkoutsForWeekday(catalogue.workouts, offset, false, done, history.state, today).length).toBeGreaterThan(0)
  })

  it('has unlocked a challenge with its results and still has others to unlock', () => {
    const challenges = catalogue.workouts.filter((w) => w.requisites.length > 0)
    // Together with the next check this needs a mixed outcome: a history that unlocked every
    // challenge would fail just like one that unlocked none.
    expect(challenges.some((w) => isUnlocked(w, done))).toBe(true)
    expect(challenges.some((w) => !isUnlocked(w, done))).toBe(true)
  })

  it('trained at all three places and moved every main group on in its rotation', () => {
    const runs = history.documents.filter((d) => d.path.includes('/PersonWorkouts/')).map((d) => catalogue.byId.get((d.data.workout as DocumentReference).id)!)
    expect(new Set(runs.map((w) => w.place))).toEqual(new Set([0, 1, 2]))
    for (const group of [0, 1, 2, 3]) expect(history.state.workoutOrder.find((e) => e.group === group)!.order).toBeGreaterThanOrEqual(0)
  })
})
