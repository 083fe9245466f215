// What the file storage accepts, shared by the local cloud (which enforces it) and the in-memory
// storage (which must refuse the same uploads). Types are told by the bytes, not by the name, so a
// page or script renamed to ".png" is never stored, and never served as what it claims to be.

/** The one folder a signed-in person may write to: users/<uid>/uploads/<name>. */
const UPLOAD_PATH = /^users\/([A-Za-z0-9_-]{1,128})\/uploads\/([A-Za-z0-9_-][A-Za-z0-9._-]{0,127})$/

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

export const STORABLE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'video/mp4'] as const
export type StorableType = (typeof STORABLE_TYPES)[number]

const TYPE_OF_EXTENSION: Readonly<Record<string, StorableType>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mp4v: 'video/mp4',
  mpg4: 'video/mp4',
}

// ISO media files all start with an "ftyp" box; its major brand tells MP4 video from HEIC, AVIF
// or QuickTime, which share the box layout.
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'iso7', 'iso8', 'iso9', 'mp41', 'mp42', 'avc1', 'dash', 'mmp4', 'MSNV'])

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) => bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b)
const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))

/** The storable type the content is, judged by its first bytes; undefined for anything else. */
export function sniffStorableType(bytes: Uint8Array): StorableType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'image/gif'
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const boxSize = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0
    if (boxSize >= 16 && MP4_BRANDS.has(ascii(bytes, 8, 12))) return 'video/mp4'
  }
  return undefined
}

export type UploadProblem =
  | { code: 'unauthenticated'; message: string }
  | { code: 'permission-denied'; message: string }
  | { code: 'invalid-argument'; message: string }
  | { code: 'too-large'; message: string }

export interface UploadRequest {
  /** The verified caller, null when signed out. */
  callerUid: string | null
  path: string
  contentType: string
  bytes: Uint8Array
}

/** The owner's uid of a path in an upload folder, or undefined for any other path. */
export function uploadFolderOwner(path: string): string | undefined {
  return UPLOAD_PATH.exec(path)?.[1]
}

/** Why an upload must be refused, or undefined when it may be stored. */
export function uploadProblem({ callerUid, path, contentType, bytes }: UploadRequest): UploadProblem | undefined {
  if (callerUid === null) return { code: 'unauthenticated', message: 'sign in to upload files' }
  const match = UPLOAD_PATH.exec(path)
  if (!match) return { code: 'invalid-argument', message: 'files are stored as users/<uid>/uploads/<name>, the name in letters, digits, ".", "_" and "-"' }
  if (match[1] !== callerUid) return { code: 'permission-denied', message: 'files may only be stored in your own upload folder' }
  if (bytes.length > MAX_UPLOAD_BYTES) return { code: 'too-large', message: `a file may have at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB` }
  if (bytes.length === 0) return { code: 'invalid-argument', message: 'the file is empty' }
  const name = match[2]
  const byName = name.includes('.') ? TYPE_OF_EXTENSION[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] : undefined
  if (!byName) return { code: 'invalid-argument', message: 'only png, jpeg, gif and mp4 files may be stored, named with their extension' }
  const byContent = sniffStorableType(bytes)
  if (byContent !== byName) return { code: 'invalid-argument', message: `the content is not a ${byName.split('/')[1]} file` }
  if (contentType.split(';')[0].trim().toLowerCase() !== byContent) return { code: 'invalid-argument', message: `the content type must be ${byContent}` }
  return undefined
}
