// The Support table with its rules on: who sees which rows, what an insert stores whatever the
// request says, who hears of a change, and bad requests refused without a trace.
import { RecordingSocket } from '../test/recording-socket'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createEmailAccount } from '../auth/accounts'
import { PASSWORD, startWorld, type Answer, type World } from '../test/fixtures/world'
import { AUTH_ROUTES, type SessionAnswer } from '../../core/protocol/auth'
import { SQL_ROUTES, type SqlLiveServerMessage } from '../../core/protocol/sql'
import { selectFrom, type SelectQuery, type SqlRow } from '../../core/protocol/sql-query'

/**
 * The names double as keys into token and uid. null stands for a request that carries no
 * authorization at all, not for a user without rights.
 */
type Who = 'alice' | 'bob' | 'carol' | 'dave' | null

/**
 * One world serves the whole suite and nothing resets its table, so rows pile up from block to
 * block. The select tests rely on the rows the insert tests left behind: reordering the blocks, or
 * running one alone, changes what they find.
 */
let world: World
/**
 * Both maps are empty while vitest collects the tests and are filled by beforeAll. The it.each
 * tables are built at collection, which is why they name callers or pass functions instead of
 * reading a token or uid directly.
 */
const token: Record<string, string> = {}
const uid: Record<string, string> = {}

beforeAll(async () => {
  world = await startWorld()
  // carol and dave answer the chat; alice and bob are users
  const dave = await createEmailAccount(world.cloud.app.db, { email: 'dave@example.com', password: PASSWORD })
  // Signing in through the public route yields the same kind of token a client would hold.
  // Creating the account gives only the uid.
  const session = await world.send({ url: AUTH_ROUTES.passwordSignIn, body: { email: 'dave@example.com', password: PASSWORD } })
  Object.assign(uid, world.uid, { dave: dave.uid })
  Object.assign(token, world.token, { dave: (session.body as unknown as SessionAnswer).idToken })
  // Both staff members already hold their tokens at this point, and those same tokens work as
  // staff tokens in the tests below. The role therefore takes effect without a new sign-in.
  world.cloud.app.support.addStaff(uid.carol)
  world.cloud.app.support.addStaff(uid.dave)
})
// The optional call matters when startWorld fails: world is then still undefined, and a second
// error here would cover up the first.
afterAll(() => world?.close())

/**
 * Hands back the answer whatever its status, so refusals can be examined. insert and select build
 * on it and insist on 200.
 */
const post = (route: string, body: unknown, as: Who, extra: Record<string, string> = {}): Promise<Answer> =>
  world.send({ url: route, body, authorization: as === null ? undefined : `Bearer ${token[as]}`, ...extra })

/**
 * Gives the row as the server answered it, not as read from the database. The body is passed to
 * expect as its message, so an unexpected refusal shows its reason in the test output.
 */
async function insert(as: Who, row: SqlRow): Promise<SqlRow> {
  const answer = await post(SQL_ROUTES.insert, { table: 'Support', row }, as)
  expect(answer.status, JSON.stringify(answer.body)).toBe(200)
  return answer.body.row as SqlRow
}

/**
 * Without a query this asks for the table unfiltered, so what comes back shows the visibility
 * rules alone.
 */
async function select(as: Who, query: SelectQuery = selectFrom('Support')): Promise<SqlRow[]> {
  const answer = await post(SQL_ROUTES.select, { query: query.spec }, as)
  expect(answer.status, JSON.stringify(answer.body)).toBe(200)
  return answer.body.rows as SqlRow[]
}

/**
 * Reads the database directly, past the visibility rules, so a row stored by mistake is counted
 * even if no caller could select it. pluck makes get return the bare number instead of an object
 * with one member.
 */
const count = () => world.cloud.app.db.prepare('SELECT count(*) FROM Support').pluck().get() as number

