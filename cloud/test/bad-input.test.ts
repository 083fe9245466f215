// Bad requests of every kind against the running cloud. For each row: the answer is the expected
// 4xx (or the expected error on the live connection), the server still answers afterwards, and
// not one stored document changed.
import { randomBytes } from 'node:crypto'
import { SignJWT } from 'jose'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startWorld, type Name, type World } from './fixtures/world'
import { LIVE_LIMITS } from '../documents/socket'
import { ROUTES, queryToWire } from '../../core/protocol/documents'
import { writeToWire } from '../../core/documents/wire'
import { Timestamp, collection, collectionGroup, increment, serverTimestamp } from '../../core/documents/values'

/**
 * One cloud serves the whole table. Rows can share it because each must leave the stored documents
 * as they were, so no row depends on what an earlier one did.
 */
let world: World
/**
 * Milliseconds added to the real time whenever the cloud's auth code asks for `now`. The closure
 * reads the variable at each call, so assigning to it moves the clock of the cloud that is already
 * running.
 */
let clockOffset = 0
/**
 * Assigned in `beforeAll`, which runs after the rows below have been built. Rows therefore read it
 * inside a callback; used directly in the table it would still be undefined.
 */
let expiredToken: string

// `startWorld` finishes while the offset is still 0, so nothing it does is dated back. The clock
// is moved for one sign-in and then restored.
beforeAll(async () => {
  // the live connections' rates run on a clock that stands still, so no burst is refilled while a
  // busy machine is still sending it
  world = await startWorld({ auth: { now: () => Date.now() + clockOffset }, limits: { liveClock: () => 0 } })
  // a session from two hours ago: its id token expired an hour ago
  clockOffset = -2 * 60 * 60 * 1000
  // The sign-in has to finish before the offset changes again, because the token is dated by the
  // shifted clock. At a real time of 12:00 it is issued as of 10:00 and runs out at 11:00.
  expiredToken = await world.signIn('alice')
  // Back to real time, against which the token is checked. With the offset left at minus two hours
  // the token would still count as valid and the expired-token rows would fail.
  clockOffset = 0
})
// `world` is still undefined if `startWorld` failed; the `?.` keeps this hook from adding a second
// error that hides the first.
afterAll(() => world?.close())

/**
 * Both HTTP answers and live connections are reduced to this shape, so a single assertion serves
 * every row.
 */
interface Outcome {
  /**
   * A message on a socket has no HTTP status, so live rows carry the word 'live' in its place.
   */
  status: number | 'live'
  /**
   * Undefined when the answer holds no error. Each row expects a code, so a request that is
   * wrongly accepted fails on this member as well as on the status.
   */
  code: string | undefined
  /** Live rows: whether the server closed the connection. */
  closed?: boolean
}

/**
 * A row holds a function and not a request, since the table is built when the module loads, before
 * the cloud, the tokens and the uids exist. The world is handed in when the row runs.
 */
type Action = (w: World) => Promise<Outcome>

/**
 * Takes the pending request, so callers can pass the promise from `send` or `post` straight in. A
 * body without an `error` member gives an undefined code instead of throwing.
 */
const answerOf = async (p: ReturnType<World['send']>): Promise<Outcome> => {
  const a = await p
  return { status: a.status, code: a.body.error?.code }
}
/**
 * Building the action sends nothing; the request goes out when the test calls it. Signed in as
 * Alice by default, while an `as` of null sends no token, which the signed-out rows use.
 */
const post = (route: string, body: unknown, as: Name | null = 'alice'): Action => (w) => answerOf(w.post(route, body, as))
/**
 * Sends the text exactly as written, for bodies an object cannot express: JSON that is cut off, or
 * a "__proto__" member, which an object literal would take as its prototype and `JSON.stringify`
 * would leave out. The authorization is Alice's real token, so the refusal has to come from the
 * body.
 */
const raw = (text: string, contentType = 'application/json', url: string = ROUTES.get): Action => (w) =>
  answerOf(w.send({ url, text, contentType, authorization: `Bearer ${w.token.alice}` }))
