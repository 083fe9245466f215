/*
 * Holds an uploaded file in memory and turns it into JSON text and back. The encoder builds the
 * text by hand, and the decoder reads it with number literals kept, because whole numbers and
 * reals are told apart: bytes must be whole, sizes must be real. Missing members are allowed,
 * while members of the wrong type raise a FormatError. Both directions can throw, so callers have
 * to catch.
 */
import { FormatError } from './format-error'
import { combineHashes, hashNumber, hashString } from './hash'
import { JsonNumberLiteral, readJsonWithLiterals } from './json-text'
import { realText } from './number-text'

export class FFUploadedFile {
  readonly name: string | undefined
  readonly bytes: Uint8Array
  readonly height: number | undefined
  readonly width: number | undefined
  readonly blurHash: string | undefined

  constructor(init: { name?: string; bytes?: Uint8Array; height?: number; width?: number; blurHash?: string } = {}) {
    this.name = init.name
    // Each file built without bytes gets its own empty buffer. As `isEqual` compares buffers by
    // identity, two such files are not equal even if their other members match.
    this.bytes = init.bytes ?? new Uint8Array(0)
    this.height = init.height
    this.width = init.width
    this.blurHash = init.blurHash
  }

  /** Equal only when both hold the very same byte buffer: comparing contents of large files is not worth it. */
  isEqual(other: unknown): boolean {
    return (
      other instanceof FFUploadedFile &&
      other.name === this.name &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash &&
      other.bytes === this.bytes
    )
  }

  /**
   * Uses the byte count in place of the contents, which stays cheap and agrees with `isEqual`:
   * files sharing one buffer also share its length. A missing name hashes like an empty one, which
   * is a harmless collision.
   */
  hashCode(): number {
    const opt = (n: number | undefined) => (n === undefined ? 0 : hashNumber(n))
    return combineHashes([hashString(this.name ?? ''), this.bytes.length, opt(this.height), opt(this.width), hashString(this.blurHash ?? '')])
  }

  toString(): string {
    return `FFUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, height: ${this.height}, width: ${this.width}, blurHash: ${this.blurHash})`
  }
}

const text = (s: string | undefined) => (s === undefined ? 'null' : JSON.stringify(s))
const real = (n: number | undefined) => {
  if (n === undefined) return 'null'
  // JSON has no form for NaN or the infinities, so encoding stops here instead of producing text
  // that no parser would accept.
  if (!Number.isFinite(n)) throw new TypeError(`${realText(n)} cannot be written as JSON`)
  return realText(n)
}

export function encodeUploadedFile(f: FFUploadedFile): string {
  return `{"name":${text(f.name)},"bytes":[${f.bytes.join(',')}],"height":${real(f.height)},"width":${real(f.width)},"blurHash":${text(f.blurHash)}}`
}

/** Throws on bad input: no JSON object, a byte that is not 0 to 255, or a size written as a whole number. */
export function decodeUploadedFile(source: string): FFUploadedFile {
  const data = readJsonWithLiterals(source)
  // A lone number in the source arrives as a `JsonNumberLiteral`, which is itself an object, so it
  // has to be excluded by class.
  if (typeof data !== 'object' || data === null || Array.isArray(data) || data instanceof JsonNumberLiteral) {
    throw new FormatError('an uploaded file must be a JSON object')
  }
  const map = data as Record<string, unknown>
  // Reads own members only, so a name inherited from Object.prototype is not taken for data, and
  // turns null into undefined so that both mean absent.
  const member = (k: string) => (Object.hasOwn(map, k) ? map[k] : undefined) ?? undefined

  const optionalText = (k: string): string | undefined => {
    const v = member(k)
    if (v === undefined || v === null) return undefined
    if (typeof v !== 'string') throw new FormatError(`uploaded file member "${k}" must be a text`)
    return v
  }
  const size = (k: string): number | undefined => {
    const v = member(k)
    if (v === undefined || v === null) return undefined
    if (!(v instanceof JsonNumberLiteral) || v.isWhole) throw new FormatError(`uploaded file member "${k}" must be a real`)
    return v.value
  }
  const rawBytes = member('bytes')
  let bytes = new Uint8Array(0)
  if (rawBytes !== undefined && rawBytes !== null) {
    if (!Array.isArray(rawBytes)) throw new FormatError('uploaded file bytes must be a list')
    bytes = Uint8Array.from(rawBytes, (b: unknown) => {
      // NaN fails both comparisons below, so texts, fractions and nested values end in the same
      // error as 256 or -1. Without the check, Uint8Array would quietly wrap 256 to 0.
      const n = b instanceof JsonNumberLiteral && b.isWhole ? b.value : NaN
      if (!(n >= 0 && n <= 255)) throw new FormatError(`invalid byte ${b instanceof JsonNumberLiteral ? b.text : JSON.stringify(b)}`)
      return n
    })
  }
  // A missing name becomes an empty text, but a missing blur hash stays undefined. A file encoded
  // without a name thus comes back with an empty one.
  return new FFUploadedFile({ name: optionalText('name') ?? '', bytes, height: size('height'), width: size('width'), blurHash: optionalText('blurHash') })
}
