// The one app-wide state of a run. Pages read and write it directly and redraw themselves after a
// change: it never notifies anyone. Nine fields are persisted; their operations change the field
// at once and queue the store write without waiting for it, so readers always see the new value.
import { DocumentReference, doc } from '../../../core/documents/values'
import type { SecureStore } from '../../platform/secure-store/contract'
import { startingFavoritePlace, startingWorkoutOrder } from '../../../core/structs/starting-data'
import { PageViewStruct } from '../../../core/structs/page-view'
import type { PlaceCounterStruct } from '../../../core/structs/place-counter'
import { RegisterStruct } from '../../../core/structs/register'
import type { WorkoutOrderStruct } from '../../../core/structs/workout-order'
import type { WorkoutPlayStruct } from '../../../core/structs/workout-play'
import type { WorkoutRoundStruct } from '../../../core/structs/workout-round'
import type { WorkoutSaveStruct } from '../../../core/structs/workout-save'
import { WorkoutSetStruct } from '../../../core/structs/workout-set'
import { QueryCaches } from '../caches/query-caches'
import { documentPath } from './persisted-paths'
import { deleteSecureKey, persistElderly, persistPlace, storeSecureString, storeSecureTextList } from './secure-texts'
import {
  REGISTER_KEY,
  PERSON_KEY,
  PLACE_KEY,
  ELDERLY_KEY,
  WORKOUT_SET_KEY,
  FIRST_PAGE_VIEW_KEY,
  WORKOUTS_SAVED_KEY,
  HOME_EQUIPMENTS_KEY,
  PARK_EQUIPMENTS_KEY,
} from './persisted-keys'

/** The values start-up reads back from the store; each replaces its field's initial value. */
export interface RestoredState {
  Register: RegisterStruct
  person: DocumentReference
  /**
   * The loader passes only 0, 1 or 2; restore itself does not check the range.
   */
  place: number
  /**
   * The loader turns any stored text other than "true", and a missing one, into false.
   */
  elderly: boolean
  workoutSet: WorkoutSetStruct
  FirstPageView: PageViewStruct[]
  /**
   * Holds just the cells that could be decoded; the loader puts the raw text of the others under a
   * key of their own.
   */
  workoutsSaved: WorkoutSaveStruct[]
  myEquipmentsHome: DocumentReference[]
  myEquipmentsPark: DocumentReference[]
}

type Equatable = DocumentReference | { isEqual(other: unknown): boolean }

/**
 * Returns a new array even when nothing matches, so callers can assign the result without a check.
 * Only the first match goes: a, b, a without a gives b, a.
 */
function withoutFirstEqual<T extends Equatable>(list: readonly T[], item: T): T[] {
  const index = list.findIndex((entry) => entry.isEqual(item))
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)]
}

/**
 * Changes the given array in place, unlike the add and remove operations, which build a new one.
 */
function replaceAt<T>(list: T[], index: number, change: (value: T) => T): void {
  // Checked before the change function runs, so a refused index has no effect at all. Without it,
  // an index equal to the length would append an entry, and -1 or 0.5 would set a stray property
  // on the array.
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`index ${index} is outside the list of ${list.length} entries`)
  }
  list[index] = change(list[index])
}

const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e))

/**
 * Run-only fields are public and written directly. Of the persisted ones, eight are private behind
 * getters, so that a new value has to pass through an operation that also stores it; place is the
 * exception, a public field whose write must be followed by persistPlace.
 */
export class AppState {
  /** Attached by start-up before any page exists; every persisting operation needs it. */
  secureStore: SecureStore | undefined = undefined
  private register = new RegisterStruct()
  /** The typed phone number with its dialling code. */
  phoneNumber = ''
  /** A `TrainingMode` code. */
  trainingMode = 0
  trainingOrder: number[] = []
  private personRef: DocumentReference | undefined = undefined
  publicIp = ''
  /** A `TrainingPlace` code: 0 gym, 1 home, 2 park. Write it, then call `persistPlace`. */
  place = 0
  physical = 0
  private elderlyFlag = false
  playList: WorkoutPlayStruct[] = []
  private currentWorkoutSet = new WorkoutSetStruct()
  resting = false
  restSeconds = 0
  rounds: WorkoutRoundStruct[] = []
  /** Equipment at the gym. */
  myEquipments: DocumentReference[] = []
  myRestrictions: DocumentReference[] = []
  workoutOrder: WorkoutOrderStruct[] = startingWorkoutOrder()
  /**
   * Matches none of the starting groups, which are numbered from 0 to 6.
   */
  lastGroupWorkout = -1
  /**
   * Three counters per group, ordered by group and then by place: index 4 is group 1, place 1.
   * Operations that take an index depend on this order.
   */
  favoritePlace: PlaceCounterStruct[] = startingFavoritePlace()
  versionDocument: DocumentReference = doc('Version/tervalo')
  private pendingTours: PageViewStruct[] = []
  secondaryStarted = false
  private savedWorkouts: WorkoutSaveStruct[] = []
  syncWorkoutIndex = 0
  syncEvolutionIndex = 0
  private homeEquipments: DocumentReference[] = []
  private parkEquipments: DocumentReference[] = []
  /**
   * The object stays the same for the whole run; resetPersonState clears its per-user part instead
   * of replacing it.
   */
  readonly caches = new QueryCaches()

