// Callable functions of the local cloud, over HTTP. The caller is whoever getToken signs in as.
import { DEFAULT_CALL_TIMEOUT_MS, FunctionsError, type Functions } from './contract'
import { functionRoute, isFunctionsErrorCode, type CallableAnswer, type CallableErrorAnswer } from '../../../core/protocol/functions'
import { messageOf } from '../common/error-message'

export interface CloudFunctionsOptions {
  /** The cloud's address, e.g. "http://localhost:8080"; empty for the page's own origin. */
  baseUrl: string
  region: string
  /** The signed-in user's id token, null when signed out. */
  getToken: () => Promise<string | null>
  fetch?: typeof fetch
}

/**
 * A call runs in a fixed order: serialise the data, start the clock, fetch the token, send, read,
 * then judge the answer. Data that cannot be serialised is refused before a token is asked for or
 * a request goes out.
 */
export function createCloudFunctions(options: CloudFunctionsOptions): Functions {
  const base = options.baseUrl.replace(/\/+$/, '')
  // The global fetch is looked up once, when the client is created, so replacing it later does not
  // affect this client.
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)

  return {
    region: options.region,
    httpsCallable(name, callOptions = {}) {
      const timeoutMs = callOptions.timeout ?? DEFAULT_CALL_TIMEOUT_MS
      return async (data) => {
        let body: string
        try {
          // JSON.stringify drops undefined values, so a call without data would send {}; the null
          // keeps the "data" key present. A cyclic object or a BigInt throws here.
          body = JSON.stringify({ data: data ?? null })
        } catch (e) {
          throw new FunctionsError('invalid-argument', `the data cannot be sent as JSON: ${messageOf(e)}`)
        }
        // The clock starts before the token is fetched, so with a time-out of 100 ms and a token
        // that takes 60, the request has 40 left.
        const signal = AbortSignal.timeout(timeoutMs)
        let token: string | null
        try {
          token = await options.getToken()
        } catch {
          // a call without a token is judged as signed out by the function itself
          token = null
        }
        const headers: Record<string, string> = { 'content-type': 'application/json' }
        if (token) headers.authorization = `Bearer ${token}`
        let response: Response
        let text: string
        try {
          response = await fetchImpl(base + functionRoute(options.region, name), { method: 'POST', headers, body, signal })
          // The body is read inside the same try because the signal and a broken connection can
          // also fail it after the headers have arrived.
          text = await response.text()
        } catch (e) {
          if (signal.aborted) throw new FunctionsError('deadline-exceeded', `no answer from "${name}" within ${timeoutMs} ms`)
          throw new FunctionsError('unavailable', `the cloud cannot be reached: ${messageOf(e)}`)
        }
        let payload: unknown
        try {
          // Parsed before the status is looked at, since error answers carry JSON too. An HTML
          // error page ends up here as "internal" with its status.
          payload = JSON.parse(text)
        } catch {
          throw new FunctionsError('internal', `unreadable answer (HTTP ${response.status})`)
        }
        if (!response.ok) {
          // The payload may be null or lack an error, hence the optional chaining: HTTP 502 with
          // {} gives code "internal" and message "HTTP 502".
          const error = (payload as Partial<CallableErrorAnswer> | null)?.error
          const code = isFunctionsErrorCode(error?.code) ? error.code : 'internal'
          throw new FunctionsError(code, typeof error?.message === 'string' ? error.message : `HTTP ${response.status}`, error?.details)
        }
        // The key's presence counts, not its value: {"result":null} resolves with null, while {}
        // rejects. The type checks come first because "in" throws on a primitive.
        if (typeof payload !== 'object' || payload === null || !('result' in payload)) throw new FunctionsError('internal', 'the answer carries no result')
        return { data: (payload as CallableAnswer).result as never }
      }
    },
  }
}
