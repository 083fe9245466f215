// Whether the device has a usable connection, and word each time one comes up. Only mobile and
// Wi-Fi count as usable. However many times the app asks to be told, one subscription to the
// monitor serves every callback, and each callback is registered once.
import type { ConnectionKind, Connectivity } from '../../platform/connectivity/contract'
import type { Reachability } from '../../platform/documents/reachability'

let current: Connectivity | undefined
let cloud: Reachability | undefined

/** Start-up sets the monitor once (the browser's in the app, the in-memory one in tests). */
export function setConnectivity(monitor: Connectivity | undefined): void {
  current = monitor
}

export function monitor(): Connectivity {
  if (!current) throw new Error('no connectivity monitor set: call setConnectivity at start-up')
  return current
}

const usable = (kinds: readonly ConnectionKind[]) => kinds.includes('mobile') || kinds.includes('wifi')

export async function isOnline(connectivity: Connectivity = monitor()): Promise<boolean> {
  return usable(await connectivity.check())
}

/** Start-up hands over the live connection's word on the cloud (none in tests without a cloud). */
export function setCloudReachability(reach: Reachability | undefined): void {
  cloud = reach
}

export const cloudReachability = (): Reachability | undefined => cloud

type Callback = () => unknown

const callbacksOf = new WeakMap<Connectivity, Set<Callback>>()

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e))

/** Starts the callback, not waiting for it; a failure is logged, never left unhandled. */
function start(callback: Callback): void {
  Promise.resolve()
    .then(callback)
    .catch((e: unknown) => console.log(`Error in a connectivity callback: ${errorText(e)}`))
}

/**
 * Runs `callback` each time a change event finds a usable connection, for the rest of the run.
 * Resolves once it is registered. The event's own content is not trusted: the kinds are asked
 * for again. A callback registered twice still runs once per event.
 */
export async function whenOnline(callback: Callback, connectivity: Connectivity = monitor()): Promise<void> {
  let callbacks = callbacksOf.get(connectivity)
  if (!callbacks) {
    const registered = new Set<Callback>()
    callbacks = registered
    callbacksOf.set(connectivity, registered)
    connectivity.onChange(() => {
      connectivity.check().then(
        (kinds) => {
          if (usable(kinds)) for (const c of [...registered]) start(c)
        },
        (e: unknown) => console.log(`Error reading the connection: ${errorText(e)}`),
      )
    })
  }
  callbacks.add(callback)
}
