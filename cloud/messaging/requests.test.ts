// Notification requests as clients write them: the cloud takes one only from its real sender, for
// the support chat's own people, naming a page of the app with small parameters, 30 an hour.
// Carol is the support contact; Alice is the worker of Bob's support conversation.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startWorld, type Name, type World } from '../test/fixtures/world'
import { ROUTES } from '../../core/protocol/documents'
import { writeToWire } from '../../core/documents/wire'
import { autoId, doc, serverTimestamp, type WriteData } from '../../core/documents/values'
import { MAX_REQUESTS_PER_HOUR } from '../../core/rules/notification-requests'

/**
 * Assigned in beforeAll, so it is still undefined while the tests are being collected; read it
 * only from code that runs inside a test or hook.
 */
let world: World

beforeAll(async () => {
  // The contact is given as an e-mail address, so the policy has to find Carol's account to get
  // her uid. The empty log keeps dispatch lines out of the test output.
  world = await startWorld({ messaging: { supportContact: 'carol@example.com', log: () => {} } })
  // The policy looks up workers in this table by owner. The row lets Bob address Alice, but gives
  // Carol no such right.
  world.cloud.app.db.prepare('INSERT INTO Support (msg, owner, type, status, worker) VALUES (?, ?, 1, 0, ?)').run('Hello, how can I help?', world.uid.bob, world.uid.alice)
})
afterAll(() => world?.close())

/** Forgets every request, so each case starts with a fresh hourly budget. */
beforeEach(() => {
  // Goes straight to the database because the rules refuse a client's delete. It also lets the
  // cases expect absolute counts from `stored`.
  world.cloud.app.db.prepare("DELETE FROM documents WHERE collection_path = 'ff_user_push_notifications'").run()
})

type Fields = Partial<Record<'to' | 'page' | 'parameters' | 'sender', string>>

/** The request the support chat sends, from `from` to the given recipients. */
function request(w: World, from: Name, fields: Fields = {}): WriteData {
  // The sender is separate from the session that posts the request, so a case can be signed in as
  // Bob and claim to be Alice.
  return {
    notification_title: 'Support Message',
    notification_text: 'You have a new chat message',
    user_refs: fields.to ?? `Users/${w.uid.carol}`,
    initial_page_name: fields.page ?? 'SplashPage',
    parameter_data: fields.parameters ?? '{}',
    sender: doc(fields.sender ?? `Users/${w.uid[from]}`),
    timestamp: serverTimestamp(),
  }
}

/**
 * The default path is worked out anew on each call, so repeated sends create separate documents;
 * passing a path aims a second write at an existing one.
 */
const send = (from: Name, data: WriteData, path = `ff_user_push_notifications/${autoId()}`) =>
  world.post(ROUTES.write, { op: 'set', path, data: writeToWire(data) }, from)

const stored = () => world.cloud.app.db.prepare("SELECT count(*) FROM documents WHERE collection_path = 'ff_user_push_notifications'").pluck().get()

