// Compact JSON in our number forms. Members keep their insertion order; texts escape only what
// JSON requires, so non-ASCII letters are written as they are.
import { numberText } from './number-text'

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && [Object.prototype, null].includes(Object.getPrototypeOf(v))

const kindOf = (v: unknown): string => (typeof v === 'object' && v !== null ? (v.constructor?.name ?? 'object') : typeof v)

export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (typeof value === 'string') return JSON.stringify(value)
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${numberText(value)} cannot be written as JSON`)
    return numberText(value)
  }
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`)
      .join(',')}}`
  }
  throw new TypeError(`a ${kindOf(value)} has no JSON form`)
}

/** A number as it was written in the JSON text; `isWhole` is true for a literal without fraction or exponent. */
export class JsonNumberLiteral {
  constructor(readonly text: string) {}
  get value(): number {
    return Number(this.text)
  }
  get isWhole(): boolean {
    return /^-?\d+$/.test(this.text)
  }
}

// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y

/**
 * Reads JSON keeping each number's literal, for the few readers that must tell 100 from 100.0.
 * Everything else is what JSON.parse would give.
 */
export function readJsonWithLiterals(text: string): unknown {
  let i = 0
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i} in JSON`)
  }
  const blank = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++
  }
  const literal = (word: string, v: unknown) => {
    if (!text.startsWith(word, i)) fail('unexpected token')
    i += word.length
    return v
  }
  // sticky patterns match at i without copying the rest of the text, so long byte lists stay linear
  const match = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = i
    const m = pattern.exec(text)
    return m ? m[0] : undefined
  }
  const string = (): string => {
    const m = match(STRING)
    if (m === undefined) return fail('bad string')
    i += m.length
    return JSON.parse(m) as string
  }
  const value = (): unknown => {
    blank()
    const c = text[i]
    if (c === '{') {
      i++
      const out: Record<string, unknown> = {}
      blank()
      if (text[i] === '}') return i++, out
      for (;;) {
        blank()
        if (text[i] !== '"') fail('expected a member name')
        const key = string()
        blank()
        if (text[i++] !== ':') fail('expected ":"')
        Object.defineProperty(out, key, { value: value(), enumerable: true, writable: true, configurable: true })
        blank()
        if (text[i] === ',') i++
        else if (text[i] === '}') return i++, out
        else fail('expected "," or "}"')
      }
    }
    if (c === '[') {
      i++
      const out: unknown[] = []
      blank()
      if (text[i] === ']') return i++, out
      for (;;) {
        out.push(value())
        blank()
        if (text[i] === ',') i++
        else if (text[i] === ']') return i++, out
        else fail('expected "," or "]"')
      }
    }
    if (c === '"') return string()
    if (c === 't') return literal('true', true)
    if (c === 'f') return literal('false', false)
    if (c === 'n') return literal('null', null)
    const m = match(NUMBER)
    if (m === undefined) return fail('unexpected token')
    i += m.length
    return new JsonNumberLiteral(m)
  }
  const result = value()
  blank()
  if (i < text.length) fail('unexpected text after the value')
  return result
}
