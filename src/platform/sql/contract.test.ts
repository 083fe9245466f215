// One table of cases for both implementations of the SQL service: the in-memory one and the
// client of the real local cloud. Alice is a user, Carol answers the support chat.
import WebSocket from 'ws'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startWorld, type World } from '../../../cloud/test/fixtures/world'
import { SqlError, selectFrom, type ChangePayload, type ChannelStatus, type HostedSql, type SelectQuery, type SqlRow } from './contract'
import { createCloudSql, type CloudSql, type SqlSocketConstructor } from './cloud'
import { lazyHostedSql } from './lazy'
import { createMemorySql } from './memory'

/**
 * Three callers on one service. The user ids are part of the fixture because they differ between
 * the implementations.
 */
interface Fixture {
  alice: HostedSql
  carol: HostedSql
  signedOut: HostedSql
  uid: { alice: string; carol: string }
  close(): Promise<void>
}

async function memoryFixture(): Promise<Fixture> {
  let caller: string | null = 'alice-uid'
  const sql = createMemorySql({ caller: () => caller, staff: ['carol-uid'] })
  // one instance serves one caller at a time: each handle signs it in as its own caller first
  const as = (who: string | null): HostedSql => ({
    // The caller is set and the service called in one expression, with nothing able to run in
    // between. The variable is shared by all three handles, so the cases wait for one request
    // before making the next as someone else.
    select: (q) => ((caller = who), sql.select(q)),
    insertReturning: (t, r) => ((caller = who), sql.insertReturning(t, r)),
    update: (t, id, c) => ((caller = who), sql.update(t, id, c)),
    channel: (topic) => ((caller = who), sql.channel(topic)),
    removeChannel: (c) => sql.removeChannel(c),
  })
  return { alice: as('alice-uid'), carol: as('carol-uid'), signedOut: as(null), uid: { alice: 'alice-uid', carol: 'carol-uid' }, close: async () => {} }
}

async function cloudFixture(): Promise<Fixture> {
  const world: World = await startWorld()
  // Carol has to be staff before the cases run: her inserts for another owner and her updates
  // depend on it.
  world.cloud.app.support.addStaff(world.uid.carol)
  const clients: CloudSql[] = []
  const client = (token: string | null) => {
    // The token is fixed for each client, and null makes the signed-out one. The cast is there
    // because the ws class has a type of its own.
    const c = createCloudSql({ baseUrl: world.cloud.url, anonKey: 'anonymous', getToken: async () => token, WebSocket: WebSocket as unknown as SqlSocketConstructor })
    clients.push(c)
    return c
  }
  return {
    alice: client(world.token.alice),
    carol: client(world.token.carol),
    signedOut: client(null),
    uid: { alice: world.uid.alice, carol: world.uid.carol },
    async close() {
      // The clients close first, so none of them tries to reconnect while the world shuts down.
      clients.forEach((c) => c.close())
      await world.close()
    },
  }
}

// the cloud's clients behind the wrapper that fetches them with the first request
async function lazyCloudFixture(): Promise<Fixture> {
  const f = await cloudFixture()
  // The client arrives 5 ms late, so the first requests, and the channel call that must answer at
  // once, are made before it is there.
  const lazy = (sql: HostedSql) => lazyHostedSql(() => new Promise((resolve) => setTimeout(() => resolve(sql), 5)))
  // The spread keeps the close of the cloud fixture, which ends the real clients behind the
  // wrappers.
  return { ...f, alice: lazy(f.alice), carol: lazy(f.carol), signedOut: lazy(f.signedOut) }
}

