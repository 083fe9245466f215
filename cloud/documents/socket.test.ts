// The live connection on its own: a fake socket, a real store, and rules and tokens made up
// for the test, so access checks and limits can be driven message by message.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { syncIndexes } from '../indexes'
import type { RuleRequest } from '../../core/rules/access'
import { queryToWire } from '../../core/protocol/documents'
import { writeToWire } from '../../core/documents/wire'
import { DocumentsError, collection } from '../../core/documents/values'
import { LiveEngine } from './live'
import { DocumentService } from './service'
import { LiveSession, type LiveLimits } from './socket'
import { DocumentStore } from './store'

/**
 * Covers the message members the tests look at. An id is null on an error that belongs to no
 * usable id, and absent on frames meant for a whole stream.
 */
type Sent = { type: string; id?: string | null; code?: string; doc?: { exists: boolean; data?: unknown }; docs?: unknown[] }

// Private/{uid} is readable by that uid while "shared" is not false; Open may be listed by anyone signed in.
function rules(request: RuleRequest) {
  // A signed-out caller has a null uid and is refused, as is a list of any path other than exactly
  // "Open".
  if (request.op === 'list') return request.uid && request.query.path === 'Open' ? { allow: true as const } : { allow: false as const, reason: 'list denied' }
  if (request.op === 'get') {
    // "Private/u1" gives the owner "u1", while "Open/a" gives none. A get of a document in Open is
    // therefore denied even to a signed-in caller, which the flood test relies on.
    const owner = request.path.startsWith('Private/') ? request.path.slice('Private/'.length) : undefined
    // Only an explicit false hides the document: a missing document, or one without the field,
    // still counts as shared.
    const shared = request.existing?.shared !== false
    return owner && owner === request.uid && shared ? { allow: true as const } : { allow: false as const, reason: 'get denied' }
  }
  // Writes are allowed for everyone, signed out included, so a failing write in these tests fails
  // for its content.
  return { allow: true as const }
}

const tokens: Record<string, string> = { 'token-u1': 'u1', 'token-u2': 'u2' }
const cleanups: (() => void)[] = []
// splice(0) empties the list while handing over its entries, so a cleanup runs once and does not
// carry over to the next test.
afterEach(() => cleanups.splice(0).forEach((c) => c()))

/**
 * Builds a fresh database file, store, engine and session for one test. The limits given here
 * replace the session's own, so a test can reach a limit with few messages.
 */
function open(limits: Partial<LiveLimits> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tervalo-live-'))
  const db = openDatabase(join(dir, 'db.sqlite'))
  syncIndexes(db)
  const store = new DocumentStore(db)
  const engine = new LiveEngine(store)
  const sent: Sent[] = []
  // Closing only records the code, and bufferedAmount stays 0, so the client looks like one that
  // reads at once unless a test changes it.
  const socket = { bufferedAmount: 0, closed: undefined as number | undefined, send: (t: string) => sent.push(JSON.parse(t)), close: (code?: number) => (socket.closed = code) }
  // The session's clock stands still until tick moves it, so rate limits regain nothing by
  // accident on a slow machine.
  let clock = 0
  const session = new LiveSession(socket, {
    service: new DocumentService(store, rules),
    engine,
    limits,
    now: () => clock,
    // Null means signed out, while an unknown token such as "forged" throws. The session has to
    // handle both outcomes.
    uidFromToken: async (token) => {
      if (token === null) return null
      const uid = tokens[token]
      if (!uid) throw new DocumentsError('unauthenticated', 'bad token')
      return uid
    },
  })
  // The engine stops before the database beneath it is closed, and the directory goes last because
  // it holds the database file.
  cleanups.push(() => {
    engine.close()
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })
  // Yields five turns of the event loop, so that chained asynchronous work such as a token lookup
  // or a queued write can finish before the assertions.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r))
  }
  // Hands over the whole batch before waiting, so a listen sent right behind an auth also tests
  // that the session handles them in order. Strings go out raw, which allows broken JSON.
  const say = async (...messages: unknown[]) => {
    for (const m of messages) session.receive(typeof m === 'string' ? m : JSON.stringify(m))
    await settle()
  }
  return { store, engine, session, socket, sent, say, settle, tick: (ms: number) => (clock += ms) }
}

