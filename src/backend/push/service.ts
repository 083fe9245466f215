// The messaging and callable-function services the push-token chain uses. Start-up sets them
// once (the cloud clients in the app, the in-memory ones in tests).
import type { Functions } from '../../platform/functions/contract'
import type { Messaging } from '../../platform/messaging/contract'

/** The region the app's callable functions run in. */
export const FUNCTIONS_REGION = 'us-central1'

let messagingService: Messaging | undefined
let functionsService: Functions | undefined

export function setMessaging(service: Messaging | undefined): void {
  messagingService = service
}

export function messaging(): Messaging {
  if (messagingService === undefined) throw new Error('no messaging service set: call setMessaging at start-up')
  return messagingService
}

export function setFunctions(service: Functions | undefined): void {
  functionsService = service
}

export function functions(): Functions {
  if (functionsService === undefined) throw new Error('no functions service set: call setFunctions at start-up')
  return functionsService
}
