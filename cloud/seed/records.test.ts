// Every seed document, content and demo alike, built by its record class, and read more strictly
// than the record does: a key the record does not read, or a struct field the struct does not
// know, would be dropped on the way into the app without an error, so both count as failures here.
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  ExerciseEvolutionStruct,
  GlobalMediaStruct,
  GlobalNamesStruct,
  PlaceCounterStruct,
  SkillExerciseStruct,
  WorkoutOrderStruct,
  WorkoutPlayStruct,
  WorkoutRoundStruct,
  coerceNumber,
  decodeFromStore,
  decodeStructList,
  decodeValueList,
  readColor,
  type ValueMap,
} from '../../core/structs'
import { DateTime } from '../../core/values'
import {
  BaseSkillsRecord,
  EquipmentsRecord,
  ExercisesRecord,
  LevelGraduationRecord,
  LevelsRecord,
  MuscleGroupsRecord,
  PersonExerciseRecord,
  PersonWorkoutsRecord,
  PersonsRecord,
  RestrictionsRecord,
  SkillsRecord,
  UsersRecord,
  VersionRecord,
  WorkoutsRecord,
  type DocumentRecord,
} from '../../src/backend/records'
import type { DocumentSnapshot } from '../../src/platform/documents/contract'
import { DocumentReference, doc as docAt, type DocumentData } from '../../core/documents/values'
import { buildCloud } from '../app'
import { decodeData } from '../documents/store'
import { dataToWire } from '../../core/documents/wire'
import { contentDocuments, type SeedDocument } from './content'

/**
 * The round trip is the point of this type: a map is read into the struct and written out again,
 * and whatever the struct does not know is missing from the result.
 */
type Struct = { fromDocumentMap(map: ValueMap): { toDocumentMap(): ValueMap } }
/**
 * The words for single values are decoded by coerceNumber, 'refs' and 'ints' by decodeValueList
 * and 'colour' by readColor. A struct class in place of a word means a list of maps, each read by
 * that class.
 */
type Kind = 'text' | 'int' | 'real' | 'bool' | 'date' | 'ref' | 'refs' | 'ints' | 'colour' | Struct

/**
 * With satisfies each class is checked against Struct while the object keeps its own key names, so
 * the destructuring below stays typed and the field tables can use the short names.
 */
const STRUCTS = {
  names: GlobalNamesStruct,
  media: GlobalMediaStruct,
  goals: SkillExerciseStruct,
  rounds: WorkoutRoundStruct,
  rotation: WorkoutOrderStruct,
  counters: PlaceCounterStruct,
  evolution: ExerciseEvolutionStruct,
  plays: WorkoutPlayStruct,
} satisfies Record<string, Struct>
const { names, media, goals, rounds, rotation, counters, evolution, plays } = STRUCTS

// the stored fields each record reads, in its reading order
const RECORDS: Record<string, Record<string, Kind>> = {
  Workouts: {
    name: 'text', type: 'int', muscle: 'ref', place: 'int', thumb: 'text', equipments: 'refs', restrictions: 'refs', order: 'int', createdAt: 'date',
    updatedAt: 'date', subOrder: 'int', rounds: 'int', workout: 'ref', targetMuscle: 'ref', tips: names, title: names, exercises: rounds, group: 'int',
    color: 'colour', secondaries: 'refs', requisites: 'refs', rating: 'int', reviews: 'int',
  },
  Exercises: {
    name: 'text', thumb: 'text', video: 'text', muscleGroups: 'refs', levels: 'refs', restrictions: 'refs', createdAt: 'date', updatedAt: 'date', side: 'bool',
    equipments: 'refs', secondaryMuscles: 'refs', skills: 'refs', global: names, media,
  },
  Equipments: { name: 'text', description: 'text', thumb: 'text', shop: 'text', createdAt: 'date', updatedAt: 'date', global: names, place: 'int' },
  Restrictions: { name: 'text', description: 'text', url: 'text', createdAt: 'date', updatedAt: 'date', global: names },
  BaseSkills: { name: 'text', createdAt: 'date', updatedAt: 'date', global: names },
  Levels: { name: 'text', createdAt: 'date', updatedAt: 'date', level: 'int', global: names },
  MuscleGroups: { name: 'text', createdAt: 'date', updatedAt: 'date', group: 'int', subgroup: 'int', global: names },
  Skills: { description: 'text', createdAt: 'date', updatedAt: 'date', thumb: 'text', color: 'colour', name: names, exercises: goals, icon: 'int' },
  LevelGraduation: {
    name: names, level: 'int', gender: 'int', instructions: names, exercisesSkill: goals, exercisesCardio: goals, createdAt: 'date', updatedAt: 'date', color: 'colour',
  },
  Version: { android: 'text', ios: 'text', breakChanges: 'bool', version: 'text', review: 'bool' },
  Users: { email: 'text', display_name: 'text', photo_url: 'text', uid: 'text', created_time: 'date', phone_number: 'text' },
  Persons: {
    address: 'text', address2: 'text', addressNumber: 'text', birth: 'text', city: 'text', coach: 'bool', costumers: 'bool', council: 'text', createdAt: 'date',
    district: 'text', document: 'text', documentResp: 'text', email: 'text', emailResp: 'text', finances: 'bool', firstSession: 'bool', freeClass: 'bool',
    gender: 'text', image: 'text', indicated: 'int', indication: 'ref', indicationMade: 'bool', info: 'text', knowUs: 'text', lastIp: 'text', level: 'int',
    name: 'text', nameResp: 'text', nickname: 'text', nis: 'text', occupation: 'text', owner: 'text', phone: 'text', phoneResp: 'text', postalCode: 'text',
    settings: 'bool', sponsor: 'ref', state: 'text', status: 'int', training: 'bool', updatedAt: 'date', worker: 'bool', lastAccess: 'date', voucher: 'bool',
    trainingMode: 'int', trainingOrder: 'ints', height: 'int', weight: 'real', age: 'int', physical: 'int', workoutOrder: rotation, lastGroupWorkout: 'int',
    favoritePlace: counters, myEquipments: 'refs', myRestrictions: 'refs', myEquipmentsHome: 'refs', myEquipmentsPark: 'refs',
  },
  PersonWorkouts: { workout: 'ref', rating: 'int', owner: 'text', createdAt: 'date', time: 'int', exercises: evolution, group: 'int', set: plays },
  PersonExercise: { exercise: 'ref', reps: 'int', owner: 'text', updatedAt: 'date', createdAt: 'date' },
}

