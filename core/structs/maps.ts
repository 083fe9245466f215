// Map access that treats every key as data: a stored key such as "__proto__" stays an ordinary entry.
import { isPlainMap } from '../documents/values'

export type ValueMap = Record<string, unknown>

export const isValueMap = (v: unknown): v is ValueMap => isPlainMap(v)

export const ownValue = (map: ValueMap, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined)

export function putValue(map: ValueMap, key: string, value: unknown): void {
  // only "__proto__" is a setter on a plain map's prototype: every other key is a plain assignment
  if (key !== '__proto__' || Object.hasOwn(map, key)) map[key] = value
  else Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true })
}

export const kindOf = (v: unknown): string => {
  if (v === null || v === undefined) return 'null'
  if (Array.isArray(v)) return 'list'
  if (typeof v === 'object') return isPlainMap(v) ? 'map' : (v.constructor?.name ?? 'object')
  return typeof v
}
