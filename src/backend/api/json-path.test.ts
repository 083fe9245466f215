/*
 * Checks what a JSON-path read gives for no match, one match and several, and how the IP address
 * reader treats absent and wrongly typed values. Both are driven by tables of already decoded
 * values, so no request or set-up is involved.
 */
import { describe, expect, it } from 'vitest'
import { readJsonPath } from './json-path'
import { readIpAddress } from './get-ip'

/**
 * "ip" occurs at the top and under nested, so '$..ip' gives a list of two while '$.ip' gives one
 * bare text. Only Bia, at 27, is under 30, so the filter matches once and her name comes back
 * outside a list.
 */
const body = { ip: '203.0.113.7', tags: ['a', 'b'], people: [{ name: 'Ana', age: 31 }, { name: 'Bia', age: 27 }], nested: { ip: '10.0.0.1' }, none: null }

describe('readJsonPath', () => {
  it.each<[string, unknown, string, unknown]>([
    ['a text member', body, '$.ip', '203.0.113.7'],
    ['no such member', {}, '$.ip', undefined],
    ['a list as one value', body, '$.tags', ['a', 'b']],
    ['one list item', body, '$.tags[1]', 'b'],
    ['several matches, as a list in match order', body, '$.people[*].name', ['Ana', 'Bia']],
    ['every "ip" at any depth', body, '$..ip', ['203.0.113.7', '10.0.0.1']],
    ['a filter', body, '$.people[?(@.age < 30)].name', 'Bia'],
    ['a present null', body, '$.none', null],
    ['the whole value', [1, 2], '$', [1, 2]],
    ['a path into a text', 'plain', '$.ip', undefined],
    ['no body at all', undefined, '$.ip', undefined],
  ])('%s', (_, json, path, value) => {
    expect(readJsonPath(json, path)).toEqual(value)
  })

  it('evaluates no script in a filter', () => {
    expect(() => readJsonPath(body, '$.people[?(@.constructor.constructor("return process")())]')).toThrow()
  })
})

describe('readIpAddress', () => {
  it.each<[unknown, string | undefined]>([
    [{ ip: '2001:db8::7' }, '2001:db8::7'],
    [{}, undefined],
    [{ ip: null }, undefined],
    [undefined, undefined],
  ])('%o -> %s', (json, ip) => {
    expect(readIpAddress(json)).toBe(ip)
  })

  it.each([[{ ip: 7 }], [{ ip: { v4: '1.2.3.4' } }], [{ ip: ['1.2.3.4'] }]])('fails with a type error for %o', (json) => {
    expect(() => readIpAddress(json)).toThrow(TypeError)
  })
})
