// The platform services media operations use. Start-up sets them once (the cloud storage and the
// browser pickers in the app, in-memory ones in tests), so pages never carry them around.
import type { MediaPicker } from '../../platform/media-picker/contract'
import type { FileStorage } from '../../platform/storage/contract'

export interface MediaServices {
  storage: FileStorage
  picker: MediaPicker
  /** The signed-in account's uid, "" while nobody is signed in; the app's signed-in user when not given. */
  signedInUserId?: () => string
  /** Microseconds since the epoch; the device clock when not given. */
  nowMicros?: () => number
}

let current: MediaServices | undefined

export function setMediaServices(services: MediaServices | undefined): void {
  current = services
}

export function mediaServices(): MediaServices {
  if (current === undefined) throw new Error('no media services set: call setMediaServices at start-up')
  return current
}

/** Sub-millisecond where the platform has it, so two uploads in one millisecond get two names. */
export const deviceMicros = (): number => Math.floor((performance.timeOrigin + performance.now()) * 1000)
