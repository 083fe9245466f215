// What one account, one address or one connection may not do to the cloud, however it asks, and
// the orderings clients rely on. Each row drives the running cloud the way a client would and
// reports what came of it.
import { request } from 'node:http'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startWorld, type LiveSocket, type Name, type World } from './fixtures/world'
import { RecordingSocket } from './recording-socket'
import { seedGoogleAccount } from '../auth/accounts'
import { ROUTES, queryToWire } from '../../core/protocol/documents'
import { AUTH_ROUTES } from '../../core/protocol/auth'
import { SQL_ROUTES, type SqlLiveServerMessage } from '../../core/protocol/sql'
import { MESSAGING_ROUTES } from '../../core/protocol/messaging'
import { CRASH_ROUTES } from '../../core/protocol/crash'
import { writeToWire } from '../../core/documents/wire'
import { Timestamp, collection, collectionGroup, doc, increment, serverTimestamp } from '../../core/documents/values'

/**
 * Caps low enough to be passed with few requests. The device and support rows take their loop
 * bounds from here, but the live query rows carry their own numbers: 151 is one past `perAccount`,
 * and 150 + 150 + 101 is one past `perAddress`. Those must be changed together with these.
 */
const LIMITS = {
  liveQuota: { perAccount: 150, perAddress: 400 },
  // one query per turn of the event loop, so a fan-out is easy to catch half-way
  fanOut: { sliceMs: 0 },
  newDevicesPerAddressPerHour: 5,
  supportInsertsPerMinute: 5,
}
/**
 * Kept apart from `LIMITS` because it is handed over with the auth options. The cap counts per
 * hour, so the row that uses it up leaves nothing for a later row at the same address.
 */
const SMS_PER_ADDRESS = 4

/**
 * Shared by all rows, and unlike a table of refusals these rows do leave things behind: ratings,
 * new workouts and results, a changed nickname, used-up quotas. Moving or adding a row can
 * therefore affect the ones after it.
 */
let world: World
/**
 * Shifts the auth clock while the cloud runs. The row about the SQL token sets it for a single
 * sign-in and puts it back to 0.
 */
let clockOffset = 0
/** What the cloud printed of crash reports. */
const crashLog: string[] = []

// The seed needs the running cloud and Bob's uid, so it follows `startWorld`. Its 300 results have
// times from 0 to 299 and ratings from 0 to 5, and each carries 300 characters of notes to give
// the queries some weight.
beforeAll(async () => {
  world = await startWorld({
    limits: LIMITS,
    auth: { now: () => Date.now() + clockOffset, smsPerAddressPerHour: SMS_PER_ADDRESS, appOrigins: ['http://app.example'] },
    crash: { log: (text) => crashLog.push(text) },
  })
  // Bob's person has many results, for the large fan-out below
  world.cloud.app.documents.seed(
    Array.from({ length: 300 }, (_, i) => ({
      path: `Persons/pB/PersonWorkouts/r${i}`,
      data: { workout: doc('Workouts/w1'), rating: i % 6, owner: world.uid.bob, time: i, group: i % 8, notes: 'n'.repeat(300) },
    })),
  )
})
// Tolerates a `world` that was never assigned because starting failed.
afterAll(() => world?.close())

/** A GET with a Host header of its own choosing, which fetch does not allow. */
function getWithHost(w: World, path: string, host: string): Promise<{ status: number; code: string | undefined }> {
  // `hostname` and `port` decide where the connection goes, while the `host` header only says what
  // the request claims. The cloud is thus reached at its real address under another name. `agent:
  // false` gives the request a connection of its own.
  return new Promise((resolve, reject) => {
    const url = new URL(path, w.cloud.url)
    const req = request({ hostname: url.hostname, port: url.port, path: url.pathname + url.search, headers: { host }, agent: false }, (res) => {
      let text = ''
      res.on('data', (chunk) => (text += String(chunk)))
      // The body may come in several chunks, so it can be parsed only once it is complete.
      res.on('end', () => {
        let code: string | undefined
        try {
          code = (JSON.parse(text) as { error?: { code?: string } }).error?.code
        } catch {
          // A refusal need not have a JSON body. The code is then undefined and the status still
          // gets reported.
          code = undefined
        }
        resolve({ status: res.statusCode ?? 0, code })
      })
    })
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject)
    // Node does not finish the request until `end` is called, even though there is no body.
    req.end()
  })
}