const listenDoc = (id: string, path: string) => ({ type: 'listen-doc', id, path })
const openQuery = queryToWire(collection('Open').spec)

describe('access on the live connection', () => {
  it('checks a listener when it starts: a refused one gets an error and is not kept', async () => {
    const { say, sent, engine } = open()
    // No auth message came first, so the caller is null and does not match the owner "u1".
    await say(listenDoc('1', 'Private/u1'))
    expect(sent).toEqual([{ type: 'error', id: '1', code: 'permission-denied', message: 'get denied' }])
    expect(engine.size).toEqual({ queries: 0, docs: 0 })
  })

  it('checks every listener again when the caller changes, and ends the ones now refused', async () => {
    const { say, sent, store, engine } = open()
    // The private document does not exist yet. Its listener still starts, and gets a snapshot
    // saying so.
    await say({ type: 'auth', token: 'token-u1' }, listenDoc('1', 'Private/u1'), { type: 'listen-query', id: '2', query: openQuery })
    expect(sent.map((m) => [m.type, m.id])).toEqual([
      ['snapshot', '1'],
      ['snapshot', '2'],
    ])
    await say({ type: 'auth', token: 'token-u2' })
    // The query is still allowed for u2, so its listener stays in place and gets no second
    // snapshot. Only the refused document listener produces a message.
    expect(sent.slice(2)).toEqual([{ type: 'error', id: '1', code: 'permission-denied', message: 'get denied' }])
    expect(engine.size).toEqual({ queries: 1, docs: 0 })

    await say({ type: 'auth', token: null })
    expect(sent.slice(3)).toEqual([{ type: 'error', id: '2', code: 'permission-denied', message: 'list denied' }])
    // Neither listener is left, so writing the document once followed must send nothing: the total
    // stays at two snapshots and two errors.
    store.write({ op: 'set', path: 'Private/u1', data: { a: 1 } })
    await new Promise((r) => setImmediate(r))
    expect(sent).toHaveLength(4)
  })

  it('treats a bad token as signed out and says so', async () => {
    const { say, sent } = open()
    // The bad token replaces u1 with a signed-out caller instead of leaving u1 in place. The first
    // error has a null id because auth carries none, and the second ends the listener that u1 had
    // been allowed.
    await say({ type: 'auth', token: 'token-u1' }, listenDoc('1', 'Private/u1'), { type: 'auth', token: 'forged' })
    expect(sent.slice(1)).toEqual([
      { type: 'error', id: null, code: 'unauthenticated', message: 'bad token' },
      { type: 'error', id: '1', code: 'permission-denied', message: 'get denied' },
    ])
  })

  it('ends a document listener once a change makes the document unreadable', async () => {
    const { say, sent, store, settle } = open()
    store.write({ op: 'set', path: 'Private/u1', data: { shared: true } })
    await say({ type: 'auth', token: 'token-u1' }, listenDoc('1', 'Private/u1'))
    // The rule is applied to the new content, so the listener gets the error in place of a
    // snapshot and never sees the data that made it unreadable.
    store.write({ op: 'set', path: 'Private/u1', data: { shared: false } })
    await settle()
    expect(sent.map((m) => m.type)).toEqual(['snapshot', 'error'])
    expect(sent[1]).toMatchObject({ id: '1', code: 'permission-denied' })
  })

  it('judges a write as the caller who sent it and answers once it is stored', async () => {
    const { say, sent, store } = open()
    await say({ type: 'write', id: 'w1', op: 'set', path: 'Open/a', data: writeToWire({ n: 1 }) })
    // The answer carries nothing but the id, and the stored data is read back straight from the
    // store.
    expect(sent).toEqual([{ type: 'result', id: 'w1' }])
    expect(store.getData('Open/a')).toEqual({ n: 1 })
  })
})