/**
 * Looks up to 200 times, 10 ms apart, so for about 2 seconds; the last expect then fails the case
 * if the condition never came true.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10))
  expect(test()).toBe(true)
}

describe.each([
  ['memory', memoryFixture],
  ['cloud', cloudFixture],
  ['lazily loaded cloud', lazyCloudFixture],
])('%s SQL service', (_, make) => {
  let f: Fixture
  const stored: SqlRow[] = []
  // All cases build on this one query, so each step such as order or eq has to give a new query;
  // otherwise the conditions of one case would leak into the next.
  const all = selectFrom('Support')

  // The select cases below rely on exactly these six rows: a, b and c have no group and status 0,
  // d has group 4 and status 2, e has group 1 and status 5, and f ends up in group 1. Cases that
  // insert more rows must stay below them.
  beforeAll(async () => {
    f = await make()
    for (const msg of ['b', 'a', 'c']) stored.push(await f.alice.insertReturning('Support', { msg }))
    stored.push(await f.carol.insertReturning('Support', { msg: 'd', owner: f.uid.alice, group: 4, status: 2 }))
    stored.push(await f.carol.insertReturning('Support', { msg: 'e', owner: f.uid.alice, group: 1, status: 5 }))
    // Alice asks for group 7, but the stored row has group 1 and Carol as its worker, the same as
    // row e before it; the first case checks this.
    stored.push(await f.alice.insertReturning('Support', { msg: 'f', group: 7 }))
  }, 20_000)
  // The fixture is undefined when beforeAll failed, and the question mark keeps that first error
  // from being followed by a second.
  afterAll(() => f?.close())

  it('answers an insert with the stored row, every column, the database\'s own filled in', () => {
    // The gaps skip rows: first is b, answer is d at position 3, and last is f at position 5.
    const [first, , , answer, , last] = stored
    // Comparing the list of keys checks the order of the columns as well as their presence.
    expect(Object.keys(first)).toEqual(['id', 'created_at', 'msg', 'owner', 'type', 'status', 'group', 'worker'])
    expect(first).toMatchObject({ msg: 'b', owner: f.uid.alice, type: 0, status: 0, group: null, worker: null })
    expect(String(first.created_at)).toMatch(/T\d\d:\d\d:\d\d(\.\d+)?\+00:00$/)
    expect(answer).toMatchObject({ owner: f.uid.alice, type: 1, worker: f.uid.carol, group: 4 })
    expect(last).toMatchObject({ type: 0, group: 1, worker: f.uid.carol })
    expect(new Set(stored.map((r) => r.id)).size).toBe(6)
  })

  // The queries are functions because Carol's id is known only after beforeAll. A second order
  // settles ties: going up by group gives 1 for e and f, then 4 for d, then the rows without a
  // group, and within each group the text decides.
  it.each<[string, (carol: string) => SelectQuery, string[]]>([
    ['order by a text, descending', () => all.order('msg', { ascending: false }), ['f', 'e', 'd', 'c', 'b', 'a']],
    ['a number below', () => all.lt('status', 3).order('msg'), ['a', 'b', 'c', 'd', 'f']],
    ['at least', () => all.gte('status', 2).order('msg'), ['d', 'e']],
    ['not equal', () => all.neq('type', 0).order('msg'), ['d', 'e']],
    ['equal text', (carol) => all.eq('worker', carol).order('msg'), ['d', 'e', 'f']],
    ['a text range', () => all.gt('msg', 'c').lte('msg', 'e').order('msg'), ['d', 'e']],
    ['is null', () => all.is('group', null).order('msg'), ['a', 'b', 'c']],
    ['nulls last going up', () => all.order('group').order('msg'), ['e', 'f', 'd', 'a', 'b', 'c']],
    ['nulls first going down', () => all.order('group', { ascending: false }).order('msg'), ['a', 'b', 'c', 'd', 'e', 'f']],
    ['nulls first going up when asked', () => all.order('group', { nullsFirst: true }).order('msg'), ['a', 'b', 'c', 'e', 'f', 'd']],
    ['a limit', () => all.order('msg').limit(2), ['a', 'b']],
  ])('select: %s', async (_, query, expected) => {
    expect((await f.alice.select(query(f.uid.carol))).map((r) => r.msg)).toEqual(expected)
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['a signed-out select', () => f.signedOut.select(all), 'unauthenticated'],
    ['a signed-out insert', () => f.signedOut.insertReturning('Support', { msg: 'x' }), 'unauthenticated'],
    ['an unknown column', () => f.alice.select(all.eq('nope', 1)), 'invalid-argument'],
    ['a value of the wrong kind', () => f.alice.select(all.eq('status', 'one')), 'invalid-argument'],
    ['another table', () => f.alice.insertReturning('Persons', { msg: 'x' }), 'not-found'],
  ])('refuses %s', async (_, run, code) => {
    // A run that succeeds becomes undefined, so a request that was wrongly accepted fails the next
    // check instead of passing unnoticed.
    const error = await run().then(() => undefined, (e: unknown) => e)
    expect(error).toBeInstanceOf(SqlError)
    expect((error as SqlError).code).toBe(code)
  })

  it('tells a subscribed channel of each change until it is removed', async () => {
    const heard: ChangePayload[] = []
    const statuses: ChannelStatus[] = []
    // The second listener waits for a DELETE that never comes. Were it run for an insert, it would
    // add a CLOSED, and the exact list of statuses at the end would not match.
    const channel = f.alice
      .channel('public:Support')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'Support' }, (p) => heard.push(p))
      .on('postgres_changes', { event: 'DELETE', schema: 'public', table: 'Support' }, () => statuses.push('CLOSED'))
      .subscribe((s) => statuses.push(s))
    await until(() => statuses.includes('SUBSCRIBED'))
    await f.alice.insertReturning('Support', { msg: 'live' })
    await until(() => heard.length === 1)
    expect(heard[0]).toMatchObject({ eventType: 'INSERT', schema: 'public', table: 'Support' })
    // The exact list of keys shows that an event names only the table and the kind of change; the
    // row itself has to be selected.
    expect(Object.keys(heard[0]).sort()).toEqual(['commit_timestamp', 'eventType', 'schema', 'table'])
    await f.alice.removeChannel(channel)
    await f.alice.insertReturning('Support', { msg: 'unheard' })
    // Nothing can be awaited for an event that should not come, so one more full request and 50 ms
    // give a stray one time to arrive.
    await f.alice.select(all)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(heard).toHaveLength(1)
    expect(statuses).toEqual(['SUBSCRIBED', 'CLOSED'])
  })

  it('lets the staff triage a waiting message, answering the stored row and telling the owner\'s channel', async () => {
    const heard: ChangePayload[] = []
    const statuses: ChannelStatus[] = []
    const channel = f.alice
      .channel('public:Support')
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'Support' }, (p) => heard.push(p))
      .subscribe((s) => statuses.push(s))
    // Inserting before the channel is confirmed could let its events go by unheard.
    await until(() => statuses.includes('SUBSCRIBED'))
    const waiting = await f.alice.insertReturning('Support', { msg: 'waiting' })
    const triaged = await f.carol.update('Support', Number(waiting.id), { group: 3, status: 1, worker: f.uid.carol })
    // Comparing with the whole earlier row shows that the columns not named, created_at among
    // them, keep their values.
    expect(triaged).toEqual({ ...waiting, group: 3, status: 1, worker: f.uid.carol })
    expect(await f.alice.select(all.eq('id', Number(waiting.id)))).toEqual([triaged])
    // The insert of the waiting message is not counted, since this listener takes only UPDATE.
    await until(() => heard.length === 1)
    expect(heard[0]).toMatchObject({ eventType: 'UPDATE', schema: 'public', table: 'Support' })
    await f.alice.removeChannel(channel)
    // A group may be set back to null, and status stays 1 because only the named columns change.
    expect(await f.carol.update('Support', Number(waiting.id), { group: null })).toMatchObject({ group: null, status: 1 })
  })

  // Each case gets the fixture and the id of a row made for it. Where a good column stands beside
  // a bad one, as group 2 beside worker 5, the good one must not be stored either.
  it.each<[string, (h: Fixture, id: number) => Promise<unknown>, string]>([
    ['a user\'s update of their own message', (h, id) => h.alice.update('Support', id, { status: 1 }), 'permission-denied'],
    ['a signed-out update', (h, id) => h.signedOut.update('Support', id, { group: 1 }), 'unauthenticated'],
    ['a change of the text', (h, id) => h.carol.update('Support', id, { msg: 'edited' }), 'invalid-argument'],
    ['a change of the owner', (h, id) => h.carol.update('Support', id, { owner: h.uid.carol }), 'invalid-argument'],
    ['a change of the type', (h, id) => h.carol.update('Support', id, { type: 1 }), 'invalid-argument'],
    ['a change of the id', (h, id) => h.carol.update('Support', id, { id: 999, group: 1 }), 'invalid-argument'],
    ['a change of created_at', (h, id) => h.carol.update('Support', id, { created_at: '2000-01-01T00:00:00+00:00' }), 'invalid-argument'],
    ['an unknown column', (h, id) => h.carol.update('Support', id, { admin: true }), 'invalid-argument'],
    ['no change at all', (h, id) => h.carol.update('Support', id, {}), 'invalid-argument'],
    ['a status below 0', (h, id) => h.carol.update('Support', id, { status: -1 }), 'invalid-argument'],
    ['a status as text', (h, id) => h.carol.update('Support', id, { status: '1' }), 'invalid-argument'],
    ['a group that is not whole', (h, id) => h.carol.update('Support', id, { group: 1.5 }), 'invalid-argument'],
    ['a worker that is a number, beside a good group', (h, id) => h.carol.update('Support', id, { group: 2, worker: 5 }), 'invalid-argument'],
    ['a row that does not exist', (h) => h.carol.update('Support', 987654, { group: 1 }), 'not-found'],
    ['another table', (h, id) => h.carol.update('Persons', id, { group: 1 }), 'not-found'],
  ])('refuses %s and changes nothing', async (_, run, code) => {
    const row = await f.alice.insertReturning('Support', { msg: 'untouched' })
    const error = await run(f, Number(row.id)).then(() => undefined, (e: unknown) => e)
    expect(error).toBeInstanceOf(SqlError)
    expect((error as SqlError).code).toBe(code)
    // Carol reads the row back, and it has to equal what the insert answered in every column, so
    // an update that was refused but partly stored would show here.
    expect(await f.carol.select(all.eq('id', Number(row.id)))).toEqual([row])
  })

  it('refuses a channel to a signed-out caller', async () => {
    // The refusal arrives through the status callback and not as an error thrown by subscribe, so
    // status and error are collected in pairs and waited for.
    const statuses: [ChannelStatus, SqlError | undefined][] = []
    f.signedOut
      .channel('public:Support')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'Support' }, () => {})
      .subscribe((s, e) => statuses.push([s, e]))
    await until(() => statuses.length > 0)
    expect(statuses[0][0]).toBe('CHANNEL_ERROR')
    expect(statuses[0][1]?.code).toBe('unauthenticated')
  })
})
