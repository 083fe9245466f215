// What the app needs of cloud file storage: put bytes at a path, and get a link that serves them.
// Close to the hosted SDK's uploadBytes / getDownloadURL, so an adapter to it stays thin.
import type { FileMetadata } from '../../../core/protocol/storage'

export type { FileMetadata } from '../../../core/protocol/storage'

export interface FileStorage {
  /**
   * Stores the bytes at the path with the content type, replacing what was there, and resolves
   * with what the storage now holds there. A refusal or a failed transfer rejects with a StorageError.
   */
  putBytes(path: string, bytes: Uint8Array, metadata: { contentType: string }): Promise<FileMetadata>
  /** A link that serves the stored file with its content type to whoever holds the link. */
  getDownloadUrl(path: string): Promise<string>
}

export type StorageErrorCode = 'unauthenticated' | 'permission-denied' | 'invalid-argument' | 'too-large' | 'not-found' | 'unavailable' | 'internal'

export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'StorageError'
  }
}
