// What the day's page decides from the finished and saved runs of the week: whether the day's
// workout is done, which workout a day shows, the group's title and the weekday's name.
import { formatDateTime } from '../../../app/helpers/formatDateTime'
import { startOfDay, startOfWeek, weekdayIndex } from '../../../app/helpers/dates'
import type { PersonWorkoutsRecord, WorkoutsRecord } from '../../../backend/records'
import { fallsOnThisWeek, isMainGroup, isOnToday } from '../../../components/week-strip/week-days'
import type { WorkoutSaveStruct } from '../../../../core/structs/workout-save'
import { DateTime } from '../../../../core/values/date-time'

/** A main-group run this week on `day`. */
export const isMainWorkoutOfDay = (r: PersonWorkoutsRecord, day: number, now: Date) => fallsOnThisWeek(r.createdAt, day, now) && isMainGroup(r.group)

/** A main-group run saved offline this week on `day`. */
export const isSavedMainWorkoutOfDay = (s: WorkoutSaveStruct, day: number, now: Date) => fallsOnThisWeek(s.date, day, now) && isMainGroup(s.group)

/** A run of the day's own workout on `day` since the week began, its very first instant included. */
export function isDayWorkoutDoneThisWeek(r: PersonWorkoutsRecord, wod: WorkoutsRecord | undefined, day: number, now: Date): boolean {
  if (!wod || !r.createdAt || r.workout?.path !== wod.reference.path) return false
  return weekdayIndex(r.createdAt.toDate()) === day && r.createdAt.compareTo(DateTime.fromDate(startOfWeek(now))) >= 0
}

/** A run before now on that weekday, of any group and any week. */
export const hasWorkoutOnDay = (personWorkouts: readonly PersonWorkoutsRecord[], day: number, now: Date) =>
  personWorkouts.some((r) => r.createdAt !== undefined && r.createdAt.toDate().getTime() < now.getTime() && weekdayIndex(r.createdAt.toDate()) === day)

/** A main-group run finished today. */
export const trainedToday = (personWorkouts: readonly PersonWorkoutsRecord[], now: Date) => personWorkouts.some((r) => isOnToday(r.createdAt, now) && isMainGroup(r.group))

export const byReference = (workouts: readonly WorkoutsRecord[], ref: { path: string } | undefined) => (ref ? workouts.find((w) => w.reference.path === ref.path) : undefined)

/** The first secondary workout of `workout` found in the catalogue. */
export const daySecondaryWorkout = (workout: WorkoutsRecord | undefined, workouts: readonly WorkoutsRecord[]) => (workout ? byReference(workouts, workout.secondaries[0]) : undefined)

const GROUP_TITLES: readonly (readonly [pt: string, en: string, es: string])[] = [
  ['Peito/Ombros', 'Chest/Shoulders', 'Pecho/Hombros'],
  ['Pernas', 'Legs', 'Piernas'],
  ['Costas', 'Back', 'Espalda'],
  ['Core/ABS', 'Core/ABS', 'Núcleo/ABS'],
  ['Cardio', 'Cardio', 'Cardio'],
  ['Alongamento', 'Stretching', 'Extensión'],
]
const BREATHING_TITLE = ['Respiração', 'Breathing', 'Respiración'] as const

/** The group's name as the workout page's title. */
export function dayWorkoutGroupTitle(group: number, pick: (pt: string, en: string, es: string) => string): string {
  const texts = (Number.isInteger(group) && group >= 0 ? GROUP_TITLES[group] : undefined) ?? BREATHING_TITLE
  return pick(...texts)
}

/**
 * The name of the weekday `day` of this week, capitalised. The date is found on the calendar, so a
 * clock change between today and that day cannot move it onto a neighbour.
 */
export function weekdayName(day: number, now: Date, languageCode: string): string {
  const text = formatDateTime('EEEE', startOfDay(now, day - weekdayIndex(now)), languageCode)
  return text.charAt(0).toUpperCase() + text.slice(1)
}
