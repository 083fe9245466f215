// Opening the day's page from the strip: the card for today, a chip for its weekday.
import type { PersonExerciseRecord, PersonWorkoutsRecord, PersonsRecord, WorkoutsRecord } from '../../backend/records'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { pushNamedRoute, type PageActionContext } from '../navigation/actions'

/**
 * Both tap paths of the strip fill this same shape; `wods` is the day's selection, while
 * `workouts` is the wider list handed on beside it.
 */
export interface WodPageInputs {
  wods: readonly WorkoutsRecord[]
  personWorkouts: readonly PersonWorkoutsRecord[]
  personExercises: readonly PersonExerciseRecord[]
  workouts: readonly WorkoutsRecord[]
  person: PersonsRecord | undefined
}

/**
 * The spread gives the encoder a mutable copy of a readonly list, and `true` marks it as a list:
 * one record with the id chest becomes `["chest"]`.
 */
const docs = (list: readonly { reference: unknown }[]) => encodeRouteParam([...list], ParamType.Document, true)

/**
 * Records travel twice, as route text and as the objects themselves in the last argument; `day`
 * goes as text alone. The result of the push is dropped, so a caller can't wait for it.
 */
export function openWodPage(context: PageActionContext, inputs: WodPageInputs, day: number): void {
  void pushNamedRoute(
    context,
    'WodPage',
    {
      wods: docs(inputs.wods),
      personWorkouts: docs(inputs.personWorkouts),
      personExercises: docs(inputs.personExercises),
      workouts: docs(inputs.workouts),
      day: encodeRouteParam(day, ParamType.int),
      person: inputs.person ? encodeRouteParam(inputs.person, ParamType.Document) : undefined,
    },
    { wods: inputs.wods, personWorkouts: inputs.personWorkouts, personExercises: inputs.personExercises, workouts: inputs.workouts, person: inputs.person },
  )
}