describe('bad live messages', () => {
  // One character more than the 64 that the message schema allows for an id.
  const longId = 'x'.repeat(65)
  // Each row gives a title, a message, the id expected in the error and its code. A usable id is
  // echoed even when the rest is malformed, so the client can tell which request failed. A
  // missing, numeric or overlong id comes back as null.
  it.each([
    ['text that is no JSON', '{"type":', null, 'invalid-argument'],
    ['a JSON array', '[1,2]', null, 'invalid-argument'],
    ['an unknown type', { type: 'subscribe', id: '1' }, '1', 'invalid-argument'],
    ['a type of the prototype', { type: '__proto__', id: '1' }, '1', 'invalid-argument'],
    ['a missing id', { type: 'listen-doc', path: 'Open/a' }, null, 'invalid-argument'],
    ['an id too long', { type: 'listen-doc', id: longId, path: 'Open/a' }, null, 'invalid-argument'],
    ['a number as id', { type: 'listen-doc', id: 1, path: 'Open/a' }, null, 'invalid-argument'],
    ['an unknown member', { type: 'listen-doc', id: '1', path: 'Open/a', extra: true }, '1', 'invalid-argument'],
    ['a collection path for a document', listenDoc('1', 'Open'), '1', 'invalid-argument'],
    ['a traversal path', listenDoc('1', 'Open/../x'), '1', 'invalid-argument'],
    ['an unknown operator', { type: 'listen-query', id: '1', query: { ...openQuery, filters: [{ field: 'a', op: '<', value: 1 }] } }, '1', 'invalid-argument'],
    ['a bad field name', { type: 'listen-query', id: '1', query: { ...openQuery, orderBy: ["a') --"] } }, '1', 'invalid-argument'],
    ['a malformed value', { type: 'listen-query', id: '1', query: { ...openQuery, filters: [{ field: 'a', op: '==', value: { $evil: 1 } }] } }, '1', 'invalid-argument'],
    ['a limit of zero', { type: 'listen-query', id: '1', query: { ...openQuery, limit: 0 } }, '1', 'invalid-argument'],
    ['a token of the wrong type', { type: 'auth', token: 5 }, null, 'invalid-argument'],
    ['a delete with data', { type: 'write', id: 'w', op: 'delete', path: 'Open/a', data: { $map: [] } }, 'w', 'invalid-argument'],
    ['a set without data', { type: 'write', id: 'w', op: 'set', path: 'Open/a' }, 'w', 'invalid-argument'],
    ['write data that is no map', { type: 'write', id: 'w', op: 'set', path: 'Open/a', data: { $map: [['a']] } }, 'w', 'invalid-argument'],
    ['an update of a missing document', { type: 'write', id: 'w', op: 'update', path: 'Open/none', data: { $map: [['a', 1]] } }, 'w', 'not-found'],
  ])('answers %s with an error and changes nothing', async (_, message, id, code) => {
    const { say, sent, engine, store } = open()
    // Signing in first means the rules would allow listing Open, so a refused query is refused for
    // its form. A successful auth sends no message, which is why exactly one is expected.
    await say({ type: 'auth', token: 'token-u1' }, message)
    expect(sent).toEqual([expect.objectContaining({ type: 'error', id, code })])
    expect(engine.size).toEqual({ queries: 0, docs: 0 })
    // Open starts empty in the fresh database, so a count of 0 shows that no refused write was
    // stored.
    expect(store.count(collection('Open').spec)).toBe(0)
  })

  it('refuses a listen id already in use', async () => {
    const { say, sent } = open()
    await say({ type: 'auth', token: 'token-u1' }, { type: 'listen-query', id: '1', query: openQuery }, { type: 'listen-query', id: '1', query: openQuery })
    // The first message is the snapshot of the listener that took the id, and the error answers
    // the second attempt.
    expect(sent[1]).toMatchObject({ type: 'error', id: '1', code: 'invalid-argument' })
  })

  it('refuses binary frames and oversized messages', async () => {
    const { session, sent, settle } = open({ maxMessageBytes: 100 })
    // The second argument marks the frame as binary, which is refused although its bytes are valid
    // JSON.
    session.receive(Buffer.from('{}'), true)
    // The path alone has 105 characters, so the message exceeds the 100 bytes allowed here, while
    // its form is otherwise valid.
    session.receive(JSON.stringify({ type: 'listen-doc', id: '1', path: `Open/${'a'.repeat(100)}` }))
    await settle()
    expect(sent.map((m) => m.code)).toEqual(['invalid-argument', 'resource-exhausted'])
  })
})

