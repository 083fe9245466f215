// The options of one HTTP call, kept as the call starts.

export const ApiCallType = { GET: 'GET' } as const
/**
 * Shares its name with the constant above, so one import serves both as value and as type. It is
 * derived from the constant's values, and a method added there widens it.
 */
export type ApiCallType = (typeof ApiCallType)[keyof typeof ApiCallType]

export const apiCallTypeText = (type: ApiCallType) => `ApiCallType.${type}`

/**
 * Readonly binds the checker only, and only at the top level; lists and maps inside can still be
 * changed.
 */
export type ApiParams = Readonly<Record<string, unknown>>

/** Deep equality of decoded JSON-like values; maps are equal whatever the order of their keys. */
function sameValue(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself and keeps 0 apart from -0. The same object on both sides
  // also ends here without a walk.
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  // Without this an empty map and an empty list would pass as equal, both having no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false
  if (Array.isArray(a)) return a.length === (b as unknown[]).length && a.every((v, i) => sameValue(v, (b as unknown[])[i]))
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  // Equal counts plus every key of a being present in b means the key sets match. The hasOwn test
  // keeps { x: undefined } apart from { y: 1 }, and from any other map that lacks x.
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(b, k) && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}

export class ApiRequest {
  readonly callName: string
  readonly callType: ApiCallType
  /** As the caller passed it, before any scheme is added. */
  readonly url: string
  readonly headers: ApiParams
  readonly params: ApiParams
  // the body options: calls of this app send none
  readonly bodyType: string | undefined = undefined
  /**
   * The constructor takes no value for these options, so they are the same in every request.
   */
  readonly body: string | undefined = undefined
  readonly returnBody: boolean = true
  readonly encodeBodyUtf8: boolean = false
  readonly decodeUtf8: boolean = false
  readonly cache: boolean = false
  readonly streaming: boolean = false
  readonly alwaysAllowBody: boolean = false

  constructor(init: { callName: string; callType?: ApiCallType; url: string; headers?: ApiParams; params?: ApiParams }) {
    this.callName = init.callName
    this.callType = init.callType ?? ApiCallType.GET
    this.url = init.url
    // A shallow copy: keys the caller adds or replaces later do not alter the record, but nested
    // lists and maps stay shared. Missing headers become an empty map.
    this.headers = { ...init.headers }
    this.params = { ...init.params }
  }

  isEqual(other: unknown): boolean {
    if (!(other instanceof ApiRequest)) return false
    return (
      this.callName === other.callName &&
      this.callType === other.callType &&
      this.url === other.url &&
      sameValue(this.headers, other.headers) &&
      sameValue(this.params, other.params) &&
      this.bodyType === other.bodyType &&
      this.body === other.body &&
      this.returnBody === other.returnBody &&
      this.encodeBodyUtf8 === other.encodeBodyUtf8 &&
      this.decodeUtf8 === other.decodeUtf8 &&
      this.cache === other.cache &&
      this.streaming === other.streaming &&
      this.alwaysAllowBody === other.alwaysAllowBody
    )
  }
}
