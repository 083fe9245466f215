// Tells the back end that this device's token belongs to the account's user document.
import { callAddFcmToken, type CallData } from './call-add-fcm-token'
import type { PushTokenBinding } from './push-token-binding'

/** Every device registers as "Android": the back end knows no other kind. */
export const DEVICE_TYPE = 'Android'

export function registerPushToken(binding: PushTokenBinding): Promise<CallData> {
  return callAddFcmToken({ userDocPath: binding.userDocumentPath, fcmToken: binding.pushToken, deviceType: DEVICE_TYPE })
}