describe('inserts', () => {
  it('stores a user message as the caller\'s, of type 0 and status 0, unassigned, whatever the request says', async () => {
    const before = Date.now()
    // Every member beside msg claims something a user may not decide. The request still succeeds:
    // the claims are overridden, not refused, unlike an id or created_at, which the refusals below
    // answer with 400.
    const row = await insert('alice', { msg: 'hello', owner: uid.bob, type: 1, status: 7, group: 3, worker: uid.carol })
    expect(row).toMatchObject({ msg: 'hello', owner: uid.alice, type: 0, status: 0, group: null, worker: null })
    // Comparing arrays also checks their order, so the order of the columns in an answer is fixed
    // here too.
    expect(Object.keys(row)).toEqual(['id', 'created_at', 'msg', 'owner', 'type', 'status', 'group', 'worker'])
    // The offset is written as +00:00 with exactly three decimals. The Z that toISOString produces
    // would fail.
    expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/)
    const stored = Date.parse(String(row.created_at))
    // A second of slack on each side keeps a small difference in clock or rounding from failing
    // the test.
    expect(stored).toBeGreaterThanOrEqual(before - 1000)
    expect(stored).toBeLessThanOrEqual(Date.now() + 1000)
  })

  it('takes group and worker of a user message from the conversation\'s newest staff answer', async () => {
    // For staff the named owner is kept, since it says whose conversation is answered, and the
    // worker becomes the caller though the request names none. From here on alice's conversation
    // belongs to carol, which later blocks depend on.
    const answer = await insert('carol', { msg: 'how can I help?', owner: uid.alice, group: 2, status: 1 })
    expect(answer).toMatchObject({ owner: uid.alice, type: 1, status: 1, group: 2, worker: uid.carol })
    // Group 9 and worker bob are ignored; group 2 and carol are copied from the answer stored just
    // before.
    const next = await insert('alice', { msg: 'my plan', group: 9, worker: uid.bob })
    expect(next).toMatchObject({ owner: uid.alice, type: 0, group: 2, worker: uid.carol })
  })

  it('lets no other worker answer a conversation that is assigned', async () => {
    const before = count()
    // dave is staff as well, so the 403 comes from carol holding the conversation and not from a
    // missing role.
    const answer = await post(SQL_ROUTES.insert, { table: 'Support', row: { msg: 'me too', owner: uid.alice } }, 'dave')
    expect(answer.status).toBe(403)
    expect(answer.body.error?.code).toBe('permission-denied')
    expect(count()).toBe(before)
  })

  it('treats a user who names another owner as writing to their own conversation', async () => {
    // The row lands with bob and has no worker, as no staff member has answered him. That makes
    // his the untaken conversation the later tests need.
    const row = await insert('bob', { msg: 'is this bob?', owner: uid.alice })
    expect(row).toMatchObject({ owner: uid.bob, type: 0, worker: null })
  })
})

describe('selects', () => {
  it('gives a user only their own rows, also when the filter asks for another owner', async () => {
    const own = await select('alice')
    // every is true for an empty array, so without this check the next line would pass when
    // nothing came back.
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((r) => r.owner === uid.alice)).toBe(true)
    // Asking for someone else's rows is no error: the filter and the visibility rule both apply,
    // and no row meets both.
    expect(await select('alice', selectFrom('Support').eq('owner', uid.bob))).toEqual([])
    expect((await select('bob')).every((r) => r.owner === uid.bob)).toBe(true)
  })

  it('gives a worker the conversations assigned to them and those nobody has taken', async () => {
    // Reduces rows to their distinct owners. uids have no predictable order, hence the sort here
    // and on the expected list.
    const owners = (rows: SqlRow[]) => [...new Set(rows.map((r) => r.owner))].sort()
    expect(owners(await select('carol'))).toEqual([uid.alice, uid.bob].sort())
    // alice's first message was stored with no worker of its own, yet dave gets none of her rows.
    // Being taken is judged for the conversation, not row by row.
    expect(owners(await select('dave'))).toEqual([uid.bob])
  })

  it('filters and orders as asked: the support page\'s own query', async () => {
    const query = selectFrom('Support').eq('owner', uid.alice).lt('status', 3).order('created_at', { ascending: true, nullsFirst: false })
    const rows = await select('alice', query)
    // The three rows have status 0, 1 and 0, so all pass the filter. The staff answer is among
    // them because its owner is alice, whoever wrote it.
    expect(rows.map((r) => r.msg)).toEqual(['hello', 'how can I help?', 'my plan'])
    // Only 'hello' has no group: it came before the answer that set group 2, and 'my plan' took
    // that 2 over. With ids descending, any later row without a group would come out first and
    // fail this.
    expect(await select('alice', selectFrom('Support').is('group', null).order('id', { ascending: false }).limit(1))).toMatchObject([{ msg: 'hello' }])
  })
})

