// Today's workouts for the signed-in person: the planning rules on AppState's training mode,
// rotation and place counters, with the place they choose made the current place.
import type { DocumentReference } from '../../../core/documents/values'
import { selectTodaysWorkouts as selectFromState } from '../../../core/training/planning'
import type { PersonExerciseRecord, WorkoutsRecord } from '../../backend/records'
import type { AppState } from '../../backend/state/AppState'
import { appStateInstance } from '../../backend/state/instance'
import { weekdayIndex } from '../helpers/dates'

/**
 * The day's workouts, the first being the workout of the day (empty when none fits). When the
 * rules pick a place other than the current one, AppState takes it and stores it (not awaited).
 */
export function selectTodaysWorkouts(
  workouts: readonly WorkoutsRecord[],
  doneToday: DocumentReference | undefined,
  personExercises: readonly PersonExerciseRecord[],
  appState: AppState = appStateInstance(),
  now: Date = new Date(),
): WorkoutsRecord[] {
  const chosen = selectFromState(workouts, doneToday, personExercises, appState, weekdayIndex(now))
  if (chosen.place !== undefined && chosen.place !== appState.place) {
    appState.place = chosen.place
    try {
      appState.persistPlace(chosen.place)
    } catch (e) {
      // the place holds for this run; the next start reads the one stored before
      console.log(`Error storing the training place: ${String(e)}`)
    }
  }
  return chosen.workouts
}
