// The HTTP layer against a real server on this machine: what is requested, and what comes back.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ApiClient, API_TIMEOUT_MS, ApiRequest, ApiResult, encodeQueryParams, type ApiParams } from './index'

/**
 * Every request the local server receives, in order of arrival. It is emptied in place after each
 * test, so a test can compare the whole list with what it sent.
 */
const seen: { url: string; headers: IncomingMessage['headers'] }[] = []
let server: Server
let origin: string

// what each path of the stand-in service answers
const ROUTES: Record<string, { status: number; type: string; body: string | Buffer }> = {
  '/ok': { status: 200, type: 'application/json', body: '{"ip":"203.0.113.7"}' },
  '/broken': { status: 500, type: 'application/json', body: '{"error":"down"}' },
  '/missing': { status: 404, type: 'text/plain', body: 'nothing here' },
  '/html': { status: 200, type: 'text/html', body: '<!doctype html><p>hello</p>' },
  '/latin1': { status: 200, type: 'application/json; charset=iso-8859-1', body: Buffer.from('{"city":"S\u00e3o Paulo"}', 'latin1') },
  '/utf8': { status: 200, type: 'application/json', body: '{"city":"S\u00e3o Paulo"}' },
  '/null': { status: 200, type: 'application/json', body: 'null' },
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // Recorded before the answer goes out, so the entry is there once the client's call has
    // resolved. The url is the path with its query, still percent-encoded.
    seen.push({ url: req.url ?? '', headers: req.headers })
    // The query is cut off before the lookup, so /ok?format=json finds /ok. A path without an
    // entry gets the /ok answer too, so a mistyped path in a test shows up as a 200 and not as a
    // 404.
    const route = ROUTES[(req.url ?? '').split('?')[0]] ?? ROUTES['/ok']
    res.writeHead(route.status, { 'content-type': route.type })
    res.end(route.body)
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin therefore has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise((resolve) => server.close(resolve)))
afterEach(() => {
  seen.length = 0
  // Restored here and not at the end of the tests that fake them, so a failed assertion cannot
  // leave later tests with a frozen clock.
  vi.useRealTimers()
})

describe('performApiCall', () => {
  it('records the call as it starts, with the URL as passed', async () => {
    const requests: ApiRequest[] = []
    const client = new ApiClient({ onRequest: (r) => requests.push(r) })
    await client.performApiCall(`${origin}/ok`, 'GetIp', { Accept: 'application/json' }, {})
    expect(requests).toHaveLength(1)
    // The headers and parameters are compared by content, and the URL exactly as it was given to
    // the call.
    expect(requests[0].isEqual(new ApiRequest({ callName: 'GetIp', url: `${origin}/ok`, headers: { Accept: 'application/json' } }))).toBe(true)
    expect(requests[0]).toMatchObject({ callType: 'GET', returnBody: true, cache: false, streaming: false, body: undefined })
  })

  it('puts https:// before a URL without a scheme, and leaves http and https URLs alone', async () => {
    const urls: string[] = []
    // The comma expression notes the address and then returns an empty JSON object as the answer,
    // so no request leaves the machine for these outside hosts.
    const client = new ApiClient({ fetch: (async (input: RequestInfo | URL) => (urls.push(String(input)), new Response('{}'))) as typeof fetch })
    await client.performApiCall('api.example.org/ip?format=json', 'GetIp')
    await client.performApiCall('http://api.example.org/ip', 'GetIp')
    await client.performApiCall('https://api.example.org/ip', 'GetIp')
    expect(urls).toEqual(['https://api.example.org/ip?format=json', 'http://api.example.org/ip', 'https://api.example.org/ip'])
  })

  it.each([
    ['a query-less URL after "?"', '/ok', { format: 'json' }, '/ok?format=json'],
    ['a URL with a query after "&"', '/ok?format=json', { lang: 'pt' }, '/ok?format=json&lang=pt'],
    ['nothing for an empty map', '/ok?format=json', {}, '/ok?format=json'],
    ['space, ampersand and equals sign percent-encoded', '/ok', { q: 'a b&c=d' }, '/ok?q=a%20b%26c%3Dd'],
  ])('appends parameters to %s', async (_, path, params: ApiParams, requested) => {
    await new ApiClient().performApiCall(origin + path, 'Call', {}, params)
    // Comparing with a one-element list also proves that a single request was made.
    expect(seen.map((s) => s.url)).toEqual([requested])
  })

  it('sends every header as text', async () => {
    await new ApiClient().performApiCall(`${origin}/ok`, 'Call', { 'x-count': 3, 'x-flag': true, 'x-list': [1, 2] })
    // The list arrives as compact JSON text, [1,2], and not as 1,2, which plain string conversion
    // would give.
    expect(seen[0].headers).toMatchObject({ 'x-count': '3', 'x-flag': 'true', 'x-list': '[1,2]' })
  })

  // The status and the body are judged apart: a 500 keeps its JSON body, and a 200 with HTML keeps
  // its status but has no body. The Latin-1 row passes only if the declared charset is used, since
  // the single byte e3 for ã is not valid UTF-8 before an o, and strict decoding would leave the
  // body undefined.
  it.each<[string, string, number, unknown]>([
    ['a JSON answer', '/ok', 200, { ip: '203.0.113.7' }],
    ['a 500 with a JSON body', '/broken', 500, { error: 'down' }],
    ['a 404 with a text body', '/missing', 404, undefined],
    ['a 200 with an HTML body', '/html', 200, undefined],
    ['a body in its declared charset', '/latin1', 200, { city: 'S\u00e3o Paulo' }],
    ['a body in UTF-8 by default', '/utf8', 200, { city: 'S\u00e3o Paulo' }],
    ['a JSON null, as no body', '/null', 200, undefined],
  ])('gives the status and the decoded body of %s', async (_, path, status, body) => {
    const result = await new ApiClient().performApiCall(origin + path, 'Call')
    expect(result.statusCode).toBe(status)
    expect(result.jsonBody).toEqual(body)
    expect(result.succeeded).toBe(status >= 200 && status <= 299)
  })

  // The malformed addresses already throw while being parsed, before a request is made.
  // performGetRequest is async and awaited inside the try, so that throw and a rejected fetch both
  // end as the same failed result.
  it.each([
    ['a refused connection', 'http://127.0.0.1:1/ip'],
    ['a malformed URL', 'http://exa mple.org:99999/'],
    ['parameters on a malformed URL', 'http://[::1/x'],
  ])('gives status -1 and no body for %s, without throwing', async (_, url) => {
    const result = await new ApiClient().performApiCall(url, 'Call', {}, { a: 1 })
    expect(result).toEqual(new ApiResult(undefined, -1))
  })

  it('gives up after 10 seconds without a complete response: status -1', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // Stands in for a service that never answers: the promise settles only when the client aborts,
    // and then rejects with the abort's reason as fetch does. The signal is kept so the test can
    // look at it afterwards.
    const hanging = ((_: unknown, init?: RequestInit) =>
      new Promise((_resolve, reject) => {
        signal = init?.signal ?? undefined
        signal?.addEventListener('abort', () => reject(signal?.reason))
      })) as typeof fetch
    const pending = new ApiClient({ fetch: hanging }).performApiCall('https://api.example.org/ip', 'GetIp')
    let settled: ApiResult | undefined
    // Notes the outcome without awaiting it; an await here would wait forever, since the faked
    // clock moves only when the test advances it.
    void pending.then((r) => (settled = r))
    // At 9,999 ms the call must still be pending, and the one millisecond after that must end it.
    // The async form of advancing also lets promise callbacks run, which the abort needs to travel
    // through the client to the result.
    await vi.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual(new ApiResult(undefined, -1))
    expect(signal?.aborted).toBe(true)
  })

  it('gives up on a response whose body stalls', async () => {
    vi.useFakeTimers()
    // The headers arrive at once with a 200, but the body stops after half an object and is never
    // closed. Reading it can end only through the abort, which puts the stream into error.
    const stalling = (async (_: unknown, init?: RequestInit) => {
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"ip":'))
          init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason))
        },
      })
      return new Response(body, { status: 200 })
    }) as typeof fetch
    const pending = new ApiClient({ fetch: stalling }).performApiCall('https://api.example.org/ip', 'GetIp')
    await vi.advanceTimersByTimeAsync(API_TIMEOUT_MS)
    // The 200 already received is discarded: the timer keeps running until the whole body is read,
    // so an incomplete response counts as none.
    await expect(pending).resolves.toEqual(new ApiResult(undefined, -1))
  })
})