  /**
   * Hands out the live struct, not a copy. Editing it directly changes the field but stores
   * nothing; updateRegister does both.
   */
  get Register(): RegisterStruct {
    return this.register
  }
  get person(): DocumentReference | undefined {
    return this.personRef
  }
  get elderly(): boolean {
    return this.elderlyFlag
  }
  /**
   * The live struct as well: edits that must be stored go through updateWorkoutSet.
   */
  get workoutSet(): WorkoutSetStruct {
    return this.currentWorkoutSet
  }
  /**
   * The operations replace the array and never push to it, so a list taken earlier keeps its
   * length and order. The structs inside are shared with the state.
   */
  get FirstPageView(): readonly PageViewStruct[] {
    return this.pendingTours
  }
  get workoutsSaved(): readonly WorkoutSaveStruct[] {
    return this.savedWorkouts
  }
  /** Equipment at home. */
  get myEquipmentsHome(): readonly DocumentReference[] {
    return this.homeEquipments
  }
  /** Equipment at the park. */
  get myEquipmentsPark(): readonly DocumentReference[] {
    return this.parkEquipments
  }

  /** Start-up only: takes the values read back from the store, without writing them again. */
  restore(values: Partial<RestoredState>): void {
    // Each test is against undefined and not for truthiness, because place 0 and elderly false are
    // real values to take over. It also means that restore can set a person but never clear one.
    if (values.Register !== undefined) this.register = values.Register
    if (values.person !== undefined) this.personRef = values.person
    if (values.place !== undefined) this.place = values.place
    if (values.elderly !== undefined) this.elderlyFlag = values.elderly
    if (values.workoutSet !== undefined) this.currentWorkoutSet = values.workoutSet
    // The array is taken over as passed, without a copy, so the caller should not go on changing
    // it.
    if (values.FirstPageView !== undefined) this.pendingTours = values.FirstPageView
    if (values.workoutsSaved !== undefined) this.savedWorkouts = values.workoutsSaved
    if (values.myEquipmentsHome !== undefined) this.homeEquipments = values.myEquipmentsHome
    if (values.myEquipmentsPark !== undefined) this.parkEquipments = values.myEquipmentsPark
  }

  // Persisting operations: the field changes first, then the write is queued and not awaited.

  private persist(key: string, write: (store: SecureStore) => Promise<void>): void {
    // Callers have already changed their field by now, so without a store the error reaches them
    // while the new value stays.
    const store = this.secureStore
    if (!store) throw new Error(`the secure store is not attached: "${key}" was not stored`)
    // The write function is called right away, so the text it encodes is that of this moment; only
    // the storing itself goes on later. A rejected write is logged and not retried, and the field
    // keeps its value.
    write(store).catch((e: unknown) => {
      console.log(`Error storing persisted data under ${key}: ${errorText(e)}`)
    })
  }

  private storeRegister(): void {
    this.persist(REGISTER_KEY, (s) => storeSecureString(s, REGISTER_KEY, this.register.encodeStructJson()))
  }
  private storeWorkoutSet(): void {
    this.persist(WORKOUT_SET_KEY, (s) => storeSecureString(s, WORKOUT_SET_KEY, this.currentWorkoutSet.encodeStructJson()))
  }
  /**
   * Stores the whole list under one key as a CSV row, one cell per struct. The cells are encoded
   * before the write is queued, so later edits to the structs do not reach it.
   */
  private storeStructList(key: string, list: readonly { encodeStructJson(): string }[]): void {
    const cells = list.map((struct) => struct.encodeStructJson())
    this.persist(key, (s) => storeSecureTextList(s, key, cells))
  }
  /**
   * The cells are document paths such as Equipments/e1, which the loader turns back into
   * references.
   */
  private storePathList(key: string, list: readonly DocumentReference[]): void {
    const cells = list.map(documentPath)
    this.persist(key, (s) => storeSecureTextList(s, key, cells))
  }

