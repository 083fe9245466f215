// What the splash page does for a signed-in user: find the person, then route, check for a
// mandatory update and look up the public address side by side. Services and navigation come in
// as arguments, so the order and the rules can be followed without a cloud.
import type { ApiResult } from '../../backend/api/api-result'
import type { PersonsRecord, VersionRecord } from '../../backend/records'
import type { AppState } from '../../backend/state/AppState'

export type SplashState = Pick<
  AppState,
  | 'physical'
  | 'trainingMode'
  | 'trainingOrder'
  | 'myEquipments'
  | 'myRestrictions'
  | 'workoutOrder'
  | 'lastGroupWorkout'
  | 'favoritePlace'
  | 'publicIp'
  | 'workoutsSaved'
  | 'setPerson'
  | 'setElderly'
  | 'setHomeEquipments'
  | 'setParkEquipments'
>

export interface SplashServices {
  findPerson(): Promise<PersonsRecord | undefined>
  loadVersion(): Promise<VersionRecord>
  getAppVersion(): Promise<string>
  callGetIp(): Promise<ApiResult>
  readIpAddress(body: unknown): string | undefined
  isOnline(): Promise<boolean>
  whenOnline(callback: () => unknown): Promise<void>
  uploadSavedWorkouts(): Promise<unknown>
}

export interface SplashNavigation {
  signUp(): void
  info(person: PersonsRecord): void
  home(person: PersonsRecord): void
  update(url: string): void
}

/** What the page's model keeps of one run of the checks. */
export interface SplashModelFields {
  person: PersonsRecord | undefined
  /** True once the person lookup has answered (with or without a person). */
  lookupDone: boolean
  connected: boolean | undefined
  version: VersionRecord | undefined
  installedVersion: string | undefined
  ipResult: ApiResult | undefined
  /** The update page is on screen: nothing else may be pushed over it. */
  updateShown: boolean
}

export interface SplashRun {
  jumpInfo: boolean
  state: SplashState
  services: SplashServices
  navigation: SplashNavigation
}

export const ELDERLY_AGE = 65

/**
 * Elderly by age unless a condition is known; `statePhysical` is the value that an earlier splash
 * visit of this run copied (0 on the first), read before this visit copies its own.
 */
export function isElderly(person: PersonsRecord, statePhysical: number): boolean {
  return person.age >= ELDERLY_AGE && (statePhysical === 0 || !person.has('physical') || person.physical === 0)
}

/** Any difference of the version texts counts, also an installed version newer than the published one. */
export function isUpdateDue(version: VersionRecord | undefined, installed: string | undefined): boolean {
  return version !== undefined && version.version !== '' && version.breakChanges && installed !== undefined && installed !== version.version
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/**
 * The person lookup first; its failure ends the run at once (the page offers a retry). Then the
 * three tasks, each started on a later turn; all are waited for, and the first failure among
 * them is passed on once they have all ended.
 */
export async function runSplashChecks(model: SplashModelFields, run: SplashRun): Promise<void> {
  model.person = await run.services.findPerson()
  model.lookupDone = true
  let updateSettled!: () => void
  const updateChecked = new Promise<void>((resolve) => (updateSettled = resolve))
  const results = await Promise.allSettled([
    nextTurn().then(() => routeAfterSplash(model, run, updateChecked)),
    nextTurn().then(() => checkForAppUpdate(model, run).finally(updateSettled)),
    nextTurn().then(() => storePublicIp(model, run)),
  ])
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
  if (failure) throw failure.reason
}

export async function routeAfterSplash(model: SplashModelFields, run: SplashRun, updateChecked: Promise<void> = Promise.resolve()): Promise<void> {
  const { state, services, navigation } = run
  const person = model.person
  if (!person) {
    navigation.signUp()
    return
  }
  state.setPerson(person.reference)
  state.setElderly(isElderly(person, state.physical))
  if (person.firstSession && !run.jumpInfo) {
    navigation.info(person)
    return
  }
  state.trainingMode = person.trainingMode
  state.trainingOrder = [...person.trainingOrder]
  state.physical = person.physical
  state.myEquipments = [...person.myEquipments]
  state.myRestrictions = [...person.myRestrictions]
  state.workoutOrder = [...person.workoutOrder]
  state.lastGroupWorkout = person.lastGroupWorkout
  state.favoritePlace = [...person.favoritePlace]
  state.setHomeEquipments(person.myEquipmentsHome)
  state.setParkEquipments(person.myEquipmentsPark)
  if (state.workoutsSaved.length > 0) {
    model.connected = await services.isOnline()
    if (model.connected) {
      // the runs stay saved for the next try, also when the connection comes back in this run; the
      // person goes on to Home either way
      await services.uploadSavedWorkouts().catch((e: unknown) => {
        console.log(`Saved workouts not uploaded: ${errorText(e)}`)
        void services.whenOnline(() => services.uploadSavedWorkouts()).catch((e: unknown) => console.log(`Upload of saved workouts not registered: ${errorText(e)}`))
      })
    } else {
      void services.whenOnline(() => services.uploadSavedWorkouts()).catch((e: unknown) => console.log(`Upload of saved workouts not registered: ${errorText(e)}`))
    }
  }
  // a mandatory update stays in front: Home waits for the verdict and is not pushed over it
  await updateChecked
  if (model.updateShown) return
  navigation.home(person)
}

export async function checkForAppUpdate(model: SplashModelFields, run: SplashRun): Promise<void> {
  model.version = await run.services.loadVersion()
  const version = model.version
  if (version.version === '' || !version.breakChanges) return
  model.installedVersion = await run.services.getAppVersion()
  if (!isUpdateDue(version, model.installedVersion)) return
  model.updateShown = true
  run.navigation.update(version.android)
}

export async function storePublicIp(model: SplashModelFields, run: SplashRun): Promise<void> {
  const result = await run.services.callGetIp()
  model.ipResult = result
  if (!result.succeeded) return
  const ip = run.services.readIpAddress(result.jsonBody)
  if (ip !== undefined) run.state.publicIp = ip
}
