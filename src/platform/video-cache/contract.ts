// The download cache for videos: a video is fetched once and played from the device afterwards,
// until its copy expires or disappears.
export interface CachedVideoFile {
  /** The web address the file was fetched from. */
  readonly address: string
  /** A local address a player can open (valid until `release`). */
  readonly url: string
  /** Milliseconds since the epoch after which the copy is fetched again. */
  readonly validTill: number
  /** Frees the local address; the cached copy stays. */
  release(): void
}

export interface VideoFileCache {
  /** The cached copy while it is still valid, else a download that then replaces it. Fails when the download fails. */
  getSingleFile(address: string): Promise<CachedVideoFile>
  /** Whether the cached copy of this file is still on the device. */
  exists(file: CachedVideoFile): Promise<boolean>
  remove(address: string): Promise<void>
}

export class VideoDownloadError extends Error {
  override name = 'VideoDownloadError'
}

/** Only web addresses are downloaded; anything else (empty, script, file) is refused. */
export function checkedVideoAddress(address: string, base?: string): string {
  let url: URL
  try {
    url = new URL(address, base)
  } catch {
    throw new VideoDownloadError(`not a video address: "${address}"`)
  }
  if (address.trim() === '' || (url.protocol !== 'http:' && url.protocol !== 'https:')) throw new VideoDownloadError(`not a video address: "${address}"`)
  return url.href
}

export const DEFAULT_VALIDITY_MS = 30 * 24 * 60 * 60 * 1000
