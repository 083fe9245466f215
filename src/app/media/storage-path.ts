// Where a picked file is stored: the person's upload folder, named by the time of the upload.
import { signedInUserId } from '../../backend/auth/signed-in-user'
import { deviceMicros, mediaServices } from './services'

/** The part after the name's last "."; the whole name when it has none. */
export const fileExtension = (name: string): string => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name)

/** "users/<uid>/uploads/<microseconds>.<extension>", always ".mp4" for a video. */
export function uploadStoragePath(fileName: string, isVideo: boolean): string {
  const services = mediaServices()
  const micros = (services.nowMicros ?? deviceMicros)()
  const extension = isVideo ? 'mp4' : fileExtension(fileName)
  const uid = (services.signedInUserId ?? signedInUserId)()
  return `users/${uid}/uploads/${micros}.${extension}`
}
