// What the storage client and the local cloud say to each other.
//
//   POST /v1/storage/upload?path=<path>        body: the bytes, Content-Type: their type
//        -> {metadata: {path, contentType, size, updated}}
//   GET  /v1/storage/download-url?path=<path>  -> {url: "/v1/storage/o/<path, encoded>?token=<token>"}
//   GET  /v1/storage/o/<path, encoded>?token=  -> the bytes, with their content type
// The first two take the caller's "Authorization: Bearer <id token>"; the link needs only its token.
export interface FileMetadata {
  readonly path: string
  readonly contentType: string
  /** Bytes stored. */
  readonly size: number
  /** Milliseconds since the epoch. */
  readonly updated: number
}

export const STORAGE_ROUTES = {
  upload: '/v1/storage/upload',
  downloadUrl: '/v1/storage/download-url',
  file: '/v1/storage/o/',
} as const

export interface UploadAnswer {
  metadata: FileMetadata
}

export interface DownloadUrlAnswer {
  /** Relative to the cloud's address. */
  url: string
}

export const fileRoute = (path: string, token: string) => `${STORAGE_ROUTES.file}${encodeURIComponent(path)}?token=${encodeURIComponent(token)}`
