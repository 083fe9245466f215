// Colours are 32-bit ARGB values, written as CSS hex texts. Only hex is ever written; reading also
// takes the functional forms (rgb(), rgba(), hsl(), hsla(), with commas or with spaces and a
// slash) and the keywords.
import { namedColorArgb } from './color-names'
import { FormatError } from './format-error'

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
  const argb = /^[a-z]+$/.test(lower) ? namedColorArgb(lower) : decodeFunctional(lower)
  if (argb === undefined) throw new FormatError(UNRECOGNISED)
  return new Color(argb)
}

const NUMBER = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?(%|deg|grad|rad|turn)?$/
const clamp = (n: number, max: number) => Math.min(max, Math.max(0, n))

/** A number with its unit ("" for none), or undefined when the text is no number. */
function numberOf(text: string): { value: number; unit: string } | undefined {
  const m = NUMBER.exec(text)
  return m ? { value: Number.parseFloat(text), unit: m[1] ?? '' } : undefined
}

/** Alpha as a number (0-1) or a percentage; opaque when absent. */
function alphaOf(text: string | undefined): number | undefined {
  if (text === undefined) return 1
  const n = numberOf(text)
  if (!n || (n.unit !== '' && n.unit !== '%')) return undefined
  return clamp(n.unit === '%' ? n.value / 100 : n.value, 1)
}

const TURNS: Record<string, number> = { '': 1 / 360, deg: 1 / 360, grad: 1 / 400, rad: 1 / (2 * Math.PI), turn: 1 }

function decodeFunctional(text: string): number | undefined {
  const m = /^(rgba?|hsla?)\((.*)\)$/.exec(text)
  if (!m) return undefined
  const body = m[2].trim()
  let parts: string[]
  let alphaText: string | undefined
  if (body.includes(',')) {
    parts = body.split(',').map((p) => p.trim())
    if (parts.length === 4) alphaText = parts.pop()
  } else {
    const [channels, alpha, ...extra] = body.split('/')
    if (extra.length > 0) return undefined
    parts = channels.trim().split(/\s+/)
    alphaText = alpha?.trim()
  }
  if (parts.length !== 3) return undefined
  const alpha = alphaOf(alphaText)
  const [x, y, z] = parts.map(numberOf)
  if (alpha === undefined || !x || !y || !z) return undefined
  let rgb: number[]
  if (m[1].startsWith('rgb')) {
    // all three numbers or all three percentages, as CSS has it
    if ((x.unit !== '' && x.unit !== '%') || y.unit !== x.unit || z.unit !== x.unit) return undefined
    rgb = [x, y, z].map((n) => clamp(n.unit === '%' ? (n.value * 255) / 100 : n.value, 255))
  } else {
    const turns = TURNS[x.unit]
    if (turns === undefined || y.unit !== '%' || z.unit !== '%') return undefined
    rgb = hslToRgb((((x.value * turns) % 1) + 1) % 1, clamp(y.value, 100) / 100, clamp(z.value, 100) / 100)
  }
  const [r, g, b] = rgb.map(Math.round)
  return Color.fromArgb(Math.round(alpha * 255), r, g, b).argb
}

/** Hue in turns, saturation and lightness 0-1, to 0-255 channels. */
function hslToRgb(h: number, s: number, l: number): number[] {
  const k = (n: number) => (n + h * 12) % 12
  const a = s * Math.min(l, 1 - l)
  return [0, 8, 4].map((n) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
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
