/*
 * Checks the caller-address route over HTTP on one test cloud shared by the whole file, and the
 * address rewriting directly, so that forms a loopback request does not show are covered as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestCloud, type TestCloud } from '../test/helper'
import { plainAddress } from './plugin'

let cloud: TestCloud
beforeAll(async () => {
  cloud = await startTestCloud({ serveApp: true })
})
afterAll(() => cloud.close())

describe('IP lookup', () => {
  it('answers the caller\'s address as JSON, also where the app is served', async () => {
    const answer = await fetch(`${cloud.url}/ip?format=json`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await answer.json()).toEqual({ ip: '127.0.0.1' })
  })

  it('refuses a format it does not speak', async () => {
    const answer = await fetch(`${cloud.url}/ip?format=xml`)
    expect(answer.status).toBe(400)
    expect((await answer.json()).error.code).toBe('invalid-argument')
  })

  // Only a dotted IPv4 address behind "::ffff:" loses that prefix; 2001:db8::1 and ::1 do not
  // match the pattern and come back unchanged.
  it.each([
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['203.0.113.7', '203.0.113.7'],
    ['2001:db8::1', '2001:db8::1'],
    ['::1', '::1'],
  ])('writes %s as %s', (raw, plain) => {
    expect(plainAddress(raw)).toBe(plain)
  })
})