describe('limits', () => {
  it('holds a bounded number of listeners per connection', async () => {
    const { say, sent, engine } = open({ maxSubscriptions: 3 })
    // The ids double as query limits, making four different queries. Equal ones could share a
    // stream and would hide how many listeners the engine holds.
    await say({ type: 'auth', token: 'token-u1' }, ...['1', '2', '3', '4'].map((id) => ({ type: 'listen-query', id, query: { ...openQuery, limit: Number(id) } })))
    expect(sent.map((m) => m.type)).toEqual(['snapshot', 'snapshot', 'snapshot', 'error'])
    expect(sent[3]).toMatchObject({ id: '4', code: 'resource-exhausted' })
    expect(engine.size.queries).toBe(3)
  })

  it('slows a flood of new listeners, then lets the caller go on', async () => {
    const { say, sent, tick } = open({ listenBurst: 5, listenRatePerSecond: 10 })
    // The clock does not move, so the burst of 5 is not refilled: five listens get as far as the
    // rules, which deny them, and the other 8 - 5 = 3 hit the rate limit.
    await say(...Array.from({ length: 8 }, (_, i) => listenDoc(String(i), 'Open/a')))
    const codes = sent.map((m) => m.code)
    expect(codes.filter((c) => c === 'resource-exhausted')).toHaveLength(3)
    // One second at 10 per second makes room for new listens again.
    tick(1000)
    await say({ type: 'unlisten', id: '0' }, listenDoc('again', 'Open/a'))
    expect(sent.at(-1)).toMatchObject({ id: 'again', code: 'permission-denied' }) // refused by the rules, no longer by the limit
  })

  it('closes a connection that keeps sending after it was told to stop', async () => {
    const { say, socket, engine } = open({ burst: 2, ratePerSecond: 1, maxStrikes: 10 })
    // These two messages use up the burst of 2 and, with the clock still, nothing is regained.
    await say({ type: 'auth', token: 'token-u1' }, { type: 'listen-query', id: 'q', query: openQuery })
    expect(engine.size.queries).toBe(1)
    // Ten messages over the limit reach the ten strikes allowed. The unknown id is beside the
    // point, since sending at all is what counts.
    await say(...Array.from({ length: 10 }, () => ({ type: 'unlisten', id: 'nothing' })))
    // 1008 is the WebSocket close code for a policy violation. The empty engine below shows that
    // closing also gives up the listeners.
    expect(socket.closed).toBe(1008)
    expect(engine.size.queries).toBe(0)
  })

  it('drops a client that stops reading', async () => {
    const { say, socket, store, settle, engine } = open({ maxBufferedBytes: 10 })
    await say({ type: 'auth', token: 'token-u1' }, { type: 'listen-query', id: 'q', query: openQuery })
    // Set only after the listener has joined, so its first snapshot goes out normally. From here
    // the socket reports 1000 unsent bytes against the 10 allowed.
    Object.defineProperty(socket, 'bufferedAmount', { value: 1000 })
    store.write({ op: 'set', path: 'Open/a', data: { a: 1 } })
    await settle()
    // 1013 is the WebSocket close code for "try again later".
    expect(socket.closed).toBe(1013)
    expect(engine.size.queries).toBe(0)
  })
})

