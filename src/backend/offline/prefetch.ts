// What a person needs to train without a network, read once a run while the cloud is there: the
// whole catalogue and the person's own documents. The reads go through the documents service, so
// the device keeps them for this account like any other read; a list never opened online is then
// answered from these whole collections. The pages' query caches are left alone: each page still
// fixes its own list with its first request.
import type { DocumentReference, Query } from '../../../core/documents/values'
import { doc } from '../../../core/documents/values'
import { documents } from '../document-service'
import { signedInUserId } from '../auth/signed-in-user'
import { queryKey } from '../queries/key'
import {
  baseSkillsQuery,
  equipmentsQuery,
  exercisesQuery,
  levelGraduationsQuery,
  levelsQuery,
  muscleGroupsQuery,
  personExercisesQuery,
  personWorkoutsQuery,
  restrictionsQuery,
  skillsQuery,
  workoutsQuery,
} from '../queries/table'
import { isOnline } from './online'
import { afterFirstScreen } from '../../platform/common/first-screen'
import { whenIdle } from '../../platform/common/idle'

/** The reads, the content first; the person's results last, as they change with every run. */
function trainingReads(person: DocumentReference, owner: string): { docs: DocumentReference[]; queries: Query[] } {
  return {
    docs: [person, doc(`Users/${owner}`)],
    queries: [
      workoutsQuery(),
      exercisesQuery(),
      muscleGroupsQuery(),
      equipmentsQuery(),
      restrictionsQuery(),
      levelsQuery(),
      baseSkillsQuery(),
      skillsQuery(),
      levelGraduationsQuery(),
      personExercisesQuery(person, owner),
      personWorkoutsQuery(person, owner),
    ],
  }
}

// accounts and persons whose reads went through in this run
const done = new Set<string>()
let running: Promise<void> | undefined

/**
 * Reads, one after another, what the device needs to train offline, skipping what this run has
 * read already (`alreadyRead` is given each query's key). Once per account and person a run; a
 * failed read is tried again the next time, so a run that started offline catches up when asked
 * again online.
 */
export function keepTrainingOnDevice(person: DocumentReference, alreadyRead: (key: string) => boolean = () => false): Promise<void> {
  const owner = signedInUserId()
  const mark = `${owner}\u0000${person.path}`
  if (owner === '' || done.has(mark)) return Promise.resolve()
  // one pass at a time; a call for another account or person runs its own pass after it
  if (running) return running.then(() => keepTrainingOnDevice(person, alreadyRead))
  running = (async () => {
    if (!(await isOnline())) return
    const { docs, queries } = trainingReads(person, owner)
    let failed = false
    for (const query of queries) {
      if (signedInUserId() !== owner) return
      if (alreadyRead(queryKey(query))) continue
      await documents()
        .getDocs(query)
        // a copy from the device is no fresh read: it is asked for again the next time
        .then((list) => void (list.some((d) => d.fromCache) && (failed = true)))
        .catch(() => void (failed = true))
    }
    for (const ref of docs) {
      if (signedInUserId() !== owner) return
      await documents()
        .getDoc(ref)
        .then((snapshot) => void (snapshot.fromCache && (failed = true)))
        .catch(() => void (failed = true))
    }
    if (!failed) done.add(mark)
  })().finally(() => (running = undefined))
  return running
}

// after Home's own reads: an idle moment, at the latest after this long
const IDLE_TIMEOUT_MS = 5000

/** Runs `keepTrainingOnDevice` in an idle moment once the first screen is up, never on its path. */
export function keepTrainingOnDeviceSoon(person: DocumentReference, alreadyRead?: (key: string) => boolean): void {
  afterFirstScreen(() => whenIdle(() => void keepTrainingOnDevice(person, alreadyRead), IDLE_TIMEOUT_MS))
}
