// Small workouts, exercises and counters for the planning pages' tests.
import { doc, type DocumentData } from '../../../../core/documents/values'
import { PlaceCounterStruct, WorkoutExerciseStruct, WorkoutRoundStruct } from '../../../../core/structs'
import { ExercisesRecord, WorkoutsRecord } from '../../../backend/records'
import { recordFromData } from '../../../backend/records/document-record'

export const exRef = (id: string) => doc(`Exercises/${id}`)
/**
 * The path must match the one the tests compare against: eqRef('mat') has the path Equipments/mat.
 */
export const eqRef = (id: string) => doc(`Equipments/${id}`)

/**
 * The extra fields are spread last and replace a default whole. An equipments entry in extra
 * therefore wins over the equipment argument and must already hold references, since only the
 * argument is mapped through eqRef.
 */
export const exercise = (id: string, equipment: string[] = [], extra: DocumentData = {}) =>
  recordFromData(ExercisesRecord, { video: `/v1/media/videos/${id}.mp4`, thumb: `/t/${id}.jpg`, equipments: equipment.map(eqRef), global: [{ code: 'en', name: `Ex ${id}` }], ...extra }, exRef(id))

/**
 * Ten reps and a rest of 30 unless extra overrides them.
 */
export const move = (id: string, extra: Partial<WorkoutExerciseStruct> = {}) => new WorkoutExerciseStruct({ exercise: exRef(id), reps: 10, rest: 30, ...extra })

/** A slot of one or more alternatives (hardest first), with optional swap rounds. */
export const slot = (ids: string[], swaps: string[][] = [], goal?: boolean) =>
  new WorkoutRoundStruct({ exercises: ids.map((id) => move(id)), swaps: swaps.map((s) => new WorkoutRoundStruct({ exercises: s.map((id) => move(id)) })), goal })

/**
 * Two passes with no rest by default. The slots go in as list, which the type of extra leaves out,
 * so they cannot be overridden by it.
 */
export const round = (slots: WorkoutRoundStruct[], extra: Partial<{ rounds: number; rest: number; physical: number; elderly: boolean; swaps: WorkoutRoundStruct[] }> = {}) =>
  new WorkoutRoundStruct({ rounds: 2, rest: 0, list: slots, ...extra })

/**
 * The name is the part of the id before the first hyphen: "legs-2" is named "legs", and an id
 * without a hyphen is used whole. Rounds are turned into document maps because the record is built
 * from raw data, and an exercises entry in fields would replace them.
 */
export function workout(id: string, fields: DocumentData = {}, rounds: WorkoutRoundStruct[] = []): WorkoutsRecord {
  return recordFromData(
    WorkoutsRecord,
    { name: id.split('-')[0], group: 0, place: 0, type: 2, rounds: 1, title: [{ code: 'en', name: `Title ${id}` }], secondaries: [], exercises: rounds.map((r) => r.toDocumentMap()), ...fields },
    doc(`Workouts/${id}`),
  )
}

/**
 * Leaving out equipShow keeps it undefined, which is distinct from false.
 */
export const counter = (group: number, place: number, visits: number, equipShow?: boolean) => new PlaceCounterStruct({ group, place, visits, equipShow })