describe('refusals', () => {
  // Each row gives title, route, body, caller and expected status. selectFrom builds even the
  // nonsense queries without complaint, so it is the server that has to refuse them. The staff
  // case runs as carol because a user's status is overridden, so -1 would not be refused.
  it.each<[string, string, unknown, Who, number]>([
    ['a signed-out select', SQL_ROUTES.select, { query: selectFrom('Support').spec }, null, 401],
    ['a signed-out insert', SQL_ROUTES.insert, { table: 'Support', row: { msg: 'x' } }, null, 401],
    ['another table', SQL_ROUTES.select, { query: selectFrom('Secrets').spec }, 'alice', 404],
    ['an insert into another table', SQL_ROUTES.insert, { table: 'Secrets', row: { msg: 'x' } }, 'alice', 404],
    ['an unknown column in a filter', SQL_ROUTES.select, { query: selectFrom('Support').eq('owner OR 1=1', 'x').spec }, 'alice', 400],
    ['an unknown column in an order', SQL_ROUTES.select, { query: selectFrom('Support').order('id; DROP TABLE Support').spec }, 'alice', 400],
    ['a text compared with a number column', SQL_ROUTES.select, { query: selectFrom('Support').lt('status', '3').spec }, 'alice', 400],
    ['null compared with eq', SQL_ROUTES.select, { query: selectFrom('Support').eq('group', null).spec }, 'alice', 400],
    ['a limit above the cap', SQL_ROUTES.select, { query: selectFrom('Support').limit(5000).spec }, 'alice', 400],
    ['a query with an extra member', SQL_ROUTES.select, { query: { ...selectFrom('Support').spec, join: 'x' } }, 'alice', 400],
    ['an id in an insert', SQL_ROUTES.insert, { table: 'Support', row: { msg: 'x', id: 1 } }, 'alice', 400],
    ['a created_at in an insert', SQL_ROUTES.insert, { table: 'Support', row: { msg: 'x', created_at: '2000-01-01' } }, 'alice', 400],
    ['an unknown column in an insert', SQL_ROUTES.insert, { table: 'Support', row: { msg: 'x', admin: true } }, 'alice', 400],
    ['a message without text', SQL_ROUTES.insert, { table: 'Support', row: { owner: 'x' } }, 'alice', 400],
    ['a message that is a number', SQL_ROUTES.insert, { table: 'Support', row: { msg: 5 } }, 'alice', 400],
    ['a message over the length cap', SQL_ROUTES.insert, { table: 'Support', row: { msg: 'x'.repeat(4001) } }, 'alice', 400],
    ['a staff answer with a status below 0', SQL_ROUTES.insert, { table: 'Support', row: { msg: 'x', owner: 'someone', status: -1 } }, 'carol', 400],
  ])('refuses %s and changes nothing', async (_, route, body, as, status) => {
    // Comparing the count catches a row stored despite the refusal, and had the DROP TABLE text
    // been run, the second count would throw.
    const before = count()
    const answer = await post(route, body, as)
    expect(answer.status).toBe(status)
    expect(answer.body.error?.message).toEqual(expect.any(String))
    expect(count()).toBe(before)
  })

  it('refuses a forged token', async () => {
    // A single character added to a valid token must be enough to lose the sign-in.
    const answer = await world.send({ url: SQL_ROUTES.select, body: { query: selectFrom('Support').spec }, authorization: `Bearer ${token.alice}x` })
    expect(answer.status).toBe(401)
  })

  it('grants nothing for the anonymous key alone', async () => {
    const answer = await world.send({ url: SQL_ROUTES.select, body: { query: selectFrom('Support').spec }, authorization: undefined })
    expect(answer.status).toBe(401)
  })
})

/** A realtime connection that keeps every message it is sent. */
class Live {
  /**
   * Opening the socket has to be awaited, which a constructor cannot do, so instances come from
   * open.
   */
  private constructor(private readonly socket: RecordingSocket<SqlLiveServerMessage>) {}

