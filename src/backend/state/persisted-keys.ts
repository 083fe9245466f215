// The keys of the persisted fields in the secure store, apart from the state's code: start-up
// looks at them before it knows whether that code is needed at all.
export const REGISTER_KEY = 'ff_Register'
export const PERSON_KEY = 'ff_person'
export const PLACE_KEY = 'ff_place'
export const ELDERLY_KEY = 'ff_elderly'
export const WORKOUT_SET_KEY = 'ff_workoutSet'
export const FIRST_PAGE_VIEW_KEY = 'ff_FirstPageView'
export const WORKOUTS_SAVED_KEY = 'ff_workoutsSaved'
export const HOME_EQUIPMENTS_KEY = 'ff_myEquipmentsHome'
export const PARK_EQUIPMENTS_KEY = 'ff_myEquipmentsPark'
/** Saved workouts that could not be read back; kept so that a finished run is never thrown away. */
export const UNREADABLE_WORKOUTS_SAVED_KEY = 'ff_workoutsSavedUnreadable'

/** The keys start-up reads back, in the order their fields are restored. */
export const PERSISTED_KEYS = [REGISTER_KEY, PERSON_KEY, PLACE_KEY, ELDERLY_KEY, WORKOUT_SET_KEY, FIRST_PAGE_VIEW_KEY, WORKOUTS_SAVED_KEY, HOME_EQUIPMENTS_KEY, PARK_EQUIPMENTS_KEY] as const
