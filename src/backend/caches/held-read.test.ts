/*
 * Drives HeldRead with a hand-moved clock to show that freshness is counted from the moment the
 * answer arrives, not from when the read was begun.
 */
import { expect, it } from 'vitest'
import { HeldRead } from './held-read'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

it.each([
  ['taken while its answer is fresh', 29_999, 'answer'],
  ['asked for past its freshness: read again', 30_001, undefined],
])('a held read %s', async (_, age, expected) => {
  let now = 1_000
  const reads = new HeldRead<string>(30_000, () => now)
  reads.hold('u1', Promise.resolve('answer'))
  // Lets the promise callback stamp the arrival at 1,000 before the clock moves; otherwise the
  // read would still count as pending and be handed out at either age.
  await settle()
  now += age
  expect(await reads.take('u1')).toBe(expected)
})

it('a read still on its way counts as fresh, however long it takes', async () => {
  let now = 0
  const reads = new HeldRead<string>(30_000, () => now)
  let answer!: (value: string) => void
  reads.hold('u1', new Promise((resolve) => (answer = resolve)))
  now = 60_000
  const taken = reads.take('u1')
  answer('late')
  expect(await taken).toBe('late')
})