  static async open(as: Who): Promise<Live> {
    const live = new Live(await RecordingSocket.open<SqlLiveServerMessage>(world.cloud.url, SQL_ROUTES.live))
    // The token goes out before the caller gets the object, so a join sent afterwards follows it
    // on the same connection. For null no auth message is sent at all.
    if (as !== null) live.send({ type: 'auth', token: token[as] })
    return live
  }

  get messages(): readonly SqlLiveServerMessage[] {
    return this.socket.messages
  }

  send(message: unknown) {
    this.socket.send(message)
  }

  /**
   * The id is chosen by the client and comes back in changes and errors, which ties them to this
   * channel.
   */
  join(id = 'c1') {
    this.send({ type: 'join', id, topic: 'public:Support', filters: [{ event: '*', schema: 'public', table: 'Support' }] })
  }

  async next(fits: (m: SqlLiveServerMessage) => boolean): Promise<SqlLiveServerMessage> {
    const found = await this.socket.next(fits, 2000)
    // Listing what did arrive shows whether the wait failed on silence or on a different message.
    if (!found) throw new Error(`no such message among ${JSON.stringify(this.messages)}`)
    return found
  }

  /**
   * A snapshot that waits for nothing. Before counting changes or expecting none, a test must let
   * earlier messages arrive.
   */
  changes() {
    return this.messages.filter((m) => m.type === 'change')
  }

  close() {
    this.socket.close()
  }
}

describe('realtime channel', () => {
  it('tells a change only to callers who may see the row, and tells no row content', async () => {
    const [alice, bob, carol, dave] = await Promise.all((['alice', 'bob', 'carol', 'dave'] as const).map((who) => Live.open(who)))
    for (const live of [alice, bob, carol, dave]) {
      live.join()
      // An insert made before the channel is confirmed could go unheard, so all four wait for this
      // first.
      await live.next((m) => m.type === 'joined')
    }
    // alice's conversation is carol's, so these two should hear of the row while bob and dave
    // should not.
    await insert('alice', { msg: 'anyone there?' })
    const heard = await alice.next((m) => m.type === 'change')
    // The exact list of members leaves no room for a row or a message text.
    expect(Object.keys(heard).sort()).toEqual(['commit_timestamp', 'eventType', 'id', 'schema', 'table', 'type'])
    expect(heard).toMatchObject({ id: 'c1', eventType: 'INSERT', schema: 'public', table: 'Support' })
    await carol.next((m) => m.type === 'change')
    // a change of their own comes after any earlier one, so by then bob and dave heard all they will
    await insert('bob', { msg: 'bob here' })
    await bob.next((m) => m.type === 'change')
    await dave.next((m) => m.type === 'change')
    // bob's own insert accounts for the one change. Word of alice's row would make it two, and the
    // same holds for dave, who hears of bob's untaken conversation.
    expect(bob.changes()).toHaveLength(1)
    expect(dave.changes()).toHaveLength(1)
    expect(JSON.stringify([...alice.messages, ...carol.messages])).not.toContain('anyone there?')
    for (const live of [alice, bob, carol, dave]) live.close()
  })

  it('needs a signed-in caller, and ends the channels at a sign-out', async () => {
    const anonymous = await Live.open(null)
    anonymous.join('a1')
    // The connection itself opens without a token; the refusal comes as the answer to the join and
    // carries its id.
    expect(await anonymous.next((m) => m.type === 'error')).toMatchObject({ id: 'a1', code: 'unauthenticated' })
    anonymous.close()

    const alice = await Live.open('alice')
    alice.join()
    await alice.next((m) => m.type === 'joined')
    // A null token signs out on the open connection. The channel joined earlier then receives an
    // error under its own id, without a new request.
    alice.send({ type: 'auth', token: null })
    expect(await alice.next((m) => m.type === 'error')).toMatchObject({ id: 'c1', code: 'unauthenticated' })
    await insert('alice', { msg: 'after sign-out' })
    // This further round trip gives a change wrongly sent for alice's row time to arrive before
    // the list is read.
    await insert('bob', { msg: 'flush' })
    expect(alice.changes()).toEqual([])
    alice.close()
  })

  it.each([
    ['no JSON', 'not json'],
    ['an unknown message', { type: 'listen', id: 'x' }],
    ['another table', { type: 'join', id: 'x', topic: 't', filters: [{ event: '*', schema: 'public', table: 'Persons' }] }],
  ])('answers %s with an error', async (_, message) => {
    const live = await Live.open('alice')
    // a text goes out as it is, anything else as JSON
    live.send(message)
    const error = await live.next((m) => m.type === 'error')
    // Either code will do, but 'unauthenticated' would not, so the connection is opened as alice
    // to get past the sign-in check.
    expect(['invalid-argument', 'not-found']).toContain((error as { code: string }).code)
    live.close()
  })
})

