// The callable "addFcmToken": binds this device's token to the caller's account. The account is
// the one the caller's sign-in token proves; the user document path only has to agree with it.
import { CallableError, type CallableHandler } from '../functions/plugin'
import { DEVICE_TOKEN_PATTERN } from '../../core/protocol/messaging'
import type { MessagingStore } from './store'

/**
 * The complete set of keys a call may carry. Others are refused, not ignored, so a caller who
 * sends a `uid` gets an error instead of believing it was used.
 */
const KEYS = new Set(['userDocPath', 'fcmToken', 'deviceType'])
const invalid = (message: string) => new CallableError('invalid-argument', message)

export function addFcmToken(store: MessagingStore): CallableHandler {
  return (data, { uid }) => {
    // Checked before the data, so a signed-out caller gets "unauthenticated" whatever was sent.
    if (uid === null) throw new CallableError('unauthenticated', 'sign in to register a device token')
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalid('the data must be a map')
    const d = data as Record<string, unknown>
    const extra = Object.keys(d).find((k) => !KEYS.has(k))
    if (extra !== undefined) throw invalid(`unknown key "${extra.slice(0, 64)}"`)
    if (typeof d.userDocPath !== 'string') throw invalid('"userDocPath" must be a text')
    // An exact comparison: for uid "u1" only "Users/u1" passes, while "/Users/u1" and "Persons/u1"
    // are denied.
    if (d.userDocPath !== `Users/${uid}`) throw new CallableError('permission-denied', 'a device token can only be registered for your own user document')
    if (typeof d.fcmToken !== 'string' || !DEVICE_TOKEN_PATTERN.test(d.fcmToken)) throw invalid('"fcmToken" must be a device token of this cloud')
    if (typeof d.deviceType !== 'string' || d.deviceType === '' || d.deviceType.length > 32) throw invalid('"deviceType" must be a short text')
    // Binds to the uid of the sign-in, not to anything taken from the path. A token can have the
    // right form and still be unknown to the store, which then answers undefined.
    const status = store.bind(d.fcmToken, uid, d.deviceType)
    if (status === undefined) throw new CallableError('not-found', 'this device token is unknown here; the device needs a new one')
    return { status }
  }
}
