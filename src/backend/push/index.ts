// Push-token registration: which account this device's notifications belong to.
export { setMessaging, messaging, setFunctions, functions, FUNCTIONS_REGION } from './service'
export { PushTokenBinding } from './push-token-binding'
export { callAddFcmToken, ADD_FCM_TOKEN, ADD_FCM_TOKEN_OPTIONS, type CallData } from './call-add-fcm-token'
export { registerPushToken, DEVICE_TYPE } from './register-push-token'
export { watchPushToken, PERMISSION_REQUEST } from './watch-push-token'
export { watchPushTokenOwner } from './watch-push-token-owner'
