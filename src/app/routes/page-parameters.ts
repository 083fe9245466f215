// The parameters of every routed page, in the order its route reads them, and the props each page
// receives as a result: a page types its props as `PagePropsOf<typeof ...Params>` from here.
import type { DocumentSnapshot } from '../../platform/documents/contract'
import type * as Records from '../../backend/records'
import { loadChunk } from '../../platform/common/load-chunk'
import {
  boolParam,
  documentListParam,
  documentParam,
  doubleParam,
  intParam,
  referenceListParam,
  stringParam,
  type PagePropsOf,
} from './param-specs'

/**
 * Declares which parameters each routed page takes, as constant lists from which both the values
 * read at run time and the page's prop types follow. Small factories pair a parameter name with
 * its collection and a decoder, and the page lists are put together from them. A decoder imports
 * the records module only when it is called, so loading these lists does not pull in the record
 * classes. Changing a name or an entry in a list changes the props of the page that uses it.
 */
export const PERSONS = ['Persons'] as const
export const WORKOUTS = ['Workouts'] as const
export const EXERCISES = ['Exercises'] as const
export const SKILLS = ['Skills'] as const
export const LEVEL_GRADUATION = ['LevelGraduation'] as const
/**
 * Names run from the outer collection inwards: PersonWorkouts lies under Persons. The order of the
 * two entries matters.
 */
export const PERSON_WORKOUTS = ['Persons', 'PersonWorkouts'] as const
export const PERSON_EXERCISE = ['Persons', 'PersonExercise'] as const

// the record classes load with the first page opened on a document, not with the route table
const fromRecords =
  <R>(pick: (records: typeof Records) => (snapshot: DocumentSnapshot) => R) =>
  async (snapshot: DocumentSnapshot): Promise<R> =>
    pick(await loadChunk(() => import('../../backend/records')))(snapshot)

/**
 * The class is picked inside a callback because the records module is known here only as a type;
 * its value exists once the decoder has loaded it.
 */
const person = () => documentParam('person', PERSONS, fromRecords((r) => r.PersonsRecord.fromDocument))
const workout = () => documentParam('workout', WORKOUTS, fromRecords((r) => r.WorkoutsRecord.fromDocument))
/**
 * Reads the same collection with the same decoder as workout; only the parameter name separates
 * the two, so a page can take both.
 */
const secondary = () => documentParam('secondary', WORKOUTS, fromRecords((r) => r.WorkoutsRecord.fromDocument))
/**
 * The type parameter keeps the literal name, so a page can take several workout lists under
 * different names and each keeps a prop of its own.
 */
const workouts = <N extends string>(name: N) => documentListParam(name, WORKOUTS, fromRecords((r) => r.WorkoutsRecord.fromDocument))
const exercises = () => documentListParam('exercises', EXERCISES, fromRecords((r) => r.ExercisesRecord.fromDocument))
const personWorkouts = () => documentListParam('personWorkouts', PERSON_WORKOUTS, fromRecords((r) => r.PersonWorkoutsRecord.fromDocument))
const personExercises = <N extends string>(name: N) => documentListParam(name, PERSON_EXERCISE, fromRecords((r) => r.PersonExerciseRecord.fromDocument))

/**
 * The const assertion keeps each list a fixed tuple, with every entry's own type in its place, for
 * PagePropsOf to work from. That matters even for an empty list.
 */
export const noParams = [] as const
export const splashPageParams = [boolParam('jumpInfo', false)] as const
export const personParams = [person()] as const
export const namePageParams = [person(), stringParam('name')] as const
export const termPageParams = [intParam('type', 0)] as const
export const workoutFrequencyParams = [person(), boolParam('update', false)] as const
export const profilePageParams = [person(), personWorkouts()] as const
/**
 * Both wods and workouts are lists from the Workouts collection, so swapping the two names would
 * still decode without an error.
 */
export const wodPageParams = [workouts('wods'), personWorkouts(), personExercises('personExercises'), workouts('workouts'), intParam('day', 0), person()] as const
/**
 * The list is called personExercise here and personExercises on other pages. The name is part of
 * what a navigation has to pass, so making them alike means changing the callers too.
 */
export const workoutPageParams = [workout(), stringParam('title'), personExercises('personExercise'), secondary(), person(), workouts('workouts'), exercises()] as const
/**
 * The entries of workoutPageParams plus info, which is read just before exercises. A parameter
 * added to one list is not added to the other.
 */
export const workoutWTPageParams = [
  workout(),
  stringParam('title'),
  personExercises('personExercise'),
  secondary(),
  person(),
  workouts('workouts'),
  boolParam('info', false),
  exercises(),
] as const
export const exercisePageParams = [documentParam('exercise', EXERCISES, fromRecords((r) => r.ExercisesRecord.fromDocument))] as const
/** The player's five, shared by its guided-tour copies and the goal page. */
export const workoutPlayParams = [exercises(), workout(), secondary(), personExercises('personExercises'), person()] as const
/**
 * The first three of the player's list, without the person and that person's exercises.
 */
export const workoutPlayListParams = [exercises(), workout(), secondary()] as const
export const workoutMuscleParams = [stringParam('title'), intParam('group'), person(), personWorkouts()] as const
export const skillPageParams = [documentParam('skill', SKILLS, fromRecords((r) => r.SkillsRecord.fromDocument)), personExercises('personExercises'), doubleParam('progress')] as const
export const levelPageParams = [documentParam('levelGraduation', LEVEL_GRADUATION, fromRecords((r) => r.LevelGraduationRecord.fromDocument)), personExercises('personExercises')] as const
export const workoutHistoryParams = [stringParam('title'), intParam('group'), personWorkouts()] as const
export const updatePageParams = [stringParam('url')] as const
/**
 * Takes no decoder, unlike the document lists: the page gets references to exercises and not their
 * records.
 */
export const unlockWorkoutParams = [referenceListParam('requisites', EXERCISES), stringParam('workoutName')] as const

/**
 * These types are derived from the lists above, so they cannot drift from them; edit the list and
 * not the type.
 */
export type NoParamsProps = PagePropsOf<typeof noParams>
export type SplashPageProps = PagePropsOf<typeof splashPageParams>
export type PersonPageProps = PagePropsOf<typeof personParams>
export type NamePageProps = PagePropsOf<typeof namePageParams>
export type TermPageProps = PagePropsOf<typeof termPageParams>
export type WorkoutFrequencyProps = PagePropsOf<typeof workoutFrequencyParams>
export type ProfilePageProps = PagePropsOf<typeof profilePageParams>
export type WodPageProps = PagePropsOf<typeof wodPageParams>
export type WorkoutPageProps = PagePropsOf<typeof workoutPageParams>
export type WorkoutWTPageProps = PagePropsOf<typeof workoutWTPageParams>
export type ExercisePageProps = PagePropsOf<typeof exercisePageParams>
export type WorkoutPlayProps = PagePropsOf<typeof workoutPlayParams>
export type WorkoutPlayListProps = PagePropsOf<typeof workoutPlayListParams>
export type WorkoutMuscleProps = PagePropsOf<typeof workoutMuscleParams>
export type SkillPageProps = PagePropsOf<typeof skillPageParams>
export type LevelPageProps = PagePropsOf<typeof levelPageParams>
export type WorkoutHistoryProps = PagePropsOf<typeof workoutHistoryParams>
export type UpdatePageProps = PagePropsOf<typeof updatePageParams>
export type UnlockWorkoutProps = PagePropsOf<typeof unlockWorkoutParams>
