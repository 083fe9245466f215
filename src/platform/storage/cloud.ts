// File storage in the local cloud, over HTTP. The caller is whoever getToken signs in as.
import { StorageError, type FileMetadata, type FileStorage, type StorageErrorCode } from './contract'
import { STORAGE_ROUTES, type DownloadUrlAnswer, type UploadAnswer } from '../../../core/protocol/storage'
import { MAX_UPLOAD_BYTES } from '../../../core/rules/storage'
import { messageOf } from '../common/error-message'

/**
 * Sends each storage operation as one HTTP request carrying the caller's token, and turns a
 * refused or failed exchange into a StorageError. Uploads and links share one path: get the token,
 * fetch under a time limit, read and parse the body, then throw or return it. The link in an
 * answer is completed with the cloud's address or the page's origin.
 */
export interface CloudStorageOptions {
  /** The cloud's address, e.g. "http://localhost:8080"; empty for the page's own origin. */
  baseUrl: string
  /** The signed-in user's id token, null when signed out. */
  getToken: () => Promise<string | null>
  fetch?: typeof fetch
  /** A transfer that takes longer is given up; 2 minutes when not given (20 MB on a slow line). */
  timeoutMs?: number
}

/**
 * A status missing here, such as 500, becomes 'internal'. 'unavailable' has no status, as it
 * stands for an exchange that brought no complete answer.
 */
const CODES: Record<number, StorageErrorCode> = { 400: 'invalid-argument', 401: 'unauthenticated', 403: 'permission-denied', 404: 'not-found', 413: 'too-large' }

function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin
  if (!origin) throw new StorageError('internal', 'the storage needs the cloud\'s address outside a page')
  return origin
}

export function createCloudStorage(options: CloudStorageOptions): FileStorage {
  const base = options.baseUrl.replace(/\/+$/, '')
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)
  const timeoutMs = options.timeoutMs ?? 120_000

  async function call<T>(route: string, path: string, init: RequestInit = {}): Promise<T> {
    // Asked for on each call, so a sign-in or sign-out takes effect with the next request.
    const token = await options.getToken()
    if (token === null) throw new StorageError('unauthenticated', 'sign in to use the file storage')
    let response: Response
    let text: string
    try {
      response = await fetchImpl(`${base}${route}?path=${encodeURIComponent(path)}`, {
        ...init,
        headers: { ...(init.headers as Record<string, string>), authorization: `Bearer ${token}` },
        signal: AbortSignal.timeout(timeoutMs),
      })
      // Read inside the try because the time limit covers the body too: a transfer that stalls
      // after the headers also ends as unavailable.
      text = await response.text()
    } catch (e) {
      throw new StorageError('unavailable', `the file storage cannot be reached: ${messageOf(e)}`)
    }
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      // Not thrown yet, so a 413 with an HTML body still becomes 'too-large' by its status. JSON
      // never parses to undefined, which leaves that value free to mark an unreadable body.
      body = undefined
    }
    if (!response.ok) {
      const message = (body as { error?: { message?: unknown } } | undefined)?.error?.message
      throw new StorageError(CODES[response.status] ?? 'internal', typeof message === 'string' ? message : `the file storage answered ${response.status}`)
    }
    if (body === undefined) throw new StorageError('internal', 'the file storage answered something that is not JSON')
    return body as T
  }

  return {
    async putBytes(path, bytes, { contentType }): Promise<FileMetadata> {
      // refused here rather than after sending 20 MB for nothing
      if (bytes.length > MAX_UPLOAD_BYTES) throw new StorageError('too-large', `a file may have at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`)
      const answer = await call<UploadAnswer>(STORAGE_ROUTES.upload, path, { method: 'POST', headers: { 'content-type': contentType }, body: bytes as BodyInit })
      return answer.metadata
    },
    async getDownloadUrl(path) {
      const answer = await call<DownloadUrlAnswer>(STORAGE_ROUTES.downloadUrl, path)
      return base === '' ? new URL(answer.url, pageOrigin()).href : `${base}${answer.url}`
    },
  } satisfies FileStorage
}
