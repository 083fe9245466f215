// Stores picked bytes and gives the link they are served at.
import { mimeTypeOf } from './media-format'
import { mediaServices } from './services'

/**
 * The download link of the stored file, or undefined when the storage does not confirm it holds
 * exactly these bytes at the path. A refused or failed transfer rejects: the caller sees why.
 */
export async function uploadBytes(storagePath: string, bytes: Uint8Array): Promise<string | undefined> {
  const { storage } = mediaServices()
  const stored = await storage.putBytes(storagePath, bytes, { contentType: mimeTypeOf(storagePath) ?? 'application/octet-stream' })
  if (stored.path !== storagePath || stored.size !== bytes.length) return undefined
  return storage.getDownloadUrl(storagePath)
}