/**
 * Rows spread this and add a `limit` to get queries that are distinct but otherwise alike.
 */
const workouts = queryToWire(collection('Workouts').spec)
/**
 * A rating is these three changes in one write: the server's time, the stars added to the sum, and
 * one more review. `rating(4)` raises `rating` by 4 and `reviews` by 1.
 */
const rating = (stars: number) => writeToWire({ updatedAt: serverTimestamp(), rating: increment(stars), reviews: increment(1) })

/** Opens sockets for `as` and asks for `count` live queries over them, 100 a socket; the first error code, or "ok". */
async function listenMany(as: Name, count: number, opened: LiveSocket[]): Promise<string> {
  // Kept across the sockets, so an error on the first one is still reported after later ones went
  // well.
  let first: string | undefined
  for (let done = 0; done < count; ) {
    const socket = await world.socket(as)
    // Handed to the caller's list at once, so the caller can close it even if something below
    // throws.
    opened.push(socket)
    // With a count of 151 the first socket takes 100 queries and the second 51. Limits run on
    // across sockets, 1 to 100 and then 101 to 151, so no two queries are the same, while the ids
    // start again at q0 on each socket.
    const n = Math.min(100, count - done)
    for (let i = 0; i < n; i++) socket.send({ type: 'listen-query', id: `q${i}`, query: { ...workouts, limit: done + i + 1 } })
    done += n
    // Matches a result as well as an error. Once the last query is answered, the earlier answers
    // are expected in `messages`, where the next line looks for an error.
    const last = await socket.next((m) => m.id === `q${n - 1}`)
    const error = socket.messages.find((m) => m.type === 'error')
    first ??= error?.type === 'error' ? error.code : undefined
    // A missing answer outweighs an error seen before, so silence is not mistaken for a refusal.
    if (!last) return 'no answer'
  }
  return first ?? 'ok'
}

/** Whether the cloud has closed the connection within a second more; it is closed either way. */
async function closedBySecond(live: RecordingSocket<unknown>): Promise<string> {
  // The condition is never met, so this is purely a wait.
  await live.next(() => false, 1000)
  // Has to be read before `close` is called, or the test's own closing could pass for the
  // server's.
  const closed = live.closed
  live.close()
  return closed ? 'closed' : 'still open'
}

/**
 * For rows that fill the caps: without the pause the next row could start while the old listeners
 * still count against the account or the address.
 */
async function closeAll(sockets: { close(): void }[]) {
  for (const s of sockets) s.close()
  // the server lets go of a closed socket's listeners when it hears of the close
  await new Promise((r) => setTimeout(r, 100))
}

/** Opens a socket of `route` naming `origin` as a page would; "opened" or "refused". */
async function openFrom(w: World, route: string, origin: string | undefined): Promise<string> {
  // Without an origin no headers are passed at all, as with a client that is not a browser.
  try {
    const socket = await RecordingSocket.open(w.cloud.url, route, undefined, origin === undefined ? undefined : { origin })
    socket.close()
    return 'opened'
  } catch {
    // An upgrade that is turned down makes `open` reject; the reason is not looked at.
    return 'refused'
  }
}

/** The refusals of two requests side by side: the same, or both texts. */
async function sameRefusal(w: World, as: Name, a: unknown, b: unknown): Promise<string> {
  // The second request is sent after the first has been answered. One is meant for a document that
  // is missing and the other for one that exists.
  const [x, y] = [await w.post(ROUTES.write, a, as), await w.post(ROUTES.write, b, as)]
  // Includes the message, since a different wording alone would tell a caller whether the document
  // exists.
  const text = (r: typeof x) => `${r.status} ${r.body.error?.code}: ${r.body.error?.message}`
  // Equal texts have equal statuses, so one status speaks for both. Two accepted writes would read
  // "the same 200" and fail the row.
  return text(x) === text(y) ? `the same ${x.status}` : `${text(x)} | ${text(y)}`
}

/**
 * The outcome is a short sentence, compared with the expected one, so a failing row says what
 * happened instead.
 */
