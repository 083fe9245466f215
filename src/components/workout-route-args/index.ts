// The parameters the workout pages, the player and its guided copies pass on: each document both as its route text and as the
// record itself, absent values left out.
import { ParamType, encodeRouteParam } from '../../../core/values'
import type { ExercisesRecord, PersonExerciseRecord, PersonsRecord, WorkoutsRecord } from '../../backend/records'

export interface RouteArgs {
  readonly query: Record<string, string | undefined>
  readonly extra: Record<string, unknown>
}

const doc = (value: unknown) => encodeRouteParam(value, ParamType.Document)
const docs = (value: unknown) => encodeRouteParam(value, ParamType.Document, true)

/** What the player, its guided copies and the goal page are opened with. */
export interface PlayerArgs {
  exercises: readonly ExercisesRecord[] | undefined
  workout: WorkoutsRecord | undefined
  secondary: WorkoutsRecord | undefined
  personExercises: readonly PersonExerciseRecord[] | undefined
  person: PersonsRecord | undefined
}

export function playerRouteArgs(a: PlayerArgs): RouteArgs {
  return {
    query: { exercises: docs(a.exercises), workout: doc(a.workout), secondary: doc(a.secondary), personExercises: docs(a.personExercises), person: doc(a.person) },
    extra: { exercises: a.exercises, workout: a.workout, secondary: a.secondary, personExercises: a.personExercises, person: a.person },
  }
}

/** What the workout page and its guided copy are opened with. */
export interface WorkoutArgs {
  workout: WorkoutsRecord | undefined
  title: string | undefined
  personExercise: readonly PersonExerciseRecord[] | undefined
  secondary: WorkoutsRecord | undefined
  person: PersonsRecord | undefined
  workouts: readonly WorkoutsRecord[] | undefined
  exercises: readonly ExercisesRecord[] | undefined
}

/** The title travels as text only; `info` is added by the help button alone. */
export function workoutRouteArgs(a: WorkoutArgs, info?: boolean): RouteArgs {
  return {
    query: {
      workout: doc(a.workout),
      title: a.title,
      personExercise: docs(a.personExercise),
      secondary: doc(a.secondary),
      person: doc(a.person),
      workouts: docs(a.workouts),
      ...(info ? { info: encodeRouteParam(true, ParamType.bool) } : {}),
      exercises: docs(a.exercises),
    },
    extra: { workout: a.workout, personExercise: a.personExercise, secondary: a.secondary, person: a.person, workouts: a.workouts, exercises: a.exercises },
  }
}
