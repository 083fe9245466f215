// Keeps the back end told which account this device's push token belongs to: for each account
// that signs in, its token and every refresh of it go to "addFcmToken". After a sign-out the old
// account's refreshes are no longer followed, so a later token can never be filed under it.
import type { Unsubscribe } from '../../platform/messaging/contract'
import { sharedStream } from '../auth/shared-stream'
import { watchUserDocument } from '../auth/watch-user-document'
import type { CallData } from './call-add-fcm-token'
import { logPushStep } from './log-step'
import { registerPushToken } from './register-push-token'
import { watchPushToken } from './watch-push-token'

/** Each value is the pending answer of one registration; nobody needs to wait for it. */
export const watchPushTokenOwner = sharedStream<Promise<CallData>>((emit) => {
  let followed: { path: string; stop: Unsubscribe } | undefined

  const stopFollowing = () => {
    const current = followed
    followed = undefined
    try {
      current?.stop()
    } catch (e) {
      logPushStep('ending the token refreshes', e)
    }
  }

  const register = (binding: Parameters<typeof registerPushToken>[0]) => {
    let pending: Promise<CallData>
    try {
      pending = registerPushToken(binding)
    } catch (e) {
      logPushStep('registering the token', e)
      pending = Promise.resolve({})
    }
    emit(pending)
  }

  const stopUser = watchUserDocument().listen((record) => {
    try {
      if (!record) {
        stopFollowing()
        return
      }
      const path = record.reference.path
      if (path === followed?.path) return
      stopFollowing()
      const next = { path, stop: (() => {}) as Unsubscribe }
      followed = next
      next.stop = watchPushToken(path).listen(register)
    } catch (e) {
      logPushStep('following the signed-in account', e)
    }
  })

  return () => {
    stopUser()
    stopFollowing()
  }
})