type Row = [label: string, run: (w: World) => Promise<string>, expected: string]

/**
 * Rows run in this order against one cloud. Hourly and per-minute caps stay used up after the row
 * that tests them.
 */
const rows: Row[] = [
  [
    'a second rating of one workout by the same account',
    async (w) => {
      // Carol's first rating has to go through; if it does not, the row returns another text, so a
      // failed preparation cannot pass for the expected refusal.
      const first = await w.post(ROUTES.write, { op: 'update', path: 'Workouts/w1', data: rating(4) }, 'carol')
      if (first.status !== 200) return `first refused: ${first.body.error?.code}`
      const second = await w.post(ROUTES.write, { op: 'update', path: 'Workouts/w1', data: rating(5) }, 'carol')
      return second.body.error?.code ?? 'ok'
    },
    'permission-denied',
  ],
  [
    "live queries of one account beyond the account's cap, over several sockets",
    async () => {
      const sockets: LiveSocket[] = []
      try {
        // The `await` matters: returning the bare promise would run `finally` at once and close
        // the sockets while queries are still being sent.
        return await listenMany('alice', 151, sockets)
      } finally {
        await closeAll(sockets)
      }
    },
    'resource-exhausted',
  ],
  [
    "live queries of one address beyond the address's cap, over several accounts",
    async () => {
      const sockets: LiveSocket[] = []
      try {
        // Each account stays exactly at its own cap of 150, so these 300 must all be accepted.
        for (const [as, n] of [['alice', 150], ['bob', 150]] as const) {
          const outcome = await listenMany(as, n, sockets)
          if (outcome !== 'ok') return `${as}: ${outcome}`
        }
        // Carol's 101 are well within her own cap. They bring the address to 401, so only the
        // address's cap of 400 can refuse the last.
        return await listenMany('carol', 101, sockets)
      } finally {
        await closeAll(sockets)
      }
    },
    'resource-exhausted',
  ],
  [
    'live queries that differ only in their limit cost one evaluation per change',
    async (w) => {
      const socket = await w.socket('alice')
      try {
        // Limits 1 to 10 of the same query, which the engine can answer from one result.
        for (let i = 1; i <= 10; i++) socket.send({ type: 'listen-query', id: `l${i}`, query: { ...workouts, limit: i } })
        await socket.next((m) => m.id === 'l10')
        // Later changes name their listener by the number `q` from its first answer and not by the
        // id the client chose, so the numbers are collected here.
        const streams = Array.from({ length: 10 }, (_, i) => (socket.messages.find((m) => m.id === `l${i + 1}`) as { q: number }).q)
        const engine = w.cloud.app.liveDocuments
        // Read after the last listener has its first answer, so the initial evaluations are not
        // counted.
        const before = engine.evaluations
        // "w0" sorts before "w1" and so enters even the query with limit 1. Any other place would
        // leave the shorter ones without a change to wait for.
        w.cloud.app.documents.seed([{ path: 'Workouts/w0', data: { name: 'first of all', rating: 0, reviews: 0 } }])
        // every listener hears the new first workout
        for (const q of streams) await socket.next((m) => m.type === 'changes' && m.q === q && JSON.stringify(m).includes('first of all'))
        // All ten listeners have been served by now, so the difference covers the whole change: 1
        // if they share the result, up to 10 if each is evaluated by itself.
        return `${engine.evaluations - before} evaluation(s)`
      } finally {
        socket.close()
      }
    },
    '1 evaluation(s)',
  ],
  [
    "another client's request is answered while a large fan-out is still running",
    async (w) => {
      const owner = await w.socket('bob')
      const other = await w.socket('alice')
      try {
        // The filter on the owner limits the query to what Bob may read.
        const mine = collection('Persons/pB/PersonWorkouts').where('owner', '==', w.uid.bob)
        // 100 queries that cannot share a result: each asks from another "time" on
        for (let i = 0; i < 100; i++) owner.send({ type: 'listen-query', id: `f${i}`, query: queryToWire(mine.where('time', '>=', i).spec) })
        await owner.next((m) => m.id === 'f99')
        // Marks the end of the first answers. The wait below accepts only messages from this
        // position on, so nothing received earlier can count as the fan-out.
        const seen = owner.messages.length
        // A time of 500 lies above every query's lower bound of 0 to 99, so this one write
        // concerns all 100 queries.
        const run = { workout: doc('Workouts/w1'), rating: 5, owner: w.uid.bob, time: 500, group: 1 }
        const write = w.post(ROUTES.write, { op: 'set', path: 'Persons/pB/PersonWorkouts/late', data: writeToWire(run) }, 'bob')
        expect((await write).status).toBe(200)
        // the fan-out has begun once the first listener hears of the change
        await owner.next((m) => owner.messages.indexOf(m) >= seen && m.type === 'changes')
        // Sent by another account on another socket once the fan-out is known to have begun.
        other.send({ type: 'get', id: 'g', path: 'Persons/pA' })
        await other.next((m) => m.id === 'g')
        // Read as soon as the answer is in. Work still pending shows that the request did not have
        // to wait for the whole fan-out; `sliceMs: 0` keeps that window wide.
        const pending = w.cloud.app.liveDocuments.pending
        return pending > 0 ? 'answered during the fan-out' : 'answered after the fan-out'
      } finally {
        owner.close()
        other.close()
      }
    },
    'answered during the fan-out',
  ],
  [
    'live queries that differ only in their limit: another request is answered between their steps, and they go with the socket',
    async (w) => {
      const owner = await w.socket('bob')
      const other = await w.socket('alice')
      const engine = w.cloud.app.liveDocuments
      // Declared outside the `try`, because the final text also needs what is found after the
      // sockets have been closed.
      let outcome: string
      try {
        const mine = collection('Persons/pB/PersonWorkouts').where('owner', '==', w.uid.bob)
        // Here the queries share everything but the limit, so this covers the steps within one
        // shared result, where the row before covers separate queries.
        for (let i = 1; i <= 100; i++) owner.send({ type: 'listen-query', id: `n${i}`, query: queryToWire(mine.limit(i).spec) })
        await owner.next((m) => m.id === 'n100')
        const seen = owner.messages.length
        // its id sorts first, so every limit's rows change
        const run = { workout: doc('Workouts/w1'), rating: 5, owner: w.uid.bob, time: 501, group: 1 }
        const write = w.post(ROUTES.write, { op: 'set', path: 'Persons/pB/PersonWorkouts/a-first', data: writeToWire(run) }, 'bob')
        expect((await write).status).toBe(200)
        // The change may reach a listener as single changes or as a new snapshot; either shows
        // that the fan-out has begun.
        await owner.next((m) => owner.messages.indexOf(m) >= seen && (m.type === 'changes' || m.type === 'snapshot'))
        other.send({ type: 'get', id: 'g', path: 'Persons/pA' })
        await other.next((m) => m.id === 'g')
        outcome = engine.pending > 0 ? 'answered during the fan-out' : 'answered after the fan-out'
      } finally {
        owner.close()
        other.close()
      }
      // The server hears of the close some time later, so this looks every 10 ms and gives up
      // after 2 seconds.
      const gone = await new Promise<boolean>((resolve) => {
        const started = Date.now()
        // Both must reach zero: the queries themselves and the text kept for them. The engine
        // counts for the whole cloud, so a socket left open by another row would also keep this
        // from succeeding.
        const look = () => (engine.size.queries === 0 && engine.keptCharacters === 0 ? resolve(true) : Date.now() - started > 2000 ? resolve(false) : setTimeout(look, 10))
        look()
      })
      return `${outcome}; ${gone ? 'nothing held' : 'still held'} once the socket closed`
    },
    'answered during the fan-out; nothing held once the socket closed',
  ],
  [
    'the SQL live connection when its id token runs out',
    async (w) => {
      // a token issued an hour less 1.5 s ago runs out 1.5 s from now
      clockOffset = -(60 * 60 * 1000 - 1500)
      // Must finish before the clock is put back, since the token is dated by it. The offset is
      // -3,598,500 ms, which leaves 1,500 ms of the hour.
      const token = await w.signIn('alice')
      // The expiry is judged by this clock too. With the offset left in place the token would have
      // nearly an hour to go.
      clockOffset = 0
      const live = await RecordingSocket.open<SqlLiveServerMessage>(w.cloud.url, SQL_ROUTES.live)
      try {
        live.send({ type: 'auth', token })
        live.send({ type: 'join', id: 'c1', topic: 'public:Support', filters: [{ event: '*', schema: 'public', table: 'Support' }] })
        // Being joined proves that the token was accepted at first. Otherwise an error from the
        // start could be taken for the expiry.
        if (!(await live.next((m) => m.type === 'joined'))) return `never joined: ${JSON.stringify(live.messages)}`
        // Four seconds leave ample room after the 1.5 seconds the token still has.
        const ended = await live.next((m) => m.type === 'error', 4000)
        return ended && 'code' in ended ? ended.code : 'still signed in'
      } finally {
        live.close()
      }
    },
    'unauthenticated',
  ],
  [
    'a Google sign-in whose e-mail belongs to a password account',
    async (w) => {
      // Puts an account with Alice's e-mail but another name into the cloud's Google accounts,
      // which the consent below then picks by its `sub`.
      const google = seedGoogleAccount(w.cloud.app.db, { email: 'alice@example.com', displayName: 'Not Alice' })
      const tokens = await w.post(AUTH_ROUTES.googleConsent, { account: google.sub }, null)
      // The consent's answer is passed on unchanged as the body of the sign-in.
      const session = await w.post(AUTH_ROUTES.googleSignIn, tokens.body, null)
      const user = session.body.user as { uid?: string } | undefined
      // Checked by uid first, so a takeover of Alice's account is named plainly in the failure.
      if (user?.uid === w.uid.alice) return "signed in as Alice's account"
      return session.body.error?.code ?? `signed in as ${user?.uid}`
    },
    'account-exists-with-different-credential',
  ],
  [
    'a request naming a host the cloud does not serve',
    async (w) => {
      // The port in the claimed host is the real one, so only the name differs from what the cloud
      // serves.
      const port = new URL(w.cloud.url).port
      const answer = await getWithHost(w, `${AUTH_ROUTES.googleConsent}?origin=${encodeURIComponent(`http://rebound.example:${port}`)}`, `rebound.example:${port}`)
      return `${answer.status} ${answer.code}`
    },
    '403 permission-denied',
  ],
  [
    'a live connection naming a host the cloud does not serve',
    async (w) => {
      try {
        // Connects to the real address; the `host` header alone carries the other name.
        const socket = await RecordingSocket.open(w.cloud.url, ROUTES.live, undefined, { host: `rebound.example:${new URL(w.cloud.url).port}` })
        socket.close()
        return 'opened'
      } catch {
        return 'refused'
      }
    },
    'refused',
  ],
  [
    'device hellos without a token from one address beyond the cap',
    async (w) => {
      const sockets: RecordingSocket<{ type: string }>[] = []
      try {
        // Runs from 0 to 5, six hellos against a cap of five, each on a socket of its own and
        // without a token.
        for (let i = 0; i <= LIMITS.newDevicesPerAddressPerHour; i++) {
          const s = await RecordingSocket.open<{ type: string }>(w.cloud.url, MESSAGING_ROUTES.channel)
          sockets.push(s)
          s.send({ type: 'hello', token: null })
          await s.next((m) => m.type === 'token', 2000)
        }
        // Only the hello beyond the cap is judged. It has to be closed and must not have received
        // a token; a token followed by a close would count as issued.
        const last = sockets[sockets.length - 1]
        return last.closed && !last.messages.some((m) => m.type === 'token') ? 'refused' : 'token issued'
      } finally {
        for (const s of sockets) s.close()
      }
    },
    'refused',
  ],
  [
    'support messages of one account beyond the cap',
    async (w) => {
      let last = ''
      // Six inserts against a cap of five. `last` is overwritten each time, so the row reports the
      // sixth.
      for (let i = 0; i <= LIMITS.supportInsertsPerMinute; i++) {
        const answer = await w.post(SQL_ROUTES.insert, { table: 'Support', row: { msg: `message ${i}` } }, 'bob')
        last = `${answer.status} ${answer.body.error?.code ?? 'ok'}`
      }
      return last
    },
    '429 resource-exhausted',
  ],
  [
    'a get sent right after a write on the same socket',
    async (w) => {
      const socket = await w.socket('alice')
      try {
        // The read follows without waiting for the write's answer. It sees the new nickname only
        // if the cloud handles the messages of one socket in the order they were sent.
        socket.send({ type: 'write', id: 'w', op: 'update', path: 'Persons/pA', data: writeToWire({ nickname: 'written first' }) })
        socket.send({ type: 'get', id: 'g', path: 'Persons/pA' })
        const answer = await socket.next((m) => m.id === 'g')
        return JSON.stringify(answer).includes('written first') ? 'sees the write' : 'misses the write'
      } finally {
        socket.close()
      }
    },
    'sees the write',
  ],
  [
    'a flood of bad messages on the SQL live connection',
    async (w) => {
      const live = await RecordingSocket.open<SqlLiveServerMessage>(w.cloud.url, SQL_ROUTES.live)
      // Sixty messages that do not parse, enough for the cloud to give the connection up.
      for (let i = 0; i < 60 && !live.closed; i++) live.send('not json')
      return closedBySecond(live)
    },
    'closed',
  ],
  [
    'a flood of well-formed messages on the SQL live connection',
    async (w) => {
      const live = await RecordingSocket.open<SqlLiveServerMessage>(w.cloud.url, SQL_ROUTES.live)
      // Signed in first, so the close is not about a missing account. The 2,000 messages are valid
      // in form, which leaves their number as the reason.
      live.send({ type: 'auth', token: w.token.alice })
      for (let i = 0; i < 2000 && !live.closed; i++) live.send({ type: 'leave', id: `c${i}` })
      return closedBySecond(live)
    },
    'closed',
  ],
  [
    "live queries that differ only in a filter value: each person's own results",
    async (w) => {
      // Both sockets are open together, so the two queries are live at the same time and could be
      // mixed up.
      const [a, b] = await Promise.all([w.socket('alice'), w.socket('bob')])
      try {
        // The queries have the same shape and differ in one value. If a result were shared by
        // shape alone, one person would be sent the other's history.
        const history = (uid: string) => queryToWire(collectionGroup('PersonWorkouts').where('owner', '==', uid).spec)
        a.send({ type: 'listen-query', id: 'h', query: history(w.uid.alice) })
        b.send({ type: 'listen-query', id: 'h', query: history(w.uid.bob) })
        const [ra, rb] = await Promise.all([a.next((m) => m.id === 'h'), b.next((m) => m.id === 'h')])
        // The second segment of a path such as "Persons/pB/PersonWorkouts/r0" is the person. The
        // set reduces many results to the people they belong to.
        const owners = (m: unknown) => new Set(((m as { docs?: { path: string }[] }).docs ?? []).map((d) => d.path.split('/')[1]))
        return `alice sees ${[...owners(ra)].join(',')}; bob sees ${[...owners(rb)].join(',')}`
      } finally {
        a.close()
        b.close()
      }
    },
    'alice sees pA; bob sees pB',
  ],
  [
    'a burst of small writes to a large document of one account, while another account reads',
    async (w) => {
      // a person made large by a long address, well under the size limit
      const path = 'Persons/pBig'
      // Each small update below has to deal with a document of a million characters, which keeps
      // the queue busy long enough to be observed.
      w.cloud.app.documents.seed([{ path, data: { owner: w.uid.carol, name: 'Carol', address: 'a'.repeat(1_000_000) } }])
      const writer = await w.socket('carol')
      const reader = await w.socket('alice')
      try {
        const writes = 100
        // Sent without waiting for answers, so the writes pile up.
        for (let i = 0; i < writes; i++) writer.send({ type: 'write', id: `w${i}`, op: 'update', path, data: writeToWire({ nickname: `n${i}` }) })
        // the other account is answered while the burst is still queued, not after it
        reader.send({ type: 'get', id: 'g', path: 'Persons/pA' })
        await reader.next((m) => m.id === 'g')
        // Read right after Alice's answer: anything still queued means that she was served ahead
        // of the rest of the burst.
        const during = w.cloud.app.documents.queued > 0 ? 'answered during the burst' : 'answered after the burst'
        // The condition ignores the message it is given and counts all answers to writes, results
        // and errors alike, until there are 100.
        await writer.next(() => writer.messages.filter((m) => m.id?.startsWith('w')).length === writes, 60_000)
        const answers = writer.messages.filter((m) => m.id?.startsWith('w'))
        // Turns ids back into numbers, "w42" into 42, so that the latest accepted write can be
        // found.
        const acknowledged = answers.filter((m) => m.type === 'result').map((m) => Number(m.id?.slice(1)))
        const refused = new Set(answers.flatMap((m) => (m.type === 'error' ? [m.code] : [])))
        const stored = w.cloud.app.documents.getData(path)?.nickname
        // Refused writes must leave no trace and accepted ones must apply in order. If w0 to w59
        // were acknowledged and the others refused, the stored nickname has to be n59. With no
        // acknowledgement the comparison fails, since the maximum of nothing is -Infinity.
        const kept = stored === `n${Math.max(...acknowledged)}` ? 'the last acknowledged write stored' : `stored ${String(stored)}`
        return `${during}; refused with ${[...refused].join(',') || 'nothing'}; ${kept}`
      } finally {
        writer.close()
        reader.close()
        // Takes the large document away again, so later rows do not work around it.
        w.cloud.app.documents.write({ op: 'delete', path })
      }
    },
    'answered during the burst; refused with resource-exhausted; the last acknowledged write stored',
  ],
  [
    'signed-out listeners of one address beyond their share, then an account at the same address',
    async (w) => {
      const sockets: LiveSocket[] = []
      try {
        let refused: string | undefined
        // At most 300 listeners, below the address's cap of 400, so a refusal here shows that
        // signed-out listeners have a smaller share of their own.
        for (let s = 0; s < 3 && !refused; s++) {
          const socket = await w.socket(null)
          sockets.push(socket)
          for (let i = 0; i < 100; i++) socket.send({ type: 'listen-doc', id: `v${i}`, path: 'Version/tervalo' })
          await socket.next((m) => m.id === 'v99')
          const error = socket.messages.find((m) => m.type === 'error')
          refused = error?.type === 'error' ? error.code : undefined
        }
        // Opened while the signed-out sockets are still holding their listeners, which is the
        // situation in which an account must still get through.
        const alice = await w.socket('alice')
        sockets.push(alice)
        alice.send({ type: 'listen-doc', id: 'me', path: 'Persons/pA' })
        const mine = await alice.next((m) => m.id === 'me')
        return `signed out: ${refused ?? 'ok'}; alice: ${mine?.type}`
      } finally {
        await closeAll(sockets)
      }
    },
    'signed out: resource-exhausted; alice: snapshot',
  ],
  [
    'socket upgrades from a page of another origin, on each of the three sockets',
    async (w) => {
      const evil = 'http://evil.example'
      // `Promise.all` keeps the order of the routes, so the position in the text tells which
      // socket let the page in.
      return (await Promise.all([ROUTES.live, MESSAGING_ROUTES.channel, SQL_ROUTES.live].map((route) => openFrom(w, route, evil)))).join(', ')
    },
    'refused, refused, refused',
  ],
  [
    "socket upgrades from the cloud's own page, from an app origin it knows, and from no page at all",
    async (w) => {
      // The cloud's address with the name "localhost" in place of the number, as a page opened
      // under that name would send it. The connection itself still goes to the numeric address.
      const own = w.cloud.url.replace('127.0.0.1', 'localhost')
      return (await Promise.all([own, 'http://app.example', undefined].map((origin) => openFrom(w, ROUTES.live, origin)))).join(', ')
    },
    'opened, opened, opened',
  ],
  [
    "an update of a missing person and of another account's person",
    (w) => sameRefusal(w, 'alice', { op: 'update', path: 'Persons/nobody', data: writeToWire({ name: 'x' }) }, { op: 'update', path: 'Persons/pB', data: writeToWire({ name: 'x' }) }),
    'the same 403',
  ],
  [
    "a set of a missing user document and of another account's",
    (w) => sameRefusal(w, 'alice', { op: 'set', path: 'Users/nobody', data: writeToWire({ uid: 'nobody' }) }, { op: 'set', path: `Users/${w.uid.bob}`, data: writeToWire({ uid: w.uid.bob }) }),
    'the same 403',
  ],
  [
    'a set of a missing deletion request and of a stored one',
    async (w) => {
      // d1 is stored for Bob while d2 does not exist. Both sets send the same data, so existence
      // is the only difference a refusal could give away.
      w.cloud.app.documents.seed([{ path: 'DeletionRequests/d1', data: { account: w.uid.bob, person: doc('Persons/pB'), requestedAt: new Timestamp(1_700_000_000, 0) } }])
      const data = writeToWire({ account: w.uid.alice, person: doc('Persons/pB'), requestedAt: serverTimestamp() })
      return sameRefusal(w, 'alice', { op: 'set', path: 'DeletionRequests/d2', data }, { op: 'set', path: 'DeletionRequests/d1', data })
    },
    'the same 403',
  ],
  [
    'a crash report whose message carries a line of its own',
    async (w) => {
      // Written to look like a line the cloud might print for a text message, and placed after a
      // line break in both the message and the stack.
      const forged = 'SMS to +447700900123: 111111 is your Tervalo sign-in code.'
      const body = { fatal: false, name: 'Error', message: `x\n${forged}`, userId: '', stack: `Error: x\n${forged}` }
      const answer = await w.post(CRASH_ROUTES.report, body, null)
      if (answer.status !== 200) return `report refused: ${answer.status}`
      // The last text logged belongs to this report, since the answer to it has already arrived.
      const lines = crashLog.at(-1)?.split('\n') ?? []
      // Only a line that begins with the words counts as forged. Indented or prefixed, they can be
      // seen to belong to the report.
      return lines.some((l) => l.startsWith('SMS to')) ? 'printed as a line of its own' : 'printed within the report'
    },
    'printed within the report',
  ],
  [
    'SMS codes for many different numbers from one address',
    async (w) => {
      let last = ''
      // Five requests against a cap of four. Each goes to a different number, from +447700901000
      // to +447700901004, so a limit per number cannot be what refuses the last.
      for (let i = 0; i <= SMS_PER_ADDRESS; i++) {
        const answer = await w.post(AUTH_ROUTES.phoneCode, { phoneNumber: `+44770090${String(1000 + i)}` }, null)
        last = `${answer.status} ${answer.body.error?.code ?? 'sent'}`
      }
      return last
    },
    '429 too-many-requests',
  ],
  [
    "a Google sign-in whose e-mail, stored in capitals and with spaces, belongs to a password account",
    async (w) => {
      const google = seedGoogleAccount(w.cloud.app.db, { email: 'bob.google@example.com', displayName: 'Not Bob' })
      w.cloud.app.db.prepare('UPDATE auth_google_accounts SET email = ? WHERE sub = ?').run('  Bob@Example.COM ', google.sub)
      const tokens = await w.post(AUTH_ROUTES.googleConsent, { account: google.sub }, null)
      const session = await w.post(AUTH_ROUTES.googleSignIn, tokens.body, null)
      const user = session.body.user as { uid?: string } | undefined
      // The error code comes first; without one the text tells whether Bob's account was entered
      // or a separate one was made.
      return session.body.error?.code ?? `signed in as ${user?.uid === w.uid.bob ? 'Bob' : 'a new account'}`
    },
    'account-exists-with-different-credential',
  ],
]

it.each(rows)('%s', async (_label, run, expected) => {
  expect(await run(world)).toBe(expected)
  // still serving afterwards
  expect((await world.post(ROUTES.get, { path: 'Version/tervalo' }, 'alice')).status).toBe(200)
})

// Bob rates here because Carol has already rated this workout in the table above.
it('adds a rating to the counters once', async () => {
  // The counters are compared with what they were just before, since earlier ratings have already
  // moved them.
  const before = world.cloud.app.documents.getData('Workouts/w1')
  await world.post(ROUTES.write, { op: 'update', path: 'Workouts/w1', data: rating(3) }, 'bob')
  await world.post(ROUTES.write, { op: 'update', path: 'Workouts/w1', data: rating(3) }, 'bob')
  const after = world.cloud.app.documents.getData('Workouts/w1')
  // Two ratings of 3 were sent, but the sum may grow by 3 and not 6, and the reviews by 1 and not
  // 2. The second write's answer is not looked at; the counters are the proof.
  expect({ rating: after?.rating, reviews: after?.reviews }).toEqual({ rating: (before?.rating as number) + 3, reviews: (before?.reviews as number) + 1 })
})