/**
 * Has to list the same collections as RECORDS. A collection missing there is reported as read by
 * no record; one missing here makes the call in readProblems throw, which is reported as a failing
 * record.
 */
const RECORD_CLASSES: Record<string, (snapshot: DocumentSnapshot) => DocumentRecord> = {
  Users: UsersRecord.fromDocument,
  Persons: PersonsRecord.fromDocument,
  PersonWorkouts: PersonWorkoutsRecord.fromDocument,
  PersonExercise: PersonExerciseRecord.fromDocument,
  Workouts: WorkoutsRecord.fromDocument,
  Exercises: ExercisesRecord.fromDocument,
  Equipments: EquipmentsRecord.fromDocument,
  Restrictions: RestrictionsRecord.fromDocument,
  BaseSkills: BaseSkillsRecord.fromDocument,
  Levels: LevelsRecord.fromDocument,
  MuscleGroups: MuscleGroupsRecord.fromDocument,
  Skills: SkillsRecord.fromDocument,
  LevelGraduation: LevelGraduationRecord.fromDocument,
  Version: VersionRecord.fromDocument,
}

/**
 * Translates the short kinds of the field tables into the type names the decoder expects. Taking
 * the value type from coerceNumber's own parameter makes the compiler notice when those names
 * change.
 */
const SCALAR: Record<Exclude<Kind, Struct | 'refs' | 'ints' | 'colour'>, Parameters<typeof coerceNumber>[1]> = {
  text: 'text', int: 'integer', real: 'real', bool: 'boolean', date: 'dateTime', ref: 'reference',
}

/** Comparable form of a decoded value: references by path, date-times by their microseconds, keys sorted. */
const plain = (v: unknown): unknown =>
  v instanceof DocumentReference
    ? `ref:${v.path}`
    : v instanceof DateTime
      ? `at:${v.micros}`
      : Array.isArray(v)
        ? v.map(plain)
        : v && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : 1)).map(([k, e]) => [k, plain(e)]))
          : v

