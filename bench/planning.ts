// The day's selection plus the play list of its workout, as the app runs them: over the seeded
// catalogue and over a generated one of 10,000 workouts, for a person with a long history (every
// rotation position done, a result in every exercise but the challenges' requisites).
import { contentDocuments } from '../cloud/seed/content'
import { doc, type DocumentData } from '../core/documents/values'
import { WorkoutRoundStruct, WorkoutSetStruct } from '../core/structs'
import { buildWorkoutSet } from '../core/training/planning'
import { selectTodaysWorkouts } from '../src/app/planning/todays-workouts'
import { PersonExerciseRecord, WorkoutsRecord } from '../src/backend/records'
import { recordFromData } from '../src/backend/records/document-record'
import { AppState } from '../src/backend/state/AppState'
import { createMemorySecureStore } from '../src/platform/secure-store/memory'

const RUNS = 300

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The rounds as the workout page hands them over: each slot's first variant, the rest as its alternatives. */
const shownRounds = (w: WorkoutsRecord) =>
  w.exercises.map(
    (r) =>
      new WorkoutRoundStruct({
        rounds: r.rounds,
        rest: r.rest,
        exercises: r.list.map((slot) => slot.exercises[0]).filter((e) => e !== undefined),
        swaps: r.list.map((slot) => new WorkoutRoundStruct({ exercises: slot.exercises.slice(1) })),
      }),
  )

function seeded(): WorkoutsRecord[] {
  return contentDocuments()
    .filter((d) => d.path.startsWith('Workouts/'))
    .map((d) => WorkoutsRecord.fromDocument({ ref: doc(d.path), exists: true, data: d.data }))
}

/** 7 groups x 3 places x 24 orders x 20 sub-orders; every fifth workout locked behind an exercise nobody did. */
function generated(count: number, template: WorkoutsRecord): WorkoutsRecord[] {
  const rounds = template.data.exercises as DocumentData[]
  const list: WorkoutsRecord[] = []
  for (let i = 0; list.length < count; i++) {
    const sub = i % 20
    const order = Math.floor(i / 20) % 24
    const place = Math.floor(i / 480) % 3
    const group = Math.floor(i / 1440) % 7
    const data: DocumentData = { group, order, subOrder: sub, place, rounds: 2, exercises: rounds, secondaries: [], requisites: i % 5 === 0 ? [doc('Exercises/never-done')] : [] }
    list.push(recordFromData(WorkoutsRecord, data, doc(`Workouts/g${i}`)))
  }
  return list
}

function personWithHistory(workouts: readonly WorkoutsRecord[]): { state: AppState; results: PersonExerciseRecord[] } {
  const state = new AppState()
  state.secureStore = createMemorySecureStore()
  state.place = 1
  state.lastGroupWorkout = 2
  for (const entry of state.workoutOrder) {
    const orders = Math.max(0, ...workouts.filter((w) => w.group === entry.group).map((w) => w.order))
    entry.order = Math.floor(orders / 2)
    entry.listSubOrder = Array.from({ length: orders + 1 }, () => 0)
    entry.maxOrder = orders
  }
  for (const c of state.favoritePlace) c.visits = c.place === 1 ? 30 : 10
  const exercises = new Set<string>()
  for (const w of workouts) for (const r of w.exercises) for (const s of r.list) for (const e of s.exercises) if (e.exercise) exercises.add(e.exercise.path)
  const results = [...exercises].map((path, i) => recordFromData(PersonExerciseRecord, { exercise: doc(path), reps: 5 + (i % 10) }, doc(`Persons/p/PersonExercise/r${i}`)))
  return { state, results }
}

function timeOne(workouts: WorkoutsRecord[]): number {
  const { state, results } = personWithHistory(workouts)
  const now = new Date(2026, 4, 20, 18, 0)
  const times: number[] = []
  let steps = 0
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    const [w] = selectTodaysWorkouts(workouts, undefined, results, state, now)
    if (!w) throw new Error('no workout selected')
    const set = buildWorkoutSet(shownRounds(w), w, w.rounds, new WorkoutSetStruct(), -1)
    times.push(performance.now() - start)
    steps += set.exercises.length
  }
  if (steps === 0) throw new Error('empty play lists')
  return median(times)
}

export async function run(): Promise<void> {
  const small = seeded()
  const large = generated(10_000, small.find((w) => w.group === 0)!)
  timeOne(large) // warm-up
  const seededMs = timeOne(small)
  const largeMs = timeOne(large)
  // per workout of the catalogue: no more on the large catalogue than on the seeded one means linear or better
  const growth = largeMs / large.length / (seededMs / small.length)
  console.log(`planning-select-and-build-seeded-ms ${seededMs.toFixed(3)} ms (<= 2 ms median, ${small.length} workouts)`)
  console.log(`planning-select-and-build-10k-ms ${largeMs.toFixed(3)} ms (${large.length} workouts)`)
  console.log(`planning-select-and-build-growth ${growth.toFixed(2)} per-workout ratio (<= 1: no worse than linear from ${small.length} to ${large.length})`)
}
