// The app's cloud services, all on the local cloud that serves the app: sign-in, documents,
// callable functions, messaging, crash reports and the media services (file storage, pickers). Each is handed to the backend module that
// uses it, so the rest of the app never builds a client itself.
import { setAuth, setCrashUserIdSetter } from '../../backend/auth/service'
import { setDocuments } from '../../backend/document-service'
import { setCloudReachability, setConnectivity } from '../../backend/offline/online'
import { createBrowserConnectivity } from '../../platform/connectivity/browser'
import type { Reachability } from '../../platform/documents/reachability'
import { FUNCTIONS_REGION, setFunctions, setMessaging } from '../../backend/push/service'
import { createCloudAuth, type CloudAuth } from '../../platform/auth/cloud'
import type { CrashReporter } from '../../platform/crash/contract'
import { lazyCrashReporter } from '../../platform/crash/lazy'
import { lazyDocuments, type AppDocuments } from '../../platform/documents/lazy'
import { lazyFunctions } from '../../platform/functions/lazy'
import { lazyMessaging } from '../../platform/messaging/lazy'
import { loadChunk } from '../../platform/common/load-chunk'
import { setMediaServices } from '../media/services'
import { cloudMediaServices } from './media-services'

export interface CloudPlatform {
  readonly auth: CloudAuth
  readonly documents: AppDocuments
  readonly crash: CrashReporter
}

/** The page's own origin: the local cloud serves the app. */
const BASE_URL = ''

let platform: CloudPlatform | undefined

export function cloudPlatform(): CloudPlatform {
  if (!platform) throw new Error('the cloud platform is not up: start-up has not run initCloudApp')
  return platform
}

/** Calls `listener` each time the cloud is reached again after it was found down. */
function cloudBack(reach: Reachability, listener: () => void): () => void {
  let missed = reach.state === 'down'
  return reach.onChange((state) => {
    if (state === 'down') missed = true
    else if (state === 'up' && missed) {
      missed = false
      listener()
    }
  })
}

export async function initCloudApp(storage: Storage = window.localStorage): Promise<void> {
  const auth = createCloudAuth({ baseUrl: BASE_URL, storage })
  const getToken = () => auth.getToken()
  // every new id token (sign-in, sign-out, refresh) signs the live connection in again
  const onAuthChange = (listener: () => void) => auth.onIdTokenChanged(() => listener())
  // what an account has read stays on the device, so a start without a network still finds it
  const account = () => auth.currentUser?.uid ?? null
  const documents = lazyDocuments(() => loadChunk(() => import('./documents-client')).then(({ createDocumentsClient }) => createDocumentsClient({ baseUrl: BASE_URL, getToken, onAuthChange, account })))
  let lastUid: string | null = auth.currentUser?.uid ?? null
  auth.onAuthStateChanged((user) => {
    const uid = user?.uid ?? null
    if (lastUid && uid !== lastUid) documents.forgetAccount(lastUid).catch((e: unknown) => console.log(`Offline copies not removed: ${String(e)}`))
    lastUid = uid
  })
  // a run without a crash never fetches the reporter's code
  const crash = lazyCrashReporter(() => loadChunk(() => import('../../platform/crash/cloud')).then(({ createCloudCrashReporter }) => createCloudCrashReporter({ baseUrl: BASE_URL, getToken })))
  setAuth(auth)
  setDocuments(documents)
  // only a signed-in run calls functions (the push token): their client loads with the first call
  setFunctions(lazyFunctions(FUNCTIONS_REGION, () => loadChunk(() => import('../../platform/functions/cloud')).then(({ createCloudFunctions }) => createCloudFunctions({ baseUrl: BASE_URL, region: FUNCTIONS_REGION, getToken }))))
  // the address the app was opened with names the notification that launched it; the router changes it soon
  const launchUrl = globalThis.location?.href ?? ''
  setMessaging(lazyMessaging(() => loadChunk(() => import('../../platform/messaging/cloud')).then(({ createCloudMessaging }) => createCloudMessaging({ baseUrl: BASE_URL, storage, launchUrl }))))
  setCrashUserIdSetter((uid) => crash.setUserId(uid))
  // a cloud that answers again after a spell out of reach counts as a connection coming up
  setConnectivity(createBrowserConnectivity(window, (listener) => cloudBack(documents.reachability, listener)))
  setCloudReachability(documents.reachability)
  setMediaServices(cloudMediaServices(BASE_URL, getToken))
  platform = { auth, documents, crash }
}
