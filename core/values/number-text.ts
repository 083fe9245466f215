// Number texts of the parameter encoding. JavaScript has one number type, so the caller says
// whether a field is an integer or a real; the text then follows the value where it can.

const INT64_LIMIT = 2 ** 63

/** Decimal digits, "-" when negative; a value that is no 64-bit integer falls back to its real text. */
export function integerText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < INT64_LIMIT) return Object.is(n, -0) ? '0' : BigInt(n).toString()
  return realText(n)
}

/** The shortest text that reads back as the same real; whole values keep ".0". */
export function realText(n: number): string {
  if (Number.isNaN(n)) return 'NaN'
  if (n === Infinity) return 'Infinity'
  if (n === -Infinity) return '-Infinity'
  if (Object.is(n, -0)) return '-0.0'
  const text = String(n) // already shortest, with exponent forms at 1e21 and below 1e-6
  return /^-?\d+$/.test(text) ? `${text}.0` : text
}

/** The text a number gets where no kind is declared (inside JSON): integers plain, the rest as reals. */
export const numberText = (n: number): string =>
  Number.isInteger(n) && !Object.is(n, -0) && Math.abs(n) < INT64_LIMIT ? BigInt(n).toString() : realText(n)

const INTEGER = /^[+-]?\d+$/
const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/

/** The integer a text holds, or undefined; surrounding blanks are allowed. */
export function parseBigInteger(text: string): bigint | undefined {
  const t = text.trim()
  return INTEGER.test(t) ? BigInt(t) : undefined
}

/** An integer that a number holds exactly; larger texts give undefined rather than a rounded value. */
export function parseInteger(text: string): number | undefined {
  const big = parseBigInteger(text)
  if (big === undefined || big > BigInt(Number.MAX_SAFE_INTEGER) || big < BigInt(Number.MIN_SAFE_INTEGER)) return undefined
  return Number(big)
}

export function parseReal(text: string): number | undefined {
  const t = text.trim()
  if (t === 'NaN') return NaN
  if (t === 'Infinity' || t === '+Infinity') return Infinity
  if (t === '-Infinity') return -Infinity
  return REAL.test(t) ? Number(t) : undefined
}