describe('performGetRequest', () => {
  it('rejects when no response arrives', async () => {
    // The same failures that performApiCall turns into -1 come through here as rejections, so
    // whoever calls this method directly has to catch them.
    await expect(new ApiClient().performGetRequest('http://127.0.0.1:1/')).rejects.toThrow()
    await expect(new ApiClient().performGetRequest('not a url', {}, { a: 1 })).rejects.toThrow()
  })
})

describe('encodeQueryParams', () => {
  // Pairs keep the order of insertion, and keys are encoded like values. A plus sign must become
  // %2B, because many servers read a bare one as a space; ã becomes its two UTF-8 bytes, %C3%A3. A
  // null is sent as the word null and not left out.
  it.each<[ApiParams, string]>([
    [{}, ''],
    [{ format: 'json' }, 'format=json'],
    [{ b: 2, a: 1 }, 'b=2&a=1'],
    [{ q: "A-z_0.9!~*'()" }, "q=A-z_0.9!~*'()"],
    [{ q: 'a b&c=d/e?f#g+h' }, 'q=a%20b%26c%3Dd%2Fe%3Ff%23g%2Bh'],
    [{ 'k y': 'São' }, 'k%20y=S%C3%A3o'],
    [{ on: true, n: 1.5, none: null }, 'on=true&n=1.5&none=null'],
  ])('%o -> %s', (params, text) => {
    expect(encodeQueryParams(params)).toBe(text)
  })
})

describe('ApiRequest equality', () => {
  const base = { callName: 'GetIp', url: 'https://api.example.org/ip', headers: { a: '1', b: '2' }, params: { x: [1, { y: 2 }] } }
  // Equality is strict about types and text: the header 1 differs from '1', and a URL without its
  // scheme differs from the full one even though both lead to the same request. Only the order of
  // the keys in a map is free.
  it.each([
    ['the same fields, maps in another key order', { ...base, headers: { b: '2', a: '1' }, params: { x: [1, { y: 2 }] } }, true],
    ['another call name', { ...base, callName: 'Other' }, false],
    ['another URL', { ...base, url: 'api.example.org/ip' }, false],
    ['another header value', { ...base, headers: { a: 1, b: '2' } }, false],
    ['a header fewer', { ...base, headers: { a: '1' } }, false],
    ['a deeper difference in the parameters', { ...base, params: { x: [1, { y: 3 }] } }, false],
  ])('%s: %s', (_, other, equal) => {
    expect(new ApiRequest(base).isEqual(new ApiRequest(other))).toBe(equal)
  })
})
