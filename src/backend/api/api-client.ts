// Plain HTTP GET calls to outside web services. A call never throws: whatever goes wrong before a
// response arrives (no network, a bad address, a refused connection, no answer in time) gives
// status -1, and callers test the status.
import { ApiCallType, ApiRequest, type ApiParams } from './api-request'
import { ApiResult } from './api-result'
import { encodeQueryParams, stringifyHeaders } from './query-params'

/** A call that has not completed its response by then is given up: a hung service must not hang a page. */
export const API_TIMEOUT_MS = 10_000

export interface ApiClientOptions {
  fetch?: typeof fetch
  timeoutMs?: number
  /** Hears each call's options as it starts (for logs and tests). */
  onRequest?: (request: ApiRequest) => void
}

export class ApiTimeoutError extends Error {
  constructor(ms: number) {
    super(`no complete response within ${ms} ms`)
    this.name = 'ApiTimeoutError'
  }
}

/** The body as text in the response's charset (UTF-8 when none is named), then as JSON; undefined when either fails. */
function decodeJsonBody(bytes: ArrayBuffer, contentType: string | null): unknown {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8'
  try {
    const value: unknown = JSON.parse(new TextDecoder(charset, { fatal: true }).decode(bytes))
    return value === null ? undefined : value
  } catch {
    return undefined
  }
}

export class ApiClient {
  static #shared: ApiClient | undefined

  /** The one client every call shares, made on first use. */
  static get instance(): ApiClient {
    return (ApiClient.#shared ??= new ApiClient())
  }

  constructor(private readonly options: ApiClientOptions = {}) {}

  async performApiCall(url: string, callName: string, headers: ApiParams = {}, params: ApiParams = {}): Promise<ApiResult> {
    this.options.onRequest?.(new ApiRequest({ callName, callType: ApiCallType.GET, url, headers, params }))
    const address = url.startsWith('http') ? url : `https://${url}`
    try {
      return await this.performGetRequest(address, headers, params)
    } catch {
      return ApiResult.failed()
    }
  }

  /** Rejects when no complete response arrives (bad address, network failure, time-out). */
  async performGetRequest(url: string, headers: ApiParams = {}, params: ApiParams = {}): Promise<ApiResult> {
    let address = url
    if (Object.keys(params).length > 0) {
      const hasQuery = new URL(url).search.length > 1
      address = `${url}${hasQuery ? '&' : '?'}${encodeQueryParams(params)}`
    }
    const target = new URL(address)
    const fetchImpl = this.options.fetch ?? globalThis.fetch
    const timeoutMs = this.options.timeoutMs ?? API_TIMEOUT_MS
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(new ApiTimeoutError(timeoutMs)), timeoutMs)
    try {
      // the time-out covers the body too: a response that starts and then stalls is no answer
      const response = await fetchImpl(target.href, { method: 'GET', headers: stringifyHeaders(headers), signal: abort.signal })
      const bytes = await response.arrayBuffer()
      return new ApiResult(decodeJsonBody(bytes, response.headers.get('content-type')), response.status)
    } finally {
      clearTimeout(timer)
    }
  }
}

export const performApiCall = (url: string, callName: string, headers: ApiParams = {}, params: ApiParams = {}) =>
  ApiClient.instance.performApiCall(url, callName, headers, params)

export const performGetRequest = (url: string, headers: ApiParams = {}, params: ApiParams = {}) => ApiClient.instance.performGetRequest(url, headers, params)
