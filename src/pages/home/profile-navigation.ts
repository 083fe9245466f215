// How the home family's pages open each other, with the records along as extras.
import { ParamType, encodeRouteParam } from '../../../core/values'
import type { PersonWorkoutsRecord, PersonsRecord } from '../../backend/records'
import { pushNamedRoute, type PageActionContext } from '../../components/navigation/actions'

/** The avatar's tap: the profile with the person and the results the home page holds. */
export function openProfilePage(context: PageActionContext, person: PersonsRecord, personWorkouts: readonly PersonWorkoutsRecord[]): void {
  void pushNamedRoute(
    context,
    'ProfilePage',
    { person: encodeRouteParam(person, ParamType.Document), personWorkouts: encodeRouteParam(personWorkouts, ParamType.Document, true) },
    { person, personWorkouts },
  )
}
