/*
 * Follows one document subscription through the end of its id token: the first snapshot arrives,
 * the connection and then the subscription get errors, and a new token on the same socket restores
 * reading.
 */
import { afterEach, expect, it } from 'vitest'
import { startWorld, type World } from '../test/fixtures/world'

let world: World | undefined
afterEach(async () => world?.close())

it("signs a live connection out when its id token runs out, until a fresh token comes", async () => {
  let now = Date.now()
  world = await startWorld({ auth: { now: () => now } })
  // the tokens were issued at `now` for an hour: move the sign-in clock to just before their end
  now += 60 * 60 * 1000 - 1500
  const socket = await world.socket('alice')
  try {
    socket.send({ type: 'listen-doc', id: 'mine', path: 'Persons/pA' })
    const first = await socket.next((m) => m.id === 'mine')
    expect(first, JSON.stringify(first)).toMatchObject({ type: 'snapshot' })

    // The clock was moved to 3,598,500 ms of the token's 3,600,000, so about 1500 ms remain,
    // within the 3000 given here.
    expect(await socket.next((m) => m.type === 'error' && m.id === null, 3000)).toMatchObject({ code: 'unauthenticated' })
    expect(await socket.next((m) => m.id === 'mine' && m.type === 'error')).toMatchObject({ code: 'permission-denied' })

    socket.send({ type: 'auth', token: await world.signIn('alice') })
    // A new id keeps the match below apart from messages for 'mine'.
    socket.send({ type: 'listen-doc', id: 'again', path: 'Persons/pA' })
    expect(await socket.next((m) => m.id === 'again')).toMatchObject({ type: 'snapshot' })
  } finally {
    socket.close()
  }
})