describe('updates', () => {
  const rowById = (id: unknown) => world.cloud.app.db.prepare('SELECT * FROM Support WHERE id = ?').get(id)

  it('lets a worker triage a message of a conversation nobody has taken, and tells its owner', async () => {
    const bob = await Live.open('bob')
    bob.join()
    await bob.next((m) => m.type === 'joined')
    const waiting = await insert('bob', { msg: 'still waiting' })
    // Taking the INSERT first means the wait below has to find a separate UPDATE message.
    await bob.next((m) => m.type === 'change')
    const answer = await post(SQL_ROUTES.update, { table: 'Support', id: waiting.id, changes: { group: 5, worker: uid.dave } }, 'dave')
    expect(answer.status, JSON.stringify(answer.body)).toBe(200)
    // Comparing the whole row proves that nothing but group and worker changed.
    expect(answer.body.row).toEqual({ ...waiting, group: 5, worker: uid.dave })
    expect(await bob.next((m) => m.type === 'change' && m.eventType === 'UPDATE')).toMatchObject({ schema: 'public', table: 'Support' })
    bob.close()
  })

  it.each<[string, Who, number, string]>([
    ['a user, even of their own message', 'alice', 403, 'permission-denied'],
    ['a worker, of a conversation assigned to another', 'dave', 403, 'permission-denied'],
    ['a signed-out caller', null, 401, 'unauthenticated'],
  ])('refuses an update by %s and changes nothing', async (_, as, status, code) => {
    // Each case gets a fresh row. It is alice's own and in carol's conversation, so neither owning
    // it nor being some other worker is enough.
    const row = await insert('alice', { msg: 'leave me be' })
    const answer = await post(SQL_ROUTES.update, { table: 'Support', id: row.id, changes: { status: 3 } }, as)
    expect(answer.status).toBe(status)
    expect(answer.body.error?.code).toBe(code)
    expect(rowById(row.id)).toEqual(row)
  })

  // The bodies are functions because the id is known only once the test has inserted its row. The
  // column name with double quotes would, if pasted into a statement, close the quoted name and go
  // on to set msg.
  it.each<[string, (id: number) => unknown, number]>([
    ['a text id', (id) => ({ table: 'Support', id: String(id), changes: { group: 1 } }), 400],
    ['an id of 0', () => ({ table: 'Support', id: 0, changes: { group: 1 } }), 400],
    ['changes that are no object', (id) => ({ table: 'Support', id, changes: 'group=1' }), 400],
    ['an extra member', (id) => ({ table: 'Support', id, changes: { group: 1 }, where: '1=1' }), 400],
    ['a changed text beside a group', (id) => ({ table: 'Support', id, changes: { group: 1, msg: 'rewritten' } }), 400],
    ['a column name that is SQL', (id) => ({ table: 'Support', id, changes: { 'group" = 1, msg = "x': 1 } }), 400],
    ['a status below 0', (id) => ({ table: 'Support', id, changes: { status: -2 } }), 400],
    ['a row that does not exist', () => ({ table: 'Support', id: 987654, changes: { group: 1 } }), 404],
    ['another table', (id) => ({ table: 'Secrets', id, changes: { group: 1 } }), 404],
  ])('refuses %s with a reason and changes nothing', async (_, body, status) => {
    const row = await insert('bob', { msg: 'as it was' })
    // carol is staff, so these refusals come from the body and not from her role.
    const answer = await post(SQL_ROUTES.update, body(Number(row.id)), 'carol')
    expect(answer.status).toBe(status)
    expect(answer.body.error?.message).toEqual(expect.any(String))
    // In the case with both group and msg, the group alone would be acceptable. It must not be
    // applied either: a request is taken whole or not at all.
    expect(rowById(row.id)).toEqual(row)
  })
})
