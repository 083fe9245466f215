/*
 * Checks that a support row prints, compares, hashes and reads from its column map. The expected
 * texts fix the printed form to the character, and the equality cases compare against one shared
 * row that no test changes. The last case sends that row through the route parameter encoding and
 * back, which ties the row builder to equality.
 */
import { describe, expect, it } from 'vitest'
import { ParamType, decodeRouteParam, encodeRouteParam } from '../../../core/values'
import { SupportMessage, supportRowBuilder } from './support-message'

describe('SupportMessage text form', () => {
  it.each([
    ['a single column', { msg: 'oi' }, 'Table: Support\nRow Data: {\n  (String) "msg": oi,\n}'],
    ['no columns', {}, 'Table: Support\nRow Data: {}'],
    [
      'one line per column, in the row\'s order, with each value\'s type',
      { id: 7, group: null, score: 2.5, seen: true, tags: ['a', 'b'], extra: { k: 1 } },
      'Table: Support\nRow Data: {\n  (int) "id": 7,\n  (Null) "group": null,\n  (double) "score": 2.5,\n  (bool) "seen": true,\n  (List) "tags": [a, b],\n  (Map) "extra": {k: 1},\n}',
    ],
  ])('%s', (_, data, text) => {
    expect(new SupportMessage(data).toString()).toBe(text)
  })

  // The column's line ends in its own newline, so the text holds three newlines and splits into
  // four pieces, the last being the closing brace.
  it('has four lines for the single column "msg"', () => {
    expect(new SupportMessage({ msg: 'hello' }).toString().split('\n')).toHaveLength(4)
  })
})

describe('SupportMessage equality', () => {
  const row = new SupportMessage({ msg: 'hi', owner: 'u1', type: 0, tags: [1, 2], extra: { a: 1, b: 2 } })

  it('is equal, with the same hash, for the same columns in another order', () => {
    // Reordered at both levels: entry hashes are summed, so neither the columns nor the keys
    // inside extra may change the total.
    const same = new SupportMessage({ extra: { b: 2, a: 1 }, tags: [1, 2], type: 0, owner: 'u1', msg: 'hi' })
    expect(row.isEqual(same)).toBe(true)
    expect(row.hashCode()).toBe(same.hashCode())
  })

  // Lists compare index by index, unlike maps, and the plain object already fails the instanceof
  // test.
  it.each([
    ['another value', new SupportMessage({ msg: 'hi', owner: 'u2', type: 0, tags: [1, 2], extra: { a: 1, b: 2 } })],
    ['a missing column', new SupportMessage({ msg: 'hi', owner: 'u1', type: 0, tags: [1, 2] })],
    ['a list in another order', new SupportMessage({ msg: 'hi', owner: 'u1', type: 0, tags: [2, 1], extra: { a: 1, b: 2 } })],
    ['a plain row of the same shape', { tableName: 'Support', data: row.data }],
    ['no row at all', 'Support'],
  ])('is not equal to %s', (_, other) => {
    expect(row.isEqual(other)).toBe(false)
  })

  it('reads its columns typed', () => {
    const r = new SupportMessage({ msg: 'm', owner: 'u', type: 1, status: 2, group: null, worker: 'w', created_at: '2024-04-26T15:07:51+00:00' })
    expect([r.msg, r.owner, r.type, r.status, r.group, r.worker]).toEqual(['m', 'u', 1, 2, undefined, 'w'])
    // Month 3 is April; epoch milliseconds keep the check independent of the machine's time zone,
    // since createdAt is converted to local time.
    expect(r.createdAt?.toDate().getTime()).toBe(Date.UTC(2024, 3, 26, 15, 7, 51))
  })

  it('travels as a route parameter and comes back equal through the row builder', () => {
    const text = encodeRouteParam(row, ParamType.tableRow)
    expect(text).toBe(JSON.stringify(row.data))
    const back = decodeRouteParam(text, ParamType.tableRow, false, { rowBuilder: supportRowBuilder })
    expect(row.isEqual(back)).toBe(true)
  })
})
