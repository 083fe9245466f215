// The IP lookup against the local cloud's own service.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestCloud, type TestCloud } from '../../../cloud/test/helper'
import { callGetIp, ipLookupAddress, readIpAddress } from './get-ip'

let cloud: TestCloud
beforeAll(async () => {
  cloud = await startTestCloud()
})
afterAll(() => cloud.close())
// Undoes the stubbed setting and page location, which would otherwise decide the lookup address in
// the tests that follow.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

describe('GetIp', () => {
  it('reads the caller\'s address from the lookup service', async () => {
    const result = await callGetIp(`${cloud.url}/ip?format=json`)
    expect(result.statusCode).toBe(200)
    // The request comes over the loopback interface, so that is the address the service sees.
    expect(readIpAddress(result.jsonBody)).toBe('127.0.0.1')
  })

  it('asks the address of the setting when there is one, else the page\'s own cloud', () => {
    vi.stubGlobal('location', { origin: 'https://app.example' })
    expect(ipLookupAddress()).toBe('https://app.example/ip?format=json')
    // The page's origin stays stubbed, so this shows that the setting wins over it.
    vi.stubEnv('VITE_IP_LOOKUP_URL', 'https://lookup.example/?format=json')
    expect(ipLookupAddress()).toBe('https://lookup.example/?format=json')
  })

  it('fails with -1, not an exception, when no address is known', async () => {
    vi.stubGlobal('location', undefined)
    expect(ipLookupAddress()).toBe('')
    // With neither a setting nor a page origin the URL cannot be parsed, so the call fails before
    // any request is sent.
    expect((await callGetIp()).statusCode).toBe(-1)
  })
})