/**
 * The header comes from a function because tokens exist only once the world has started, and it
 * may be a promise because `forged` signs asynchronously. The default body reads a document Alice
 * is allowed to read, the same one the test reads afterwards with a 200, so only the header can be
 * the cause of a refusal.
 */
const withAuthorization = (authorization: (w: World) => string | Promise<string>, route: string = ROUTES.get, body: unknown = { path: 'Version/tervalo' }): Action => async (w) =>
  answerOf(w.send({ url: route, body, authorization: await authorization(w) }))

/**
 * The path is `unknown` so that rows can send a number or a list. Length rows count bytes, not
 * characters: 751 times "é" is only 751 characters, but 1,502 bytes in UTF-8.
 */
const get = (path: unknown, as: Name | null = 'alice') => post(ROUTES.get, { path }, as)
/** A write of raw wire data to Alice's own person, which she may otherwise update. */
const updateOwn = (entries: unknown[]) => post(ROUTES.write, { op: 'update', path: 'Persons/pA', data: { $map: entries } })
/**
 * The value goes into the entry as it stands, without `writeToWire`, so a row decides the exact
 * wire form, for example { $ts: [1.5, 0] }.
 */
const setValue = (value: unknown) => updateOwn([['nickname', value]])
/** A date the person may set, so only the value itself can be refused. */
const setDate = (value: unknown) => updateOwn([['lastAccess', value]])
/**
 * Goes through `writeToWire`, unlike the raw helpers above, because the rows using it are well
 * formed. They must get past the format checks and be refused by the rules, with 403 and not 400.
 */
const updateWorkout = (data: Parameters<typeof writeToWire>[0]) => post(ROUTES.write, { op: 'update', path: 'Workouts/w1', data: writeToWire(data) })
/**
 * `q` is sent unchecked as the `query` member. The same malformed query can be aimed at the count
 * route by passing `route`.
 */
const query = (q: unknown, as: Name | null = 'alice', route: string = ROUTES.query) => post(route, { query: q }, as)
/**
 * The sound starting point for the query rows: each spreads it and replaces what it wants to
 * spoil, so the rest cannot be the reason for the refusal. Spreading also leaves this shared
 * object unchanged for the next row. The row without a `filters` member is written out by hand,
 * since a spread would bring the member along.
 */
const validQuery = queryToWire(collection('Workouts').spec)
/**
 * Puts one filter on the valid query, with the operator and the value left open. `filterOn('!=')`
 * asks for order != 1, where the operator alone is at fault.
 */
const filterOn = (op: unknown, value: unknown = 1) => query({ ...validQuery, filters: [{ field: 'order', op, value }] })

/**
 * Wraps the number 1 from the inside out, one layer per turn: a depth of 3 with `(v) => [v]` gives
 * [[[1]]], and a depth of 0 gives plain 1.
 */
const nested = (depth: number, wrap: (inner: unknown) => unknown): unknown => {
  let v: unknown = 1
  for (let i = 0; i < depth; i++) v = wrap(v)
  return v
}
/**
 * Made as text, because `JSON.stringify` works recursively and could run out of stack on a value
 * this deep. A depth of 3 gives "[[[]]]"; 50,000 gives 100,000 characters, far below 1 MB, so that
 * row is refused for its depth with 400 and not for its size with 413.
 */
const deepArrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

/**
 * One part of a JWT: JSON in base64url, which has no padding.
 */
const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url')
/**
 * Replaces the subject but keeps the header, the signature and the other claims. Issuer, audience
 * and expiry therefore still hold, and what gives the token away is a signature that no longer
 * fits its payload.
 */
function tampered(token: string, sub: string): string {
  const [header, payload, signature] = token.split('.')
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString())
  return [header, b64({ ...claims, sub }), signature].join('.')
}
/**
 * A complete token with fitting claims, issued now and good for an hour, but signed with a random
 * key drawn at each call. The signature is sound in itself, just not made with the cloud's key.
 * The result is a promise, so the row awaits it.
 */
const forged = (sub: string) =>
  new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer('tervalo-local-cloud')
    .setAudience('tervalo')
    .setSubject(sub)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(randomBytes(32))

