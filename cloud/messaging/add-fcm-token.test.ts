// The callable "addFcmToken" against the running cloud: the account always comes from the
// caller's sign-in token, and a device token belongs to the account that registered it last.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startWorld, type Name, type World } from '../test/fixtures/world'
import { functionRoute } from '../../core/protocol/functions'
import { hashToken } from './store'
import { TestDevice, addFcmToken, register } from './devices.testkit'

let world: World
const devices: TestDevice[] = []
/**
 * Takes the messaging log lines through the `log` option; the tests here do not look at them.
 */
const silent: string[] = []

beforeAll(async () => {
  world = await startWorld({ messaging: { log: (line) => silent.push(line) } })
})
afterAll(async () => {
  // Device sockets go first, then the cloud they are connected to. The optional call below covers
  // a beforeAll that failed before `world` was set.
  for (const d of devices) d.close()
  await world?.close()
})

/**
 * Connects without a token, so each call gets a newly issued one that has no owner yet, and
 * remembers the device for afterAll.
 */
async function device(): Promise<TestDevice> {
  const d = await TestDevice.connect(world.cloud.url)
  devices.push(d)
  return d
}

/**
 * Reads the table itself instead of trusting the call's answer. Rows are found by the token's
 * hash. With pluck() the result is the bare uid, null for a row without an owner, and undefined
 * when there is no row, so toBeNull() below also proves that the device's row exists.
 */
const ownerOf = (token: string) => world.cloud.app.db.prepare('SELECT uid FROM messaging_devices WHERE token_hash = ?').pluck().get(hashToken(token))

describe('addFcmToken', () => {
  it('binds the device to the caller and answers a map', async () => {
    const d = await device()
    const answer = await addFcmToken(world, { userDocPath: `Users/${world.uid.alice}`, fcmToken: d.token, deviceType: 'Android' }, 'alice')
    expect(answer).toMatchObject({ status: 200, body: { result: { status: 'registered' } } })
    expect(ownerOf(d.token)).toBe(world.uid.alice)
  })

  // One token goes through three calls: Alice binds it, Bob's call answers "moved", and Bob's
  // repeated call answers "unchanged". Repeating a registration is therefore harmless, and the
  // last account to register wins.
  it('moves a token to the account that registers it later, and keeps it there', async () => {
    const d = await device()
    await register(world, d, 'alice')
    const moved = await addFcmToken(world, { userDocPath: `Users/${world.uid.bob}`, fcmToken: d.token, deviceType: 'Android' }, 'bob')
    expect(moved.body).toEqual({ result: { status: 'moved' } })
    expect(ownerOf(d.token)).toBe(world.uid.bob)
    const again = await addFcmToken(world, { userDocPath: `Users/${world.uid.bob}`, fcmToken: d.token, deviceType: 'Android' }, 'bob')
    expect(again.body).toEqual({ result: { status: 'unchanged' } })
  })

  // `data` is a function because uids and device tokens exist only once the world and the device
  // are up, while it.each needs the rows before beforeAll has run. `as` is null for a caller who
  // is not signed in.
  type Row = [label: string, as: Name | null, data: (w: World, token: string) => unknown, status: number, code: string]
  const rows: Row[] = [
    ['signed out', null, (w, t) => ({ userDocPath: `Users/${w.uid.alice}`, fcmToken: t, deviceType: 'Android' }), 401, 'unauthenticated'],
    ["another account's user document", 'bob', (w, t) => ({ userDocPath: `Users/${w.uid.alice}`, fcmToken: t, deviceType: 'Android' }), 403, 'permission-denied'],
    ['a path with a leading "/"', 'alice', (w, t) => ({ userDocPath: `/Users/${w.uid.alice}`, fcmToken: t, deviceType: 'Android' }), 403, 'permission-denied'],
    ['a person instead of a user document', 'alice', (w, t) => ({ userDocPath: 'Persons/pA', fcmToken: t, deviceType: 'Android' }), 403, 'permission-denied'],
    ['a token this cloud never issued', 'alice', (w) => ({ userDocPath: `Users/${w.uid.alice}`, fcmToken: 'A'.repeat(43), deviceType: 'Android' }), 404, 'not-found'],
    ['a token of the wrong form', 'alice', (w) => ({ userDocPath: `Users/${w.uid.alice}`, fcmToken: 'not a token', deviceType: 'Android' }), 400, 'invalid-argument'],
    ['no token', 'alice', (w) => ({ userDocPath: `Users/${w.uid.alice}`, deviceType: 'Android' }), 400, 'invalid-argument'],
    ['no device type', 'alice', (w, t) => ({ userDocPath: `Users/${w.uid.alice}`, fcmToken: t }), 400, 'invalid-argument'],
    ['an unknown key', 'alice', (w, t) => ({ userDocPath: `Users/${w.uid.alice}`, fcmToken: t, deviceType: 'Android', uid: w.uid.alice }), 400, 'invalid-argument'],
    ['a list instead of a map', 'alice', () => [], 400, 'invalid-argument'],
  ]

  // Each row gets a device of its own, so a binding made by mistake in one row cannot affect the
  // next. The owner is checked after the refusal because an error answer alone would not show that
  // nothing was stored.
  it.each(rows)('refuses %s and binds nothing', async (_label, as, data, status, code) => {
    const d = await device()
    const answer = await addFcmToken(world, data(world, d.token), as)
    expect(answer).toMatchObject({ status, body: { error: { code } } })
    expect(ownerOf(d.token)).toBeNull()
  })

  it('refuses a malformed call body and an unknown function', async () => {
    expect(await world.post(functionRoute('us-central1', 'addFcmToken'), { payload: {} }, 'alice')).toMatchObject({ status: 400 })
    // The body is well formed here, so the 404 comes from the name. The call after it uses a name
    // that exists, but under another region, and gets the same answer: region and name must both
    // match.
    expect(await world.post(functionRoute('us-central1', 'noSuchFunction'), { data: {} }, 'alice')).toMatchObject({ status: 404, body: { error: { code: 'not-found' } } })
    expect(await world.post(functionRoute('europe-west1', 'addFcmToken'), { data: {} }, 'alice')).toMatchObject({ status: 404, body: { error: { code: 'not-found' } } })
  })
})
