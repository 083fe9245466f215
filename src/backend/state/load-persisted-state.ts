// Start-up reads the persisted fields back, key by key in a fixed order. Each key loads on its own:
// a key that cannot be read keeps its field's initial value and the next key still loads.
import type { DocumentReference } from '../../../core/documents/values'
import type { SecureStore } from '../../platform/secure-store/contract'
import { parseInteger } from '../../../core/values/number-text'
import { PageViewStruct } from '../../../core/structs/page-view'
import { RegisterStruct } from '../../../core/structs/register'
import { WorkoutSaveStruct } from '../../../core/structs/workout-save'
import { WorkoutSetStruct } from '../../../core/structs/workout-set'
import type { AppState } from './AppState'
import {
  ELDERLY_KEY,
  FIRST_PAGE_VIEW_KEY,
  HOME_EQUIPMENTS_KEY,
  PARK_EQUIPMENTS_KEY,
  PERSON_KEY,
  PLACE_KEY,
  REGISTER_KEY,
  UNREADABLE_WORKOUTS_SAVED_KEY,
  WORKOUTS_SAVED_KEY,
  WORKOUT_SET_KEY,
  PERSISTED_KEYS,
} from './persisted-keys'
import { documentFromStoredPath } from './persisted-paths'
import { readingAhead } from './restore'
import { readSecureString, readSecureTextList, runIgnoringErrors, storeSecureTextList } from './secure-texts'

const TRAINING_PLACES = [0, 1, 2]

const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e))

const reportUndecodable = (e: unknown): void => {
  console.log(`Can't decode persisted data type. Error: ${errorText(e)}.`)
}

function jsonObject(text: string): Record<string, unknown> {
  const data: unknown = JSON.parse(text)
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('persisted data is not a JSON object')
  return data as Record<string, unknown>
}

/** The struct a stored text holds, or undefined after printing why not. */
function decodeStruct<T>(text: string, read: (map: Record<string, unknown>) => T): T | undefined {
  try {
    return read(jsonObject(text))
  } catch (e) {
    reportUndecodable(e)
    return undefined
  }
}

async function loadStruct<T>(store: SecureStore, key: string, read: (map: Record<string, unknown>) => T): Promise<T | undefined> {
  const text = await readSecureString(store, key)
  return text === undefined ? undefined : decodeStruct(text, read)
}

/** The cells that decode, in order, and the raw cells that did not. */
async function loadStructList<T>(store: SecureStore, key: string, read: (map: Record<string, unknown>) => T) {
  const cells = await readSecureTextList(store, key)
  if (cells === undefined) return undefined
  const decoded: T[] = []
  const unreadable: string[] = []
  for (const cell of cells) {
    const value = decodeStruct(cell, read)
    if (value === undefined) unreadable.push(cell)
    else decoded.push(value)
  }
  return { decoded, unreadable }
}

function storedDocument(path: string, collection: string): DocumentReference | undefined {
  const ref = documentFromStoredPath(path, collection)
  if (ref instanceof Error) {
    reportUndecodable(ref)
    return undefined
  }
  return ref
}

async function loadEquipmentList(store: SecureStore, key: string): Promise<DocumentReference[] | undefined> {
  const cells = await readSecureTextList(store, key)
  if (cells === undefined) return undefined
  const refs: DocumentReference[] = []
  for (const cell of cells) {
    const ref = storedDocument(cell, 'Equipments')
    if (ref) refs.push(ref)
  }
  return refs
}

/**
 * A saved workout is a finished run not uploaded yet: one that cannot be read back is moved to a
 * key of its own instead of being dropped, where the next write of the list would erase it.
 */
async function keepUnreadableSavedWorkouts(store: SecureStore, cells: string[]): Promise<void> {
  try {
    const kept = (await readSecureTextList(store, UNREADABLE_WORKOUTS_SAVED_KEY)) ?? []
    const added = cells.filter((cell) => !kept.includes(cell))
    if (added.length === 0) return
    await storeSecureTextList(store, UNREADABLE_WORKOUTS_SAVED_KEY, [...kept, ...added])
    console.log(`Kept ${added.length} unreadable saved workout(s) under ${UNREADABLE_WORKOUTS_SAVED_KEY}.`)
  } catch (e) {
    console.log(`Could not keep unreadable saved workouts under ${UNREADABLE_WORKOUTS_SAVED_KEY}: ${errorText(e)}`)
  }
}

/** Attaches the store, then loads the persisted fields in order; `store` may answer reads asked for already. Never fails. */
export async function loadPersistedState(state: AppState, secureStore: SecureStore, store: SecureStore = readingAhead(secureStore, PERSISTED_KEYS).store): Promise<void> {
  state.secureStore = secureStore

  await runIgnoringErrors(async () => {
    const value = await loadStruct(store, REGISTER_KEY, (m) => RegisterStruct.fromParamMap(m))
    if (value) state.restore({ Register: value })
  })
  await runIgnoringErrors(async () => {
    const path = await readSecureString(store, PERSON_KEY)
    const person = path === undefined ? undefined : storedDocument(path, 'Persons')
    if (person) state.restore({ person })
  })
  await runIgnoringErrors(async () => {
    const place = parseInteger((await readSecureString(store, PLACE_KEY)) ?? '')
    if (place === undefined) return
    // any other code would index past the per-place lists
    if (!TRAINING_PLACES.includes(place)) return reportUndecodable(new RangeError(`${place} is not a training place`))
    state.restore({ place })
  })
  await runIgnoringErrors(async () => {
    state.restore({ elderly: (await readSecureString(store, ELDERLY_KEY)) === 'true' })
  })
  await runIgnoringErrors(async () => {
    const value = await loadStruct(store, WORKOUT_SET_KEY, (m) => WorkoutSetStruct.fromParamMap(m))
    if (value) state.restore({ workoutSet: value })
  })
  await runIgnoringErrors(async () => {
    const list = await loadStructList(store, FIRST_PAGE_VIEW_KEY, (m) => PageViewStruct.fromParamMap(m))
    if (list) state.restore({ FirstPageView: list.decoded })
  })
  await runIgnoringErrors(async () => {
    const list = await loadStructList(store, WORKOUTS_SAVED_KEY, (m) => WorkoutSaveStruct.fromParamMap(m))
    if (!list) return
    state.restore({ workoutsSaved: list.decoded })
    if (list.unreadable.length > 0) await keepUnreadableSavedWorkouts(store, list.unreadable)
  })
  await runIgnoringErrors(async () => {
    const list = await loadEquipmentList(store, HOME_EQUIPMENTS_KEY)
    if (list) state.restore({ myEquipmentsHome: list })
  })
  await runIgnoringErrors(async () => {
    const list = await loadEquipmentList(store, PARK_EQUIPMENTS_KEY)
    if (list) state.restore({ myEquipmentsPark: list })
  })
}