/** Opens a live connection, sends `messages`, and reports the first error the server sends. */
const live = (as: Name | null, messages: (w: World) => (object | string | Buffer)[]): Action => async (w) => {
  // With `as` null the socket is opened signed out, which lets the token rows send an `auth`
  // message of their own. `messages` is called only after this, with the started world.
  const socket = await w.socket(as)
  try {
    for (const m of messages(w)) {
      // A Buffer goes through the underlying socket to be sent as a binary frame. It has to be
      // picked out first, since it would also pass as an object.
      if (Buffer.isBuffer(m)) socket.ws.send(m, { binary: true })
      else socket.send(m)
    }
    // All messages are already on their way by now, and nothing waited for the answers between
    // them. In a burst the early ones may well succeed; their answers are passed over until the
    // first error arrives.
    const error = await socket.next((m) => m.type === 'error')
    // give a closing server the moment it needs to say so
    if (error && !socket.closed) await socket.next(() => false, 200)
    // A server may hang up without a word, as for the message over 1 MB, and that is reported as
    // 'closed'. If there was neither an error nor a close the code stays undefined, which matches
    // no row.
    const code = error?.type === 'error' ? error.code : socket.closed ? 'closed' : undefined
    // `closed` is read before the `finally` below closes the socket from this side, so it tells
    // what the server did.
    return { status: 'live', code, closed: socket.closed }
  } finally {
    // Runs on failure too, so that no row leaves its connection and listeners behind for the next.
    socket.close()
  }
}
/**
 * `make` receives the index, for rows that need distinct items: `times(3, (i) => 'f' + i)` gives
 * f0, f1, f2. Rows that want plain repetition ignore it.
 */
const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i))
/**
 * Ids differ while the query stays the same, so each message asks for a further listener and does
 * not reuse an id already taken.
 */
const listenWorkouts = (i: number) => ({ type: 'listen-query', id: `q${i}`, query: validQuery })

/**
 * `closed` is left out where a row makes no claim about the connection; it is then not checked.
 */
type Expected = [status: number | 'live', code: string, closed?: boolean]
/**
 * `it.each` spreads the tuple over the test's parameters, and the label fills the %s of the test's
 * name.
 */
type Row = [label: string, action: Action, expected: Expected]

/**
 * Shared by the 400, 413 and 415 rows and by malformed live messages; over HTTP the status is what
 * tells those cases apart.
 */
const BAD = 'invalid-argument'
/**
 * Malformed requests get 400, well-formed but forbidden ones 403. A bad token gets 401, but no
 * token at all is a signed-out caller whom the rules refuse with 403. The date rows sit right at
 * the edges: 253,402,300,800 is the first second of the year 10000, and -62,135,596,801 with
 * 999,999,999 nanoseconds is one nanosecond before the year 1, because nanoseconds count forward
 * from the second.
 */
