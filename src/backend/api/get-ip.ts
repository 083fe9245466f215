// The device's public address, from an IP-lookup service that answers {"ip": "<address>"}.
import { ApiClient } from './api-client'
import type { ApiResult } from './api-result'
import { readJsonPath } from './json-path'

/**
 * The lookup's address: the build's VITE_IP_LOOKUP_URL setting, or else the local cloud's own
 * lookup at the page's origin. Without either there is no address, and the call fails with -1.
 */
export function ipLookupAddress(): string {
  const configured: unknown = import.meta.env.VITE_IP_LOOKUP_URL
  if (typeof configured === 'string' && configured !== '') return configured
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin
  return origin && origin !== 'null' ? `${origin}/ip?format=json` : ''
}

export const callGetIp = (address: string = ipLookupAddress(), client: ApiClient = ApiClient.instance): Promise<ApiResult> =>
  client.performApiCall(address, 'GetIp', {}, {})

/** The address in a lookup's body; undefined when there is none. Throws a TypeError for an "ip" that is not a text. */
export function readIpAddress(body: unknown): string | undefined {
  const ip = readJsonPath(body, '$.ip')
  if (ip === undefined || ip === null) return undefined
  if (typeof ip !== 'string') throw new TypeError(`the lookup's "ip" is a ${Array.isArray(ip) ? 'list' : typeof ip}, not a text`)
  return ip
}
