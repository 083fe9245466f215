// Colours are 32-bit ARGB values, written as CSS hex texts. Only hex is ever written; reading also
// takes the functional forms and keywords, which colord parses.
import { colord, extend } from 'colord'
import namesPlugin from 'colord/plugins/names'
import { FormatError } from './format-error'

extend([namesPlugin])

export class Color {
  /** Alpha in the top byte. */
  readonly argb: number

  constructor(argb: number) {
    if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) throw new RangeError(`not a 32-bit ARGB value: ${argb}`)
    this.argb = argb
  }

  static fromArgb(a: number, r: number, g: number, b: number): Color {
    return new Color(((a & 0xff) << 24 | (r & 0xff) << 16 | (g & 0xff) << 8 | (b & 0xff)) >>> 0)
  }

  get alpha(): number {
    return this.argb >>> 24
  }
  get red(): number {
    return (this.argb >>> 16) & 0xff
  }
  get green(): number {
    return (this.argb >>> 8) & 0xff
  }
  get blue(): number {
    return this.argb & 0xff
  }

  isEqual(other: unknown): boolean {
    return other instanceof Color && other.argb === this.argb
  }

  toString(): string {
    return `Color(0x${this.argb.toString(16).padStart(8, '0')})`
  }
}

/** "#rrggbb" with the alpha pair last unless opaque; one digit per pair when every pair is doubled. */
export function encodeCssColor(color: Color): string {
  const hex = color.argb.toString(16).padStart(8, '0')
  let pairs = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8)]
  if (pairs.every((p) => p[0] === p[1])) pairs = pairs.map((p) => p[0])
  const [a, r, g, b] = pairs
  return `#${r}${g}${b}${a === 'ff' || a === 'f' ? '' : a}`
}

const UNRECOGNISED = 'Unable to recognize this CSS color format.'
const HEX_DIGITS = /^[0-9a-fA-F]*$/

export function decodeCssColor(text: string): Color {
  const t = text.trim()
  if (t.startsWith('#')) return decodeHex(t.slice(1))
  const lower = t.toLowerCase()
  const functional = ['rgba', 'rgb', 'hsla', 'hsl'].some((name) => lower.startsWith(name))
  // colord reads hex too; only the functional forms and keywords are left to it here
  const parsed = colord(t)
  if (!parsed.isValid() || (!functional && !/^[a-z]+$/.test(lower))) throw new FormatError(UNRECOGNISED)
  const { r, g, b, a } = parsed.toRgb()
  return Color.fromArgb(Math.round(a * 255), r, g, b)
}

function decodeHex(digits: string): Color {
  let rgb = digits
  let alpha = 'ff'
  if (digits.length === 4) {
    rgb = digits.slice(0, 3)
    alpha = digits[3] + digits[3]
  } else if (digits.length === 8) {
    rgb = digits.slice(0, 6)
    alpha = digits.slice(6)
  }
  if (rgb.length === 3) rgb = [...rgb].map((d) => d + d).join('')
  else if (rgb.length !== 6) throw new FormatError('Hex color string has incorrect length, only strings of 3 or 6 characters are allowed.')
  if (!HEX_DIGITS.test(rgb + alpha)) throw new FormatError(UNRECOGNISED)
  return new Color(Number.parseInt(alpha + rgb, 16))
}
