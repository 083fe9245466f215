// Fixture data of the document benchmarks: finished workouts of many persons.
import { Timestamp, collectionGroup, doc, type DocumentData } from '../core/documents/values'

/**
 * Runs made for each person. workoutRuns counts n from 0 to 99, so raising this lengthens every
 * history at its newest end and leaves the existing runs unchanged.
 */
export const PER_PERSON = 100
/**
 * Whole seconds, since Timestamp takes seconds and nanoseconds apart; Date.UTC gives milliseconds,
 * hence the division.
 */
export const START = Date.UTC(2024, 0, 1) / 1000

/**
 * Built from its arguments alone, so repeated benchmarks see equal data. Run n starts n hours
 * after START, which makes createdAt rise with n; for n = 1 the fraction is 7919 * 1000 =
 * 7,919,000 ns.
 */
export function workoutRun(person: number, n: number): DocumentData {
  return {
    workout: doc(`Workouts/w${n % 40}`),
    rating: n % 6,
    owner: `u${person}`,
    createdAt: new Timestamp(START + n * 3600, ((n * 7919) % 1_000_000) * 1000),
    time: 1200 + (n % 600),
    exercises: [
      { exercise: doc(`Exercises/e${n % 30}`), reps: 10 + (n % 5), level: 1 },
      { exercise: doc(`Exercises/e${(n + 7) % 30}`), reps: 8 + (n % 7), level: 2 },
    ],
    group: n % 8,
    set: [{ exercise: doc(`Exercises/e${n % 30}`), duration: 45, rest: 15 }],
  }
}

/**
 * A generator, so documents are made one at a time as the consumer asks for them.
 */
export function* workoutRuns(persons: number) {
  for (let p = 0; p < persons; p++) {
    for (let n = 0; n < PER_PERSON; n++) yield { path: `Persons/p${p}/PersonWorkouts/r${n}`, data: workoutRun(p, n) }
  }
}

/** A person's history: every run, oldest first. */
export const historyQuery = (person: number) => collectionGroup('PersonWorkouts').where('owner', '==', `u${person}`).orderBy('createdAt')

export const median = (values: number[]) => percentile(values, 50)

/**
 * Nearest rank, without interpolation: for four values and p = 50, ceil(2) - 1 = 1 picks the
 * second smallest. An empty list gives undefined.
 */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}