const rows: Row[] = [
  // malformed JSON and bodies that are no request at all
  ['truncated JSON', raw('{"path": "Version/tervalo"'), [400, BAD]],
  ['JSON with a missing value', raw('{"path": }'), [400, BAD]],
  ['not JSON at all', raw('path=Version/tervalo'), [400, BAD]],
  ['an empty JSON body', raw(''), [400, BAD]],
  ['the JSON null', raw('null'), [400, BAD]],
  ['a JSON list', raw('[]'), [400, BAD]],
  ['a bare JSON text', raw('"Version/tervalo"'), [400, BAD]],
  ['a body sent as plain text', raw('{"path":"Version/tervalo"}', 'text/plain'), [400, BAD]],
  ['a body of an unknown content type', raw('{"path":"Version/tervalo"}', 'application/x-evil'), [415, BAD]],
  ['a "__proto__" member', raw('{"path":"Version/tervalo","__proto__":{"admin":true}}'), [400, BAD]],
  ['a "constructor.prototype" member', raw('{"path":"Version/tervalo","constructor":{"prototype":{"admin":true}}}'), [400, BAD]],
  ['a body over 1 MB', post(ROUTES.write, { op: 'set', path: 'Persons/pA', data: writeToWire({ name: 'x'.repeat(1_100_000) }) }), [413, BAD]],
  ['a write as a GET', (w) => answerOf(w.send({ url: ROUTES.write, method: 'GET', authorization: `Bearer ${w.token.alice}` })), [404, 'not-found']],
  ['an unknown route', post('/v1/documents/drop', { path: 'Persons/pA' }), [404, 'not-found']],
  ['an encoded traversal in the route', post('/v1/documents/%2e%2e/%2e%2e/documents/get', { path: 'Persons/pA' }), [404, 'not-found']],

  // request members of the wrong type or shape
  ['a path that is a number', get(42), [400, BAD]],
  ['a path that is a list', get(['Persons', 'pA']), [400, BAD]],
  ['no path', post(ROUTES.get, {}), [400, BAD]],
  ['an unknown member', post(ROUTES.get, { path: 'Version/tervalo', as: 'admin' }), [400, BAD]],
  ['an unknown write op', post(ROUTES.write, { op: 'merge', path: 'Persons/pA', data: writeToWire({ name: 'x' }) }), [400, BAD]],
  ['a set without data', post(ROUTES.write, { op: 'set', path: 'Persons/pA' }), [400, BAD]],
  ['a delete with data', post(ROUTES.write, { op: 'delete', path: 'Persons/pA', data: writeToWire({}) }), [400, BAD]],
  ['write data as a plain object', post(ROUTES.write, { op: 'update', path: 'Persons/pA', data: { name: 'x' } }), [400, BAD]],
  ['write data as a list', post(ROUTES.write, { op: 'update', path: 'Persons/pA', data: [['name', 'x']] }), [400, BAD]],
  ['a map entry with three parts', updateOwn([['name', 'x', 'y']]), [400, BAD]],
  ['a map entry with a number key', updateOwn([[7, 'x']]), [400, BAD]],
  ['a "__proto__" field', updateOwn([['__proto__', { $map: [['owner', 'mallory']] }]]), [400, BAD]],
  ['an unknown write-only value', updateOwn([['indicated', { $fv: ['multiply', 2] }]]), [400, BAD]],
  ['an increment by a text', updateOwn([['height', { $fv: ['increment', '1'] }]]), [400, BAD]],
  ['an array union of a non-list', updateOwn([['myEquipments', { $fv: ['arrayUnion', 'Equipments/e1'] }]]), [400, BAD]],
  ['a timestamp with 10^9 nanoseconds', setValue({ $ts: [1, 1_000_000_000] }), [400, BAD]],
  ['a timestamp made of texts', setValue({ $ts: ['1', '2'] }), [400, BAD]],
  ['a fractional timestamp', setValue({ $ts: [1.5, 0] }), [400, BAD]],
  // the hosted database takes dates from 0001-01-01 to 9999-12-31 only
  ['a timestamp 9e12 seconds after 1970', setDate({ $ts: [9e12, 0] }), [400, BAD]],
  ['a timestamp 9e12 seconds before 1970', setDate({ $ts: [-9e12, 0] }), [400, BAD]],
  ['a timestamp of 1e300 seconds', setDate({ $ts: [1e300, 0] }), [400, BAD]],
  ['a timestamp in the year 10000', setDate({ $ts: [253_402_300_800, 0] }), [400, BAD]],
  ['a timestamp just before the year 1', setDate({ $ts: [-62_135_596_801, 999_999_999] }), [400, BAD]],
  ['a workout dated past the year 9999', post(ROUTES.write, { op: 'update', path: 'Workouts/w1', data: { $map: [['updatedAt', { $ts: [9e12, 0] }]] } }), [400, BAD]],
  ['a geo point off the globe', setValue({ $geo: [91, 0] }), [400, BAD]],
  ['a reference to a collection', setValue({ $ref: 'Persons' }), [400, BAD]],
  ['a reference that climbs', setValue({ $ref: 'Persons/../Users' }), [400, BAD]],
  ['a number spelled as text', setValue({ $num: '12' }), [400, BAD]],
  ['an unknown tag', setValue({ $eval: 'process.exit()' }), [400, BAD]],
  ['a tagged value with two keys', setValue({ $ts: [1, 2], $geo: [1, 2] }), [400, BAD]],
  ['a map whose pairs are objects', setValue({ $map: [{ k: 'a', v: 1 }] }), [400, BAD]],
  ['lists nested 30 deep', setValue(nested(30, (v) => [v])), [400, BAD]],
  ['maps nested 30 deep', setValue(nested(30, (v) => ({ $map: [['a', v]] }))), [400, BAD]],
  ['lists nested 50,000 deep', raw(`{"op":"update","path":"Persons/pA","data":{"$map":[["nickname",${deepArrays(50_000)}]]}}`, 'application/json', ROUTES.write), [400, BAD]],

  // queries
  ['an unknown operator', filterOn('!='), [400, BAD]],
  ['an "array-contains" filter', filterOn('array-contains'), [400, BAD]],
  ['an "in" filter', filterOn('in', [1, 2]), [400, BAD]],
  ['a filter value with an unknown tag', filterOn('==', { $where: '1=1' }), [400, BAD]],
  ['a filter on an empty field name', query({ ...validQuery, filters: [{ field: '', op: '==', value: 1 }] }), [400, BAD]],
  ['a filter on a field with a quote', query({ ...validQuery, filters: [{ field: "order') OR 1=1 --", op: '==', value: 1 }] }), [400, BAD]],
  ['an order by a field with a quote', query({ ...validQuery, orderBy: ["order'); DROP TABLE documents; --"] }), [400, BAD]],
  ['a limit of 0', query({ ...validQuery, limit: 0 }), [400, BAD]],
  ['a fractional limit', query({ ...validQuery, limit: 2.5 }), [400, BAD]],
  ['a limit as text', query({ ...validQuery, limit: '5' }), [400, BAD]],
  ['21 filters', query({ ...validQuery, filters: times(21, () => ({ field: 'order', op: '==', value: 1 })) }), [400, BAD]],
  ['11 order fields', query({ ...validQuery, orderBy: times(11, (i) => `f${i}`) }), [400, BAD]],
  ['an unknown query kind', query({ ...validQuery, kind: 'everything' }), [400, BAD]],
  ['a query of a document path', query({ ...validQuery, path: 'Persons/pA' }), [400, BAD]],
  ['a collection group with a "/"', query({ ...validQuery, kind: 'group', path: 'Persons/pA' }), [400, BAD]],
  ['a query without filters member', query({ kind: 'collection', path: 'Workouts', orderBy: [] }), [400, BAD]],
  ['a count with an unknown operator', query({ ...validQuery, filters: [{ field: 'order', op: '<', value: 1 }] }, 'alice', ROUTES.count), [400, BAD]],

  // paths and ids
  ['a ".." id', get('Persons/..'), [400, BAD]],
  ['a "." id', get('Persons/.'), [400, BAD]],
  ['a path that climbs out', get('../../etc/passwd'), [400, BAD]],
  ['a path that climbs sideways', get('Persons/pA/../pB'), [400, BAD]],
  ['an id with a "/" (odd segments)', get('Persons/a/b'), [400, BAD]],
  ['an empty segment', get('Persons//pA'), [400, BAD]],
  ['a trailing "/"', get('Persons/pA/'), [400, BAD]],
  ['an empty path', get(''), [400, BAD]],
  ['the root path', get('/'), [400, BAD]],
  ['an id with a NUL', get('Persons/p\u0000A'), [400, BAD]],
  ['an id with a line break', get('Persons/p\nA'), [400, BAD]],
  ['an id with DEL', get('Persons/p\u007fA'), [400, BAD]],
  ['an id of 1,501 bytes', get(`Version/${'a'.repeat(1501)}`), [400, BAD]],
  ['an id of 1,502 bytes in two-byte letters', get(`Version/${'é'.repeat(751)}`), [400, BAD]],
  ['a path over 8 KB', get(times(700, () => 'Abcdefghijk').join('/') + '/x'), [400, BAD]],
  ['a write to a ".." id', post(ROUTES.write, { op: 'set', path: 'Users/..', data: writeToWire({ uid: 'x' }) }), [400, BAD]],
  ['"%2e%2e" is an id like any other, not a way up', post(ROUTES.write, { op: 'set', path: 'Users/%2e%2e', data: writeToWire({ uid: '%2e%2e' }) }), [403, 'permission-denied']],

  // tokens
  ['a token that is no token', withAuthorization(() => 'Bearer not-a-token'), [401, 'unauthenticated']],
  ['a token signed with another key', withAuthorization(async (w) => `Bearer ${await forged(w.uid.alice)}`), [401, 'unauthenticated']],
  ['a token whose uid was swapped', withAuthorization((w) => `Bearer ${tampered(w.token.alice, w.uid.bob)}`), [401, 'unauthenticated']],
  ['an unsigned token', withAuthorization((w) => `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: w.uid.alice, aud: 'tervalo', iss: 'tervalo-local-cloud' })}.`), [401, 'unauthenticated']],
  ['an expired token', withAuthorization(() => `Bearer ${expiredToken}`), [401, 'unauthenticated']],
  ['an expired token on a write', withAuthorization(() => `Bearer ${expiredToken}`, ROUTES.write, { op: 'update', path: 'Persons/pA', data: writeToWire({ name: 'x' }) }), [401, 'unauthenticated']],
  ['a token 5,000 characters long', withAuthorization(() => `Bearer ${'a'.repeat(5000)}`), [401, 'unauthenticated']],
  ['a Basic authorization', withAuthorization(() => `Basic ${Buffer.from('alice:pw').toString('base64')}`), [401, 'unauthenticated']],
  ['a write without a token', post(ROUTES.write, { op: 'update', path: 'Persons/pA', data: writeToWire({ name: 'x' }) }, null), [403, 'permission-denied']],
  ['a read without a token', get('Persons/pA', null), [403, 'permission-denied']],

  // someone else's documents, and privileges one does not have
  ["reading another user's person", get('Persons/pA', 'bob'), [403, 'permission-denied']],
  ["reading another user's user document", (w) => answerOf(w.post(ROUTES.get, { path: `Users/${w.uid.alice}` }, 'bob')), [403, 'permission-denied']],
  ["renaming another user's person", post(ROUTES.write, { op: 'update', path: 'Persons/pA', data: writeToWire({ name: 'x' }) }, 'bob'), [403, 'permission-denied']],
  ["taking over another user's person", (w) => answerOf(w.post(ROUTES.write, { op: 'set', path: 'Persons/pA', data: writeToWire({ owner: w.uid.bob }) }, 'bob')), [403, 'permission-denied']],
  ["deleting another user's person", post(ROUTES.write, { op: 'delete', path: 'Persons/pA' }, 'bob'), [403, 'permission-denied']],
  ["writing a result under another user's person", (w) => answerOf(w.post(ROUTES.write, { op: 'set', path: 'Persons/pA/PersonWorkouts/x', data: writeToWire({ owner: w.uid.bob, rating: 0, time: 1 }) }, 'bob')), [403, 'permission-denied']],
  ["finding another user's person", (w) => query(queryToWire(collection('Persons').where('owner', '==', w.uid.alice).spec), 'bob')(w), [403, 'permission-denied']],
  ["another user's history", (w) => query(queryToWire(collectionGroup('PersonWorkouts').where('owner', '==', w.uid.alice).spec), 'bob')(w), [403, 'permission-denied']],
  ['counting everyone\'s results', query(queryToWire(collectionGroup('PersonWorkouts').spec), 'alice', ROUTES.count), [403, 'permission-denied']],
  ['raising one\'s own level', post(ROUTES.write, { op: 'update', path: 'Persons/pA', data: writeToWire({ level: 4 }) }), [403, 'permission-denied']],
  ['setting a workout\'s rating', post(ROUTES.write, { op: 'update', path: 'Workouts/w1', data: writeToWire({ rating: 500, reviews: 1 }) }), [403, 'permission-denied']],
  ['deleting a workout', post(ROUTES.write, { op: 'delete', path: 'Workouts/w1' }), [403, 'permission-denied']],
  // the rules answer before the document is looked up, so a missing one looks like another person's
  ['updating a document that does not exist', post(ROUTES.write, { op: 'update', path: 'Persons/nobody', data: writeToWire({ name: 'x' }) }), [403, 'permission-denied']],
  ['a workout update of "updatedAt" alone', updateWorkout({ updatedAt: serverTimestamp() }), [403, 'permission-denied']],
  ['a workout rating without the server time', updateWorkout({ rating: increment(4), reviews: increment(1) }), [403, 'permission-denied']],
  ["a workout rating dated by the device's clock", updateWorkout({ updatedAt: new Timestamp(1_700_000_000, 0), rating: increment(4), reviews: increment(1) }), [403, 'permission-denied']],

  // the live connection
  ['a live message that is not JSON', live('alice', () => ['{"type":']), ['live', BAD]],
  ['a binary live message', live('alice', () => [Buffer.from([0xde, 0xad, 0xbe, 0xef])]), ['live', BAD]],
  ['an unknown live message type', live('alice', () => [{ type: 'drop-all', id: 'x' }]), ['live', BAD]],
  ['a live listen of a ".." path', live('alice', () => [{ type: 'listen-doc', id: 'a', path: 'Persons/..' }]), ['live', BAD]],
  ['a live query with an unknown operator', live('alice', () => [{ type: 'listen-query', id: 'a', query: { ...validQuery, filters: [{ field: 'order', op: '!=', value: 1 }] } }]), ['live', BAD]],
  ['a live query with a 30-deep filter value', live('alice', () => [{ type: 'listen-query', id: 'a', query: { ...validQuery, filters: [{ field: 'order', op: '==', value: nested(30, (v) => [v]) }] } }]), ['live', BAD]],
  ['a live message over 1 MB', live('alice', () => [{ type: 'listen-doc', id: 'a', path: `Version/${'a'.repeat(1_100_000)}` }]), ['live', 'closed', true]],
  ['a forged token on the live connection', live(null, (w) => [{ type: 'auth', token: tampered(w.token.alice, w.uid.bob) }]), ['live', 'unauthenticated']],
  ['an expired token on the live connection', live(null, () => [{ type: 'auth', token: expiredToken }]), ['live', 'unauthenticated']],
  ["a live listen on another user's person", live('bob', () => [{ type: 'listen-doc', id: 'a', path: 'Persons/pA' }]), ['live', 'permission-denied']],
  ['150 live queries on one connection', live('alice', () => times(150, listenWorkouts)), ['live', 'resource-exhausted']],
  ['a burst of live messages beyond the rate limit', live('alice', () => times(LIVE_LIMITS.burst + 500, (i) => ({ type: 'unlisten', id: `u${i}` }))), ['live', 'resource-exhausted']],
  ['a write over the live connection with a malformed value', live('alice', () => [{ type: 'write', id: 'w', op: 'update', path: 'Persons/pA', data: { $map: [['nickname', { $ts: [1, -1] }]] } }]), ['live', BAD]],
  ['a write over the live connection to a ".." id', live('alice', () => [{ type: 'write', id: 'w', op: 'set', path: 'Persons/..', data: { $map: [] } }]), ['live', BAD]],
  ["a write over the live connection to another user's person", live('bob', () => [{ type: 'write', id: 'w', op: 'update', path: 'Persons/pA', data: writeToWire({ name: 'x' }) }]), ['live', 'permission-denied']],
  ['a write over the live connection, signed out', live(null, () => [{ type: 'write', id: 'w', op: 'update', path: 'Persons/pA', data: writeToWire({ name: 'x' }) }]), ['live', 'permission-denied']],
  ['a flood of garbage closes the connection', live('alice', () => times(250, () => 'garbage')), ['live', BAD, true]],
]

// The third member of `expected` is undefined for rows that leave it out.
it.each(rows)('%s', async (_label, action, [status, code, closed]) => {
  // Taken anew for each row, so a row that did change something fails by itself and does not drag
  // the later ones along.
  const before = world.dump()
  const outcome = await action(world)
  // Status and code are compared as one object, so a failure shows both. `closed` is left out here
  // because many live rows do not state it.
  expect({ status: outcome.status, code: outcome.code }).toEqual({ status, code })
  // Tested against undefined and not for truth, so a row could also demand that the connection
  // stays open with false.
  if (closed !== undefined) expect(outcome.closed).toBe(closed)
  // still serving, and nothing stored changed
  expect((await world.post(ROUTES.get, { path: 'Version/tervalo' }, 'alice')).status).toBe(200)
  // Compared last, after the extra read has been answered, so a change that lands shortly after
  // the refusal has had some time to show.
  expect(world.dump()).toBe(before)
})