  /**
   * Keeps the given struct itself, so the caller's later edits to it show up in the state without
   * being stored.
   */
  setRegister(value: RegisterStruct): void {
    this.register = value
    this.storeRegister()
  }
  /**
   * Edits the current struct in place and then stores it whole. If the change function throws,
   * nothing is stored, but edits it had already made remain.
   */
  updateRegister(change: (register: RegisterStruct) => void): void {
    change(this.register)
    this.storeRegister()
  }
  /** Only the stored copy goes; the field keeps its value. */
  clearStoredRegister(): void {
    this.persist(REGISTER_KEY, (s) => deleteSecureKey(s, REGISTER_KEY))
  }

  /**
   * No person means no key: undefined deletes the stored path instead of writing a text for it.
   */
  setPerson(value: DocumentReference | undefined): void {
    this.personRef = value
    if (value) this.persist(PERSON_KEY, (s) => storeSecureString(s, PERSON_KEY, documentPath(value)))
    else this.persist(PERSON_KEY, (s) => deleteSecureKey(s, PERSON_KEY))
  }

  /** Stores the place; callers write the `place` field first. */
  persistPlace(place: number): void {
    this.persist(PLACE_KEY, (s) => persistPlace(s, place))
  }
  /**
   * Writes the stored copy only and leaves the getter's value as it is; setElderly changes both.
   */
  persistElderly(elderly: boolean): void {
    this.persist(ELDERLY_KEY, (s) => persistElderly(s, elderly))
  }
  setElderly(value: boolean): void {
    this.elderlyFlag = value
    this.persistElderly(value)
  }

  setWorkoutSet(value: WorkoutSetStruct): void {
    this.currentWorkoutSet = value
    this.storeWorkoutSet()
  }
  updateWorkoutSet(change: (set: WorkoutSetStruct) => void): void {
    change(this.currentWorkoutSet)
    this.storeWorkoutSet()
  }
  /**
   * As with the register, only the stored copy is deleted; the current set stays usable for the
   * rest of the run.
   */
  clearStoredWorkoutSet(): void {
    this.persist(WORKOUT_SET_KEY, (s) => deleteSecureKey(s, WORKOUT_SET_KEY))
  }

  /**
   * Does not look for duplicates: an equal tour added twice is kept twice, and each removal takes
   * one away.
   */
  addPendingTour(tour: PageViewStruct): void {
    this.pendingTours = [...this.pendingTours, tour]
    this.storeStructList(FIRST_PAGE_VIEW_KEY, this.pendingTours)
  }
  /**
   * The list is written even when the tour was not in it.
   */
  removePendingTour(tour: PageViewStruct): void {
    this.pendingTours = withoutFirstEqual(this.pendingTours, tour)
    this.storeStructList(FIRST_PAGE_VIEW_KEY, this.pendingTours)
  }

  addSavedWorkout(saved: WorkoutSaveStruct): void {
    this.savedWorkouts = [...this.savedWorkouts, saved]
    this.storeStructList(WORKOUTS_SAVED_KEY, this.savedWorkouts)
  }
  /**
   * Copies the list, so the caller may go on changing its own array.
   */
  setSavedWorkouts(list: readonly WorkoutSaveStruct[]): void {
    this.savedWorkouts = [...list]
    this.storeStructList(WORKOUTS_SAVED_KEY, this.savedWorkouts)
  }
  /**
   * The list in memory stays, and the next addSavedWorkout writes it back in full along with the
   * new entry.
   */
  clearStoredSavedWorkouts(): void {
    this.persist(WORKOUTS_SAVED_KEY, (s) => deleteSecureKey(s, WORKOUTS_SAVED_KEY))
  }

  /**
   * Goes through setHomeEquipments, which is where the field is assigned and the write queued.
   */
  addHomeEquipment(ref: DocumentReference): void {
    this.setHomeEquipments([...this.homeEquipments, ref])
  }
  removeHomeEquipment(ref: DocumentReference): void {
    this.setHomeEquipments(withoutFirstEqual(this.homeEquipments, ref))
  }
  setHomeEquipments(list: readonly DocumentReference[]): void {
    this.homeEquipments = [...list]
    this.storePathList(HOME_EQUIPMENTS_KEY, this.homeEquipments)
  }

