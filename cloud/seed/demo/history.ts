// Two weeks of training for the demo person: each training day the day's selection picks the
// workout, the person plays it (sometimes at another place than the one proposed), rates some
// workouts, and the finish is recorded the way the player records it: one PersonWorkouts document
// per part, new and better PersonExercise results, the rotation, the place counters and the last
// group. The days are counted back from the seeding clock, so the history is always recent.
import { Timestamp, autoId, doc, type DocumentData } from '../../../core/documents/values'
import type { SeedDocument } from '../content'
import { countPlaceVisit, recordWorkoutOrder } from '../../../core/training/plain-bookkeeping'
import { selectTodaysWorkouts } from '../../../core/training/planning'
import { newTrainingState, type TrainingState } from '../../../core/training/planning/training-state'
import type { Catalogue, CatalogueWorkout } from './catalogue'
import { evolution, playSeconds, playWorkout, storedStep } from './play'

export interface TrainedPerson {
  personId: string
  owner: string
  physical: number
  /** Equipment ticked per place: gym, home, park. */
  equipment: readonly [readonly string[], readonly string[], readonly string[]]
}

/** Days before today on which the person trained, and where they chose to train. */
const TRAINING_DAYS: readonly { daysAgo: number; place: number; rating: number }[] = [
  { daysAgo: 14, place: 1, rating: 5 },
  { daysAgo: 13, place: 1, rating: 4 },
  { daysAgo: 11, place: 0, rating: 0 },
  { daysAgo: 10, place: 1, rating: 5 },
  { daysAgo: 9, place: 1, rating: 0 },
  { daysAgo: 7, place: 2, rating: 4 },
  { daysAgo: 6, place: 1, rating: 0 },
  { daysAgo: 5, place: 0, rating: 3 },
  { daysAgo: 3, place: 1, rating: 0 },
  { daysAgo: 2, place: 2, rating: 5 },
  { daysAgo: 1, place: 1, rating: 4 },
]

export interface History {
  state: TrainingState
  documents: SeedDocument[]
  /** Rating counters of the workouts the person rated: rating and reviews to add. */
  ratings: Map<string, { rating: number; reviews: number }>
  lastWorkoutAt: Date
}

const ts = (d: Date) => Timestamp.fromDate(d)

function dayAt(now: Date, daysAgo: number, hours: number, minutes: number): Date {
  const d = new Date(now)
  d.setDate(d.getDate() - daysAgo)
  d.setHours(hours, minutes, 0, 0)
  return d
}

function variantAt(catalogue: Catalogue, w: CatalogueWorkout, place: number): CatalogueWorkout {
  return catalogue.workouts.find((o) => o.name === w.name && o.group === w.group && o.place === place) ?? w
}

