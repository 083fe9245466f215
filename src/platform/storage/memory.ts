// File storage held in memory, for tests: the same refusals as the local cloud, and links that
// open() resolves the way the cloud serves them.
import { StorageError, type FileMetadata, type FileStorage } from './contract'
import { uploadFolderOwner, uploadProblem } from '../../../core/rules/storage'

export const MEMORY_STORAGE_ORIGIN = 'https://storage.memory.invalid'

interface Entry {
  metadata: FileMetadata
  bytes: Uint8Array
  token: string
}

export interface MemoryStorage extends FileStorage {
  /** What a link serves, or undefined when it leads nowhere (unknown path or wrong token). */
  open(url: string): { contentType: string; bytes: Uint8Array } | undefined
  /** The paths stored so far. */
  readonly paths: readonly string[]
}

export interface MemoryStorageOptions {
  /** The signed-in caller, null when signed out. */
  callerUid: () => string | null
  /** Milliseconds since the epoch. */
  now?: () => number
}

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createMemoryStorage({ callerUid, now = Date.now }: MemoryStorageOptions): MemoryStorage {
  const files = new Map<string, Entry>()
  return {
    get paths() {
      return [...files.keys()]
    },
    async putBytes(path, bytes, { contentType }) {
      const problem = uploadProblem({ callerUid: callerUid(), path, contentType, bytes })
      if (problem) throw new StorageError(problem.code, problem.message)
      const metadata: FileMetadata = { path, contentType, size: bytes.length, updated: now() }
      // the link of a replaced file keeps working, as the cloud's does
      files.set(path, { metadata, bytes: bytes.slice(), token: files.get(path)?.token ?? newToken() })
      return metadata
    },
    async getDownloadUrl(path) {
      const caller = callerUid()
      if (caller === null) throw new StorageError('unauthenticated', 'sign in to read files')
      if (uploadFolderOwner(path) !== caller) throw new StorageError('permission-denied', 'only your own files have links')
      const entry = files.get(path)
      if (!entry) throw new StorageError('not-found', `no file at ${path}`)
      return `${MEMORY_STORAGE_ORIGIN}/o/${encodeURIComponent(path)}?token=${entry.token}`
    },
    open(url) {
      const parsed = new URL(url)
      if (parsed.origin !== MEMORY_STORAGE_ORIGIN || !parsed.pathname.startsWith('/o/')) return undefined
      const entry = files.get(decodeURIComponent(parsed.pathname.slice(3)))
      if (!entry || parsed.searchParams.get('token') !== entry.token) return undefined
      return { contentType: entry.metadata.contentType, bytes: entry.bytes.slice() }
    },
  } satisfies MemoryStorage
}