describe('notification requests', () => {
  // `fields` is a function because the rows are built during collection, before beforeAll has
  // produced the uids.
  type Row = [label: string, from: Name, fields: (w: World) => Fields, allowed: boolean]
  // The size cases sit right at the limit, counted in UTF-8 bytes. The wrapping `{"url":""}` takes
  // 10, so 8191 - 10 letters make 8191 bytes and pass, while 8192 - 10 make 8192 and are refused.
  // `{"name":""}` takes 11 and each é two: 4091 × 2 + 11 = 8193 bytes in 4102 characters, also
  // refused.
  const rows: Row[] = [
    ['to the support contact', 'bob', () => ({}), true],
    ["to the worker of the sender's conversation", 'bob', (w) => ({ to: `Users/${w.uid.alice}` }), true],
    ['to the worker and the support contact', 'bob', (w) => ({ to: `Users/${w.uid.alice},Users/${w.uid.carol}` }), true],
    ['naming any of the app\'s pages', 'bob', () => ({ page: 'WorkoutPlayFinishWT' }), true],
    ['with parameter data just under 8 KB', 'bob', () => ({ parameters: JSON.stringify({ url: 'x'.repeat(8191 - 10) }) }), true],
    ['in the name of another sender', 'bob', (w) => ({ sender: `Users/${w.uid.alice}` }), false],
    ["to a worker of someone else's conversation", 'carol', (w) => ({ to: `Users/${w.uid.alice}` }), false],
    ['to another user', 'alice', (w) => ({ to: `Users/${w.uid.bob}` }), false],
    ['to a stranger beside the support contact', 'bob', (w) => ({ to: `Users/${w.uid.carol},Users/someone` }), false],
    ['to nobody', 'bob', () => ({ to: '' }), false],
    ['to a person document', 'bob', () => ({ to: 'Persons/pA' }), false],
    ['to a path with a leading "/"', 'bob', (w) => ({ to: `/Users/${w.uid.carol}` }), false],
    ['to recipients joined with a blank', 'bob', (w) => ({ to: `Users/${w.uid.alice}, Users/${w.uid.carol}` }), false],
    ['naming a page the app does not have', 'bob', () => ({ page: 'AdminPage' }), false],
    ['naming a page by its path', 'bob', () => ({ page: '/homePage' }), false],
    ['with parameter data of 8 KB', 'bob', () => ({ parameters: JSON.stringify({ url: 'x'.repeat(8192 - 10) }) }), false],
    ['with 8 KB of parameter data in fewer characters', 'bob', () => ({ parameters: JSON.stringify({ name: 'é'.repeat(4091) }) }), false],
  ]

  it.each(rows)('%s: allowed %s', async (_label, from, fields, allowed) => {
    const answer = await send(from, request(world, from, fields(world)))
    if (allowed) {
      expect(answer.status, JSON.stringify(answer.body)).toBe(200)
      expect(stored()).toBe(1)
    } else {
      expect(answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } })
      expect(stored()).toBe(0)
    }
  })

  it('refuses a request without a page name, or without recipients', async () => {
    const { initial_page_name: _page, ...noPage } = request(world, 'bob')
    const { user_refs: _refs, ...noRecipients } = request(world, 'bob')
    expect(await send('bob', noPage)).toMatchObject({ status: 403 })
    expect(await send('bob', noRecipients)).toMatchObject({ status: 403 })
    expect(stored()).toBe(0)
  })

  it('takes 30 requests of one sender an hour, and more once an hour has passed', async () => {
    for (let i = 0; i < MAX_REQUESTS_PER_HOUR; i++) expect((await send('bob', request(world, 'bob'))).status).toBe(200)
    // The message is matched because other refusals answer 403 as well; this one has to come from
    // the limit.
    expect(await send('bob', request(world, 'bob'))).toMatchObject({ status: 403, body: { error: { message: expect.stringContaining('an hour') } } })
    // another sender has a budget of its own
    expect((await send('carol', request(world, 'carol'))).status).toBe(200)
    // update_time is in microseconds, so 3600 * 1000000 moves the stored requests back one hour,
    // out of the window the policy counts.
    world.cloud.app.db.prepare("UPDATE documents SET update_time = update_time - 3600 * 1000000 WHERE collection_path = 'ff_user_push_notifications'").run()
    expect((await send('bob', request(world, 'bob'))).status).toBe(200)
  })

  it('counts requests sent together, so a burst cannot pass the limit', async () => {
    // The requests are posted without waiting for one another. If counting and storing could
    // interleave, several would see the same count and more than the limit would get in.
    const answers = await Promise.all(Array.from({ length: MAX_REQUESTS_PER_HOUR + 5 }, () => send('bob', request(world, 'bob'))))
    expect(answers.filter((a) => a.status === 200)).toHaveLength(MAX_REQUESTS_PER_HOUR)
    expect(stored()).toBe(MAX_REQUESTS_PER_HOUR)
  })

  it('lets the sender create requests but never read, change or delete them', async () => {
    const path = `ff_user_push_notifications/${autoId()}`
    expect((await send('bob', request(world, 'bob'), path)).status).toBe(200)
    // The third attempt is a `set` on a stored path by the real sender; it must be judged as a
    // change, not as a new request.
    const attempts = [
      world.post(ROUTES.get, { path }, 'bob'),
      world.post(ROUTES.write, { op: 'update', path, data: writeToWire({ initial_page_name: 'HomePage' }) }, 'bob'),
      send('bob', request(world, 'bob', { page: 'HomePage' }), path),
      world.post(ROUTES.write, { op: 'delete', path }, 'bob'),
    ]
    for (const answer of await Promise.all(attempts)) expect(answer).toMatchObject({ status: 403 })
    expect(stored()).toBe(1)
  })
})