/** The problems of reading one document; empty when it reads in full. */
function readProblems(doc: SeedDocument, data: DocumentData = doc.data): string[] {
  // The collection is the second segment from the end, which also works for nested documents:
  // Persons/p1/PersonWorkouts/w1 gives PersonWorkouts, not Persons.
  const collection = doc.path.split('/').at(-2)!
  const fields = RECORDS[collection]
  // Returns at once, since the key and field checks below need the table and would throw without
  // it.
  if (!fields) return [`no record reads ${collection}`]
  const problems: string[] = []
  // A record that throws becomes one problem in the list instead of ending the check, so the field
  // checks below still run and name the key at fault.
  try {
    // The data goes through the wire form and JSON first, so the record sees decoded values as
    // they come out of the store, not the objects the seed built in memory.
    RECORD_CLASSES[collection]({ ref: docAt(doc.path), exists: true, data: decodeData(JSON.stringify(dataToWire(data))) })
  } catch (e) {
    problems.push(`the record fails: ${(e as Error).message}`)
  }
  // structuredCloneData is a const declared further down. That works because readProblems is only
  // called from inside tests, after the whole module has been evaluated.
  const decoded = decodeFromStore(structuredCloneData(data))
  // Catches surplus keys at the top level of the document; surplus keys inside struct lists are
  // caught by the round trip below.
  problems.push(...Object.keys(decoded).filter((k) => !(k in fields)).map((k) => `"${k}" is not a field of the record`))
  // Walks the fields of the record, not those of the document, so a field the document leaves out
  // is decoded as undefined. Only struct lists are skipped when absent.
  for (const [key, kind] of Object.entries(fields)) {
    const value = decoded[key]
    try {
      if (kind === 'refs') decodeValueList(value, 'reference')
      else if (kind === 'ints') decodeValueList(value, 'integer')
      else if (kind === 'colour') readColor(value)
      else if (typeof kind === 'string') coerceNumber(value, SCALAR[kind])
      else if (value !== undefined) {
        // Checked before decoding so that a single map, a null element or a nested list gets a
        // clear message of its own.
        if (!Array.isArray(value) || value.some((e) => !e || typeof e !== 'object' || Array.isArray(e))) throw new TypeError('not a list of maps')
        const structs = decodeStructList(value, (m) => kind.fromDocumentMap(m))!
        // Each element is compared with what its struct writes back. For { exercise: null, reps:
        // 3, weight: 2 } a struct without weight returns a map lacking that key, the two strings
        // differ, and the element is reported by its index.
        structs.forEach((s, i) => {
          const again = plain(s.toDocumentMap())
          // Both sides pass through plain first, so key order does not matter and references and
          // date-times compare by value. A key the struct adds shows up as a difference just like
          // one it loses.
          if (JSON.stringify(again) !== JSON.stringify(plain(value[i]))) throw new TypeError(`element ${i} does not read back whole: ${JSON.stringify(plain(value[i]))}`)
        })
      }
    } catch (e) {
      // Caught per field, so one document can report several bad fields in a single run.
      problems.push(`"${key}": ${(e as Error).message}`)
    }
  }
  return problems
}

// decodeFromStore expands dotted keys in place; the seed's own maps must stay as they are
const structuredCloneData = (data: DocumentData): ValueMap => decodeData(JSON.stringify(dataToWire(data))) as ValueMap

describe('seed documents read through their records', () => {
  // contentDocuments() runs while the tests are being collected, which gives every content
  // document its own test named after its path.
  it.each(contentDocuments().map((d) => [d.path, d] as const))('%s', (_, doc) => {
    expect(readProblems(doc)).toEqual([])
  })

  // Reads the rows back from the database after a real seeding, so the demo data is checked with
  // the encoding and decoding of the store included.
  it('so do the demo documents, as the cloud stored them', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tervalo-seed-records-'))
    const app = await buildCloud({ dataDir, seed: { log: () => {} } })
    try {
      const rows = app.db.prepare("SELECT path, data FROM documents WHERE collection_id IN ('Users', 'Persons', 'PersonWorkouts', 'PersonExercise')").all() as { path: string; data: string }[]
      // Guards the loop below: if a collection were missing or the query returned nothing, the
      // loop would have nothing to fail on and the test would pass.
      expect(new Set(rows.map((r) => r.path.split('/').at(-2)))).toEqual(new Set(['Users', 'Persons', 'PersonWorkouts', 'PersonExercise']))
      for (const row of rows) expect(readProblems({ path: row.path, data: decodeData(row.data) }), row.path).toEqual([])
    } finally {
      // The cloud is closed before its folder is deleted, and both happen even when an expectation
      // fails.
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })

  // Tests the checker itself. If readProblems stopped noticing a kind of error, the document tests
  // above would go on passing; each row here feeds it one broken value and expects it to be named.
  it.each([
    ['a colour that is no CSS colour', 'Workouts/x', { color: 'not-a-colour' }, 'the record fails'],
    ['a fractional integer', 'Workouts/x', { order: 1.5 }, '"order"'],
    ['a key the record does not read', 'Exercises/x', { video2: '' }, '"video2" is not a field'],
    ['a struct field the struct does not know', 'Skills/x', { exercises: [{ exercise: null, reps: 3, weight: 2 }] }, '"exercises": element 0'],
    ['a text in a list of references', 'Workouts/x', { requisites: ['Exercises/push-up'] }, '"requisites"'],
  ])('catches %s', (_, path, data, problem) => {
    // One bad value can cause several problems, for instance one from the record and one from the
    // field check, so they are joined and searched for the expected part.
    expect(readProblems({ path, data: data as DocumentData }).join('; ')).toContain(problem)
  })
})
