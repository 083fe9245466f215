// Listener holdings across connections: what is given back when a take is refused or a caller changes.
import { expect, it } from 'vitest'
import { LiveQuota } from './quota'

it("gives the address's share back when the account's cap refuses", () => {
  const quota = new LiveQuota({ perAccount: 1, perAddress: 2 })
  const outcomes = [quota.take('u', 'A'), quota.take('u', 'A'), quota.take(null, 'A'), quota.take(null, 'A')]
  expect(outcomes).toEqual([undefined, 'one account may hold at most 1 listeners', undefined, 'one address may hold at most 2 listeners'])
})

it('moves a listener to the new caller, giving the old one its share back, unless the new one is full', () => {
  const quota = new LiveQuota({ perAccount: 1, perAddress: 10 })
  expect(quota.take('u', 'A')).toBeUndefined()
  expect(quota.move('u', 'v')).toBeUndefined()
  expect([quota.held('u'), quota.held('v')]).toEqual([0, 1])
  expect(quota.take('u', 'A')).toBeUndefined()
  // v is at its cap: the listener stays u's
  expect(quota.move('u', 'v')).toBe('one account may hold at most 1 listeners')
  expect([quota.held('u'), quota.held('v')]).toEqual([1, 1])
  // to and from signed out, only the account's share moves
  expect(quota.move('v', null)).toBeUndefined()
  expect(quota.held('v')).toBe(0)
})
