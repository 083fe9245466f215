// The device's push token for one account: the token read once the notification permission is
// granted, then every refresh of it.
import type { PermissionRequest, Unsubscribe } from '../../platform/messaging/contract'
import type { Stream } from '../queries/run'
import { logPushStep } from './log-step'
import { PushTokenBinding } from './push-token-binding'
import { messaging } from './service'

export const PERMISSION_REQUEST: PermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
}

export function watchPushToken(userDocumentPath: string): Stream<PushTokenBinding> {
  return {
    listen(next) {
      let stopped = false
      const pass = (token: string | null | undefined) => {
        if (!stopped && typeof token === 'string' && token !== '') next(new PushTokenBinding(userDocumentPath, token))
      }
      // followed from the start, so a refresh while the permission is being asked is not lost
      let stopRefreshes: Unsubscribe = () => {}
      try {
        stopRefreshes = messaging().onTokenRefresh(pass)
      } catch (e) {
        logPushStep('following token refreshes', e)
      }
      void (async () => {
        let authorized: boolean
        try {
          authorized = (await messaging().requestPermission(PERMISSION_REQUEST)).authorizationStatus === 'authorized'
        } catch (e) {
          logPushStep('asking the notification permission', e)
          return
        }
        if (!authorized || stopped) return
        let token: string | null
        try {
          token = await messaging().getToken()
        } catch (e) {
          logPushStep('reading the device token', e)
          return
        }
        pass(token)
      })()
      return () => {
        stopped = true
        stopRefreshes()
      }
    },
  }
}
