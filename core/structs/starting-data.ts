// The rotation and favourite-place counters a fresh app state starts with. They are built from
// parameter maps, as if read back from storage, so their dates carry local calendar fields.
import { PlaceCounterStruct } from './place-counter'
import { WorkoutOrderStruct } from './workout-order'

const MUSCLE_GROUPS = [0, 1, 2, 3, 4, 5, 6]
const TRAINING_PLACES = [0, 1, 2]

// when each group's entry was first recorded; group 0 has none
const ROTATION_UPDATED_AT: (string | undefined)[] = [
  undefined,
  '1714144071635',
  '1714144079627',
  '1714144084126',
  '1714144088819',
  '1714144093419',
  '1714144099172',
]

/** Seven entries, groups 0 to 6, with every position at -1. New structs on every call. */
export function startingWorkoutOrder(): WorkoutOrderStruct[] {
  return MUSCLE_GROUPS.map((group) =>
    WorkoutOrderStruct.fromParamMap({
      order: '-1',
      subOrder: '-1',
      group: String(group),
      updatedAt: ROTATION_UPDATED_AT[group],
      maxOrder: '-1',
      maxSubOrder: '-1',
    }),
  )
}

/** Twenty-one counters, group by group and place by place within the group, all at 0 visits. */
export function startingFavoritePlace(): PlaceCounterStruct[] {
  return MUSCLE_GROUPS.flatMap((group) =>
    TRAINING_PLACES.map((place) => PlaceCounterStruct.fromParamMap({ place: String(place), visits: '0', group: String(group) })),
  )
}