describe('followers of one query', () => {
  /** Connections to one engine; each socket keeps what it was sent, raw, and the frames not yet written. */
  function readers(count: number, limits: Partial<LiveLimits> = {}) {
    // Only the store, engine and settling are used from here. The sessions below share that one
    // engine, and the cleanup that open registered closes it after the test.
    const { store, engine, settle } = open()
    const service = new DocumentService(store, rules)
    const sockets = Array.from({ length: count }, () => {
      const socket = {
        bufferedAmount: 0,
        closed: undefined as number | undefined,
        raw: [] as (string | Buffer)[],
        unwritten: [] as (() => void)[],
        // Keeps the frame exactly as passed, so tests can compare the objects themselves, and
        // holds back the written callback as if the frame were still waiting in the socket.
        send(data: string | Buffer, _options?: unknown, written?: () => void) {
          socket.raw.push(data)
          if (written) socket.unwritten.push(written)
        },
        close: (code?: number) => (socket.closed = code),
        /** The client reads everything: each frame's callback runs. */
        drain() {
          // The backlog is cleared before the callbacks run, because a session that looks at it
          // from a callback must see room to send. splice(0) takes out the current callbacks
          // first, so those of frames sent meanwhile wait for the next drain.
          socket.bufferedAmount = 0
          for (const written of socket.unwritten.splice(0)) written()
        },
        messages: () => socket.raw.map((r) => JSON.parse(String(r)) as Sent & { q?: number; v?: number; from?: number; removed?: string[] }),
      }
      const session = new LiveSession(socket, { service, engine, limits, uidFromToken: async (t) => (t ? tokens[t] : null) })
      return { socket, session }
    })
    const say = async (i: number, ...messages: unknown[]) => {
      for (const m of messages) sockets[i].session.receive(JSON.stringify(m))
      await settle()
    }
    return { store, engine, sockets, say, settle }
  }

  it('sends one version as the same bytes to every connection, once per connection however many listen', async () => {
    const { store, engine, sockets, say, settle } = readers(2)
    store.write({ op: 'set', path: 'Open/a', data: { n: 1 } })
    // Two listeners on each of two connections make four followers of the same query.
    for (const i of [0, 1]) await say(i, { type: 'auth', token: 'token-u1' }, { type: 'listen-query', id: 'x', query: openQuery }, { type: 'listen-query', id: 'y', query: openQuery })
    const evaluations = engine.evaluations
    const before = sockets.map((s) => s.socket.raw.length)
    store.write({ op: 'set', path: 'Open/b', data: { n: 2 } })
    await settle()
    const sent = sockets.map((s, i) => s.socket.raw.slice(before[i]))
    expect(sent.map((s) => s.length)).toEqual([1, 1])
    // toBe compares Buffers by identity, so when frames are Buffers this needs one encoded frame
    // shared by both sockets, not two equal copies.
    expect(sent[0][0]).toBe(sent[1][0])
    // The result goes from [a] to [a, b], so the new document sits at index 1 and nothing is
    // removed. The stream starts at version 0 although Open/a was written before, so versions
    // count the changes of the stream, not the writes to the store.
    expect(JSON.parse(String(sent[0][0]))).toMatchObject({ type: 'changes', from: 0, v: 1, removed: [], at: [1], docs: [{ path: 'Open/b', data: { $map: [['n', 2]] } }] })
    // One evaluation serves all four listeners.
    expect(engine.evaluations - evaluations).toBe(1)
  })

  it('lets a connection that does not read skip versions, then sends it the whole result once, while the others go on', async () => {
    const { store, sockets, say, settle } = readers(2, { maxQueuedBytes: 100 })
    const [slow, fast] = sockets.map((s) => s.socket)
    for (const i of [0, 1]) await say(i, { type: 'auth', token: 'token-u1' }, { type: 'listen-query', id: 'x', query: openQuery })
    const joined = slow.raw.length
    // Set after joining, so the first result was sent. With 1000 bytes waiting against the 100
    // allowed, the session holds back later versions without closing the connection.
    slow.bufferedAmount = 1000
    for (const n of [1, 2, 3]) {
      store.write({ op: 'set', path: `Open/d${n}`, data: { n } })
      await settle()
    }
    expect(slow.raw.length).toBe(joined)
    expect(fast.messages().filter((m) => m.type === 'changes')).toHaveLength(3)
    // Running the held callbacks is what tells the session there is room again, with no further
    // write needed.
    slow.drain()
    const caughtUp = slow.messages().slice(joined)
    // The three missed versions arrive as one result at version 3, not as three changes.
    expect(caughtUp).toHaveLength(1)
    expect(caughtUp[0]).toMatchObject({ type: 'snapshot', v: 3 })
    // The frame is meant for the whole stream on this connection, so it names no single listener.
    expect(caughtUp[0].id).toBeUndefined()
    expect((caughtUp[0].docs as { path: string }[]).map((d) => d.path)).toEqual(['Open/d1', 'Open/d2', 'Open/d3'])
    // and from there it follows version by version again
    store.write({ op: 'delete', path: 'Open/d1' })
    await settle()
    // The change starts from version 3, the one just sent whole. A change from any other version
    // would not fit what the client holds.
    expect(slow.messages().at(-1)).toMatchObject({ type: 'changes', from: 3, v: 4, removed: ['Open/d1'] })
    expect(slow.closed).toBeUndefined()
  })
})