export function trainTwoWeeks(catalogue: Catalogue, person: TrainedPerson, now: Date): History {
  const state = newTrainingState(0, [], 1)
  const best = new Map<string, { reps: number; createdAt: Date; updatedAt: Date; id: string }>()
  const rated = new Set<string>()
  const ratings = new Map<string, { rating: number; reviews: number }>()
  const documents: SeedDocument[] = []
  const personPath = `Persons/${person.personId}`
  let lastWorkoutAt = now

  for (const [day, plan] of TRAINING_DAYS.entries()) {
    const start = dayAt(now, plan.daysAgo, 18, 30)
    const results = [...best.keys()].map((id) => ({ exercise: doc(`Exercises/${id}`) }))
    const chosen = selectTodaysWorkouts(catalogue.workouts, undefined, results, state, start.getDay())
    if (chosen.workouts.length === 0) throw new Error(`the catalogue offers no workout on day ${day} of the demo history`)
    // the person may move today's workout to another place on the workout page
    state.place = plan.place
    const primary = variantAt(catalogue, catalogue.byId.get(chosen.workouts[0].id)!, plan.place)
    const secondary = primary.secondaries.length > 0 ? catalogue.byId.get(primary.secondaries[0]) : undefined
    const player = { physical: person.physical, elderly: false, equipment: new Set(person.equipment[plan.place]), best: new Map([...best].map(([id, b]) => [id, b.reps])) }

    const primarySteps = playWorkout(primary, catalogue, player, day)
    const secondarySteps = secondary ? playWorkout(secondary, catalogue, player, day + 1) : []
    const primaryMs = playSeconds(primarySteps) * 1000
    const secondaryMs = playSeconds(secondarySteps) * 1000
    const finished = new Date(start.getTime() + primaryMs + secondaryMs)
    lastWorkoutAt = finished

    const rating = rated.has(primary.id) ? 0 : plan.rating
    if (rating > 0) {
      rated.add(primary.id)
      const p = ratings.get(primary.id) ?? { rating: 0, reviews: 0 }
      ratings.set(primary.id, { rating: p.rating + rating, reviews: p.reviews + 1 })
      if (secondary) {
        const s = ratings.get(secondary.id) ?? { rating: 0, reviews: 0 }
        // a secondary workout's rating is set to the latest rating, not added up
        ratings.set(secondary.id, { rating, reviews: s.reviews + 1 })
      }
    }

    const evolved = evolution(primarySteps, new Map([...best].map(([id, b]) => [id, b.reps])))
    documents.push({
      path: `${personPath}/PersonWorkouts/${autoId()}`,
      data: {
        workout: doc(`Workouts/${primary.id}`),
        rating,
        owner: person.owner,
        createdAt: ts(finished),
        time: primaryMs,
        exercises: evolved.map((e) => ({ oldReps: e.oldReps, newReps: e.newReps, type: e.type, exercise: doc(`Exercises/${e.exercise}`) })),
        group: primary.group,
        set: primarySteps.map(storedStep),
      },
    })
    if (secondary) {
      documents.push({
        path: `${personPath}/PersonWorkouts/${autoId()}`,
        data: {
          workout: doc(`Workouts/${secondary.id}`),
          rating,
          owner: person.owner,
          createdAt: ts(new Date(finished.getTime() + 1000)),
          time: secondaryMs,
          group: secondary.group,
          set: secondarySteps.map(storedStep),
        },
      })
    }
    for (const e of evolved) {
      const known = best.get(e.exercise)
      if (known) Object.assign(known, { reps: e.newReps, updatedAt: finished })
      else best.set(e.exercise, { reps: e.newReps, createdAt: finished, updatedAt: finished, id: autoId() })
    }

    recordWorkoutOrder(state.workoutOrder, primary.group, primary.order, primary.subOrder, finished)
    countPlaceVisit(state.favoritePlace, primary.group, primary.place, finished)
    // the workout page shows the equipment sheet once per group and place
    const counter = state.favoritePlace.find((c) => c.group === primary.group && c.place === primary.place)!
    counter.equipShow = true
    if (primary.group <= 3) state.lastGroupWorkout = primary.group
  }

  for (const [exercise, b] of best) {
    documents.push({
      path: `${personPath}/PersonExercise/${b.id}`,
      data: { exercise: doc(`Exercises/${exercise}`), reps: b.reps, owner: person.owner, updatedAt: ts(b.updatedAt), createdAt: ts(b.createdAt) },
    })
  }
  return { state, documents, ratings, lastWorkoutAt }
}

/** The rotation and place counters in their stored form. */
export function storedTrainingLists(state: TrainingState): { workoutOrder: DocumentData[]; favoritePlace: DocumentData[] } {
  return {
    workoutOrder: state.workoutOrder.map((e) => {
      const m: DocumentData = { order: e.order }
      if (e.subOrder !== undefined) m.subOrder = e.subOrder
      m.group = e.group
      if (e.updatedAt) m.updatedAt = ts(e.updatedAt)
      m.maxOrder = e.maxOrder
      m.maxSubOrder = e.maxSubOrder
      m.listSubOrder = e.listSubOrder
      m.listMaxSubOrder = e.listMaxSubOrder
      return m
    }),
    favoritePlace: state.favoritePlace.map((c) => {
      const m: DocumentData = { place: c.place, visits: c.visits, group: c.group }
      if (c.updatedAt) m.updatedAt = ts(c.updatedAt)
      if (c.equipShow !== undefined) m.equipShow = c.equipShow
      return m
    }),
  }
}