  addParkEquipment(ref: DocumentReference): void {
    this.setParkEquipments([...this.parkEquipments, ref])
  }
  /**
   * References match by document path, so a newly built one removes the stored one. Without a
   * match the list stays the same but is still written.
   */
  removeParkEquipment(ref: DocumentReference): void {
    this.setParkEquipments(withoutFirstEqual(this.parkEquipments, ref))
  }
  setParkEquipments(list: readonly DocumentReference[]): void {
    this.parkEquipments = [...list]
    this.storePathList(PARK_EQUIPMENTS_KEY, this.parkEquipments)
  }

  // Run-only lists.

  addMyEquipment(ref: DocumentReference): void {
    this.myEquipments = [...this.myEquipments, ref]
  }
  /**
   * Same matching as for the home and park lists, but nothing is stored, so this works without a
   * secure store.
   */
  removeMyEquipment(ref: DocumentReference): void {
    this.myEquipments = withoutFirstEqual(this.myEquipments, ref)
  }
  addMyRestriction(ref: DocumentReference): void {
    this.myRestrictions = [...this.myRestrictions, ref]
  }
  removeMyRestriction(ref: DocumentReference): void {
    this.myRestrictions = withoutFirstEqual(this.myRestrictions, ref)
  }

  /**
   * The change function may edit the round and return it, or return a new one; its result takes
   * the slot either way. An index outside the list throws a RangeError. Nothing is stored.
   */
  updateRoundAt(index: number, change: (round: WorkoutRoundStruct) => WorkoutRoundStruct): void {
    replaceAt(this.rounds, index, change)
  }
  updatePlayListAt(index: number, change: (entry: WorkoutPlayStruct) => WorkoutPlayStruct): void {
    replaceAt(this.playList, index, change)
  }
  updatePlaceCounterAt(index: number, change: (counter: PlaceCounterStruct) => PlaceCounterStruct): void {
    replaceAt(this.favoritePlace, index, change)
  }

  /**
   * Moves only the position; the saved workouts and their stored copy are untouched.
   */
  resetSavedWorkoutSync(index: number): void {
    this.syncWorkoutIndex = index
  }

  // The shared lists (see QueryCaches for how they are keyed).

  cachedWorkouts: QueryCaches['cachedWorkouts'] = () => this.caches.cachedWorkouts()
  /**
   * These members are arrow functions, so they keep their instance when passed on as plain
   * callbacks, and their types follow the signatures in QueryCaches.
   */
  cachedPersonExercises: QueryCaches['cachedPersonExercises'] = (person, owner, builder) => this.caches.cachedPersonExercises(person, owner, builder)
  cachedExercises: QueryCaches['cachedExercises'] = () => this.caches.cachedExercises()
  cachedMuscleGroups: QueryCaches['cachedMuscleGroups'] = (builder) => this.caches.cachedMuscleGroups(builder)
  cachedEquipments: QueryCaches['cachedEquipments'] = () => this.caches.cachedEquipments()
  cachedLevels: QueryCaches['cachedLevels'] = () => this.caches.cachedLevels()
  cachedBaseSkills: QueryCaches['cachedBaseSkills'] = () => this.caches.cachedBaseSkills()
  cachedRestrictions: QueryCaches['cachedRestrictions'] = () => this.caches.cachedRestrictions()
  cachedLevelGraduations: QueryCaches['cachedLevelGraduations'] = () => this.caches.cachedLevelGraduations()
  cachedPersonWorkoutsStream: QueryCaches['cachedPersonWorkoutsStream'] = (person, owner, builder) =>
    this.caches.cachedPersonWorkoutsStream(person, owner, builder)

  /**
   * Forgets everything taken from one person: called when the signed-in user or the person
   * changes, so that one account never sees another's settings or results. The stored copies
   * follow; sign-up answers, pending tours and saved workouts stay (they carry their own owner).
   */
  resetPersonState(): void {
    // The run-only fields come first and the persisted ones last. The store must be attached:
    // without it setPerson throws, and the steps after it do not run.
    this.trainingMode = 0
    this.trainingOrder = []
    this.physical = 0
    this.myEquipments = []
    this.myRestrictions = []
    // Built anew, since the old entries were edited in place during the run and cannot serve as
    // starting values.
    this.workoutOrder = startingWorkoutOrder()
    this.lastGroupWorkout = -1
    this.favoritePlace = startingFavoritePlace()
    this.caches.resetPerUser()
    // From here on the setters are used instead of plain assignments, so that each stored copy
    // changes with its field and the next start does not bring the old person back.
    this.setPerson(undefined)
    this.setElderly(false)
    this.setHomeEquipments([])
    this.setParkEquipments([])
  }
}
