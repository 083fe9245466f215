/*
 * Holds a place as a position and a set of texts, and converts it to a JSON object and back. The
 * position travels inside that object as its own "lat,lng" text. One list of member names drives
 * comparison, printing, writing and reading, so these stay in step.
 */
import { FormatError } from './format-error'
import { writeJson } from './json-text'
import { LatLng, decodeLatLng, encodeLatLng } from './lat-lng'

/**
 * The order here is the order of the members in the written JSON, after "latLng".
 */
const TEXTS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const
type PlaceText = (typeof TEXTS)[number]

export class FFPlace {
  readonly latLng: LatLng
  readonly name: string
  readonly address: string
  readonly city: string
  readonly state: string
  readonly country: string
  readonly zipCode: string

  constructor(init: Partial<Pick<FFPlace, 'latLng' | PlaceText>> = {}) {
    this.latLng = init.latLng ?? new LatLng(0, 0)
    this.name = init.name ?? ''
    this.address = init.address ?? ''
    this.city = init.city ?? ''
    this.state = init.state ?? ''
    this.country = init.country ?? ''
    this.zipCode = init.zipCode ?? ''
  }

  isEqual(other: unknown): boolean {
    // Positions are compared by value, because two equal ones are usually separate objects.
    return other instanceof FFPlace && other.latLng.isEqual(this.latLng) && TEXTS.every((k) => other[k] === this[k])
  }

  hashCode(): number {
    return this.latLng.hashCode()
  }

  toString(): string {
    return `FFPlace(\n  latLng: ${this.latLng},\n${TEXTS.map((k) => `  ${k}: ${this[k]},\n`).join('')})`
  }
}

export function encodePlace(p: FFPlace): string {
  return writeJson({ latLng: encodeLatLng(p.latLng), ...Object.fromEntries(TEXTS.map((k) => [k, p[k]])) })
}

/** Throws on a text that is no JSON object, a bad "latLng", or a member that is not a text. */
export function decodePlace(text: string): FFPlace {
  const data: unknown = JSON.parse(text)
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new FormatError('a place must be a JSON object')
  const map = data as Record<string, unknown>
  let latLng = new LatLng(0, 0)
  if (Object.hasOwn(map, 'latLng')) {
    const raw = map.latLng
    // A wrong number of parts, as in "1,2,3", comes back undefined and fails on the next line;
    // "a,b" already throws inside decodeLatLng.
    const read = typeof raw === 'string' ? decodeLatLng(raw) : undefined
    if (!read) throw new FormatError(`invalid place position ${JSON.stringify(raw)}`)
    latLng = read
  }
  const texts: Partial<Record<PlaceText, string>> = {}
  for (const k of TEXTS) {
    const v = Object.hasOwn(map, k) ? map[k] : undefined
    // Null and absent members pass and become '' below; a number such as 5 is refused.
    if (v !== undefined && v !== null && typeof v !== 'string') throw new FormatError(`place member "${k}" must be a text`)
    texts[k] = v ?? ''
  }
  return new FFPlace({ latLng, ...texts })
}
