/*
 * Keeps a position as two reals and converts it to the text "lat,lng" and back. Both directions
 * use the real-number texts, so 1.5 and 2 are written "1.5,2.0" and read back unchanged.
 */
import { hashNumber } from './hash'
import { parseReal, realText } from './number-text'
import { FormatError } from './format-error'

export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  isEqual(other: unknown): boolean {
    return other instanceof LatLng && sameReal(other.lat, this.lat) && sameReal(other.lng, this.lng)
  }

  hashCode(): number {
    // The sum is cut to a signed 32-bit integer. Swapping lat and lng gives the same hash.
    return (hashNumber(this.lat) + hashNumber(this.lng)) | 0
  }

  toString(): string {
    return `LatLng(lat: ${realText(this.lat)}, lng: ${realText(this.lng)})`
  }
}

/**
 * Lets NaN equal NaN, which === alone denies; 0 and -0 also match.
 */
const sameReal = (a: number, b: number) => a === b || (Number.isNaN(a) && Number.isNaN(b))

export const encodeLatLng = (p: LatLng): string => `${realText(p.lat)},${realText(p.lng)}`

/** "lat,lng"; undefined for a missing text or one without exactly two parts; a part that is no number throws. */
export function decodeLatLng(text: string | null | undefined): LatLng | undefined {
  if (text === null || text === undefined) return undefined
  const parts = text.split(',')
  if (parts.length !== 2) return undefined
  const [lat, lng] = parts.map((part) => {
    const n = parseReal(part)
    if (n === undefined) throw new FormatError(`invalid coordinate ${JSON.stringify(part.trim())}`)
    return n
  })
  return new LatLng(lat, lng)
}
