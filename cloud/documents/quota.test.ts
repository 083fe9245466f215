// Listener holdings across connections: what is given back when a take is refused or a caller changes.
import { expect, it } from 'vitest'
import { LiveQuota } from './quota'

it("gives the address's share back when the account's cap refuses", () => {
  const quota = new LiveQuota({ perAccount: 1, perAddress: 2 })
  const outcomes = [quota.take('u', 'A'), quota.take('u', 'A'), quota.take(null, 'A'), quota.take(null, 'A')]
  expect(outcomes).toEqual([undefined, 'one account may hold at most 1 listeners', undefined, 'one address may hold at most 2 listeners'])
})

it('moves a listener to the new caller, giving the old one its share back, unless the new one is full', () => {
  const quota = new LiveQuota({ perAccount: 1, perAddress: 10, signedOutPerAddress: 1 })
  expect(quota.take('u', 'A')).toBeUndefined()
  expect(quota.move('u', 'v', 'A')).toBeUndefined()
  expect([quota.held('u'), quota.held('v')]).toEqual([0, 1])
  expect(quota.take('u', 'A')).toBeUndefined()
  // v is at its cap: the listener stays u's
  expect(quota.move('u', 'v', 'A')).toBe('one account may hold at most 1 listeners')
  expect([quota.held('u'), quota.held('v')]).toEqual([1, 1])
  // signing out moves the listener to the address's signed-out share, which holds one
  expect(quota.move('v', null, 'A')).toBeUndefined()
  expect(quota.held('v')).toBe(0)
  expect(quota.move('u', null, 'A')).toBe('signed out, one address may hold at most 1 listeners; sign in for more')
  expect(quota.held('u')).toBe(1)
})

it("holds signed-out listeners of one address to a share of the address's listeners", () => {
  const quota = new LiveQuota({ perAccount: 10, perAddress: 5, signedOutPerAddress: 2 })
  const signedOut = [quota.take(null, 'A'), quota.take(null, 'A'), quota.take(null, 'A'), quota.take(null, 'B')]
  expect(signedOut).toEqual([undefined, undefined, 'signed out, one address may hold at most 2 listeners; sign in for more', undefined])
  // the refused one took nothing of the address: three more for an account fit in its five
  expect([quota.take('u', 'A'), quota.take('u', 'A'), quota.take('u', 'A'), quota.take('u', 'A')]).toEqual([undefined, undefined, undefined, 'one address may hold at most 5 listeners'])
  quota.release(null, 'A')
  expect(quota.take(null, 'A')).toBeUndefined()
})
